/*
 * Follows the flex grow of a `ColorView` through a change from 10 to 14 on a fake clock, with
 * motion forced on and then off. The value is read from the rendered style at chosen moments, so
 * both the path and the end of the ease are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ColorView } from '@/shared/widgets/color_view';
import { Motion } from '@/shared/widgets/motion';
import { advance, fakeClockForEachTest } from '../../../test/fake_clock';

const grownAt = () => Number((StyleSheet.flatten(screen.getByTestId('slot').props.style) as ViewStyle).flexGrow);

describe('ColorView on the device', () => {
  fakeClockForEachTest();

  test('a flex grow eases with easeOutBack: past its end at 60 % of the time, then back to it', () => {
    act(() => Motion.force(true));
    const slot = (grow: number) => <ColorView flexGrow={grow} durationMs={380} curve="easeOutBack" testID="slot" />;
    render(slot(10));
    expect(grownAt()).toBe(10);
    screen.rerender(slot(14));
    advance(60);
    expect(grownAt()).toBeGreaterThan(11);
    expect(grownAt()).toBeLessThan(13.5);
    // Now 230 of 380 ms have passed, about 60 %, where the curve is beyond its target.
    advance(170);
    expect(grownAt()).toBeGreaterThan(14.2);
    // At 430 ms the run is over, so the value must be exactly 14.
    advance(200);
    expect(grownAt()).toBe(14);
  });

  test('with motion off a new flex grow is taken at once', () => {
    act(() => Motion.force(false));
    const slot = (grow: number) => <ColorView flexGrow={grow} durationMs={380} curve="easeOutBack" testID="slot" />;
    render(slot(10));
    screen.rerender(slot(14));
    expect(grownAt()).toBe(14);
  });
});
