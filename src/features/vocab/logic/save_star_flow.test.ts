/*
 * Pins down the star that saves a word: where its vocabulary id comes from, when it counts as
 * saved, and what a tap asks of the repo and reports back. An in-memory repo logs its calls in
 * order, so the tests can also prove that a request was not made. The looked-up id is passed in
 * and handed back with each toggle, which is how it survives from one tap to the next.
 */
import { ApiException } from '@/core/api_exception';
import {
  isWordSaved,
  knownVocabId,
  SAVE_STAR_NOTICES,
  toggleSavedWord,
  type SaveStarRepo,
} from '@/features/vocab/logic/save_star_flow';

/** A word bank in memory that records what the star asked of it. */
function bank(ids: Record<string, number | null>, failing: 'find' | 'save' | null = null) {
  const calls: string[] = [];
  const repo: SaveStarRepo = {
    async find(word, article) {
      // Logged before the possible throw, so a failing call is recorded too. Trimming removes the
      // space left by a missing article, giving 'find Quatsch'.
      calls.push(`find ${word} ${article ?? ''}`.trim());
      if (failing === 'find') throw new ApiException('offline', 'Nuk ka internet.');
      return ids[word] ?? null;
    },
    async save(vocabId, saved) {
      calls.push(`save ${vocabId} ${saved}`);
      if (failing === 'save') throw new ApiException('server_error', 'Gabim', 500);
      return { ok: true };
    },
  };
  return { repo, calls };
}

// An id of 1,000,000 or more holds the vocabulary id as its offset, so 1,000,042 gives 42. The
// offset 0 is a real id and must not be taken for a missing one. The small ids depend on the
// looked-up value alone.
test.each([
  [1_000_042, null, 42],
  [1_000_000, null, 0],
  [17, null, null],
  [17, 305, 305],
  [0, null, null],
])('word id %d with looked-up id %s knows vocabulary id %s', (wordId, lookedUp, known) => {
  expect(knownVocabId(wordId, lookedUp)).toBe(known);
});

test('a word counts as saved only with a known id among the saved ids', () => {
  expect(isWordSaved(42, new Set([42]))).toBe(true);
  expect(isWordSaved(null, new Set([42]))).toBe(false);
  expect(isWordSaved(7, new Set())).toBe(false);
});

// The bank is empty, so a lookup would find nothing; the save can succeed only with the 42 taken
// from the word id.
test('a bank word saves its own vocabulary id without asking find', async () => {
  const { repo, calls } = bank({});
  const outcome = await toggleSavedWord({ wordId: 1_000_042, word: 'Hund', article: 'der', lookedUp: null, wasSaved: false }, repo);
  expect(calls).toEqual(['save 42 true']);
  expect(outcome).toEqual({ lookedUp: null, notice: SAVE_STAR_NOTICES.saved, changed: true });
});

test('a course word asks find on its first tap only', async () => {
  const { repo, calls } = bank({ Hund: 305 });
  const first = await toggleSavedWord({ wordId: 17, word: 'Hund', article: 'der', lookedUp: null, wasSaved: false }, repo);
  expect(first.lookedUp).toBe(305);
  // Handing back the 305 from the first tap spares a second find, and wasSaved turns the tap into
  // a removal, logged as 'save 305 false'.
  const second = await toggleSavedWord({ wordId: 17, word: 'Hund', article: 'der', lookedUp: first.lookedUp, wasSaved: true }, repo);
  expect(calls).toEqual(['find Hund der', 'save 305 true', 'save 305 false']);
  expect(second.notice).toBe(SAVE_STAR_NOTICES.removed);
});

// Without an id there is nothing to save, so the log ends after the lookup and the outcome has its
// own notice.
test('a word the bank does not know is not saved', async () => {
  const { repo, calls } = bank({});
  const outcome = await toggleSavedWord({ wordId: 17, word: 'Quatsch', article: null, lookedUp: null, wasSaved: false }, repo);
  expect(calls).toEqual(['find Quatsch']);
  expect(outcome).toEqual({ lookedUp: null, notice: SAVE_STAR_NOTICES.notInBank, changed: false });
});

// The two steps fail with different errors, one offline and one a server error with status 500,
// yet the learner gets the same notice for both.
test.each(['find', 'save'] as const)('a failing %s ends in the offline notice and changes nothing', async (failing) => {
  const { repo } = bank({ Hund: 305 }, failing);
  const outcome = await toggleSavedWord({ wordId: 17, word: 'Hund', article: 'der', lookedUp: null, wasSaved: false }, repo);
  expect(outcome.notice).toBe('Nuk u ruajt. Kontrollo internetin.');
  expect(outcome.changed).toBe(false);
  // an id found before the save failed is kept for the next tap
  expect(outcome.lookedUp).toBe(failing === 'save' ? 305 : null);
});
