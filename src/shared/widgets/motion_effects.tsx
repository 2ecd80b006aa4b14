import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText } from '@/core/theme/text_scale_context';
import { CSS_MOTION, cssAnimation, type CssAnimationSpec, CssEasing, cssTransition, sampledFrames, type CssFrame, useEnabledMark } from '@/shared/widgets/css_motion';
import { afterFrame, Motion, useMotionEnabled } from '@/shared/widgets/motion';

// ---------------------------------------------------------------------------------------------
// Curves. The native driver cannot run a JS easing inside an interpolation, so eased values are
// piecewise-linear interpolations over enough samples that the eye cannot tell.

type Curve = (t: number) => number;

/**
 * Transforms and opacity run on the native driver on the device. The web has none, and a headless
 * test run keeps them in JS so that a test can see where an animation stands.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web' && !Motion.isHeadless;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: Easing.bezier(0, 0, 0.58, 1) as Curve,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1) as Curve,
  easeOutCubic: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeOutBack: Easing.out(Easing.back(1.70158)) as Curve,
  elasticOut: ((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  }) as Curve,
};

type Interpolatable = Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedModulo<number>;

/** `fn` of `value` on [from, to] as an interpolation the native driver can run; clamped outside. */
function sampled(value: Interpolatable, fn: Curve, from = 0, to = 1, samples = 32): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = from + ((to - from) * i) / samples;
    inputRange.push(x);
    outputRange.push(fn((x - from) / (to - from)));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** A value that runs 0 → 1 over `durationMs` again and again while `running`; it rests at 0 otherwise. */
function useRepeat(durationMs: number, running: boolean, native = NATIVE_DRIVER): Animated.Value {
  const [base] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) {
      base.setValue(0);
      return;
    }
    base.setValue(0);
    const loop = Animated.loop(
      Animated.timing(base, { toValue: 1, duration: durationMs, easing: Curves.linear, useNativeDriver: native }),
    );
    loop.start();
    return () => loop.stop();
  }, [base, durationMs, running, native]);
  return base;
}

function useStill(): Animated.AnimatedInterpolation<number> {
  return useState(() => new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: [0, 1] }))[0];
}

type WrapProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

type Frames = Record<string, CssFrame>;

/**
 * What `store` holds under `key`, made once. Keyframes made while rendering come back as the same
 * object each time, which the CSS road looks up cheaply.
 */
