/*
 * Checks how the hands of AnimatedClock move by reading the line ends of the drawn minute hand.
 * Fake timers step through the run, and Motion.force fixes whether motion is on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedClock } from '@/features/practice/numbers_parts';
import { Motion } from '@/shared/widgets/motion';

// Both overrides are global and would leak into the next test.
afterEach(() => {
  Motion.force(null);
  jest.useRealTimers();
});

/**
 * The centre is at 100, so the tip reads 26 at the 12 and 174 at the 6.
 */
const minuteHandY = () => screen.getByTestId('clock-minute-hand').props.y2 as number;

test('the clock stands still when first shown, then runs to a new time over 900 ms, overshooting a little', () => {
  jest.useFakeTimers();
  Motion.force(true);
  const view = render(<AnimatedClock minutes={0} />);
  expect(minuteHandY()).toBeCloseTo(26, 6);
  act(() => jest.advanceTimersByTime(1000));
  expect(minuteHandY()).toBeCloseTo(26, 6);

  view.rerender(<AnimatedClock minutes={30} />);
  expect(minuteHandY()).toBeCloseTo(26, 6);
  // Eighteen samples, 50 ms apart, cover the 900 ms run.
  const xs: number[] = [];
  for (let t = 0; t < 900; t += 50) {
    act(() => jest.advanceTimersByTime(50));
    xs.push(screen.getByTestId('clock-minute-hand').props.x2 as number);
  }
  act(() => jest.advanceTimersByTime(200));
  // on the way the hand ran clockwise, past the 6 (left of centre), and came back to it
  expect(xs[2]).toBeGreaterThan(100);
  // The overshoot reaches about minute 33, left of centre.
  expect(Math.min(...xs)).toBeLessThan(90);
  expect(minuteHandY()).toBeCloseTo(174, 3);
  expect(screen.getByTestId('clock-minute-hand').props.x2).toBeCloseTo(100, 3);
});

test('with motion off a new time shows at once', () => {
  Motion.force(false);
  const view = render(<AnimatedClock minutes={0} />);
  view.rerender(<AnimatedClock minutes={30} />);
  expect(minuteHandY()).toBeCloseTo(174, 6);
  expect(screen.getByTestId('numbers-clock').props.accessibilityLabel).toBe('0:30');
});
