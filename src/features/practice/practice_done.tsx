/*
 * Draws the result of a finished drill as a timed sequence and offers the way out. The star count
 * decides between a plain result and a celebration, while the presence of onAgain decides whether
 * a second button is drawn. Continuing pops the router, so the page relies on having been opened
 * on top of another one.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Confetti, PopIn } from '@/shared/widgets/motion_effects';
import { StarRow } from '@/shared/widgets/pastel_results';

/**
 * The component is memoised and compares these props by identity, so an onAgain created anew on
 * each parent render makes it render again.
 */
export type PracticeDoneProps = {
  title: string;
  stars: number;
  subtitle: string;
  /** restarts the drill; without it only "Vazhdo" shows */
  onAgain?: () => void;
};

/** The end of a graded drill: its stars, a title and a line, then back to where the drill was opened. */
export const PracticeDone = memo(function PracticeDone({ title, stars, subtitle, onAgain }: PracticeDoneProps) {
  const router = useRouter();
  // One star gets the plain page; two or three add the confetti.
  const celebrates = stars >= 2;

  // The delays stagger the page: title at 700 ms, subtitle at 850, "Vazhdo" at 1000. The again
  // button has no entrance wrapper and so no delay here. The two flex spacers centre the result in
  // the free space and push the buttons to the bottom. The confetti layer covers the whole page,
  // so it needs pointerEvents "none" to let presses reach the buttons below it.
  return (
    <View style={styles.page} testID="practice-done">
      <View style={styles.column}>
        <View style={styles.flex} />
        <StarRow stars={stars} size={64} testID="practice-done-stars" />
        <PopIn delayMs={700} durationMs={800} style={styles.titleBox}>
          <ScaledText style={styles.title} testID="practice-done-title">
            {title}
          </ScaledText>
        </PopIn>
        <Appear delayMs={850} durationMs={520} offset={24} style={styles.subtitleBox}>
          <ScaledText style={styles.subtitle} testID="practice-done-subtitle">
            {subtitle}
          </ScaledText>
        </Appear>
        <View style={styles.flex} />
        <Appear delayMs={1000} durationMs={520} offset={40}>
          <ChunkyButton
            label="Vazhdo"
            color={AppColors.ink}
            textColor={AppColors.white}
            height={68}
            arrow
            onPressed={() => router.back()}
            testID="practice-done-continue"
          />
        </Appear>
        {onAgain ? (
          <ChunkyButton
            label="Edhe një herë"
            color="transparent"
            textColor={AppColors.ink}
            borderColor={AppColors.ink}
            height={58}
            onPressed={onAgain}
            style={styles.again}
            testID="practice-done-again"
          />
        ) : null}
      </View>
      {/* the confetti brings the success feedback with it */}
      {celebrates ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Confetti count={90} delayMs={150} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, padding: 24 },
  flex: { flex: 1 },
  titleBox: { marginTop: 18, alignItems: 'center' },
  title: { ...AppText.display(38, { letterSpacing: -0.03 }), textAlign: 'center' },
  subtitleBox: { marginTop: 8, alignItems: 'center' },
  subtitle: { fontSize: 19, color: AppColors.muted, textAlign: 'center', ...AppText.weight('600') },
  again: { marginTop: 10 },
});
