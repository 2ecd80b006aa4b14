/*
 * Pins down how lesson exercises are normalised, graded, described and scored, mostly through
 * tables of cases. Exercises are built from JSON by the content model, so the cases cover its
 * reading of odd values as well as the checker's rules. Small builders produce the learner's
 * responses, and the shared fixtures are spread and altered where a case needs one field to
 * differ. The tables keep three outcomes apart: right, wrong and not answered yet.
 */
import type { JsonMap } from '@/core/json';
import { Exercise } from '@/data/models/content';
import { ExerciseChecker, type ExerciseResponse } from '@/features/lesson/logic/exercise_checker';

/**
 * Going through `fromJson` matters for malformed content: a textual `'0'` has to arrive as option
 * index 0, and a numeric answer to an input exercise must not count as text.
 */
const ex = (json: JsonMap) => Exercise.fromJson(json);
const option = (index: number): ExerciseResponse => ({ kind: 'option', index });
const placed = (...words: string[]): ExerciseResponse => ({ kind: 'order', placed: words });
const typed = (text: string): ExerciseResponse => ({ kind: 'text', text });
/**
 * The map goes from left text to right text, so a repeated left text would overwrite the earlier
 * entry. Mistakes are counted separately, since a wrong pairing that was later corrected leaves no
 * trace in the map.
 */
const matched = (pairs: [string, string][], mistakes = 0): ExerciseResponse => ({
  kind: 'match',
  matched: new Map(pairs),
  mistakes,
});

const choice = { type: 'choice', options: ['Hund', 'Katze'], answer: 1 };
/**
 * The word tile carries a full stop that the answer lacks, so comparing the raw strings would
 * fail; both sides have to be normalised first.
 */
const order = { type: 'order', words: ['müde.', 'ich', 'bin'], answer: 'Ich bin müde', answer_alt: ['Bin ich müde'] };
const pairs = [
  ['Hund', 'qen'],
  ['Katze', 'mace'],
];
const match = { type: 'match', pairs };
/**
 * The blank alternative must never become an accepted answer, while `Straße` exercises the ß rule
 * alongside the umlaut in the main answer.
 */
const input = { type: 'input', sentence_de: 'Ich bin ___.', answer: 'müde', answer_alt: ['  ', 'Straße'] };

// Marks are removed before whitespace is collapsed, so a mark standing alone between two spaces
// leaves one space, not two. Apostrophe variants are unified rather than dropped, and hyphens and
// parentheses survive.
describe('normalize', () => {
  test.each([
    ['  Ich   BIN müde!  ', 'ich bin müde'],
    ['l’amico', "l'amico"],
    ['«Hallo», sagte er.', 'hallo sagte er'],
    ['„Wie geht`s?“ ¿¡Ja!?', "wie geht's ja"],
    ['Baden-Württemberg (Süd)', 'baden-württemberg (süd)'],
    ['\t a \n b ', 'a b'],
  ])('%j → %j', (text, expected) => {
    expect(ExerciseChecker.normalize(text)).toBe(expected);
  });
});

// Null means the view has nothing to report yet, which differs from false. For input, ` Muede! `
// and `müde` both reduce to `muede` and match, while `mude` stays as it is and fails. For match,
// the pairs must be complete and correct, and at most one mistake is tolerated: 1 passes, 2 fails.
describe('answerFor grades each exercise type', () => {
  test.each<[string, JsonMap, ExerciseResponse, boolean | null]>([
    ['choice: the right option', choice, option(1), true],
    ['choice: another option', choice, option(0), false],
    ['choice: no answer index marks every option wrong', { ...choice, answer: null }, option(0), false],
    ['listen: the right option', { ...choice, type: 'listen', text_de: 'Katze' }, option(1), true],
    ['gap: an index given as text', { type: 'gap', options: ['bin', 'bist'], answer: '0' }, option(0), true],
    ['gap: the wrong option', { type: 'gap', options: ['bin', 'bist'], answer: 0 }, option(1), false],
    ['unknown type grades as a choice', { ...choice, type: 'quiz' }, option(1), true],
    ['order: punctuation and case do not count', order, placed('ich', 'bin', 'müde.'), true],
    ['order: an alternative order', order, placed('bin', 'ich', 'müde.'), true],
    ['order: a wrong order', order, placed('müde.', 'bin', 'ich'), false],
    ['order: only part of the sentence', order, placed('ich', 'bin'), false],
    ['order: nothing placed is no answer', order, placed(), null],
    ['order: an empty answer is never right', { ...order, answer: '', answer_alt: [] }, placed(''), false],
    ['match: all pairs, no mistake', match, matched([['Hund', 'qen'], ['Katze', 'mace']]), true],
    ['match: one wrong pairing is forgiven', match, matched([['Hund', 'qen'], ['Katze', 'mace']], 1), true],
    ['match: two wrong pairings', match, matched([['Hund', 'qen'], ['Katze', 'mace']], 2), false],
    ['match: a pair mapped wrong', match, matched([['Hund', 'mace'], ['Katze', 'qen']]), false],
    ['match: not all pairs matched yet', match, matched([['Hund', 'qen']]), null],
    ['input: the answer', input, typed('müde'), true],
    ['input: umlaut typed as two letters, any case', input, typed(' Muede! '), true],
    ['input: umlaut dropped is wrong', input, typed('mude'), false],
    ['input: an alternative with ß typed as ss', input, typed('strasse'), true],
    ['input: a wrong word', input, typed('wach'), false],
    ['input: blank text is no answer', input, typed('   '), null],
    ['flash reports right', { type: 'flash', word_id: 9 }, { kind: 'seen' }, true],
    ['read reports right', { type: 'read', lines: [] }, { kind: 'seen' }, true],
    ['speak reports right', { type: 'speak', de: 'Hallo' }, { kind: 'seen' }, true],
    ['reveal reports right', { type: 'reveal', answer_de: 'Ja' }, { kind: 'seen' }, true],
  ])('%s', (_, json, response, expected) => {
    const answer = ExerciseChecker.answerFor(ex(json), response);
    // The null check keeps "no answer" distinct; reading it as false would hide an exercise that
    // was graded too early.
    expect(answer === null ? null : answer.correct).toBe(expected);
  });

  test('checkInput rejects empty input and never matches through a blank alternative', () => {
    // The numeric answer supplies no usable text, leaving only blank candidates. A typed `.` is
    // not blank itself but normalises to an empty string, so without the guards it would equal a
    // blank alternative.
    const onlyBlank = ex({ type: 'input', answer: 5, answer_alt: ['', '  '] });
    expect(ExerciseChecker.checkInput(ex(input), '')).toBe(false);
    expect(ExerciseChecker.checkInput(onlyBlank, '.')).toBe(false);
  });

  // No normalisation happens here, unlike in typed answers: `hund` differs from `Hund`. The texts
  // come from the exercise's own pairs, so an exact comparison is enough.
  test('isPairCorrect compares texts exactly', () => {
    expect(ExerciseChecker.isPairCorrect(ex(match), 'Hund', 'qen')).toBe(true);
    expect(ExerciseChecker.isPairCorrect(ex(match), 'hund', 'qen')).toBe(false);
    expect(ExerciseChecker.isPairCorrect(ex(match), 'Hund', 'mace')).toBe(false);
  });
});

