/*
 * Fixes the clock at noon on 26 December 2026 and checks timeAgo around its unit boundaries, with
 * a future time, a date exactly seven days old and null among them.
 */
import { timeAgo } from './time_ago';

const NOW = new Date(2026, 11, 26, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;

test.each([
  [ago(30_000), 'tani'],
  [ago(-5 * MIN), 'tani'],
  [ago(MIN), '1 min më parë'],
  [ago(59 * MIN + 59_000), '59 min më parë'],
  [ago(60 * MIN), '1 orë më parë'],
  [ago(23 * 60 * MIN), '23 orë më parë'],
  [ago(6 * 24 * 60 * MIN), '6 ditë më parë'],
  [new Date(2026, 11, 19, 12, 0, 0), '19.12.2026'],
  [new Date(2025, 2, 5, 8, 0, 0), '5.3.2025'],
  [null, ''],
])('%p reads %p', (time, text) => {
  expect(timeAgo(time, NOW)).toBe(text);
});
