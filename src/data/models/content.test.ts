/*
 * Pins down how the course content readers treat untidy replies. Plain values go through fromJson
 * and the tests compare the resulting fields, so they cover the conversion helpers as well as the
 * models. Beside the defaults they fix which entries are dropped, which are repaired, and how a
 * word joins its article.
 */
import { Exercise, Lesson, Module, Word, withArticle } from '@/data/models/content';

// One raw "answer" feeds two fields: the text is kept only for strings, the index only for whole
// numbers. So '2' fills both, 'Ich bin müde' only the text, and the number 2.9 is cut to index 2
// while the text '2.5' gives no index.
describe('Exercise "answer"', () => {
  test.each<[unknown, number | null, string | null]>([
    ['2', 2, '2'],
    [2, 2, null],
    [2.9, 2, null],
    ['Ich bin müde', null, 'Ich bin müde'],
    ['2.5', null, '2.5'],
    ['', null, ''],
    [null, null, null],
    [undefined, null, null],
    [true, 1, null],
  ])('%j gives index %j and answer text %j', (answer, index, text) => {
    const exercise = Exercise.fromJson({ answer });
    expect(exercise.answerIndex).toBe(index);
    expect(exercise.answerText).toBe(text);
  });
});

test('"pairs" keeps lists of two or more elements as two texts and skips everything else', () => {
  const exercise = Exercise.fromJson({ type: 'match', pairs: [['Hund', 'qen'], ['solo'], 'Katze', [1, 2, 3]] });
  // ['solo'] is too short and 'Katze' is no list, so both go; [1, 2, 3] loses its third element
  // and becomes texts.
  expect(exercise.pairs).toEqual([
    ['Hund', 'qen'],
    ['1', '2'],
  ]);
  expect(Exercise.fromJson({ pairs: 'Hund=qen' }).pairs).toEqual([]);
});

test('"lines" drops entries without a "de" and keeps a missing speaker as none', () => {
  const exercise = Exercise.fromJson({
    type: 'read',
    lines: [
      { de: 'Hallo!', sq: 'Përshëndetje!', who: 'A' },
      { sq: 'pa tekst' },
      { de: '', sq: 'bosh' },
      { de: 'Tschüss' },
      7,
    ],
  });
  // The entry 7 reads as an empty map and falls out for the same reason as the two without German
  // text.
  expect(exercise.lines).toEqual([
    { de: 'Hallo!', sq: 'Përshëndetje!', who: 'A' },
    { de: 'Tschüss', sq: '', who: null },
  ]);
});

test('a lesson keeps only the ten known exercise types, in order, and reads a missing type as choice', () => {
  const lesson = Lesson.fromJson({
    id: '9',
    exercises: [{ type: 'listen' }, { type: 'video' }, {}, 'junk', { type: 'input' }],
  });
  // Five entries leave four: 'video' is dropped, while {} and 'junk' both read as a map without a
  // type and become 'choice'.
  expect(lesson.exercises.map((exercise) => exercise.type)).toEqual(['listen', 'choice', 'choice', 'input']);
  expect(lesson).toMatchObject({ id: 9, xpReward: 25, completed: false, bestScore: 0, grammarSq: null });
});

describe('Module', () => {
  const lesson = (completed: boolean) => Lesson.fromJson({ completed });

  test('reads its defaults and the lessons it is given', () => {
    const module = Module.fromJson({ id: 3 }, [lesson(true), lesson(false)]);
    expect(module).toMatchObject({ id: 3, level: 'A1', track: 'main', description: null, icon: null, section: null });
    expect(module.lessons).toHaveLength(2);
    expect(module.isWork).toBe(false);
    expect(Module.fromJson({ track: 'work' }).isWork).toBe(true);
  });

  // The empty list is the edge case: no lesson is done, yet the module counts as completed.
  test.each<[boolean[], number, boolean]>([
    [[], 0, true],
    [[true, true], 2, true],
    [[true, false, true], 2, false],
  ])('lessons done %j give doneCount %d and completed %s', (done, count, completed) => {
    const module = Module.fromJson({}, done.map(lesson));
    expect(module.doneCount).toBe(count);
    expect(module.completed).toBe(completed);
  });
});

// Both the straight and the typographic apostrophe must join without a blank; an empty article
// acts like none.
test.each<[string | null, string, string]>([
  [null, 'Hund', 'Hund'],
  ['', 'Hund', 'Hund'],
  ['der', 'Hund', 'der Hund'],
  ["l'", 'acqua', "l'acqua"],
  ['l’', 'eau', 'l’eau'],
  ['la', 'casa', 'la casa'],
])('withArticle(%j, %j) is %j', (article, word, expected) => {
  expect(withArticle(article, word)).toBe(expected);
});

test('a word reads its fields and its full form', () => {
  const word = Word.fromJson({ id: 4, de: 'Haus', article: 'das', gender: 'n', module_id: null });
  expect(word).toMatchObject({ id: 4, moduleId: null, sq: '', plural: null, gender: 'n' });
  expect(word.full).toBe('das Haus');
});
