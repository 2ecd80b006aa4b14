/*
 * Renders the button widgets and checks their look, feedback and state, plus the luminance values
 * behind their colour choices. The helpers reach styles by structure: from a test id to the filled
 * shape inside the pressable, or from a label up to its padded row. The clock is faked for each
 * test, so easing and deferred analytics advance through `advance`. Motion is off unless a test
 * forces it on, and that test has to undo the override itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { haptics } from '@/platform/haptics';
import { ChoiceChipX, ChunkyButton, colorLuminance, colorWithAlpha, glyph, SquareIconButton } from '@/shared/widgets/buttons';
import { Motion } from '@/shared/widgets/motion';
import { advance } from '../../../test/fake_clock';

const Dot = glyph('Dot', () => null);

/** The filled shape inside the button (the pressable around it only scales). */
function shapeOf(testID: string) {
  // Relies on the shape being the pressable's first child; a wrapper put between them would make
  // the style checks read the wrong view.
  const shape = screen.getByTestId(testID).children[0];
  if (typeof shape === 'string') throw new Error('no shape');
  return StyleSheet.flatten(shape.props.style);
}

/** The style of the row that holds `label`: the nearest view around it that sets a padding. */
function rowOf(label: string) {
  // Ancestors without a style flatten to undefined, hence the optional access below.
  for (let node = screen.getByText(label).parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.paddingLeft !== undefined) return style;
  }
  throw new Error('no row');
}

/** The shape's drop shadow as it stands now: offsets, blur and the opacity of its colour. */
function shadowOf(testID: string) {
  const shadow = shapeOf(testID).boxShadow;
  if (shadow === undefined) return undefined;
  // The round trip through JSON leaves plain data even while the colour is still easing, so the
  // opacity can be read as the last number: "rgba(17, 17, 20, 0.22)" gives 0.22.
  const [{ offsetX, offsetY, blurRadius, color }] = JSON.parse(JSON.stringify(shadow)) as { offsetX: number; offsetY: number; blurRadius: number; color: string }[];
  return { offsetX, offsetY, blurRadius, opacity: Number(/([\d.]+)\)$/.exec(color)?.[1]) };
}

