import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { ColorText, ColorView, FadeView } from '@/shared/widgets/color_view';
import { CSS_MOTION, cssAnimations, type CssAnimationSpec, CssEasing, cssTransition, cssTransitions } from '@/shared/widgets/css_motion';
import { entersCorrect, optionColors, optionShakeTrigger, type OptionState } from '@/shared/widgets/logic/option_state';
import { Motion, useMotionEnabled, whenIdle } from '@/shared/widgets/motion';
import { Appear, appearSpec, Pressable, Shake, shakeSpec } from '@/shared/widgets/motion_effects';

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
  /** with a delay the tile rises into place like `Appear` once shown, and again at each new `enterKey` */
  enterDelayMs?: number;
  enterKey?: unknown;
};

const RADIUS = 22;
const FADE_MS = 200;
const ENTER_MS = 520;
const ENTER_OFFSET = 24;

/** The tappable answer option of choice exercises; its colours follow `state`. */
export const OptionTile = memo(function OptionTile(props: OptionTileProps) {
  return CSS_MOTION ? <CssOptionTile {...props} /> : <AnimatedOptionTile {...props} />;
});

const labelLook = (color: string, center: boolean) => fixedStyle({ color, textAlign: center ? ('center' as const) : ('left' as const) });

const TileLabel = memo(function TileLabel({ label, color, center }: { label: string; color: string; center: boolean }) {
  return <ScaledText style={[styles.label, AppText.weight('700'), labelLook(color, center)]}>{label}</ScaledText>;
});

// the browser's label and badge number take their colour from the view around them, so a new state leaves them alone
const INHERITED_COLOR = 'inherit';

// what the tile's button says and does, the same on both roads
function tileButton(label: string, state: OptionState, onTap: (() => void) | undefined, testID: string | undefined) {
  return { onTap, pressedScale: 0.97, testID, accessibilityRole: 'button' as const, accessibilityLabel: label, accessibilityState: { selected: state === 'selected' } };
}

function AnimatedOptionTile({ label, onTap, state, index, center = false, style, testID, enterDelayMs, enterKey }: OptionTileProps) {
  const colors = optionColors(state);
  const tile = (
    <Shake trigger={optionShakeTrigger(state, label)} style={enterDelayMs === undefined ? style : undefined}>
      <AnimatedCorrectBump state={state}>
        <Pressable {...tileButton(label, state, onTap, testID)}>
          <FadeView visible={state === 'selected'} durationMs={FADE_MS} curve="standard" pointerEvents="none" style={styles.shadow} />
          <ColorView backgroundColor={colors.background} borderColor={colors.border} durationMs={FADE_MS} style={styles.tile}>
            {index !== undefined && <IndexBadge number={index + 1} fill={colors.badgeFill} color={colors.badgeNumber} />}
            <TileLabel label={label} color={colors.label} center={center} />
          </ColorView>
        </Pressable>
      </AnimatedCorrectBump>
    </Shake>
  );
  if (enterDelayMs === undefined) return tile;
  return (
    <Appear delayMs={enterDelayMs} durationMs={ENTER_MS} offset={ENTER_OFFSET} runKey={enterKey} style={style}>
      {tile}
    </Appear>
  );
}

type Moves = { state: OptionState; trigger: unknown; shakes: number; bumps: number; last: 'shake' | 'bump'; enterKey: unknown; enters: number };

// In the browser one wrapper runs the entrance, the shake and the bump as CSS animations, and the
// pressable itself is the face, its shadow eased with its colours: four elements fewer per tile.
const FACE_EASE = cssTransitions([
  { properties: ['transform'], durationMs: 110, easing: CssEasing.easeOut },
  { properties: ['background-color', 'border-color', 'box-shadow'], durationMs: FADE_MS, easing: CssEasing.easeOutCubic },
]);

