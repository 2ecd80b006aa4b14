/*
 * Checks the small dialog helpers at their limits: star steps, reply counts, option letters and
 * hidden translations.
 */
import { dialogReplyCount, dialogStars, optionLetter, showsTranslation } from './dialog_play';

test.each([
  [0, 3],
  [1, 2],
  [2, 2],
  [3, 1],
  [7, 1],
])('%p mistakes give %p stars', (mistakes, stars) => {
  expect(dialogStars(mistakes)).toBe(stars);
});

// Five lines give ceil(5 / 2) = 3 replies; text has a length too, but only a list is counted.
test.each([
  [[1, 2, 3, 4, 5], 3],
  [[1, 2, 3, 4], 2],
  [[], 0],
  [undefined, 0],
  ['lines', 0],
])('a script of %p counts %p replies', (lines, count) => {
  expect(dialogReplyCount(lines)).toBe(count);
});

test('options are lettered from A', () => {
  expect([0, 1, 2].map(optionLetter)).toEqual(['A', 'B', 'C']);
});

test.each([
  ['Mirëdita', true, true],
  ['Mirëdita', false, false],
  ['(gabim)', true, false],
  ['', true, false],
])('translation %p with Albanian shown %p: %p', (sq, shown, expected) => {
  expect(showsTranslation(sq, shown)).toBe(expected);
});
