/*
 * Checks digitGroups on both sides of the first thousand and with a minus sign, which must stay
 * outside the grouping.
 */
import { digitGroups } from '@/features/home/logic/digit_groups';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1 000'],
  [12345, '12 345'],
  [100000, '100 000'],
  [1234567, '1 234 567'],
  [-4200, '-4 200'],
])('%i reads %j', (value, text) => {
  expect(digitGroups(value)).toBe(text);
});
