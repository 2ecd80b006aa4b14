import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText } from '@/core/theme/text_scale_context';
import { CSS_MOTION, CssEasing, cssTransition, cssTransitions, useEnabledMark } from '@/shared/widgets/css_motion';
import { afterFrame, Motion, useMotionEnabled } from '@/shared/widgets/motion';
import { ArrowDot, BlinkDot, Curves, NATIVE_DRIVER, Pressable, Spinner } from '@/shared/widgets/motion_effects';
import { type Tweened, useTween } from '@/shared/widgets/tween';

// ---------------------------------------------------------------------------------------------
// Icons and colours shared by the kit

/** An icon drawn at the size and in the colour its component gives it. */
export type AppIcon = ComponentType<{ size: number; color: string }>;

/** An icon from SVG shapes on a 24-unit grid. */
export function glyph(name: string, draw: (color: string) => ReactNode): AppIcon {
  function Glyph({ size, color }: { size: number; color: string }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        {draw(color)}
      </Svg>
    );
  }
  Glyph.displayName = name;
  // an icon draws again only when its size or colour changes: SVG is dear to build in the browser
  return memo(Glyph);
}

type Rgba = { r: number; g: number; b: number; a: number };

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and "transparent"; anything else is opaque black. */
function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = fn.split(',').map((part) => parseFloat(part));
    return { r, g, b, a };
  }
  return { r: 0, g: 0, b: 0, a: 1 };
}

