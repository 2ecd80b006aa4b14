/*
 * Renders the answer tile and checks what a user meets: press feedback, the announced selected
 * state, the disabled state, the badge and the bump. A spy on the light haptic surrounds each
 * test. Press tests let a frame pass before they look at that spy, while the bump test forces
 * motion on and counts the tweens started through `Animated.timing`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { OptionState } from '@/shared/widgets/logic/option_state';
import { Motion } from '@/shared/widgets/motion';
import { OptionTile } from '@/shared/widgets/option_tile';
import { passFrame } from '../../../test/fake_clock';

// The spy still calls through to the real method; restoring after each test also removes the
// `Animated.timing` spy set further down.
beforeEach(() => jest.spyOn(haptics, 'light'));
afterEach(() => jest.restoreAllMocks());

test('a tap gives the tap feedback and calls onTap', async () => {
  const onTap = jest.fn();
  render(<OptionTile label="der Hund" state="idle" index={1} onTap={onTap} />);
  fireEvent.press(screen.getByRole('button', { name: 'der Hund' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  // `onTap` was checked before this wait, so it must run within the press itself; the haptic may
  // follow a frame later.
  await passFrame();
  expect(haptics.light).toHaveBeenCalledTimes(1);
  // the badge shows the 0-based index plus one
  expect(screen.getByText('2')).toBeTruthy();
});

test('the selected tile is announced as selected, the others not', () => {
  const view = render(<OptionTile label="die Katze" state="selected" onTap={() => undefined} />);
  expect(screen.getByRole('button', { name: 'die Katze', selected: true })).toBeTruthy();
  // Selected means exactly the state 'selected', so a tile marked correct loses the flag.
  view.rerender(<OptionTile label="die Katze" state="correct" onTap={() => undefined} />);
  expect(screen.getByRole('button', { name: 'die Katze', selected: false })).toBeTruthy();
});

test('a disabled tile without onTap neither reacts nor gives feedback', async () => {
  render(<OptionTile label="das Haus" state="disabled" testID="option" />);
  const tile = screen.getByTestId('option');
  expect(tile.props.accessibilityRole).toBe('button');
  expect(tile).toBeDisabled();
  fireEvent.press(tile);
  // Without this wait, a haptic fired a frame late would go unnoticed.
  await passFrame();
  expect(haptics.light).not.toHaveBeenCalled();
  expect(screen.queryByText('1')).toBeNull();
});

test('turning correct bumps the tile once, up to 1.05 and back; staying correct does not bump again', () => {
  Motion.force(true);
  try {
    const timing = jest.spyOn(Animated, 'timing');
    // the colour fades run their own tweens; a bump is the one that goes up to 1.05
    const bumps = () => timing.mock.calls.filter(([, config]) => config.toValue === 1.05).length;
    const tile = (state: OptionState) => <OptionTile label="der Hund" state={state} onTap={() => undefined} />;
    const view = render(tile('selected'));
    expect(bumps()).toBe(0);
    view.rerender(tile('correct'));
    expect(bumps()).toBe(1);
    view.rerender(tile('correct'));
    // The bump effect depends on the state, so an equal state does not run it again; going through
    // idle does.
    expect(bumps()).toBe(1);
    view.rerender(tile('idle'));
    view.rerender(tile('correct'));
    expect(bumps()).toBe(2);
  } finally {
    act(() => Motion.force(null));
  }
});
