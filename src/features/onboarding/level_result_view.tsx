/*
 * Draws the outcome of the placement test from its props alone; it keeps no state and hands the
 * button press back to the caller. The entrances are staggered by their delays: the badge at 150
 * ms, the score at 500 and the start text at 600. The badge itself layers a turning dashed ring, a
 * disc with the level label and three small shapes that pop in one after another.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { resultStartText, type LevelResult } from '@/features/onboarding/logic/level_test';
import { OnboardingScaffold } from '@/features/onboarding/onboarding_scaffold';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Confetti, PopIn, TurnView } from '@/shared/widgets/motion_effects';

export type LevelResultViewProps = {
  result: LevelResult;
  /**
   * Shown against `length`: 7 and 10 read "7 nga 10 të sakta".
   */
  correct: number;
  length: number;
  /**
   * True while the caller looks up and saves the start module, which puts the button in its
   * loading state.
   */
  busy: boolean;
  /**
   * The caller does the saving and the navigation; this view only reports the press.
   */
  onContinue: () => void;
};

/** The placement test's result page: the level badge, the score and where the course starts. */
export function LevelResultView({ result, correct, length, busy, onContinue }: LevelResultViewProps) {
  // Confetti is the last child, so it is painted over the scaffold and not behind it.
  return (
    <View style={styles.page}>
      <OnboardingScaffold
        testID="level-result"
        step={2}
        title="Rezultati yt"
        titleSize={34}
        body={
          <View style={styles.body}>
            <PopIn delayMs={150} rotation={-0.35} style={styles.badgeSlot}>
              <Badge label={result.label} />
            </PopIn>
            <Appear delayMs={500}>
              <ScaledText testID="level-result-score" style={[styles.centred, AppText.display(24)]}>
                {`${correct} nga ${length} të sakta`}
              </ScaledText>
            </Appear>
            <Appear delayMs={600}>
              <ScaledText testID="level-result-text" style={[styles.startText, AppText.weight('500')]}>
                {resultStartText(result)}
              </ScaledText>
            </Appear>
          </View>
        }
        bottom={
          <ChunkyButton label="Vazhdo" testID="level-result-continue" height={60} arrow loading={busy} onPressed={onContinue} />
        }
      />
      <Confetti count={90} delayMs={150} />
    </View>
  );
}

/**
 * Side of the whole badge. The disc inside leaves (168 - 132) / 2 = 18 on each side, which is the
 * room the ring has.
 */
const RING = 168;
const DISC = 132;

function Badge({ label }: { label: string }) {
  // Only the disc takes part in the centred layout, as the ring and the shapes are positioned
  // absolutely. The shapes wait 500, 650 and 800 ms, so they follow the badge's own entrance at
  // 150. The negative left offset lets the last one stick out over the edge.
  return (
    <View style={styles.badge}>
      <TurningRing />
      <View style={styles.disc}>
        <ScaledText testID="level-result-label" numberOfLines={1} style={AppText.display(46)}>
          {label}
        </ScaledText>
      </View>
      <PopIn delayMs={500} style={[styles.shape, { top: 4, right: 6 }]}>
        <View style={styles.dot} />
      </PopIn>
      <PopIn delayMs={650} style={[styles.shape, { bottom: 10, left: 0 }]}>
        <View style={styles.square} />
      </PopIn>
      <PopIn delayMs={800} style={[styles.shape, { top: 22, left: -8 }]}>
        <View style={styles.ring} />
      </PopIn>
    </View>
  );
}

/** The dark dashed ring around the badge, one turn every 12 seconds. */
function TurningRing() {
  // 168 / 2 - 3 = 81. The stroke of 4 is centred on the radius, so it covers 79 to 83 and stays
  // within the 84 available; a radius of 84 would have its outer half cut off. The disc ends at
  // 66, which leaves a gap of 13.
  const r = RING / 2 - 3;
  return (
    <TurnView periodMs={12_000} style={StyleSheet.absoluteFill}>
      <Svg width={RING} height={RING}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={AppColors.ink}
          strokeWidth={4}
          strokeDasharray="14 9"
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </TurnView>
  );
}

/**
 * Round shapes use half their side as the radius, so the two must change together. React Native
 * takes lineHeight as a size and not as a factor, which is why the start text multiplies it out:
 * 15 * 1.4 = 21.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center', gap: 14 },
  badgeSlot: { marginVertical: 10 },
  badge: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.butter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shape: { position: 'absolute' },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: AppColors.accent },
  square: { width: 16, height: 16, borderRadius: 4, backgroundColor: AppColors.ink, transform: [{ rotate: '0.35rad' }] },
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: AppColors.ink },
  centred: { textAlign: 'center' },
  startText: { fontSize: 15, lineHeight: 15 * 1.4, color: AppColors.muted, textAlign: 'center', paddingHorizontal: 8 },
});