// The spies call through to the real functions; they only count. They are set anew for each test
// because the teardown restores them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(haptics, 'light');
  jest.spyOn(Analytics, 'tap');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChunkyButton', () => {
  test('a tap gives the tap feedback, records its key and calls onPressed', () => {
    const onPressed = jest.fn();
    render(<ChunkyButton label="Vazhdo" testID="lesson-continue" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Vazhdo' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `onPressed` runs within the press and is checked before this; the analytics call waits in
    // `afterFrame`, so the clock has to pass a frame first.
    advance(20);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(Analytics.tap).toHaveBeenCalledWith('lesson-continue');
  });

  test('without a key its taps are recorded under the label', () => {
    render(<ChunkyButton label="Fillo mësimin" onPressed={() => undefined} />);
    fireEvent.press(screen.getByText('Fillo mësimin'));
    advance(20);
    expect(Analytics.tap).toHaveBeenCalledWith('Fillo mësimin');
  });

  test('shrinks while held and springs back', () => {
    render(<ChunkyButton label="Vazhdo" testID="b" onPressed={() => undefined} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // The shrink takes 80 ms, so 100 ms reaches its end value.
    advance(100);
    expect(screen.getByTestId('b')).toHaveStyle({ transform: [{ scale: 0.95 }] });
    fireEvent(screen.getByTestId('b'), 'pressOut');
    // The release runs for 320 ms on an elastic curve that overshoots, so an earlier check could
    // see a scale other than 1.
    advance(400);
    expect(screen.getByTestId('b')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('without onPressed it is disabled: mist with ash text, no shadow, no tap, no scale', () => {
    render(<ChunkyButton label="Kontrollo" testID="check" onPressed={null} arrow />);
    const button = screen.getByTestId('check');
    expect(button).toBeDisabled();
    // `press` returns early without an action. The 200 ms below would be long enough for an 80 ms
    // shrink to show if it did start.
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    advance(200);
    expect(button).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(haptics.light).not.toHaveBeenCalled();
    expect(Analytics.tap).not.toHaveBeenCalled();
    expect(shapeOf('check').backgroundColor).toBe(AppColors.mist);
    expect(shapeOf('check').boxShadow).toBeUndefined();
    expect(screen.getByText('Kontrollo')).toHaveStyle({ color: AppColors.ash });
    expect(screen.queryByTestId('arrow-dot')).toBeNull();
  });

  // `loading` makes the button not enabled even though it has an action, which removes shadow,
  // arrow and taps; the fill is chosen by a separate condition that lets `loading` keep its
  // colour.
  test('loading keeps its colours, shows only the spinner, has no shadow or arrow and ignores taps', () => {
    const onPressed = jest.fn();
    render(<ChunkyButton label="Ruaj" testID="save" color={AppColors.accent} onPressed={onPressed} loading arrow />);
    const button = screen.getByTestId('save');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Ruaj')).toBeNull();
    expect(screen.queryByTestId('arrow-dot')).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(shapeOf('save').backgroundColor).toBe(AppColors.accent);
    expect(shapeOf('save').boxShadow).toBeUndefined();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('an enabled arrow button ends with the arrow dot', () => {
    render(<ChunkyButton label="Vazhdo" onPressed={() => undefined} arrow />);
    expect(screen.getByTestId('arrow-dot')).toBeTruthy();
  });

  // A shadow needs an enabled button, a fill that is not transparent and a luminance of at most
  // 0.8. The transparent row matters by itself: it parses as black with zero opacity, so its
  // luminance of 0 would pass the brightness limit.
  test.each([
    ['ink', true, AppColors.ink],
    ['accent', true, AppColors.accent],
    ['white (luminance above 0.8)', false, AppColors.white],
    ['fog', false, AppColors.fog],
    ['transparent', false, 'transparent'],
  ])('an enabled %s button casts a shadow: %s', (_, shadow, color) => {
    render(<ChunkyButton label="Po" testID="b" color={color} onPressed={() => undefined} />);
    expect(shapeOf('b').boxShadow !== undefined).toBe(shadow);
  });

  // Transparency is tested before the fall back to mist, so a text-only button does not gain a
  // grey pill when it loses its action.
  test('a disabled transparent button stays without fill', () => {
    render(<ChunkyButton label="Kapërce" testID="b" color="transparent" />);
    expect(shapeOf('b').backgroundColor).toBe('transparent');
  });

  test('with motion on, gaining its action eases the fill, the shadow and the padding over 200 ms', () => {
    Motion.force(true);
    try {
      // Starts without an action so that the later rerender gives the same mounted button new
      // targets to ease towards; a fresh mount would have no old look to start from.
      const { rerender } = render(<ChunkyButton label="Vazhdo" testID="b" arrow />);
      expect(shapeOf('b').boxShadow).toBeUndefined();
      expect(rowOf('Vazhdo')).toMatchObject({ paddingLeft: 22, paddingRight: 22 });
      rerender(<ChunkyButton label="Vazhdo" testID="b" arrow onPressed={() => undefined} />);
      advance(100);
      const half = shadowOf('b');
      expect(half).toMatchObject({ offsetX: 0, offsetY: 14, blurRadius: 30 });
      // Halfway through a linear 200 ms ease from 0 to 0.22 the opacity is about 0.11; the bounds
      // leave room for frame steps. The left padding is likewise near 24, between 22 and 26.
      expect(half?.opacity).toBeGreaterThan(0.05);
      expect(half?.opacity).toBeLessThan(0.17);
      expect(JSON.stringify(shapeOf('b').backgroundColor)).not.toMatch(/rgba\(17, 17, 20, 1\)|#111114/);
      expect(rowOf('Vazhdo').paddingLeft).toBeGreaterThan(22);
      expect(rowOf('Vazhdo').paddingLeft).toBeLessThan(26);
      // 250 ms have now passed in total, beyond the 200 ms ease.
      advance(150);
      // once there, plain values again
      expect(shapeOf('b')).toMatchObject({
        backgroundColor: AppColors.ink,
        boxShadow: [{ offsetX: 0, offsetY: 14, blurRadius: 30, color: colorWithAlpha(AppColors.ink, 0.22) }],
      });
      // The right padding centres the arrow dot in the pill's end: (60 - 46) / 2 = 7 at the
      // default height.
      expect(rowOf('Vazhdo')).toMatchObject({ paddingLeft: 26, paddingRight: 7 });

      // losing it again: the shadow fades out and is then gone
      rerender(<ChunkyButton label="Vazhdo" testID="b" arrow />);
      // The button is already disabled here, yet the shadow is still drawn because its colour is
      // an animated value until the ease ends.
      advance(100);
      expect(shadowOf('b')?.opacity).toBeGreaterThan(0.05);
      expect(shadowOf('b')?.opacity).toBeLessThan(0.17);
      advance(150);
      expect(shapeOf('b').boxShadow).toBeUndefined();
    } finally {
      // The override outlives this test and is not a mock that the teardown restores, so it is
      // lifted even when an expectation fails. `act` covers a rerender of the button still
      // mounted.
      act(() => Motion.force(null));
    }
  });

  test('turns to mist at once when it becomes disabled with motion off', () => {
    const { rerender } = render(<ChunkyButton label="Po" testID="b" onPressed={() => undefined} />);
    expect(shapeOf('b').backgroundColor).toBe(AppColors.ink);
    // No time is advanced after this, so the new fill must be there on the first render.
    rerender(<ChunkyButton label="Po" testID="b" />);
    expect(shapeOf('b').backgroundColor).toBe(AppColors.mist);
  });
});

describe('SquareIconButton', () => {
  test('is a button named by its label; a tap gives feedback and calls onTap', () => {
    const onTap = jest.fn();
    // `Dot` draws nothing, so the button can be found only through the role and label set on its
    // pressable.
    render(<SquareIconButton icon={Dot} label="Njoftimet" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Njoftimet' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(20);
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  test('shows the blinking dot only with a badge', () => {
    const { rerender } = render(<SquareIconButton icon={Dot} label="Njoftimet" onTap={() => undefined} />);
    expect(screen.queryByTestId('square-icon-badge')).toBeNull();
    rerender(<SquareIconButton icon={Dot} label="Njoftimet" onTap={() => undefined} badge />);
    expect(screen.getByTestId('square-icon-badge')).toBeTruthy();
  });
});

describe('ChoiceChipX', () => {
  test('is announced with its selection and calls onTap', () => {
    const onTap = jest.fn();
    render(<ChoiceChipX label="A1" selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'A1' });
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A selected chip takes an ink label when its fill's luminance is above 0.6, else a white one.
  // The last row passes ink as the fill but leaves the chip unselected: if selection were ignored,
  // its label would come out white.
  test.each([
    ['selected on ink: white label', AppColors.ink, true, AppColors.white],
    ['selected on butter: ink label', AppColors.butter, true, AppColors.ink],
    ['not selected: ink label', AppColors.ink, false, AppColors.ink],
  ])('%s', (_, color, selected, text) => {
    render(<ChoiceChipX label="B1" color={color} selected={selected} onTap={() => undefined} />);
    expect(screen.getByText('B1')).toHaveStyle({ color: text });
  });
});

// The channel weights add up to 1, so a grey's luminance equals its one linearised channel: 128 /
// 255 is about 0.502, and ((0.502 + 0.055) / 1.055) to the power 2.4 gives 0.2158.
test.each([
  [AppColors.white, 1],
  [AppColors.ink, 0.0057],
  ['#808080', 0.2158],
])('luminance of %s is %s', (color, expected) => {
  expect(colorLuminance(color)).toBeCloseTo(expected, 3);
});
