import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { ColorText, ColorView, FadeView } from '@/shared/widgets/color_view';
import { CSS_MOTION, cssAnimation, cssTransition } from '@/shared/widgets/css_motion';
import { entersCorrect, optionColors, optionShakeTrigger, type OptionState } from '@/shared/widgets/logic/option_state';
import { Motion, useMotionEnabled } from '@/shared/widgets/motion';
import { cssShake, Pressable, Shake } from '@/shared/widgets/motion_effects';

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
    <TileMotion state={state} label={label} style={style}>
      <Pressable
        onTap={onTap}
        pressedScale={0.97}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: state === 'selected', disabled: !onTap }}
      >
        <TileFace selected={state === 'selected'} background={colors.background} border={colors.border}>
          {index !== undefined && <IndexBadge number={index + 1} fill={colors.badgeFill} color={colors.badgeNumber} />}
          <ScaledText style={[styles.label, AppText.weight('700'), fixedStyle({ color: colors.label, textAlign: center ? ('center' as const) : ('left' as const) })]}>
            {label}
          </ScaledText>
        </TileFace>
      </Pressable>
    </TileMotion>
  );
});

type TileFaceProps = { selected: boolean; background: string; border: string; children: ReactNode };

/** The tile's fill and border, with a soft shadow under it while selected. */
function AnimatedTileFace({ selected, background, border, children }: TileFaceProps) {
  return (
    <>
      <FadeView visible={selected} durationMs={FADE_MS} curve="standard" pointerEvents="none" style={styles.shadow} />
      <ColorView backgroundColor={background} borderColor={border} durationMs={FADE_MS} style={styles.tile}>
        {children}
      </ColorView>
    </>
  );
}

// in the browser the shadow is the face's own, eased with its colours: one element fewer per tile
const FACE_EASE = cssTransition(['background-color', 'border-color', 'box-shadow'], FADE_MS);

function CssTileFace({ selected, background, border, children }: TileFaceProps) {
  const enabled = useMotionEnabled();
  return (
    <View style={[styles.tile, fixedStyle({ backgroundColor: background, borderColor: border }), selected ? styles.faceShadow : styles.faceFlat, enabled && FACE_EASE]}>
      {children}
    </View>
  );
}

const TileFace = CSS_MOTION ? CssTileFace : AnimatedTileFace;

const IndexBadge = memo(function IndexBadge({ number, fill, color }: { number: number; fill: string; color: string }) {
  const scale = useTextScale();
  return (
    <ColorView backgroundColor={fill} durationMs={FADE_MS} style={styles.badge}>
      <ColorText color={color} durationMs={FADE_MS} allowFontScaling={false} style={[AppText.weight('800'), fixedStyle({ fontSize: 13 * scale })]}>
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

type TileMotionProps = { state: OptionState; label: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A shake when the tile turns wrong and a bump when it turns correct. */
function AnimatedTileMotion({ state, label, style, children }: TileMotionProps) {
  return (
    <Shake trigger={optionShakeTrigger(state, label)} style={style}>
      <AnimatedCorrectBump state={state}>{children}</AnimatedCorrectBump>
    </Shake>
  );
}

type Moves = { state: OptionState; trigger: unknown; shakes: number; bumps: number; last: 'shake' | 'bump' | null };

function CssTileMotion({ state, label, style, children }: TileMotionProps) {
  // derived while rendering: each new move gets other keyframes, which restarts it; one view runs both
  const trigger = optionShakeTrigger(state, label);
  const [moves, setMoves] = useState<Moves>(() => ({ state, trigger, shakes: 0, bumps: entersCorrect(null, state) && Motion.enabled ? 1 : 0, last: 'bump' }));
  if (moves.state !== state || !Object.is(moves.trigger, trigger)) {
    const shake = !Object.is(moves.trigger, trigger) && trigger !== null && trigger !== undefined && Motion.enabled;
    const bump = entersCorrect(moves.state, state) && Motion.enabled;
    setMoves({
      state,
      trigger,
      shakes: moves.shakes + (shake ? 1 : 0),
      bumps: moves.bumps + (bump ? 1 : 0),
      last: bump ? 'bump' : shake ? 'shake' : moves.last,
    });
  }
  let run: ViewStyle | null = null;
  if (moves.last === 'shake') run = cssShake(moves.shakes);
  else if (moves.last === 'bump' && moves.bumps > 0) run = cssAnimation({ frames: bumpFrames(moves.bumps), durationMs: BUMP_MS, fill: 'none' });
  return <View style={[style, run]}>{children}</View>;
}

const TileMotion = CSS_MOTION ? CssTileMotion : AnimatedTileMotion;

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
  faceShadow: { boxShadow: '0px 8px 20px rgba(17, 17, 20, 0.08)' },
  faceFlat: { boxShadow: '0px 8px 20px rgba(17, 17, 20, 0)' },
});
