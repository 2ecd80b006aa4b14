/*
 * Provides a view with easing colours and sizes, a text with an easing colour and a view that
 * fades, each in two builds with the same props. `CSS_MOTION` picks the build once, when the
 * module loads. The browser build renders the final value at once and leaves the easing to a CSS
 * transition; the other steps the value through `Animated` or `useTween`. With motion off, new
 * values are taken without easing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Text, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { fixedStyle } from '@/core/theme/fixed_style';
import { useThemeFont } from '@/core/theme/text_scale_context';
import { useTween } from '@/shared/widgets/tween';
import { CSS_MOTION, CssEasing, cssTransition } from '@/shared/widgets/css_motion';
import { Motion, useMotionEnabled } from '@/shared/widgets/motion';
import { Curves, NATIVE_DRIVER } from '@/shared/widgets/motion_effects';

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';

export type ColorViewProps = {
  backgroundColor?: string;
  borderColor?: string;
  /** a width that eases with the colours; the first one is taken at once */
  width?: number;
  /** a share of its row's room that eases with the colours */
  flexGrow?: number;
  /** each change eases over this long; at once with motion off */
  durationMs: number;
  /** easeOutCubic unless given */
  curve?: ColorCurve;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: PointerEvents;
  importantForAccessibility?: ViewProps['importantForAccessibility'];
  testID?: string;
  children?: ReactNode;
};

/**
 * These names index both `Curves` and `CssEasing`, so a new curve needs an entry in each or one of
 * the two builds has none.
 */
export type ColorCurve = 'easeOutCubic' | 'easeOutBack';

