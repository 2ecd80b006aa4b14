/*
 * Checks the clock in two steps: first the angles worked out from minutes, then the lines and
 * circles drawn from them. Hand positions are read from the end points of the rendered lines, so a
 * wrong angle, length or centre shows up as a wrong coordinate.
 */
import { render, screen } from '@testing-library/react-native';

import { ClockPainter } from '@/shared/widgets/clock_painter';
import { clockHandAngles, handEnd } from '@/shared/widgets/logic/clock_hands';

// At 510 minutes (8:30) the hour hand is at 8 * 30 + 15 = 255° and the minute hand at 30 * 6 =
// 180°. Noon wraps to 0, and -30 counts back to 23:30.
test.each([
  [0, 0, 0],
  [720, 0, 0],
  [510, 255, 180],
  [1439, 359.5, 354],
  [-30, 345, 180],
])('at %d minutes the hour hand stands at %d° and the minute hand at %d°', (minutes, hour, minute) => {
  const angles = clockHandAngles(minutes);
  expect(angles.hour).toBeCloseTo(hour, 6);
  expect(angles.minute).toBeCloseTo(minute, 6);
});

/**
 * Each hand is drawn from the centre outwards, so `x2` and `y2` are its tip.
 */
const hand = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return { x: props.x2 as number, y: props.y2 as number };
};

test('8:30 on a 200 square: minute hand straight down, hour hand between the 8 and the 9', () => {
  render(<ClockPainter minutes={510} />);
  const minute = hand('clock-minute-hand');
  expect(minute.x).toBeCloseTo(100, 6);
  // The minute hand is 0.74 of the radius of 100, so pointing down it ends at 100 + 74.
  expect(minute.y).toBeCloseTo(174, 6);
  const hour = hand('clock-hour-hand');
  const expected = handEnd(100, 100, 255, 50);
  expect(hour.x).toBeCloseTo(expected.x, 6);
  expect(hour.y).toBeCloseTo(expected.y, 6);
  expect(hour.x).toBeLessThan(100);
  expect(screen.getByTestId('clock-mark-3').props.r).toBe(6);
  expect(screen.getByTestId('clock-mark-4').props.r).toBe(3.5);
});

test('midnight and noon point both hands straight up', () => {
  const view = render(<ClockPainter minutes={0} />);
  expect(hand('clock-hour-hand')).toEqual({ x: 100, y: 50 });
  view.rerender(<ClockPainter minutes={720} />);
  expect(hand('clock-hour-hand').x).toBeCloseTo(100, 6);
  expect(hand('clock-minute-hand').y).toBeCloseTo(26, 6);
});

test('the same minutes draw nothing new; other minutes move the hands', () => {
  const view = render(<ClockPainter minutes={75} />);
  const drawn = screen.getByTestId('clock-minute-hand').props;
  view.rerender(<ClockPainter minutes={75} />);
  // The same props object means the memoised clock was not rendered again.
  expect(screen.getByTestId('clock-minute-hand').props).toBe(drawn);
  view.rerender(<ClockPainter minutes={75.5} />);
  expect(screen.getByTestId('clock-minute-hand').props).not.toBe(drawn);
  // 75.5 minutes puts the minute hand at 15.5 * 6 = 93°, just below the horizontal.
  expect(hand('clock-minute-hand').y).toBeGreaterThan(100);
});
