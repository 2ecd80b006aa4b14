/*
 * Checks how stored time texts are parsed and written back, and that only the picker's variant
 * insists on a real time of day.
 */
import { formatTime, parseTime, timeOfDayOr19 } from '@/core/time_of_day';

// Hour and minute fall back separately: "x:30" keeps its 30 and gives 19:30. A third part, as in
// "7:5:9", is dropped.
test.each([
  ['7:5', 7, 5, '07:05'],
  ['19:00', 19, 0, '19:00'],
  ['07:30', 7, 30, '07:30'],
  ['8', 8, 0, '08:00'],
  ['12', 12, 0, '12:00'],
  ['8:x', 8, 0, '08:00'],
  ['abc', 19, 0, '19:00'],
  ['', 19, 0, '19:00'],
  [null, 19, 0, '19:00'],
  ['x:30', 19, 30, '19:30'],
  ['7:5:9', 7, 5, '07:05'],
  ['25:99', 25, 99, '25:99'],
])('parseTime(%p) is %i:%i, written %p', (text, hour, minute, written) => {
  expect(parseTime(text)).toEqual({ hour, minute });
  expect(formatTime(parseTime(text))).toBe(written);
});

// One part out of range replaces the whole time: "23:60" gives 19:00, not 23:00.
test.each([
  ['25:99', '19:00'],
  ['24:00', '19:00'],
  ['23:60', '19:00'],
  ['-1:30', '19:00'],
  ['23:59', '23:59'],
  ['0:0', '00:00'],
  ['7', '07:00'],
])('the picker opens %p at %p', (text, opened) => {
  expect(formatTime(timeOfDayOr19(text))).toBe(opened);
});
