import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { ColorView } from '@/shared/widgets/color_view';
import { clampUnit, segmentFraction, segmentLooks, stepBarFills, type SegmentLook } from '@/shared/widgets/logic/progress';
import { CSS_MOTION } from '@/shared/widgets/css_motion';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Curves, cssLoop, LoopView, type LoopPose } from '@/shared/widgets/motion_effects';

export type RoundedProgressProps = {
  value: number;
  color?: string;
  trackColor: string;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A plain bar filled to `value` (held to 0..1) from the left; the fill eases to each new value over 1.1 s. */
export function RoundedProgress({ value, color = AppColors.ink, trackColor, height, style, testID }: RoundedProgressProps) {
  const target = clampUnit(value);
  const enabled = useMotionEnabled();
  const [shown] = useState(() => new Animated.Value(enabled ? 0 : target));

  useEffect(() => {
    if (!enabled) {
      shown.setValue(target);
      return;
    }
    // starts from the fraction on screen, so a change mid-run carries on smoothly
    const run = Animated.timing(shown, { toValue: target, duration: 1100, easing: Curves.easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, enabled, shown]);

  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={[{ height, borderRadius: height, backgroundColor: trackColor, overflow: 'hidden' }, style]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={{ height, width, borderRadius: height, backgroundColor: color }}
      />
    </View>
  );
}

export type SegmentBarProps = { count: number; current: number; style?: StyleProp<ViewStyle>; testID?: string };

/** One segment per exercise of a lesson: done in ink, the current one blinking in accent, the rest in line. */
export function SegmentBar({ count, current, style, testID }: SegmentBarProps) {
  const looks = segmentLooks(count, current);
  if (looks === null) {
    return (
      <RoundedProgress
        value={segmentFraction(count, current)}
        trackColor={AppColors.line}
        height={8}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: count, now: Math.min(count, Math.max(0, current)) }}
      style={[styles.segments, style]}
    >
      {CSS_MOTION
        ? looks.map((look, i) => <CssSegment key={i} look={look} />)
        : looks.map((look, i) => (look === 'current' ? <BlinkBar key={`${i}-current`} /> : <Segment key={i} look={look} />))}
    </View>
  );
}

/** A segment's fill in each look. */
const SEGMENT_FILL: Record<SegmentLook, string> = { done: AppColors.ink, current: AppColors.accent, todo: AppColors.line };

const Segment = memo(function Segment({ look }: { look: Exclude<SegmentLook, 'current'> }) {
  return <ColorView backgroundColor={SEGMENT_FILL[look]} durationMs={300} testID={`segment-${look}`} style={styles.segment} />;
});

const BLINK_ON: LoopPose = { opacity: 1 };
const BLINK_OFF: LoopPose = { opacity: 0.3 };
const BLINK_MS = 700;

function BlinkBar() {
  return <LoopView duration={BLINK_MS} from={BLINK_ON} to={BLINK_OFF} testID="segment-current" style={[styles.segment, fills.current]} />;
}

const BLINK_RUN = CSS_MOTION ? cssLoop(BLINK_ON, BLINK_OFF, BLINK_MS) : null;

// In the browser a segment stays one element through its looks, so a check restyles two segments
// instead of replacing them; as with the views above, the current one blinks and a segment that
// changes look takes its new fill at once (a check moves the current look by one).
const CssSegment = memo(function CssSegment({ look }: { look: SegmentLook }) {
  const blinks = useMotionEnabled() && look === 'current';
  return <View testID={`segment-${look}`} style={[styles.segment, fills[look], blinks && BLINK_RUN]} />;
});

export type StepBarsProps = { step: number; total?: number; style?: StyleProp<ViewStyle>; testID?: string };

/** The step bars of the first-run screens: full before `step`, empty from it on. */
export function StepBars({ step, total = 2, style, testID }: StepBarsProps) {
  return (
    <View testID={testID} style={[styles.stepBars, style]}>
      {stepBarFills(step, total).map((fill, i) => (
        <RoundedProgress key={i} value={fill} trackColor={AppColors.line} height={8} style={styles.stepBar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  stepBars: { flexDirection: 'row', gap: 6 },
  stepBar: { flex: 1 },
});

const fills = StyleSheet.create<Record<SegmentLook, ViewStyle>>({
  done: { backgroundColor: SEGMENT_FILL.done },
  current: { backgroundColor: SEGMENT_FILL.current },
  todo: { backgroundColor: SEGMENT_FILL.todo },
});
