/*
 * Checks the arithmetic behind the progress bars and the step counter, mostly at the edges:
 * out-of-range steps, zero totals and NaN.
 */
import {
  clampUnit,
  segmentFraction,
  segmentLooks,
  stepBarFills,
  stepCounter,
  stepFraction,
} from '@/shared/widgets/logic/progress';

test.each([
  [1.7, 1],
  [-0.3, 0],
  [0.25, 0.25],
  [NaN, 0],
])('a progress value of %d shows %d of the bar', (value, shown) => {
  expect(clampUnit(value)).toBe(shown);
});

// The index is 0-based and the counter 1-based, so index 2 of 5 fills 0.4 but reads 3/5. At index
// 5 the counter would reach 6 and is held to 5/5.
test.each([
  [0, 5, 0, '1/5'],
  [2, 5, 0.4, '3/5'],
  [5, 5, 1, '5/5'],
  [7, 5, 1, '5/5'],
  [-1, 5, 0, '1/5'],
  [0, 0, 0, '0/0'],
])('step index %d of %d: bar %d, counter %s', (index, total, fraction, counter) => {
  expect(stepFraction(index, total)).toBe(fraction);
  expect(stepCounter(index, total)).toBe(counter);
});

describe('segment bar', () => {
  test('up to 16 exercises draw one segment each, the current one blinking', () => {
    const looks = segmentLooks(16, 3)!;
    expect(looks).toHaveLength(16);
    expect(looks.slice(0, 4)).toEqual(['done', 'done', 'done', 'current']);
    expect(looks.slice(4).every((look) => look === 'todo')).toBe(true);
  });

  // Null is the signal to draw the plain bar, whose fraction comes from `segmentFraction`; 16 is
  // the last count that still gets segments.
  test('17 exercises draw one plain bar at current / 17', () => {
    expect(segmentLooks(17, 5)).toBeNull();
    expect(segmentFraction(17, 5)).toBeCloseTo(5 / 17);
  });

  test('with current equal to count every segment is done and none blinks', () => {
    expect(segmentLooks(4, 4)).toEqual(['done', 'done', 'done', 'done']);
  });
});

test.each([
  [1, 2, [1, 0]],
  [0, 2, [0, 0]],
  [2, 2, [1, 1]],
  [2, 4, [1, 1, 0, 0]],
])('step bars at step %d of %d', (step, total, fills) => {
  expect(stepBarFills(step, total)).toEqual(fills);
});
