/*
 * Runs `insertLetter` through a table of selections: normal, collapsed, backwards, null, negative
 * and past the end. Each row gives the resulting text and one caret offset, which must be both
 * `start` and `end` of the returned selection.
 */
import { insertLetter } from '@/features/practice/logic/letter_insert';

test.each([
  ['a selected word is replaced', 'Die Tur ist', { start: 4, end: 7 }, 'ü', 'Die ü ist', 5],
  ['a caret inside a word inserts there', 'Mnchen', { start: 1, end: 1 }, 'ü', 'München', 2],
  ['a selection made backwards counts the same', 'Tur', { start: 2, end: 1 }, 'ü', 'Tür', 2],
  ['no caret position appends', 'Stra', null, 'ß', 'Straß', 5],
  ['an invalid position appends', 'Stra', { start: -1, end: -1 }, 'ß', 'Straß', 5],
  ['a position past the end appends', 'sch', { start: 9, end: 9 }, 'ö', 'schö', 4],
])('%s', (_name, text, selection, letter, expected, caret) => {
  expect(insertLetter(text, selection, letter)).toEqual({ text: expected, selection: { start: caret, end: caret } });
});
