/*
 * Checks the ranking, duplicate removal, result limit and text folding of the dictionary search on
 * small lists built in memory. The expectations are lists of ids in order, so a change of rank
 * fails a test just as a missing word does.
 */
import { Word } from '@/data/models/content';
import { foldSearch, searchWords } from './search_words';

const word = (id: number, de: string, sq: string, extra: Record<string, unknown> = {}) => Word.fromJson({ id, de, sq, ...extra });
const ids = (words: Word[]) => words.map((w) => w.id);

/**
 * The order is part of the test, since words of equal rank come out as they stand here.
 */
const WORDS = [
  word(1, 'schön', 'i bukur'),
  word(2, 'Apfel', 'mollë', { article: 'der' }),
  word(3, 'Apfelsaft', 'lëng molle', { article: 'der' }),
  word(4, 'süß', 'i ëmbël'),
  word(5, 'Haus', 'shtëpi', { article: 'das' }),
  word(6, 'Hausaufgabe', 'detyrë shtëpie', { article: 'die' }),
  word(7, 'Krankenhaus', 'spital', { article: 'das' }),
  word(8, 'Schule', 'shkollë (fillore)', { article: 'die' }),
];

// For "haus", Haus is equal (rank 0), Hausaufgabe starts with it (1) and Krankenhaus contains it
// (3). "moll" from the course side finds only "mollë", at rank 4, because "lëng molle" does not
// start with it.
test.each([
  ['schon', true, [1], 'from Albanian the course side still matches, last'],
  ['schon', false, [1], 'umlaut folding'],
  ['embel', true, [4], 'ë folds to e'],
  ['haus', false, [5, 6, 7], 'exact, then prefix, then inside'],
  ['fillore', true, [8], 'a piece inside parentheses'],
  ['molle', true, [2, 3], 'exact before prefix'],
  ['?!', true, [], 'punctuation folds to nothing'],
  ['moll', false, [2], 'the other side only by its start'],
])('%p (from Albanian: %p) finds %p — %s', (query, fromAlbanian, expected) => {
  expect(ids(searchWords(WORDS, query, fromAlbanian))).toEqual(expected);
});

test('a transliteration equal to the query ranks first from the course language', () => {
  // The accent folds away, so word 10 ranks 0 by its transliteration and word 11 ranks 1 as a
  // prefix.
  const greek = [word(10, 'καλημέρα', 'mirëmëngjes', { translit: 'kaliméra' }), word(11, 'kalimera-ish', 'x')];
  expect(ids(searchWords(greek, 'kalimera', false))).toEqual([10, 11]);
});

test('the same word twice is listed once, the copy with the better rank; a word without an article differs from one with an empty one', () => {
  // Both copies rank 0, so the earlier one in the list is kept.
  const twice = [word(20, 'Tisch', 'tryezë e madhe', { article: 'der' }), word(1_000_020, 'Tisch', 'tryezë e madhe', { article: 'der' })];
  expect(ids(searchWords(twice, 'tisch', false))).toEqual([20]);
  const articles = [word(30, 'Tisch', 'tryezë'), word(31, 'Tisch', 'tryezë', { article: '' })];
  expect(ids(searchWords(articles, 'tisch', false))).toEqual([30, 31]);
});

test('at most 40 results', () => {
  // All 60 words match as prefixes, so the limit alone cuts the list.
  const many = Array.from({ length: 60 }, (_, i) => word(i, `Wort${i}`, `fjalë ${i}`));
  expect(searchWords(many, 'wort', false)).toHaveLength(40);
});

test('folding', () => {
  expect(foldSearch('  Çaj, ËMBËL! ')).toBe('caj embel');
});
