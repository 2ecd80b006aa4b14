/*
 * Exercises the word list, word lookup and due-review endpoints through the shared test client.
 * The cases check the HTTP replies step by step, because the calls build on each other: a save or
 * a review changes what the next list call returns. The last suite goes the other way round, from
 * a finished lesson to course words falling due, and also looks into the backend state to confirm
 * the stored repetition count.
 */
import { withTestClient } from '../test_client';

const dev = withTestClient();

const idsOf = (words: { i: number }[]) => words.map((word) => word.i);

describe('the learner’s own words', () => {
  test('saving, missing and removing words shapes the saved and due lists', async () => {
    expect((await dev.client.call('/words/mine')).json).toEqual({ saved: [], due: [], due_count: 0, course_due_count: 0 });

    const save = await dev.client.call('/words/save', { vocab_id: 301, saved: true });
    expect(save.json).toEqual({ ok: true, vocab_id: 301, saved: true });
    // 702 and 704 were not saved before. The wrong answer must put 702 among the due words, while
    // the right answer on 704 must leave no trace in either list.
    const results = [
      { vocab_id: 702, correct: false },
      { vocab_id: 704, correct: true },
    ];
    await dev.client.call('/words/review', { results });
    let mine = (await dev.client.call('/words/mine')).json;
    // a right answer on a word that is not on the list leaves it off
    expect(idsOf(mine.saved)).toEqual([301]);
    // Sorted by id, so the check does not depend on which of the two became due first.
    expect(idsOf(mine.due).sort()).toEqual([301, 702]);
    expect(mine.due_count).toBe(2);
    expect(mine.saved[0]).toMatchObject({ de: 'Apfel', a: 'der', sq: 'mollë' });

    // a right answer sends a listed word a day away
    await dev.client.call('/words/review', { results: [{ vocab_id: 301, correct: true }] });
    mine = (await dev.client.call('/words/mine')).json;
    expect(idsOf(mine.due)).toEqual([702]);
    expect(idsOf(mine.saved)).toEqual([301]);

    await dev.client.call('/words/save', { vocab_id: 301, saved: false });
    mine = (await dev.client.call('/words/mine')).json;
    expect(mine.saved).toEqual([]);
    // 702 is due without being saved, so taking 301 off the list must not touch it.
    expect(idsOf(mine.due)).toEqual([702]);
  });

  test.each([
    ['a word of the bank', { de: 'Apfel', article: 'der' }, 301],
    ['a word in another letter case without article', { de: 'apfel', article: '' }, 301],
    ['a word with a note, by its article', { de: 'Bank', article: 'die' }, 406],
    ['a word the bank does not know', { de: 'Raumschiff', article: 'das' }, null],
  ])('POST /words/find finds %s', async (_name, body, vocabId) => {
    expect((await dev.client.call('/words/find', body)).json).toEqual({ vocab_id: vocabId });
  });

  test('saving a word the bank does not know is not found; a body without its id is refused', async () => {
    const unknown = await dev.client.call('/words/save', { vocab_id: 424242, saved: true });
    expect(unknown.status).toBe(404);
    expect(unknown.json.error.code).toBe('not_found');
    // A missing id fails validation with 422, while a review body without its result list is a
    // malformed request with 400.
    expect((await dev.client.call('/words/save', { saved: true })).status).toBe(422);
    expect((await dev.client.call('/words/review', {})).status).toBe(400);
  });
});

describe('GET /reviews/due', () => {
  test('course words fall due once a lesson of their module is finished, and graded reviews move them on', async () => {
    expect((await dev.client.call('/reviews/due?limit=20')).json).toEqual({ cards: [], due_count: 0 });
    await dev.client.sync({ type: 'lesson_complete', lesson_id: 1031, score: 90 });

    let due = (await dev.client.call('/reviews/due?limit=20')).json;
    const wordIds = due.cards.map((card: { word: { id: number } }) => card.word.id);
    expect(wordIds).toEqual([10301, 10302, 10303, 10304, 10305, 10306]);
    expect(due.due_count).toBe(6);
    expect(due.cards[0]).toEqual({
      word: expect.objectContaining({ id: 10301, module_id: 103, de: 'Mutter', article: 'die', plural: 'Mütter' }),
      reps: 0,
    });
    expect((await dev.client.call('/words/mine')).json.course_due_count).toBe(6);

    // Grades 2 and 1 take a word out of the due list, grade 0 leaves it there.
    await dev.client.sync(
      { type: 'review', word_id: 10301, grade: 2 },
      { type: 'review', word_id: 10302, grade: 1 },
      { type: 'review', word_id: 10303, grade: 0 },
    );
    due = (await dev.client.call('/reviews/due?limit=2')).json;
    // Two of the six words moved on, so four remain due. The limit of 2 shortens the cards but not
    // the count.
    expect(due.due_count).toBe(4);
    expect(due.cards.map((card: { word: { id: number } }) => card.word.id)).toEqual([10303, 10304]);
    expect(dev.backend.state.courseReviews.find((row) => row.wordId === 10301)?.reps).toBe(1);
  });
});
