/*
 * Checks how raw route parameters become numbers and texts, including missing and malformed ones.
 */
import { intParam, textParam } from '@/core/router/route_params';

// The whole text must be an integer, so "12abc" gives 0 and not 12; twenty nines exceed the safe
// integer range and also give 0.
test.each<[string | undefined, number]>([
  ['42', 42],
  ['-3', -3],
  ['abc', 0],
  ['12abc', 0],
  ['1.5', 0],
  ['', 0],
  [undefined, 0],
  ['99999999999999999999', 0],
])('intParam(%j) is %i', (text, expected) => {
  expect(intParam(text)).toBe(expected);
});

test('textParam keeps a given text, also an empty one, and defaults a missing one', () => {
  expect(textParam('B', 'A')).toBe('B');
  expect(textParam('', 'A')).toBe('');
  expect(textParam(undefined, 'A1.1')).toBe('A1.1');
  expect(textParam(['x', 'y'], '')).toBe('x');
});
