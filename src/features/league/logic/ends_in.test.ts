/*
 * Checks `endsIn` against a fixed `now`, so each expected text depends only on the row's offset in
 * milliseconds.
 */
import { endsIn } from '@/features/league/logic/ends_in';

const now = new Date(2026, 0, 5, 12, 0, 0);
const later = (ms: number) => new Date(now.getTime() + ms);

// Part units are dropped: 86,340,000 ms is 23.98 hours and reads 23.
test.each([
  ['no end', null, ''],
  ['an end already passed', later(-1), 'Java po mbyllet'],
  ['exactly now', later(0), 'Java po mbyllet'],
  ['five and a half hours', later(5.5 * 3_600_000), 'Mbyllet pas 5 orësh'],
  ['a day less a minute', later(86_400_000 - 60_000), 'Mbyllet pas 23 orësh'],
  ['three days and a bit', later(3 * 86_400_000 + 7_200_000), 'Mbyllet pas 3 ditësh'],
])('%s: %p', (_name, end, text) => {
  expect(endsIn(end, now)).toBe(text);
});
