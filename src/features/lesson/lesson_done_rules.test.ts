/*
 * Checks the pure rules behind the lesson-done page with tables of inputs and expected outputs,
 * mostly at the edges where a result changes.
 */
import { achievementColor, doneTitle, lessonTime, streakWeek } from '@/features/lesson/lesson_done_rules';

test.each([
  [100, 'Perfekt!'],
  [90, 'Perfekt!'],
  [89, 'Shkëlqyeshëm!'],
  [70, 'Shkëlqyeshëm!'],
  [69, 'Bravo që e mbarove!'],
  [0, 'Bravo që e mbarove!'],
])('accuracy %i gives the title %s', (accuracy, title) => {
  expect(doneTitle(accuracy)).toBe(title);
});

// 59,999 ms stays at 0:59 because seconds are rounded down, and 61 minutes stay minutes since
// there is no hours part.
test.each([
  [65_000, '1:05'],
  [0, '0:00'],
  [600_000, '10:00'],
  [3_660_000, '61:00'],
  [59_999, '0:59'],
])('%i ms reads %s', (ms, text) => {
  expect(lessonTime(ms)).toBe(text);
});

test.each([
  ['Wednesday, streak 0', 3, 0, [0, 0, 2, 0, 0, 0, 0]],
  ['Wednesday, streak 1', 3, 1, [0, 0, 2, 0, 0, 0, 0]],
  ['Wednesday, streak 2', 3, 2, [0, 1, 2, 0, 0, 0, 0]],
  ['Monday, streak 30', 1, 30, [2, 0, 0, 0, 0, 0, 0]],
  ['Sunday, streak 7', 7, 7, [1, 1, 1, 1, 1, 1, 2]],
  ['Sunday, streak 3', 7, 3, [0, 0, 0, 0, 1, 1, 2]],
])('%s', (_, weekday, streak, days) => {
  expect(streakWeek(weekday, streak)).toEqual(days);
});

// In eight-digit input the alpha comes first, while CSS wants it last, so the leading 80 moves to
// the end.
test.each([
  ['#12b886', '#12b886'],
  ['12b886', '#12b886'],
  ['#8012b886', '#12b88680'],
  ['', '#ff6a3d'],
  ['red', '#ff6a3d'],
])('the achievement colour %p is drawn as %p', (color, css) => {
  expect(achievementColor(color)).toBe(css);
});
