/*
 * Checks the star row and the result card's look as plain values, including star counts outside 0
 * to 3.
 */
import { AppColors } from '@/core/theme/app_colors';
import { resultLook, starFills } from '@/shared/widgets/logic/pastel_looks';

test.each([
  [0, [false, false, false]],
  [1, [true, false, false]],
  [2, [true, true, false]],
  [3, [true, true, true]],
  [5, [true, true, true]],
  [-1, [false, false, false]],
])('%d stars are gold, the rest line-coloured', (stars, fills) => {
  expect(starFills(stars)).toEqual(fills);
});

// The row with both flags true fixes the precedence: an answer marked correct and almost gets the
// correct look, so the order of the checks matters.
test.each([
  [true, false, 'correct', AppColors.mint, AppColors.success, 'check', '#0b6b45'],
  [true, true, 'correct', AppColors.mint, AppColors.success, 'check', '#0b6b45'],
  [false, true, 'almost', AppColors.butter, '#e0a800', 'priority', '#7a6420'],
  [false, false, 'wrong', AppColors.peach, AppColors.error, 'close', '#7a3a22'],
])('correct %s, almost %s: the %s look', (correct, almost, kind, card, disc, icon, title) => {
  expect(resultLook(correct, almost)).toEqual({ kind, card, disc, icon, title });
});