// Two conditions must hold: the type is one that gets graded, and the content can be answered.
// Repeated left texts fail the second, because `[a, x]` and `[a, y]` share one map key; the
// matched map could never reach size 2 and `answerFor` would keep returning null.
describe('isGraded', () => {
  test.each<[string, JsonMap, boolean]>([
    ['choice', choice, true],
    ['listen', { ...choice, type: 'listen' }, true],
    ['gap', { type: 'gap', options: ['bin'], answer: 0 }, true],
    ['order', order, true],
    ['match', match, true],
    ['input', input, true],
    ['flash', { type: 'flash' }, false],
    ['read', { type: 'read' }, false],
    ['speak', { type: 'speak' }, false],
    ['reveal', { type: 'reveal' }, false],
    // content nobody can answer must not hold up the lesson
    ['choice without options', { type: 'choice', answer: 0 }, false],
    ['listen without options', { type: 'listen', text_de: 'Hallo' }, false],
    ['order without words', { type: 'order', answer: 'Ich bin' }, false],
    ['match without pairs', { type: 'match' }, false],
    ['match with a repeated left text', { type: 'match', pairs: [['a', 'x'], ['a', 'y']] }, false],
    ['match with a repeated right text', { type: 'match', pairs: [['a', 'x'], ['b', 'x']] }, false],
    ['input whose answer is not text', { type: 'input', answer: 3 }, false],
    ['input with only an alternative answer', { type: 'input', answer: 3, answer_alt: ['drei'] }, true],
  ])('%s', (_, json, expected) => {
    expect(ExerciseChecker.isGraded(ex(json))).toBe(expected);
  });
});

// An index outside the options yields an empty string, so index 5 of two options leaves `Ich
// müde.` with both spaces around the gap. Only the first gap is filled. In a plain replacement
// string `$&` would insert the matched `___`; the replacer function keeps it as typed.
describe('correctAnswer', () => {
  test.each<[string, JsonMap, string]>([
    ['gap fills the first gap', { type: 'gap', sentence_de: 'Ich ___ müde.', options: ['bin', 'bist'], answer: 0 }, 'Ich bin müde.'],
    ['gap with an index outside the options', { type: 'gap', sentence_de: 'Ich ___ müde.', options: ['bin', 'bist'], answer: 5 }, 'Ich  müde.'],
    ['gap without a sentence', { type: 'gap', options: ['bin'], answer: 0 }, 'bin'],
    ['input fills only the first gap', { type: 'input', sentence_de: 'Ich ___ müde, du ___ wach.', answer: 'bin' }, 'Ich bin müde, du ___ wach.'],
    ['input keeps "$" literal', { type: 'input', sentence_de: 'Es kostet ___.', answer: '5 $&' }, 'Es kostet 5 $&.'],
    ['input without a sentence', { type: 'input', answer: 'müde' }, 'müde'],
    ['input without an answer text', { type: 'input', sentence_de: 'Ich ___.' }, 'Ich .'],
    ['order', order, 'Ich bin müde'],
    ['order without an answer', { type: 'order', words: ['a'] }, ''],
    ['match', match, 'Hund = qen, Katze = mace'],
    ['choice', choice, 'Katze'],
    ['choice without an answer index', { ...choice, answer: null }, ''],
    ['listen with a negative index', { ...choice, type: 'listen', answer: -1 }, ''],
  ])('%s', (_, json, expected) => {
    expect(ExerciseChecker.correctAnswer(ex(json))).toBe(expected);
  });
});

// The result is a whole percentage held between 0 and 100. One of 8 gives 12.5 and rounds up to
// 13, while 5 of 4 gives 125 and is cut to 100. A graded count of zero or less returns 100 before
// the division, so a lesson with nothing to grade counts as full marks.
describe('score', () => {
  test.each([
    [0, 0, 100],
    [2, 3, 67],
    [1, 8, 13],
    [1, 3, 33],
    [5, 4, 100],
    [0, 4, 0],
    [3, -1, 100],
  ])('score(%i, %i) = %i', (right, graded, expected) => {
    expect(ExerciseChecker.score(right, graded)).toBe(expected);
  });
});
