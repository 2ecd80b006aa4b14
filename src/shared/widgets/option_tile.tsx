import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { useColorTween } from '@/shared/widgets/color_tween';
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
export function OptionTile({ label, onTap, state, index, center = false, style, testID }: OptionTileProps) {
  const colors = optionColors(state);
  const backgroundColor = useColorTween(colors.background, FADE_MS);
  const borderColor = useColorTween(colors.border, FADE_MS);
  const shadow = useShadowFade(state === 'selected');
  const bump = useCorrectBump(state);

  return (
    <Shake trigger={optionShakeTrigger(state, label)} style={style}>
      <Animated.View style={{ transform: [{ scale: bump }] }}>
        <Pressable
          onTap={onTap}
          pressedScale={0.97}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: state === 'selected', disabled: !onTap }}
        >
          <Animated.View pointerEvents="none" style={[styles.shadow, { opacity: shadow }]} />
          <Animated.View style={[styles.tile, { backgroundColor, borderColor }]}>
            {index !== undefined && <IndexBadge number={index + 1} fill={colors.badgeFill} color={colors.badgeNumber} />}
            <ScaledText
              style={[styles.label, AppText.weight('700'), { color: colors.label, textAlign: center ? 'center' : 'left' }]}
            >
              {label}
            </ScaledText>
          </Animated.View>
        </Pressable>
      </Animated.View>
    </Shake>
  );
}

function IndexBadge({ number, fill, color }: { number: number; fill: string; color: string }) {
  const scale = useTextScale();
  const backgroundColor = useColorTween(fill, FADE_MS);
  const textColor = useColorTween(color, FADE_MS);
  return (
    <Animated.View style={[styles.badge, { backgroundColor }]}>
      <Animated.Text allowFontScaling={false} style={[AppText.weight('800'), { fontSize: 13 * scale, color: textColor }]}>
        {number}
      </Animated.Text>
    </Animated.View>
  );
}

/** The selected tile's shadow fades in and out with the fill. */
function useShadowFade(on: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    if (!Motion.enabled) {
      opacity.setValue(on ? 1 : 0);
      return;
    }
    const run = Animated.timing(opacity, { toValue: on ? 1 : 0, duration: FADE_MS, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [on, opacity]);
  return opacity;
}

/** One bump each time the tile turns correct: up to 1.05 over the first 40 % of 600 ms, back over the rest. */
function useCorrectBump(state: OptionState): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef<OptionState | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (!entersCorrect(before, state) || !Motion.enabled) return;
    scale.setValue(1);
    const run = Animated.sequence([
      Animated.timing(scale, { toValue: 1.05, duration: 240, useNativeDriver: true, easing: (t) => t }),
      Animated.timing(scale, { toValue: 1, duration: 360, useNativeDriver: true, easing: (t) => t }),
    ]);
    run.start();
    return () => run.stop();
  }, [state, scale]);
  return scale;
}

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
