/*
 * Covers the vocabulary bank from its short JSON keys to the forms derived from them, the choice
 * of a topic's level and the shared picture lookup. It also checks two models that hold words: the
 * learner's own list, built from bank words, and the review card, built from a course word. Most
 * cases build words from partial JSON, so the defaults fill whatever a case leaves out. The
 * picture test depends on the order of its steps, because the index is static state.
 */
import { MyWords } from '@/data/models/my_words';
import { ReviewCard } from '@/data/models/review_card';
import { PictureIndex, VocabData, VocabWord, primaryMeaning } from '@/data/models/vocab';

const word = (json: Record<string, unknown>) => VocabWord.fromJson(json);

test('a bank word without keys takes the defaults', () => {
  expect(word({})).toMatchObject({ id: 0, level: 'A1', topic: '', goal: 'all', articleQuiz: true, article: null });
});

test('a bank word becomes a course word with its id past 1,000,000 and its fields carried over', () => {
  // The sum is 42 + 1,000,000. Level, topic and the other bank-only fields have no place in the
  // course word, and moduleId is always null.
  const course = word({
    i: 42,
    de: 'Hund',
    a: 'der',
    pl: 'Hunde',
    sq: 'qen',
    xd: 'Der Hund bellt.',
    xs: 'Qeni leh.',
    tr: 't',
    gn: 'm',
    sn: 'shënim',
  }).toWord();
  expect(course).toMatchObject({
    id: 1_000_042,
    moduleId: null,
    de: 'Hund',
    article: 'der',
    plural: 'Hunde',
    sq: 'qen',
    exampleDe: 'Der Hund bellt.',
    exampleSq: 'Qeni leh.',
    translit: 't',
    gender: 'm',
    sqNote: 'shënim',
  });
});

// Only the number 1 makes a word eligible, so 2 is refused just like 0. Text that is no number
// falls back to the default 1, which is why 'no' comes out true.
test.each<[unknown, boolean]>([
  [undefined, true],
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  [2, false],
  ['no', true],
])('"aq" %j makes the article quiz eligibility %s', (aq, eligible) => {
  expect(word({ aq }).articleQuiz).toBe(eligible);
});

describe('the derived forms of a bank word', () => {
  // A noun needs both the part of speech and a non-empty article, so the verb with 'der' gets no
  // prefix. Its double blank survives cleaning, but the count splits on runs of blanks and gives
  // 2. A word that is only a note cleans to '' and counts 0, where splitting '' would give 1.
  test.each<[Record<string, unknown>, boolean, string, string, string, number]>([
    [{ p: 'noun', a: 'der', de: 'Tisch (m.) (Möbel)' }, true, 'der Tisch (m.) (Möbel)', 'Tisch', 'der Tisch', 1],
    [{ p: 'noun', a: '', de: 'Haus' }, false, 'Haus', 'Haus', 'Haus', 1],
    [{ p: 'noun', a: "l'", de: 'acqua' }, true, "l'acqua", 'acqua', "l'acqua", 1],
    [{ p: 'verb', a: 'der', de: 'sich  freuen (auf)' }, false, 'sich  freuen (auf)', 'sich  freuen', 'sich  freuen', 2],
    [{ p: 'phrase', de: '(nur Notiz)' }, false, '(nur Notiz)', '', '', 0],
  ])('%j: isNoun %s, full %j, deClean %j, fullClean %j, %d words', (json, isNoun, full, deClean, fullClean, count) => {
    const w = word(json);
    expect(w.isNoun).toBe(isNoun);
    expect(w.full).toBe(full);
    expect(w.deClean).toBe(deClean);
    expect(w.fullClean).toBe(fullClean);
    expect(w.wordCount).toBe(count);
  });
});

// The text is cut at the semicolon first, then notes are removed, then it is cut at the comma: 'ha
// (foljë), përtyp' becomes 'ha, përtyp' and then 'ha'. When nothing is left, as with '(shënim)' or
// ', ; x', the whole trimmed text comes back.
test.each<[string, string]>([
  ['shtëpi', 'shtëpi'],
  ['qen, langua; kafshë', 'qen'],
  ['kafshë; qen, langua', 'kafshë'],
  ['  (shënim)  ', '(shënim)'],
  ['ha (foljë), përtyp', 'ha'],
  [', ; x', ', ; x'],
  ['', ''],
])('primaryMeaning(%j) is %j', (text, expected) => {
  expect(primaryMeaning(text)).toBe(expected);
});

