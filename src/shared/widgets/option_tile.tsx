import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { ColorText, ColorView, FadeView } from '@/shared/widgets/color_view';
import { CSS_MOTION, cssAnimation } from '@/shared/widgets/css_motion';
import { entersCorrect, optionColors, optionShakeTrigger, type OptionState } from '@/shared/widgets/logic/option_state';
import { Motion } from '@/shared/widgets/motion';
import { Pressable, Shake } from '@/shared/widgets/motion_effects';

export type { OptionState } from '@/shared/widgets/logic/option_state';

export type OptionTileProps = {
  label: string;
  onTap?: () => void;
  state: OptionState;
  /** 0-based; shown as index + 1 in a badge before the label */
  index?: number;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const RADIUS = 22;
const FADE_MS = 200;

/** The tappable answer option of choice exercises; its colours follow `state`. */
export const OptionTile = memo(function OptionTile({ label, onTap, state, index, center = false, style, testID }: OptionTileProps) {
  const colors = optionColors(state);
  return (
    <Shake trigger={optionShakeTrigger(state, label)} style={style}>
      <CorrectBump state={state}>
        <Pressable
          onTap={onTap}
          pressedScale={0.97}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: state === 'selected', disabled: !onTap }}
        >
          <FadeView visible={state === 'selected'} durationMs={FADE_MS} curve="standard" pointerEvents="none" style={styles.shadow} />
          <ColorView backgroundColor={colors.background} borderColor={colors.border} durationMs={FADE_MS} style={styles.tile}>
            {index !== undefined && <IndexBadge number={index + 1} fill={colors.badgeFill} color={colors.badgeNumber} />}
            <ScaledText
              style={[styles.label, AppText.weight('700'), { color: colors.label, textAlign: center ? 'center' : 'left' }]}
            >
              {label}
            </ScaledText>
          </ColorView>
        </Pressable>
      </CorrectBump>
    </Shake>
  );
});

const IndexBadge = memo(function IndexBadge({ number, fill, color }: { number: number; fill: string; color: string }) {
  const scale = useTextScale();
  return (
    <ColorView backgroundColor={fill} durationMs={FADE_MS} style={styles.badge}>
      <ColorText color={color} durationMs={FADE_MS} allowFontScaling={false} style={[AppText.weight('800'), { fontSize: 13 * scale }]}>
        {number}
      </ColorText>
    </ColorView>
  );
});

// one bump each time the tile turns correct: up to 1.05 over the first 40 % of 600 ms, back over the rest
const BUMP_MS = 600;

function AnimatedCorrectBump({ state, children }: { state: OptionState; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef<OptionState | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (!entersCorrect(before, state) || !Motion.enabled) return;
    scale.setValue(1);
    const run = Animated.sequence([
      Animated.timing(scale, { toValue: 1.05, duration: 0.4 * BUMP_MS, useNativeDriver: true, easing: (t) => t }),
      Animated.timing(scale, { toValue: 1, duration: 0.6 * BUMP_MS, useNativeDriver: true, easing: (t) => t }),
    ]);
    run.start();
    return () => run.stop();
  }, [state, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

const bumpFrames = (variant: number) => ({
  '0%': { transform: 'scale(1)' },
  [variant % 2 === 0 ? '40%' : '40.01%']: { transform: 'scale(1.05)' },
  '100%': { transform: 'scale(1)' },
});

function CssCorrectBump({ state, children }: { state: OptionState; children: ReactNode }) {
  // derived while rendering: each entry into "correct" starts one more bump (other keyframes restart it)
  const [seen, setSeen] = useState(() => ({ state, bumps: entersCorrect(null, state) && Motion.enabled ? 1 : 0 }));
  if (seen.state !== state) {
    setSeen({ state, bumps: entersCorrect(seen.state, state) && Motion.enabled ? seen.bumps + 1 : seen.bumps });
  }
  const run = seen.bumps > 0 ? cssAnimation({ frames: bumpFrames(seen.bumps), durationMs: BUMP_MS, fill: 'none' }) : null;
  return <View style={run}>{children}</View>;
}

const CorrectBump = CSS_MOTION ? CssCorrectBump : AnimatedCorrectBump;

const styles = StyleSheet.create({
  shadow: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: RADIUS,
    backgroundColor: AppColors.white,
    boxShadow: '0px 8px 20px rgba(17, 17, 20, 0.08)',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 60,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  label: { flex: 1, fontSize: 17 },
});
