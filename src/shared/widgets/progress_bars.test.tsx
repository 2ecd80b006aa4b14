/*
 * Checks how far each bar is filled, both as reported to accessibility and as drawn on screen.
 * Outside the last group the tests read only segment counts or the accessibility value, which
 * RoundedProgress computes from its clamped target and not from the animation, so no timers are
 * needed. The last group turns motion on under fake timers and reads the width of the inner fill
 * instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Motion } from '@/shared/widgets/motion';
import { RoundedProgress, SegmentBar, StepBars } from '@/shared/widgets/progress_bars';

/**
 * Works on RoundedProgress, whose reported range is 0 to 100; a segmented SegmentBar reports 0 to
 * count instead.
 */
const percent = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now;

describe('SegmentBar', () => {
  test('16 exercises draw 16 segments with the current one blinking', () => {
    render(<SegmentBar count={16} current={3} />);
    expect(screen.getAllByTestId('segment-done')).toHaveLength(3);
    expect(screen.getAllByTestId('segment-current')).toHaveLength(1);
    expect(screen.getAllByTestId('segment-todo')).toHaveLength(12);
  });

  // One exercise above 16 switches to the single bar, here at 5 / 17, which rounds to 29.
  test('17 exercises draw one bar filled to current / 17', () => {
    render(<SegmentBar count={17} current={5} testID="bar" />);
    expect(screen.queryByTestId('segment-todo')).toBeNull();
    expect(percent('bar')).toBe(Math.round((5 / 17) * 100));
  });

  test('at the end every segment is done and none blinks', () => {
    render(<SegmentBar count={6} current={6} />);
    expect(screen.getAllByTestId('segment-done')).toHaveLength(6);
    expect(screen.queryByTestId('segment-current')).toBeNull();
  });
});

test('StepBars at step 1 of 2: the first bar full, the second empty', () => {
  render(<StepBars step={1} testID="steps" />);
  expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now)).toEqual([100, 0]);
});

test.each([
  [1.4, 100],
  [-0.2, 0],
])('a RoundedProgress given %d shows %d %%', (value, shown) => {
  render(<RoundedProgress value={value} trackColor="#ececf1" height={8} testID="bar" />);
  expect(percent('bar')).toBe(shown);
});

describe('with motion on', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Motion.force(true);
  });
  afterEach(() => {
    act(() => Motion.force(null));
    jest.useRealTimers();
  });

  // The "-fill" view exists only when the bar is given a testID, so these renders need
  // testID="bar".
  const width = () => String(StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width);

  test('the fill grows from 0 over 1.1 s and later values move on from where it stands', () => {
    const view = render(<RoundedProgress value={0.5} trackColor="#ececf1" height={8} testID="bar" />);
    expect(width()).toBe('0%');
    act(() => jest.advanceTimersByTime(1200));
    expect(width()).toBe('50%');

    view.rerender(<RoundedProgress value={1} trackColor="#ececf1" height={8} testID="bar" />);
    // Stops 100 ms into the 1100 ms run, where the width must lie strictly between the old and new
    // values; a restart from 0 would fall short of 50.
    act(() => jest.advanceTimersByTime(100));
    const between = parseFloat(width());
    expect(between).toBeGreaterThan(50);
    expect(between).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(1100));
    expect(width()).toBe('100%');
  });
});