describe('VocabData', () => {
  // Food and work share position 2 to test the tie in sorting. Food has two words each of A2 and
  // A1, and home one each of B1 and A1, to test ties in levels.
  const bank = VocabData.fromJson({
    version: 12,
    topics: [
      { slug: 'food', title: 'Ushqimi', position: 2 },
      { slug: 'home', title: 'Shtëpia', position: 1, icon: '🏠' },
      { slug: 'work', title: 'Puna', position: 2 },
    ],
    words: [
      { i: 1, t: 'food', l: 'A2' },
      { i: 2, t: 'home', l: 'B1' },
      { i: 3, t: 'food', l: 'A1' },
      { i: 4, t: 'food', l: 'A1' },
      { i: 5, t: 'home', l: 'A1' },
      { i: 6, t: 'food', l: 'A2' },
    ],
  });

  test('topics come sorted by position, equal positions in the order sent; words in the order sent', () => {
    // Food stays ahead of work because the sort is stable.
    expect(bank.topics.map((topic) => topic.slug)).toEqual(['home', 'food', 'work']);
    expect(bank.topics.map((topic) => topic.icon)).toEqual(['🏠', '📘', '📘']);
    expect(bank.words.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(bank.inTopic('food').map((w) => w.id)).toEqual([1, 3, 4, 6]);
  });

  test.each([
    ['food', 'A2'],
    ['home', 'B1'],
    ['work', 'A1'],
    ['unknown', 'A1'],
  ])('levelOf(%j) is %j: the commonest level, ties to the first met', (slug, level) => {
    // A later level must have a strictly higher count to win, so food keeps A2 at 2 against 2. A
    // topic without words, known or not, gives 'A1'.
    expect(bank.levelOf(slug)).toBe(level);
  });

  test('anything but a bank map gives an empty bank', () => {
    expect(VocabData.fromJson('bank')).toEqual(VocabData.empty);
    expect(VocabData.empty.words).toEqual([]);
  });
});

test('PictureIndex finds a picture by the cleaned word in any letter case once loaded', () => {
  // Holds only while nothing in this test file has loaded pictures before, as the map is shared.
  expect(PictureIndex.of('Apfel')).toBeNull();
  // 'Apfel (m.)' and 'apfel' both become the key 'apfel', so the later picture replaces the
  // earlier one. Words with an empty or absent picture are skipped.
  PictureIndex.load([
    word({ de: 'Apfel (m.)', em: '🍏' }),
    word({ de: 'Brot', em: '' }),
    word({ de: 'apfel', em: '🍎' }),
    word({ de: 'Tisch' }),
  ]);
  expect(PictureIndex.of('  APFEL ')).toBe('🍎');
  expect(PictureIndex.of('Brot')).toBeNull();
  expect(PictureIndex.of('constructor')).toBeNull();
  PictureIndex.load([word({ de: 'Brot', em: '🍞' })]);
  // Each load clears the index first, so pictures of the previous bank do not linger.
  expect(PictureIndex.of('apfel')).toBeNull();
  expect(PictureIndex.of('brot')).toBe('🍞');
});

test('a review card without a word holds a word of all defaults', () => {
  // The card has no "word" key, so Word.fromJson receives undefined and must still build a word.
  expect(ReviewCard.fromJson({ reps: 3 }).word).toMatchObject({ id: 0, de: '', sq: '', article: null, moduleId: null });
  expect(ReviewCard.fromJson({ word: { id: 8, de: 'Katze' } }).word).toMatchObject({ id: 8, de: 'Katze' });
});

test('MyWords reads both lists and counts, and gives the ids of the saved words', () => {
  const mine = MyWords.fromJson({ saved: [{ i: 3 }, { i: 9 }], due: [{ i: 9 }], due_count: '1' });
  expect(mine.saved).toHaveLength(2);
  expect(mine.due).toHaveLength(1);
  expect(mine.dueCount).toBe(1);
  expect(mine.courseDueCount).toBe(0);
  // A set keeps insertion order, so the ids follow the saved list; the due list adds none.
  expect([...mine.savedIds]).toEqual([3, 9]);
  expect(MyWords.empty).toMatchObject({ saved: [], due: [], dueCount: 0, courseDueCount: 0 });
  expect(MyWords.empty.savedIds.size).toBe(0);
});
