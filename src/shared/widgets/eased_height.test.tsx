/*
 * Drives the easing view with hand-made layout events and a fake clock, reading the height back
 * from its flattened style. Motion is forced on or off before each render, because that setting
 * decides whether the view holds a height at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { EasedHeight } from '@/shared/widgets/eased_height';
import { Motion } from '@/shared/widgets/motion';
import { advance, fakeClockForEachTest } from '../../../test/fake_clock';

function showArea() {
  render(
    <EasedHeight durationMs={300} testID="area">
      <Text>Kontrollo</Text>
    </EasedHeight>,
  );
  const area = screen.getByTestId('area');
  // the content measures itself at its own height
  const measure = (height: number) => fireEvent(area.children[0] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  const height = () => (StyleSheet.flatten(area.props.style) as ViewStyle).height;
  return { measure, height };
}

describe('EasedHeight on the device', () => {
  fakeClockForEachTest();

  test('eases to a taller content and back to a shorter one along easeOutCubic; the first height is taken at once', () => {
    act(() => Motion.force(true));
    const { measure, height } = showArea();
    measure(76);
    expect(height()).toBe(76);
    for (const [from, to] of [
      [76, 220],
      [220, 76],
    ]) {
      measure(to);
      advance(60);
      // easeOutCubic has covered about half the way after a fifth of the time
      const early = Number(height());
      // From 76 to 220 the distance is 144, so after 60 of 300 ms the height must have moved
      // between 57.6 and 86.4; the curve gives 1 - 0.8³ = 0.488, about 70.
      expect(Math.abs(early - from)).toBeGreaterThan(Math.abs(to - from) * 0.4);
      expect(Math.abs(early - from)).toBeLessThan(Math.abs(to - from) * 0.6);
      // With the 60 ms before it this passes the 300 ms duration, so the height must have landed
      // exactly.
      advance(300);
      expect(height()).toBe(to);
    }
  });

  test('with motion off the area holds no height of its own and is as tall as its content', () => {
    act(() => Motion.force(false));
    const { measure, height } = showArea();
    measure(76);
    measure(220);
    expect(height()).toBeUndefined();
  });
});