function AnimatedColorView({ backgroundColor, borderColor, width, flexGrow, durationMs, curve = 'easeOutCubic', style, pointerEvents, importantForAccessibility, testID, children }: ColorViewProps) {
  // Hooks can't be skipped, so a missing colour is tweened as transparent and then left out of the
  // style below. That way a colour set in `style` still shows, and one that is first given later
  // eases in from transparent.
  const fill = useTween(backgroundColor ?? 'transparent', durationMs, Curves[curve]);
  const border = useTween(borderColor ?? 'transparent', durationMs, Curves[curve]);
  const size = useTween(width, durationMs, Curves[curve]);
  const grow = useTween(flexGrow, durationMs, Curves[curve]);
  // The tweened values come after `style`, so they win over the same fields there.
  return (
    <Animated.View
      pointerEvents={pointerEvents}
      importantForAccessibility={importantForAccessibility}
      testID={testID}
      style={[
        style,
        backgroundColor !== undefined && { backgroundColor: fill },
        borderColor !== undefined && { borderColor: border },
        size !== undefined && { width: size },
        grow !== undefined && { flexGrow: grow },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const COLOR_PROPERTIES = ['background-color', 'border-color'];

// the properties a browser `ColorView` eases: its colours, and its sizes when it is given them
function easedProperties(width: number | undefined, flexGrow: number | undefined): string[] {
  // The sizes are listed only when given: a width alone yields background-color, border-color and
  // width. A size that comes in through `style` therefore changes without easing.
  return [...COLOR_PROPERTIES, ...(width !== undefined ? ['width'] : []), ...(flexGrow !== undefined ? ['flex-grow'] : [])];
}

// the registered colours a browser `ColorView` and `ColorText` draw
const colorViewLook = (backgroundColor: string | undefined, borderColor: string | undefined) => fixedStyle({ backgroundColor, borderColor });
const colorTextLook = (color: string) => fixedStyle({ color });

function CssColorView({ backgroundColor, borderColor, width, flexGrow, durationMs, curve = 'easeOutCubic', style, pointerEvents, importantForAccessibility, testID, children }: ColorViewProps) {
  // Subscribes to the motion setting. When it is off the transition entry is `false`, and the
  // browser jumps to the new values.
  const enabled = useMotionEnabled();
  return (
    <View
      pointerEvents={pointerEvents}
      importantForAccessibility={importantForAccessibility}
      testID={testID}
      style={[
        style,
        colorViewLook(backgroundColor, borderColor),
        width !== undefined && { width },
        flexGrow !== undefined && { flexGrow },
        enabled && cssTransition(easedProperties(width, flexGrow), durationMs, CssEasing[curve]),
      ]}
    >
      {children}
    </View>
  );
}

/** A view whose fill and border colours, and its width or flex grow when given, ease to each new value. */
export const ColorView = CSS_MOTION ? CssColorView : AnimatedColorView;

export type ColorTextProps = {
  color: string;
  durationMs: number;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  children?: ReactNode;
};

function AnimatedColorText({ color, durationMs, style, allowFontScaling, children }: ColorTextProps) {
  // No curve is passed, so the default of `useTween` applies.
  const tweened = useTween(color, durationMs);
  // The font fields come after `style` and the colour after both, so a colour in `style` can't
  // hide the tweened one.
  const font = useThemeFont(style);
  return (
    <Animated.Text allowFontScaling={allowFontScaling} style={[style, font.fields, { color: tweened }]}>
      {font.scope(children)}
    </Animated.Text>
  );
}

const TEXT_COLOR = ['color'];

function CssColorText({ color, durationMs, style, allowFontScaling, children }: ColorTextProps) {
  // `cssTransition` is typed for views, hence the cast to a text style. Called without a curve, it
  // eases with easeOutCubic.
  const enabled = useMotionEnabled();
  const font = useThemeFont(style);
  return (
    <Text
      allowFontScaling={allowFontScaling}
      style={[style, font.fields, colorTextLook(color), enabled && (cssTransition(TEXT_COLOR, durationMs) as TextStyle)]}
    >
      {font.scope(children)}
    </Text>
  );
}

/** A text whose colour eases to each new value. */
export const ColorText = CSS_MOTION ? CssColorText : AnimatedColorText;

export type FadeViewProps = {
  visible: boolean;
  durationMs: number;
  /** "standard": the platform's ease-in-out */
  curve?: 'standard' | 'easeOutCubic';
  style?: StyleProp<ViewStyle>;
  pointerEvents?: PointerEvents;
  children?: ReactNode;
};

function AnimatedFadeView({ visible, durationMs, curve = 'easeOutCubic', style, pointerEvents, children }: FadeViewProps) {
  // Starts at the target, so a view mounted as visible stands at 1 and doesn't fade in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    // Read when the effect runs and not subscribed to: switching motion alone doesn't touch a fade
    // under way, and the next change of the effect's inputs picks it up.
    if (!Motion.enabled) {
      opacity.setValue(visible ? 1 : 0);
      return;
    }
    // With `undefined`, `Animated.timing` uses its own default, an ease-in-out.
    const easing = curve === 'easeOutCubic' ? Curves.easeOutCubic : undefined;
    const run = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    run.start();
    // Stops the old run before the next one starts. The new fade goes on from the opacity reached
    // so far: hiding a view at 0.4 fades from 0.4 to 0.
    return () => run.stop();
  }, [visible, durationMs, curve, opacity]);
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const OPACITY = ['opacity'];
/**
 * Registered once for all fades, since only these two end states occur; the transition draws what
 * lies between.
 */
const SHOWN = fixedStyle({ opacity: 1 });
const HIDDEN = fixedStyle({ opacity: 0 });

function CssFadeView({ visible, durationMs, curve = 'easeOutCubic', style, pointerEvents, children }: FadeViewProps) {
  const enabled = useMotionEnabled();
  // "standard" is spelled out as ease-in-out here, because `cssTransition` would otherwise fall
  // back to easeOutCubic.
  const easing = curve === 'easeOutCubic' ? CssEasing.easeOutCubic : CssEasing.easeInOut;
  return (
    <View pointerEvents={pointerEvents} style={[style, visible ? SHOWN : HIDDEN, enabled && cssTransition(OPACITY, durationMs, easing)]}>
      {children}
    </View>
  );
}

/** A view that fades in when `visible` turns true and out when it turns false. */
export const FadeView = CSS_MOTION ? CssFadeView : AnimatedFadeView;
