/*
 * Draws the daily goal card from one goalProgress result, which feeds the ring, the percent inside
 * it and the line beside it, so the three agree within a render. The card keeps no state and does
 * no arithmetic of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { AppUser } from '@/data/models/app_user';
import { goalProgress } from '@/features/home/logic/home_cards';
import { ProgressRing } from '@/features/home/progress_ring';
import { AppCard } from '@/shared/widgets/cards';

/** Today's points against the daily goal; the ring grows from the value shown to each new one. */
export function GoalCard({ learner }: { learner: AppUser | null }) {
  // A null learner is passed straight on, so goalProgress has to return a ratio, a percent and a
  // line for that case too.
  const progress = goalProgress(learner);
  return (
    <AppCard padding={18} testID="home-goal">
      <View style={styles.row}>
        <ProgressRing
          size={68}
          stroke={9}
          progress={progress.ratio}
          color={AppColors.success}
          trackColor={AppColors.mist}
          animateMs={1400}
        >
          <ScaledText style={styles.percent}>{`${progress.percent}%`}</ScaledText>
        </ProgressRing>
        <View style={styles.text}>
          <ScaledText style={AppText.display(19)}>Synimi i sotëm</ScaledText>
          <ScaledText style={styles.line}>{progress.line}</ScaledText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The weight styles are spread last, so a key they share with the entry overrides the one written
 * before.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  percent: { fontSize: 15, color: AppColors.ink, ...AppText.weight('800') },
  text: { flex: 1, marginLeft: 16 },
  line: { marginTop: 4, fontSize: 14, color: AppColors.muted, ...AppText.weight('600') },
});