function kept<K, V>(store: { get(key: K): V | undefined; set(key: K, value: V): unknown }, key: K, make: () => V): V {
  let value = store.get(key);
  if (value === undefined) {
    value = make();
    store.set(key, value);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Entrances

/**
 * With motion on, the parts of a page that enter from nothing are not seen in its first frame, so
 * the page can mount them after that frame and be drawn sooner. Null until then; after that, how
 * late they came (ms), to take from their entrance delays so that every entrance keeps its time.
 * With motion off they are seen at once, and this is 0 from the first render.
 */
export function useLateEntrances(): number | null {
  const [since] = useState(() => (Motion.enabled ? Date.now() : null));
  const [late, setLate] = useState<number | null>(() => (since === null ? 0 : null));
  useEffect(() => {
    if (since === null) return;
    return afterFrame(() => setLate(Date.now() - since));
  }, [since]);
  return late;
}

/** What is left of an entrance delay for a part that came `lateMs` late (see `useLateEntrances`). */
export const delayLeft = (delayMs: number, lateMs: number) => Math.max(0, delayMs - lateMs);

export type AppearProps = WrapProps & {
  delayMs?: number;
  durationMs?: number;
  offset?: number;
  scale?: number;
  /** each new value runs the entrance again, for a view that stays mounted for new content */
  runKey?: unknown;
  /** easeOutCubic unless told; "easeOut" for a plain fade between contents */
  curve?: 'easeOutCubic' | 'easeOut';
};

/** Fades in while rising `offset` px into place (and growing from `scale`), once, when first shown. */
export function Appear({ children, delayMs = 0, durationMs = 520, offset = 24, scale = 1, style, testID, runKey, curve = 'easeOutCubic' }: AppearProps) {
  // decided once: a screen that appeared without motion keeps its bare children
  const [animate] = useState(() => Motion.enabled);
  const [t] = useState(() => new Animated.Value(animate ? 0 : 1));
  // The browser starts a run again when the animation's name changes, and its two names alternate
  // with the count. Two new keys before a frame would bring back the name the browser last drew,
  // so there a run not drawn yet takes the next key as well. The device starts each run itself.
  const cssRuns = animate && CSS_MOTION;
  const [runs, setRuns] = useState({ runKey, count: 0, drawn: 0 });
  if (!Object.is(runs.runKey, runKey)) {
    setRuns({ runKey, count: cssRuns && runs.count !== runs.drawn ? runs.count : runs.count + 1, drawn: runs.drawn });
  }
  useEffect(() => {
    if (!cssRuns || runs.count === runs.drawn) return;
    return afterFrame(() => setRuns((now) => (now.drawn === now.count ? now : { ...now, drawn: now.count })));
  }, [cssRuns, runs.count, runs.drawn]);

  useEffect(() => {
    if (!animate || CSS_MOTION) return;
    t.setValue(0);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Curves[curve],
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
    // one run per view and run key: later prop changes do not restart it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runs.count]);

  if (!animate || CSS_MOTION) {
    const run = animate ? cssAnimation(appearSpec({ durationMs, delayMs, offset, scale, run: runs.count, easing: CssEasing[curve] })) : null;
    return (
      <View style={[style, run]} testID={testID}>
        {children}
      </View>
    );
  }
  const rise = { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) };
  const transform = scale === 1 ? [rise] : [rise, { scale: t.interpolate({ inputRange: [0, 1], outputRange: [scale, 1] }) }];
  return (
    <Animated.View style={[style, { opacity: t, transform }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Appear's entrance as a CSS animation; each next `run` gets another name, which starts it again. */
export function appearSpec({
  durationMs,
  delayMs,
  offset,
  scale = 1,
  run = 0,
  easing = CssEasing.easeOutCubic,
}: {
  durationMs: number;
  delayMs: number;
  offset: number;
  scale?: number;
  run?: number;
  easing?: string;
}): CssAnimationSpec {
  return { frames: appearFrames(offset, scale, run % 2), durationMs, delayMs, easing };
}

const appearKept = new Map<string, Frames>();

// one frames object per pose and variant
function appearFrames(offset: number, scale: number, variant: number): Frames {
  return kept(appearKept, `${offset}|${scale}|${variant}`, () => {
    const start = { opacity: 0, transform: `translateY(${offset}px) scale(${scale})` };
    return { '0%': start, ...(variant === 1 ? { '0.01%': start } : {}), '100%': { opacity: 1, transform: 'translateY(0px) scale(1)' } };
  });
}

export type PopInProps = WrapProps & { delayMs?: number; durationMs?: number; rotation?: number };

/** Pops in once with an elastic overshoot, a quick fade and an unwinding rotation (radians). */
export function PopIn({ children, delayMs = 0, durationMs = 800, rotation = 0, style, testID }: PopInProps) {
  const [animate] = useState(() => Motion.enabled);
  const [s] = useState(() => new Animated.Value(animate ? 0 : 1));

  useEffect(() => {
    if (!animate || CSS_MOTION) return;
    const run = Animated.timing(s, { toValue: 1, duration: durationMs, delay: delayMs, easing: Curves.linear, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = useMemo(() => {
    // the browser road pops in with keyframes and never reads these curves
    if (CSS_MOTION) return null;
    const turn = sampled(s, (x) => rotation * (1 - Curves.easeOut(x)));
    return {
      opacity: s.interpolate({ inputRange: [0, 1 / 3], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [
        { scale: sampled(s, Curves.elasticOut, 0, 1, 48) },
        { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] }) },
      ],
    };
  }, [s, rotation]);

  if (!animate || animated === null) {
    const run = animate ? cssAnimation({ frames: popInFrames(rotation), durationMs, delayMs }) : null;
    return (
      <View style={[style, run]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const popInKept = new Map<number, Frames>();

/** PopIn's curves as keyframes: the elastic scale, the fade over the first third, the unwinding turn. */
function popInFrames(rotation: number): Frames {
  return kept(popInKept, rotation, () =>
    sampledFrames(
      (x) => ({
        opacity: Math.min(1, 3 * x),
        transform: `scale(${Curves.elasticOut(x).toFixed(4)}) rotate(${(rotation * (1 - Curves.easeOut(x))).toFixed(4)}rad)`,
      }),
      30,
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Pressable

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);
const PRESS_TRANSITION = cssTransition(['transform'], 110, CssEasing.easeOut);

export type PressableProps = WrapProps & {
  onTap?: () => void;
  pressedScale?: number;
  haptic?: boolean;
  /** recorded with `Analytics.tap` on each tap when given */
  tapLabel?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityHint?: string;
  /** the browser's transition of the pressable's own style; it must ease `transform` for the press */
  pressEase?: ViewStyle;
};

/** Shrinks while pressed; a tap gives the tap feedback, records the tap and calls `onTap`. */
export function Pressable({
  children,
  onTap,
  pressedScale = 0.95,
  haptic = true,
  tapLabel,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  accessibilityHint,
  pressEase = PRESS_TRANSITION,
}: PressableProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const pressed = useRef(false);

  const setPressed = (value: boolean) => {
    if (pressed.current === value) return;
    pressed.current = value;
    Animated.timing(scale, {
      toValue: value ? pressedScale : 1,
      duration: 110,
      easing: Curves.easeOut,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  // The same view with or without a tap action: a tile whose action goes away (an answer being
  // checked) stays mounted instead of being built again. Without one it takes no gesture.
  const enabled = onTap !== undefined;
  useEffect(() => {
    if (enabled) return;
    pressed.current = false;
    scale.setValue(1);
  }, [enabled, scale]);
  const onPress = enabled
    ? () => {
        if (haptic) Motion.tap();
        if (tapLabel) afterFrame(() => Analytics.tap(tapLabel));
        onTap();
      }
    : undefined;
  if (CSS_MOTION) {
    return (
      <CssPressable
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        accessibilityHint={accessibilityHint}
        accessibilityState={accessibilityState}
        enabled={enabled}
        style={style}
        pressEase={pressEase}
        pressedScale={pressedScale}
        onPress={onPress}
      >
        {children}
      </CssPressable>
    );
  }
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityHint={accessibilityHint}
      {...enabledMarks(enabled, accessibilityRole, accessibilityState)}
      style={[style, { transform: [{ scale }] }]}
      onPressIn={enabled ? () => setPressed(true) : undefined}
      onPressOut={enabled ? () => setPressed(false) : undefined}
      onPress={onPress}
    >
      {children}
    </AnimatedPressable>
  );
}

// how a control with or without its action is marked, the same on both roads: without one it is a
// disabled button, and only a control with a role stays reachable for assistive technology
function enabledMarks(enabled: boolean, role: AccessibilityRole | undefined, state: AccessibilityState | undefined) {
  return {
    accessible: enabled || role !== undefined,
    accessibilityState: enabled || !role ? state : { ...state, disabled: true },
    disabled: enabled ? undefined : true,
  };
}

type CssPressableProps = Pick<
  PressableProps,
  'testID' | 'accessibilityLabel' | 'accessibilityRole' | 'accessibilityHint' | 'accessibilityState' | 'style' | 'children'
> & { enabled: boolean; pressEase: ViewStyle; pressedScale: number; onPress: (() => void) | undefined };

// the browser's road: losing the action marks the button disabled a frame later
function CssPressable({ enabled, accessibilityRole, accessibilityState, style, pressEase, pressedScale, onPress, children, ...labels }: CssPressableProps) {
  const marked = useEnabledMark(enabled);
  return (
    <RNPressable
      {...labels}
      accessibilityRole={accessibilityRole}
      {...enabledMarks(marked, accessibilityRole, accessibilityState)}
      style={({ pressed: down }) => [style, pressEase, down && enabled && fixedStyle({ transform: [{ scale: pressedScale }] })]}
      onPress={onPress}
    >
      {children}
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Loops

export type LoopValue = Animated.AnimatedInterpolation<number>;

export type LoopProps = {
  /** one run, in milliseconds */
  duration: number;
  reverse: boolean;
  initialValue?: number;
  /** `value` is easeInOut of the controller, 0..1; it drives transforms and opacity (native driver) */
  builder: (value: LoopValue, child: ReactNode) => ReactNode;
  children?: ReactNode;
};

/** The easeInOut value of a repeating controller that starts at `initial` and runs back when `reverse`. */
function loopValue(base: Animated.Value, reverse: boolean, initial: number): LoopValue {
  if (!reverse) return sampled(Animated.modulo(Animated.add(base, initial), 1), Curves.easeInOut);
  // the base runs once per there-and-back; 0..2 along the way, folded back after 1
  const along = Animated.modulo(Animated.add(Animated.multiply(base, 2), initial), 2);
  return sampled(along, (x) => Curves.easeInOut(x <= 0.5 ? 2 * x : 2 - 2 * x), 0, 2, 48);
}

/** Endless controller handing its eased value and the child to `builder`; with motion off the value is 0. */
export function Loop({ duration, reverse, initialValue = 0, builder, children }: LoopProps) {
  const enabled = useMotionEnabled();
  const base = useRepeat(reverse ? 2 * duration : duration, enabled);
  const value = useMemo(() => loopValue(base, reverse, initialValue), [base, reverse, initialValue]);
  const still = useStill();
  return <>{builder(enabled ? value : still, children)}</>;
}

/** Where a looping view stands at one end of its run. */
export type LoopPose = { translateX?: number; translateY?: number; scale?: number; scaleY?: number; rotateDeg?: number; opacity?: number };

const POSE_IDENTITY = { translateX: 0, translateY: 0, scale: 1, scaleY: 1, rotateDeg: 0 } as const;
type TransformKey = keyof typeof POSE_IDENTITY;
const TRANSFORM_KEYS = Object.keys(POSE_IDENTITY) as TransformKey[];

function poseUnits(key: TransformKey, value: number): string {
  if (key === 'rotateDeg') return `rotate(${value}deg)`;
  return key.startsWith('translate') ? `${key}(${value}px)` : `${key}(${value})`;
}

/** The pose as a CSS keyframe; only the transforms either end names, in one order. */
function cssPose(pose: LoopPose, keys: readonly TransformKey[]): CssFrame {
  const transform = keys.map((key) => poseUnits(key, pose[key] ?? POSE_IDENTITY[key])).join(' ');
  return { ...(transform !== '' ? { transform } : {}), ...(pose.opacity !== undefined ? { opacity: pose.opacity } : {}) };
}

function usedKeys(from: LoopPose, to: LoopPose): TransformKey[] {
  return TRANSFORM_KEYS.filter((key) => from[key] !== undefined || to[key] !== undefined);
}

/** The pose between `from` and `to` at the loop's value, as native-driver styles. */
function animatedPose(v: LoopValue, from: LoopPose, to: LoopPose, keys: readonly TransformKey[]) {
  const between = (a: number, b: number) => v.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const transform = keys.map((key) => {
    const a = from[key] ?? POSE_IDENTITY[key];
    const b = to[key] ?? POSE_IDENTITY[key];
    if (key === 'rotateDeg') return { rotate: v.interpolate({ inputRange: [0, 1], outputRange: [`${a}deg`, `${b}deg`] }) };
    return { [key]: between(a, b) };
  });
  const opacity = from.opacity !== undefined || to.opacity !== undefined ? between(from.opacity ?? 1, to.opacity ?? 1) : undefined;
  // one entry per transform key, each an interpolation of the kind its key takes
  return { transform, ...(opacity !== undefined ? { opacity } : {}) } as unknown as Animated.WithAnimatedObject<ViewStyle>;
}

export type LoopViewProps = WrapProps & {
  /** one run, in milliseconds */
  duration: number;
  /** there and back (true) or from the start again (false) */
  reverse?: boolean;
  /** where along its run the loop starts, 0..1 */
  initialValue?: number;
  from: LoopPose;
  to: LoopPose;
  /** the transform origin, "bottom" for bars and flames */
  origin?: 'bottom' | 'center';
};

/**
 * A view that moves from `from` to `to` and back (easeInOut), endlessly; with motion off it stands
 * at `from`. A CSS animation in the browser, the native driver on the device.
 */
export function LoopView({ duration, reverse = true, initialValue = 0, from, to, origin, style, testID, children }: LoopViewProps) {
  const enabled = useMotionEnabled();
  const keys = usedKeys(from, to);
  const originStyle = origin === 'bottom' ? styles.originBottom : null;
  if (CSS_MOTION || !enabled) {
    const run = CSS_MOTION && enabled ? cssLoop(from, to, duration, { reverse, initialValue }) : null;
    const still = run === null ? stillPose(from, keys) : null;
    return (
      <View testID={testID} style={[style, originStyle, still, run]}>
        {children}
      </View>
    );
  }
  return (
    <Loop
      duration={duration}
      reverse={reverse}
      initialValue={initialValue}
      builder={(v, child) => (
        <Animated.View testID={testID} style={[style, originStyle, animatedPose(v, from, to, keys)]}>
          {child}
        </Animated.View>
      )}
    >
      {children}
    </Loop>
  );
}

/** The browser's style of a `LoopView` run, for a view that loops only in some of its looks. */
export function cssLoop(from: LoopPose, to: LoopPose, duration: number, { reverse = true, initialValue = 0 }: { reverse?: boolean; initialValue?: number } = {}): ViewStyle {
  return cssAnimation({
    frames: loopFrames(from, to, usedKeys(from, to)),
    durationMs: duration,
    delayMs: -initialValue * duration,
    easing: CssEasing.easeInOut,
    iterations: 'infinite',
    alternate: reverse,
  });
}

const loopKept = new WeakMap<LoopPose, WeakMap<LoopPose, Frames>>();

// poses are mostly constants: their frames are made once per pair
function loopFrames(from: LoopPose, to: LoopPose, keys: readonly TransformKey[]): Frames {
  const byTo = kept(loopKept, from, () => new WeakMap<LoopPose, Frames>());
  return kept(byTo, to, () => ({ '0%': cssPose(from, keys), '100%': cssPose(to, keys) }));
}

/** The resting pose as plain styles. */
function stillPose(pose: LoopPose, keys: readonly TransformKey[]): ViewStyle {
  const transform = keys.map((key) => {
    const value = pose[key] ?? POSE_IDENTITY[key];
    return key === 'rotateDeg' ? { rotate: `${value}deg` } : { [key]: value };
  });
  return { ...(keys.length > 0 ? { transform } : {}), ...(pose.opacity !== undefined ? { opacity: pose.opacity } : {}) } as ViewStyle;
}

export type FloatYProps = WrapProps & { amplitude: number; seconds: number; phase?: number };

/** Floats gently up by `amplitude` px and back, endlessly. */
export function FloatY({ children, amplitude, seconds, phase = 0, style, testID }: FloatYProps) {
  return (
    <LoopView duration={Math.round(seconds * 1000)} initialValue={phase} from={FLOAT_FROM} to={{ translateY: -amplitude }} style={style} testID={testID}>
      {children}
    </LoopView>
  );
}

const FLOAT_FROM: LoopPose = { translateY: 0 };

export type BounceProps = WrapProps & { amplitude: number };

export function Bounce({ amplitude, ...rest }: BounceProps) {
  return <FloatY amplitude={amplitude} seconds={0.75} phase={0} {...rest} />;
}

export type FlickerProps = { icon: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A flame-like swell and sway of an icon about its bottom centre. */
export function Flicker({ icon, style, testID }: FlickerProps) {
  return (
    <LoopView duration={650} from={FLICKER_FROM} to={FLICKER_TO} origin="bottom" style={style} testID={testID}>
      {icon}
    </LoopView>
  );
}

const FLICKER_FROM: LoopPose = { scale: 1, rotateDeg: -5 };
const FLICKER_TO: LoopPose = { scale: 1.15, rotateDeg: 5 };

const PULSE_MS = 1700;

const pulseKept = new Map<number, Frames>();

const pulseFrames = (spread: number): Frames =>
  kept(pulseKept, spread, () => ({ '0%': { opacity: 0.55, transform: 'scale(1)' }, '100%': { opacity: 0, transform: `scale(${1 + spread})` } }));

export type PulseProps = WrapProps & { color: string; size: number; spread?: number; rings?: number };

/** Rings that grow and fade behind the child, 1.7 s a cycle; with motion off, the bare child. */
export function Pulse({ children, color, size, spread = 0.8, rings = 1, style, testID }: PulseProps) {
  const enabled = useMotionEnabled();
  const base = useRepeat(PULSE_MS, enabled && !CSS_MOTION);
  const ringStyles = useMemo(
    () =>
      CSS_MOTION
        ? []
        : Array.from({ length: Math.max(0, rings) }, (_, i) => {
            const f = Animated.modulo(Animated.add(base, i / rings), 1);
            return {
              opacity: sampled(f, (x) => 0.55 * (1 - Curves.easeOut(x))),
              transform: [{ scale: sampled(f, (x) => 1 + spread * Curves.easeOut(x)) }],
            };
          }),
    [base, rings, spread],
  );

  if (CSS_MOTION) {
    return (
      <View style={[style, styles.center]} testID={testID}>
        {enabled && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            {Array.from({ length: Math.max(0, rings) }, (_, i) => (
              <View
                key={i}
                testID="pulse-ring"
                style={[
                  styles.ring,
                  fixedStyle({ width: size, height: size, borderRadius: size / 2, backgroundColor: color }),
                  cssAnimation({
                    frames: pulseFrames(spread),
                    durationMs: PULSE_MS,
                    delayMs: -(i / rings) * PULSE_MS,
                    easing: CssEasing.easeOut,
                    iterations: 'infinite',
                  }),
                ]}
              />
            ))}
          </View>
        )}
        {children}
      </View>
    );
  }
  return (
    <View style={[style, styles.center]} testID={testID}>
      {enabled && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          {ringStyles.map((ring, i) => (
            <Animated.View
              key={i}
              testID="pulse-ring"
              style={[styles.ring, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, ring]}
            />
          ))}
        </View>
      )}
      {children}
    </View>
  );
}

export type ShakeProps = WrapProps & { trigger: unknown };

/** Shakes sideways for 460 ms whenever `trigger` changes to a new non-null value (never for the first one). */
export function Shake({ trigger, children, style, testID }: ShakeProps) {
  const [v] = useState(() => new Animated.Value(0));
  const previous = useRef(trigger);
  // the browser road shakes with keyframes and never reads this curve
  const translateX = useMemo(() => (CSS_MOTION ? null : sampled(v, shakeOffset, 0, 1, 72)), [v]);
  // in the browser: how many shakes have started; each new one gets other keyframes, which restarts it
  const [seen, setSeen] = useState({ trigger, shakes: 0 });
  if (CSS_MOTION && !Object.is(seen.trigger, trigger)) {
    const shakes = trigger !== null && trigger !== undefined && Motion.enabled ? seen.shakes + 1 : seen.shakes;
    setSeen({ trigger, shakes });
  }
  const shakes = seen.shakes;

  useEffect(() => {
    if (Object.is(previous.current, trigger)) return;
    previous.current = trigger;
    if (trigger === null || trigger === undefined || !Motion.enabled || CSS_MOTION) return;
    v.setValue(0);
    const run = Animated.timing(v, { toValue: 1, duration: 460, easing: Curves.linear, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [trigger, v]);

  if (CSS_MOTION || translateX === null) {
    const run = cssShake(shakes);
    return (
      <View style={[style, run]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View style={[style, { transform: [{ translateX }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const shakeOffset = (x: number) => 10 * Math.sin(6 * Math.PI * x) * (1 - x);
const shakeFrames = (samples: number) => sampledFrames((x) => ({ transform: `translateX(${shakeOffset(x).toFixed(3)}px)` }), samples);

/** The browser's style for the `count`-th shake (none before the first); each next one restarts it. */
export function cssShake(count: number): ViewStyle | null {
  const spec = shakeSpec(count);
  return spec ? cssAnimation(spec) : null;
}

/** The `count`-th shake as a CSS animation (none before the first). */
export function shakeSpec(count: number): CssAnimationSpec | null {
  return count > 0 ? SHAKES[count % 2] : null;
}

// two names for one shake, so each next one starts again
const SHAKES = [{ frames: shakeFrames(36), durationMs: 460 }, { frames: shakeFrames(37), durationMs: 460 }] as const;

// ---------------------------------------------------------------------------------------------
// Confetti

const CONFETTI_RUN_MS = 3200;
const CONFETTI_COLORS = ['#ff6a3d', '#b9a6ff', '#7fe0ae', '#ffb59a', '#ffe173', '#9ccbff'] as const;

export type ConfettiPiece = {
  startX: number;
  speed: number;
  drift: number;
  spin: number;
  size: number;
  delay: number;
  round: boolean;
  color: string;
};

export function makeConfettiPieces(count: number): ConfettiPiece[] {
  const r = Math.random;
  return Array.from({ length: count }, () => ({
    startX: r(),
    speed: 0.55 + 0.7 * r(),
    drift: (r() - 0.5) * 0.35,
    spin: (r() - 0.5) * 14,
    size: 6 + 7 * r(),
    delay: 0.25 * r(),
    round: r() < 0.5,
    color: CONFETTI_COLORS[Math.floor(r() * CONFETTI_COLORS.length)],
  }));
}

export type ConfettiPlacement = { x: number; y: number; angle: number; opacity: number };

/** Where a piece stands at run value `t` in an area of `width` × `height`; null when it is not drawn. */
export function confettiPlacement(piece: ConfettiPiece, t: number, loop: boolean, width: number, height: number): ConfettiPlacement | null {
  const p = loop
    ? (t + 4 * piece.delay) % 1
    : Math.min(1, Math.max(0, (t - piece.delay) / (1 - piece.delay)));
  if (p <= 0) return null;
  const sway = Math.sin(3 * Math.PI * p + 10 * piece.startX);
  const opacity = Math.min(1, Math.max(0, p > 0.8 ? (1 - p) / 0.2 : 1));
  return {
    x: piece.startX * width + 24 * sway + piece.drift * width * p,
    y: p * piece.speed * (height + 60) - 20,
    angle: piece.spin * p,
    opacity,
  };
}

export type ConfettiProps = { count?: number; delayMs?: number; loop?: boolean };

/** Falling confetti over the whole area of its parent, 3.2 s a run; with motion off it never starts. */
export function Confetti({ count = 90, delayMs = 150, loop = false }: ConfettiProps) {
  const enabled = useMotionEnabled();
  const [pieces] = useState(() => makeConfettiPieces(count));
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [t, setT] = useState(0);
  const run = useRef<{ scheduled: boolean; started: boolean; gone: boolean; timer?: ReturnType<typeof setTimeout>; frame?: number }>({
    scheduled: false,
    started: false,
    gone: false,
  });

  useEffect(() => {
    const own = run.current;
    own.gone = false;
    return () => {
      own.gone = true;
      if (own.timer !== undefined) clearTimeout(own.timer);
      if (own.frame !== undefined) cancelAnimationFrame(own.frame);
      // a start that never came may be scheduled again if the view comes back
      if (!own.started) own.scheduled = false;
    };
  }, []);

  // a run, once under way, goes on even when motion is turned off meanwhile
  useEffect(() => {
    const own = run.current;
    if (!enabled || own.scheduled) return;
    own.scheduled = true;
    own.timer = setTimeout(() => {
      if (own.gone) return;
      own.started = true;
      Motion.success();
      const startedAt = performance.now();
      const step = () => {
        if (own.gone) return;
        const elapsed = (performance.now() - startedAt) / CONFETTI_RUN_MS;
        const next = loop ? elapsed % 1 : Math.min(1, elapsed);
        setT(next);
        if (loop || next < 1) own.frame = requestAnimationFrame(step);
      };
      own.frame = requestAnimationFrame(step);
    }, delayMs);
  }, [enabled, delayMs, loop]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  // once mode draws nothing before its start and after its end
  const drawing = area !== null && (loop || (t > 0 && t < 1));
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="confetti">
      {drawing && (
        <Svg width={area.width} height={area.height} testID="confetti-pieces">
          {pieces.map((piece, i) => {
            const at = confettiPlacement(piece, t, loop, area.width, area.height);
            if (!at) return null;
            const rotate = (at.angle * 180) / Math.PI;
            return (
              <G key={i} transform={`translate(${at.x} ${at.y}) rotate(${rotate})`} opacity={at.opacity}>
                {piece.round ? (
                  <Circle r={piece.size / 2.4} fill={piece.color} />
                ) : (
                  <Rect
                    x={-piece.size / 2}
                    y={-piece.size / 4}
                    width={piece.size}
                    height={piece.size / 2}
                    rx={2}
                    ry={2}
                    fill={piece.color}
                  />
                )}
              </G>
            );
          })}
        </Svg>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Counting text and dots

export type CountUpProps = {
  value: number;
  prefix?: string;
  suffix?: string;
  style?: StyleProp<TextStyle>;
  delayMs?: number;
  testID?: string;
};

/** Counts from 0 up to `value` over 900 ms, once; with motion off it shows `value` at once. */
export function CountUp({ value, prefix = '', suffix = '', style, delayMs = 0, testID }: CountUpProps) {
  const [animate] = useState(() => Motion.enabled);
  const [share, setShare] = useState(animate ? 0 : 1);

  useEffect(() => {
    if (!animate) return;
    const total = delayMs + 900;
    const a = new Animated.Value(0);
    const id = a.addListener(({ value: elapsed }) => {
      setShare(Math.min(1, Math.max(0, (elapsed * total - delayMs) / 900)));
    });
    const run = Animated.timing(a, { toValue: 1, duration: total, easing: Curves.linear, useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      a.removeListener(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScaledText style={style} testID={testID}>
      {`${prefix}${Math.round(value * Curves.easeOutCubic(share))}${suffix}`}
    </ScaledText>
  );
}

export type BlinkDotProps = {
  color: string;
  size: number;
  bordered?: boolean;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round dot fading between full and 35 % opacity, 800 ms each way; fully opaque with motion off. */
export function BlinkDot({ color, size, bordered = false, borderColor = AppColors.white, style, testID = 'blink-dot' }: BlinkDotProps) {
  const enabled = useMotionEnabled();
  const base = useRepeat(1600, enabled && !CSS_MOTION);
  const opacity = useMemo(() => base.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.35, 1] }), [base]);
  const look = [style, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, bordered && { borderWidth: 2, borderColor }];
  if (CSS_MOTION) return <View testID={testID} style={[look, enabled && BLINK]} />;
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        bordered && { borderWidth: 2, borderColor },
        enabled && { opacity },
      ]}
    />
  );
}

const BLINK = cssAnimation({ frames: { '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }, durationMs: 1600, iterations: 'infinite' });

const ARROW_FROM: LoopPose = { translateX: 0 };
const ARROW_TO: LoopPose = { translateX: 4 };

/** The orange disc with a white arrow nudging to the right, the end mark of arrow buttons. */
export function ArrowDot() {
  return (
    <View style={styles.arrowDot} testID="arrow-dot">
      <LoopView duration={700} from={ARROW_FROM} to={ARROW_TO}>
            <Svg width={20.24} height={20.24} viewBox="0 0 24 24">
              <Path
                d="M4.5 12h14M13 6.2l5.8 5.8-5.8 5.8"
                stroke={AppColors.white}
                strokeWidth={2.6}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Svg>
      </LoopView>
    </View>
  );
}

const TURN_FRAMES: Frames = { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } };
const cssTurns = new Map<number, ViewStyle>();

/** The browser's style of a view that turns clockwise at an even pace, a full turn every `periodMs`, endlessly. */
function cssTurn(periodMs: number): ViewStyle {
  return kept(cssTurns, periodMs, () => cssAnimation({ frames: TURN_FRAMES, durationMs: periodMs, iterations: 'infinite' }));
}

const SPIN = cssTurn(900);

export type TurnViewProps = WrapProps & { periodMs: number };

/**
 * Turns clockwise at an even pace, a full turn every `periodMs`, endlessly; with motion off it stands
 * still. A CSS animation in the browser, the native driver on the device.
 */
export function TurnView({ periodMs, style, testID, children }: TurnViewProps) {
  const enabled = useMotionEnabled();
  if (CSS_MOTION || !enabled) {
    return (
      <View testID={testID} style={[style, CSS_MOTION && enabled && cssTurn(periodMs)]}>
        {children}
      </View>
    );
  }
  return (
    <DeviceTurnView periodMs={periodMs} style={style} testID={testID}>
      {children}
    </DeviceTurnView>
  );
}

// the device's turn: a full turn every `periodMs` on the native driver, while `running`
function useFullTurn(periodMs: number, running: boolean): Animated.AnimatedInterpolation<string> {
  const base = useRepeat(periodMs, running);
  return useMemo(() => base.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [base]);
}

function DeviceTurnView({ periodMs, style, testID, children }: TurnViewProps) {
  const rotate = useFullTurn(periodMs, true);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}

export type SpinnerProps = { size: number; color: string; strokeWidth?: number; testID?: string };

/** A circular busy indicator with round ends. It stands still only in a headless run, where nothing is watched. */
export function Spinner({ size, color, strokeWidth = 3, testID = 'spinner' }: SpinnerProps) {
  const rotate = useFullTurn(900, !Motion.isHeadless && !CSS_MOTION);
  const turning = CSS_MOTION ? SPIN : { transform: [{ rotate }] };
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={[{ width: size, height: size }, turning]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.72} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  originBottom: { transformOrigin: 'bottom' },
  arrowDot: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