function CssOptionTile({ label, onTap, state, index, center = false, style, testID, enterDelayMs, enterKey }: OptionTileProps) {
  const colors = optionColors(state);
  const motion = useMotionEnabled();
  // decided once, like Appear: a tile shown without motion does not rise later
  const [entering] = useState(() => enterDelayMs !== undefined && Motion.enabled);
  // derived while rendering: each new move gets other keyframes, which starts it again
  const trigger = optionShakeTrigger(state, label);
  const [moves, setMoves] = useState<Moves>(() => ({ state, trigger, shakes: 0, bumps: entersCorrect(null, state) && Motion.enabled ? 1 : 0, last: 'bump', enterKey, enters: 0 }));
  if (moves.state !== state || !Object.is(moves.trigger, trigger) || !Object.is(moves.enterKey, enterKey)) {
    const shake = !Object.is(moves.trigger, trigger) && trigger !== null && trigger !== undefined && Motion.enabled;
    const bump = entersCorrect(moves.state, state) && Motion.enabled;
    setMoves({
      state,
      trigger,
      shakes: moves.shakes + (shake ? 1 : 0),
      bumps: moves.bumps + (bump ? 1 : 0),
      last: bump ? 'bump' : shake ? 'shake' : moves.last,
      enterKey,
      enters: moves.enters + (Object.is(moves.enterKey, enterKey) ? 0 : 1),
    });
  }
  const enter = enterSpec(entering, enterDelayMs, moves.enters);
  const move = moves.last === 'shake' ? shakeSpec(moves.shakes) : moves.bumps > 0 ? BUMPS[moves.bumps % 2] : null;
  const selected = state === 'selected';

  // A look first used makes the browser insert its CSS rules, which restyles the whole page in the
  // middle of the check. The looks a check can give the tile are registered while the browser is
  // idle instead: the marked colours, and the next bump and shake after this entrance.
  const { enters, bumps, shakes } = moves;
  useEffect(
    () =>
      whenIdle(() => {
        for (const checked of CHECKED_STATES) faceLooks(optionColors(checked));
        const now = enterSpec(entering, enterDelayMs, enters);
        moveLook(now, BUMPS[(bumps + 1) % 2]);
        moveLook(now, shakeSpec(shakes + 1));
      }),
    [entering, enterDelayMs, enters, bumps, shakes],
  );

  return (
    <View style={[style, moveLook(enter, move)]}>
      <Pressable
        {...tileButton(label, state, onTap, testID)}
        pressEase={motion ? FACE_EASE : undefined}
        style={[styles.tile, faceLook(colors), selected ? styles.faceShadow : styles.faceFlat]}
      >
        {index !== undefined && <CssIndexBadge number={index + 1} fill={colors.badgeFill} color={colors.badgeNumber} />}
        <TileLabel label={label} color={INHERITED_COLOR} center={center} />
      </Pressable>
    </View>
  );
}

const CHECKED_STATES: readonly OptionState[] = ['correct', 'wrong', 'disabled'];

type TileColors = ReturnType<typeof optionColors>;

// `color` is not a view style on the phone; in the browser the face's text inherits it
const faceLook = (colors: TileColors) => fixedStyle({ backgroundColor: colors.background, borderColor: colors.border, color: colors.label } as ViewStyle);

/** Every colour look of a tile in `colors`: its face and its badge, which colour their texts. */
function faceLooks(colors: TileColors): void {
  faceLook(colors);
  badgeLook(colors.badgeFill, colors.badgeNumber);
}

const enterSpec = (entering: boolean, delayMs: number | undefined, run: number) =>
  entering ? appearSpec({ durationMs: ENTER_MS, delayMs: delayMs ?? 0, offset: ENTER_OFFSET, run }) : null;

function moveLook(enter: CssAnimationSpec | null, move: CssAnimationSpec | null): ViewStyle | null {
  const specs = [enter, move].filter((spec) => spec !== null);
  return specs.length > 0 ? cssAnimations(specs) : null;
}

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

const badgeLook = (fill: string, color: string) => fixedStyle({ backgroundColor: fill, color } as ViewStyle);
const BADGE_EASED = ['background-color', 'color'];

// the browser's badge eases its fill and the colour its number inherits, so a new state leaves the number unrendered
const CssIndexBadge = memo(function CssIndexBadge({ number, fill, color }: { number: number; fill: string; color: string }) {
  const enabled = useMotionEnabled();
  return (
    <View style={[styles.badge, badgeLook(fill, color), enabled && cssTransition(BADGE_EASED, FADE_MS)]}>
      <BadgeNumber number={number} />
    </View>
  );
});

const BadgeNumber = memo(function BadgeNumber({ number }: { number: number }) {
  return <ScaledText style={[AppText.weight('800'), styles.badgeNumber]}>{number}</ScaledText>;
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

// two names for one bump, so each next one starts again
const BUMPS = [bumpFrames(0), bumpFrames(1)].map((frames) => ({ frames, durationMs: BUMP_MS, fill: 'none' as const }));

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
  badgeNumber: { fontSize: 13, color: INHERITED_COLOR },
  label: { flex: 1, fontSize: 17 },
  faceShadow: { boxShadow: '0px 8px 20px rgba(17, 17, 20, 0.08)' },
  faceFlat: { boxShadow: '0px 8px 20px rgba(17, 17, 20, 0)' },
});
