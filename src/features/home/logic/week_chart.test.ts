/*
 * Checks the week chart's pure functions with fixed dates and a fixed today, so the results don't
 * depend on when the tests run. Each table row feeds XP per day and a daily goal to the chart and
 * compares bar heights and totals.
 */
import type { WeekBar } from '@/data/models/home_data';
import { localIsoDate, weekChart } from '@/features/home/logic/week_chart';

const DAYS = ['2025-05-06', '2025-05-07', '2025-05-08', '2025-05-09', '2025-05-10', '2025-05-11', '2025-05-12'];
const week = (...xp: number[]): WeekBar[] => DAYS.map((date, i) => ({ date, label: `D${i}`, xp: xp[i] }));
const TODAY = '2025-05-12';

// In the 20-minute row, 100 and 50 XP become 20 and 10 minutes on a scale of 20, so the bars are
// 64 + 6 = 70 and 32 + 6 = 38.
test.each([
  ['a quiet week', week(0, 0, 0, 0, 0, 0, 0), 10, [6, 6, 6, 6, 6, 6, 6], 0, 70],
  ['one day of 20 minutes', week(100, 50, 0, 0, 0, 0, 0), 10, [70, 38, 6, 6, 6, 6, 6], 30, 70],
  ['a goal above every day', week(25, 0, 0, 0, 0, 0, 50), 20, [22, 6, 6, 6, 6, 6, 38], 15, 140],
  ['minutes rounded to the nearest', week(12, 22, 2, 3, 0, 0, 0), 1, [38, 70, 6, 22, 6, 6, 6], 7, 7],
  ['no goal at all', week(0, 0, 0, 0, 0, 0, 0), 0, [6, 6, 6, 6, 6, 6, 6], 0, 0],
])('%s', (_, days, goal, heights, minutes, goalMinutes) => {
  const chart = weekChart(days, goal, TODAY);
  expect(chart.bars.map((bar) => bar.height)).toEqual(heights);
  expect([chart.minutes, chart.goalMinutes]).toEqual([minutes, goalMinutes]);
});

// The third day's 2 XP rounds to 0 minutes, so its bar is idle.
test('today is marked by its date; other days by whether they have minutes', () => {
  const chart = weekChart(week(10, 0, 2, 0, 0, 0, 0), 10, TODAY);
  expect(chart.bars.map((bar) => bar.tone)).toEqual(['active', 'idle', 'idle', 'idle', 'idle', 'idle', 'today']);
});

test('the local date is written year-month-day', () => {
  expect(localIsoDate(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
});
