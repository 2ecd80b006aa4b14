import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText } from '@/core/theme/text_scale_context';
import { CheckRounded, CloseRounded, StarRounded } from '@/shared/widgets/glyphs';
import { PopIn, Pulse } from '@/shared/widgets/motion_effects';

export type FeedbackPanelProps = {
  correct: boolean;
  title: string;
  explanation?: string | null;
  style?: StyleProp<ViewStyle>;
  /** null: no test ids, for a panel kept hidden until it shows */
  testID?: string | null;
  /** false when the caller's own live region announces the panel */
  announce?: boolean;
};

const LOOKS = {
  correct: { panel: AppColors.mint, disc: AppColors.success, title: '#0b6b45', explanation: '#24543d' },
  wrong: { panel: AppColors.peach, disc: AppColors.error, title: '#a33a22', explanation: '#6b2a1a' },
} as const;

const FEEDBACK_STAR = '#ffc94d';

/** The right-or-wrong panel shown after an answer is checked. */
export function FeedbackPanel({ correct, title, explanation, style, testID = 'feedback-panel', announce = true }: FeedbackPanelProps) {
  const marked = testID !== null;
  const look = correct ? LOOKS.correct : LOOKS.wrong;
  // the same elements while the verdict stays, so a panel kept mounted renders only its texts again
  const badge = useMemo(() => <VerdictBadge correct={correct} marked={marked} />, [correct, marked]);
  const star = useMemo(
    () =>
      correct ? (
        <PopIn delayMs={250} durationMs={800} testID={marked ? 'feedback-star' : undefined}>
          <StarRounded size={28} color={FEEDBACK_STAR} />
        </PopIn>
      ) : null,
    [correct, marked],
  );
  return (
    // announced when it appears, as the result of the check
    <View testID={testID ?? undefined} accessibilityLiveRegion={announce ? 'polite' : undefined} style={[styles.panel, fixedStyle({ backgroundColor: look.panel }), style]}>
      {badge}
      <View style={styles.texts}>
        <ScaledText style={[styles.title, AppText.weight('800'), fixedStyle({ color: look.title })]}>{title}</ScaledText>
        {explanation ? (
          <ScaledText style={[styles.explanation, AppText.weight('400'), fixedStyle({ color: look.explanation })]}>{explanation}</ScaledText>
        ) : null}
      </View>
      {star}
    </View>
  );
}

/** The disc with the check mark or the cross; a right answer's pops in with a pulse. */
function VerdictBadge({ correct, marked }: { correct: boolean; marked: boolean }) {
  const Icon = correct ? CheckRounded : CloseRounded;
  const disc = (
    <View
      style={[styles.disc, fixedStyle({ backgroundColor: correct ? LOOKS.correct.disc : LOOKS.wrong.disc })]}
      testID={marked ? (correct ? 'feedback-correct' : 'feedback-wrong') : undefined}
    >
      <Icon size={20} color={AppColors.white} />
    </View>
  );
  if (!correct) return disc;
  return (
    <Pulse color={AppColors.success} size={36} spread={0.8} rings={1}>
      <PopIn durationMs={700}>{disc}</PopIn>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 16 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16 },
  explanation: { fontSize: 14, lineHeight: 14 * 1.4, marginTop: 2 },
});