/** Relative luminance 0..1 (sRGB, as the contrast rules define it). */
export function colorLuminance(color: string): number {
  const { r, g, b } = parseColor(color);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function sameColor(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  return x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a;
}

export function isTransparent(color: string): boolean {
  return parseColor(color).a === 0;
}

/** The colour with its opacity multiplied by `opacity`. */
export function colorWithAlpha(color: string, opacity: number): string {
  const { r, g, b, a } = parseColor(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

// the button's and the chip's changes of look ease over this time
const EASE_MS = 200;

/** A colour or a length that moves to each new target over 200 ms, linearly (at once with motion off). */
function useAnimatedTransition<T extends string | number>(target: T): Tweened<T> {
  return useTween(target, EASE_MS, Curves.linear);
}

// in the browser the value is set at once and a CSS transition (LOOK_EASE, PAD_EASE) eases it
const useTransition: <T extends string | number>(target: T) => Tweened<T> = CSS_MOTION
  ? (target) => target
  : useAnimatedTransition;
const COLOR_FADE = cssTransition(['background-color', 'border-color'], EASE_MS, CssEasing.linear);
const LOOK_EASE = cssTransition(['background-color', 'border-color', 'box-shadow', 'border-radius'], EASE_MS, CssEasing.linear);
const PAD_EASE = cssTransition(['padding-left', 'padding-right'], EASE_MS, CssEasing.linear);
const SIZE_EASE = { properties: ['height'], durationMs: EASE_MS, easing: CssEasing.linear };
const PRESS_DOWN_EASE = { properties: ['transform'], durationMs: 80, easing: CssEasing.easeOut };
const PRESS_UP_EASE = { properties: ['transform'], durationMs: 320, easing: CssEasing.springOut };
const PRESSED: ViewStyle = fixedStyle({ transform: [{ scale: 0.95 }] });
// [pressed][motion]: with motion on the size eases beside the press
const PRESS_LOOKS = {
  down: [StyleSheet.compose(PRESSED, cssTransitions([PRESS_DOWN_EASE])), StyleSheet.compose(PRESSED, cssTransitions([PRESS_DOWN_EASE, SIZE_EASE]))],
  up: [cssTransitions([PRESS_UP_EASE]), cssTransitions([PRESS_UP_EASE, SIZE_EASE])],
} as const;

/** The colour of a fill's drop shadow; without one, the same colour made clear, so a change eases between the two. */
const shadowColorOf = (fill: string, cast: boolean) => colorWithAlpha(fill, cast ? 0.22 : 0);
const SHADOW = { offsetX: 0, offsetY: 14, blurRadius: 30 } as const;

// ---------------------------------------------------------------------------------------------
// ChunkyButton

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);

export type ChunkyButtonProps = {
  label: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  color?: string;
  textColor?: string;
  icon?: AppIcon;
  /** a view before the label, such as a sign-in provider's mark */
  leading?: ReactNode;
  expand?: boolean;
  height?: number;
  borderColor?: string;
  loading?: boolean;
  arrow?: boolean;
  /** the stable key; also the analytics label of its taps */
  testID?: string;
  /** placement in the parent (margins, flex) */
  style?: StyleProp<ViewStyle>;
};

/** The app's main pill button. */
export function ChunkyButton({
  label,
  onPressed,
  color = AppColors.ink,
  textColor = AppColors.white,
  icon: Icon,
  leading,
  expand = true,
  height = 60,
  borderColor,
  loading = false,
  arrow = false,
  testID,
  style,
}: ChunkyButtonProps) {
  const enabled = !!onPressed && !loading;
  const transparent = isTransparent(color);
  const fill = enabled || loading || transparent ? color : AppColors.mist;
  const text = enabled || loading ? textColor : AppColors.ash;
  const hasShadow = enabled && !transparent && colorLuminance(fill) <= 0.8;
  const motion = useMotionEnabled();
  const showsArrow = arrow && enabled;
  const arrowSide = (height - 46) / 2;
  const padLeft = loading ? 0 : showsArrow ? (leading ? arrowSide : 26) : 22;
  const padRight = loading ? 0 : showsArrow ? arrowSide : 22;
  const fillValue = useTransition(fill);
  const borderValue = useTransition(borderColor ?? 'transparent');
  const shadowColor = shadowColorOf(fill, hasShadow);
  const shadowValue = useTransition(shadowColor);
  const padLeftValue = useTransition(padLeft);
  const padRightValue = useTransition(padRight);
  const [scale] = useState(() => new Animated.Value(1));

  // a button that turns disabled while held lets go
  useEffect(() => {
    if (!enabled) scale.setValue(1);
  }, [enabled, scale]);

  const press = (down: boolean) => {
    if (!enabled) return;
    Animated.timing(scale, {
      toValue: down ? 0.95 : 1,
      duration: down ? 80 : 320,
      easing: down ? Curves.easeOut : Curves.elasticOut,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  const tap = () => {
    if (!enabled || !onPressed) return;
    Motion.tap();
    const tapped = testID ?? label;
    afterFrame(() => Analytics.tap(tapped));
    onPressed();
  };

  const labelText = (align: 'center' | 'left', grow: boolean) => (
    <ScaledText
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.label,
        fixedStyle({ fontSize: height < 50 ? 14 : 17, color: text, textAlign: align }),
        AppText.weight('800'),
        grow ? styles.grow : styles.shrink,
      ]}
    >
      {label}
    </ScaledText>
  );

  let content: ReactNode;
  if (loading) {
    content = <Spinner size={22} strokeWidth={3} color={text} />;
  } else if (showsArrow) {
    content = (
      <>
        {leading ? <View style={styles.leadingArrow}>{leading}</View> : null}
        {labelText(leading ? 'center' : 'left', true)}
        <ArrowDot />
      </>
    );
  } else {
    content = (
      <>
        {leading ? <View style={styles.leadingPlain}>{leading}</View> : null}
        {Icon ? (
          <View style={styles.icon}>
            <Icon size={21} color={text} />
          </View>
        ) : null}
        {labelText('center', false)}
      </>
    );
  }
  // one row in every case, so a change of padding eases on the same view
  const rowLook = [styles.row, !showsArrow && styles.centered];

  // in the browser losing the action marks the button disabled a frame later
  const marked = useEnabledMark(enabled);
  const a11y = {
    testID,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { disabled: !marked, busy: loading },
    disabled: !marked,
  };
  const place = fixedStyle({ height, alignSelf: expand ? ('stretch' as const) : ('center' as const) });
  const look = [styles.shape, fixedStyle({ height, borderRadius: height / 2 }), borderColor !== undefined && styles.bordered];
  if (CSS_MOTION) {
    return (
      <RNPressable {...a11y} onPress={tap} style={({ pressed }) => [place, style, PRESS_LOOKS[pressed && enabled ? 'down' : 'up'][motion ? 1 : 0]]}>
        <View
          style={[
            look,
            fixedStyle({ backgroundColor: fill, borderColor: borderColor ?? 'transparent' }),
            hasShadow && fixedStyle({ boxShadow: `${SHADOW.offsetX}px ${SHADOW.offsetY}px ${SHADOW.blurRadius}px ${shadowColor}` }),
            motion && LOOK_EASE,
          ]}
        >
          <View style={[rowLook, fixedStyle({ paddingLeft: padLeft, paddingRight: padRight }), motion && PAD_EASE]}>{content}</View>
        </View>
      </RNPressable>
    );
  }
  // a shadow that is easing is drawn, clear or not, until it ends; Animated eases the colour inside it
  const shadow = hasShadow || typeof shadowValue !== 'string' ? { boxShadow: [{ ...SHADOW, color: shadowValue }] } : null;
  return (
    <AnimatedPressable
      {...a11y}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      onPress={tap}
      style={[place, style, { transform: [{ scale }] }]}
    >
      <Animated.View style={[look, { backgroundColor: fillValue }, borderColor !== undefined && { borderColor: borderValue }, shadow]}>
        <Animated.View style={[rowLook, { paddingLeft: padLeftValue, paddingRight: padRightValue }]}>{content}</Animated.View>
      </Animated.View>
    </AnimatedPressable>
  );
}

// ---------------------------------------------------------------------------------------------
// SquareIconButton and ChoiceChipX

export type SquareIconButtonProps = {
  icon: AppIcon;
  onTap?: () => void;
  /** the accessibility label */
  label: string;
  size?: number;
  color?: string;
  iconColor?: string;
  badge?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A round icon button; with `badge`, a blinking accent dot at its upper right. */
export const SquareIconButton = memo(function SquareIconButton({
  icon: Icon,
  onTap,
  label,
  size = 52,
  color = AppColors.fog,
  iconColor = AppColors.ink,
  badge = false,
  testID,
  style,
}: SquareIconButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.9}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[{ width: size, height: size }, style]}
    >
      <View style={[styles.centered, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
        <Icon size={26} color={iconColor} />
      </View>
      {badge ? (
        <BlinkDot
          color={AppColors.accent}
          size={10}
          bordered
          borderColor={color}
          testID="square-icon-badge"
          style={{ position: 'absolute', top: 0.2 * size, right: 0.22 * size }}
        />
      ) : null}
    </Pressable>
  );
});

export type ChoiceChipXProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** the fill when selected */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A fully rounded, selectable chip. */
export function ChoiceChipX({ label, selected, onTap, color = AppColors.ink, testID, style }: ChoiceChipXProps) {
  const fill = useTransition(selected ? color : AppColors.white);
  const border = useTransition(selected ? color : AppColors.line);
  const text = !selected ? AppColors.ink : colorLuminance(color) > 0.6 ? AppColors.ink : AppColors.white;
  const motion = useMotionEnabled();
  const chipLabel = (
    <ScaledText numberOfLines={1} style={[styles.chipLabel, { color: text }, AppText.weight('800')]}>
      {label}
    </ScaledText>
  );
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.92}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={style}
    >
      {CSS_MOTION ? (
        <View style={[styles.chip, { backgroundColor: fill as string, borderColor: border as string }, motion && COLOR_FADE]}>{chipLabel}</View>
      ) : (
        <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>{chipLabel}</Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: { flex: 1, overflow: 'visible', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  leadingArrow: { marginRight: 14 },
  leadingPlain: { marginRight: 12 },
  icon: { marginRight: 10 },
  label: { includeFontPadding: false },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bordered: { borderWidth: 1.5 },
  chip: { borderRadius: 999, borderWidth: 1.5, paddingHorizontal: 16, paddingVertical: 9 },
  chipLabel: { fontSize: 13 },
});
