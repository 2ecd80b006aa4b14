/*
 * Turns a finished speech score into the feedback shown after one spoken attempt. It keeps no
 * state: the stars and the unsure flag choose the title, and the star count alone decides between
 * the detailed lines and a single line of advice. The score's own tips follow in either case, and
 * the exercise's extra tip closes the column.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { SpeechScore } from '@/features/practice/logic/speech_score';
import { AppCard } from '@/shared/widgets/cards';
import { StarRow } from '@/shared/widgets/pastel_results';

/**
 * Indexed by the number of stars, from 0 to 3, so the order matters.
 */
const TITLES = ['Nuk të dëgjova', 'Provo edhe një herë', 'Pothuajse!', 'Shumë mirë!'] as const;

export function speakResultTitle(score: SpeechScore): string {
  // Checked before the stars: an unsure score gets this title whatever its star count is.
  if (score.unsure) return 'Nuk u kuptua qartë';
  // Clamps the index to the table: 5 stars would give the last title and -1 the first. The star
  // count has to be a whole number, since a fraction would match no entry.
  return TITLES[Math.max(0, Math.min(3, score.stars))];
}

/**
 * heard is passed next to the score and is printed as given, inside the quotation marks, even when
 * it is empty.
 */
export type SpeakResultViewProps = {
  score: SpeechScore;
  heard: string;
  /** An extra hint of the exercise, shown last with a light bulb. */
  extraTip?: string | null;
};

/** The stars, the verdict and the hints of one spoken attempt. */
export function SpeakResultView({ score, heard, extraTip }: SpeakResultViewProps) {
  const missed = score.missed;
  // From one star up, the view shows source, percent, heard text and any missed words. The source
  // line depends on serverScore being non-null, so a server score of 0 still counts as checked by
  // AI. Below one star a single line remains: it quotes the heard text if the score is unsure and
  // otherwise asks the learner to speak up. An extra tip that is null, missing or empty adds no
  // card.
  return (
    <View testID="speak-result" style={styles.column}>
      <StarRow stars={score.stars} size={34} style={styles.center} />
      <ScaledText testID="speak-title" style={[styles.title, AppText.display(24)]}>
        {speakResultTitle(score)}
      </ScaledText>
      {score.stars >= 1 ? (
        <View style={styles.lines}>
          <ScaledText testID="speak-source" style={[styles.source, AppText.weight('700')]}>
            {score.serverScore !== null ? 'Kontrolluar me AI' : 'Kontroll pa AI'}
          </ScaledText>
          <ScaledText testID="speak-percent" style={[styles.percent, AppText.weight('800')]}>
            {`Saktësia: ${score.percent}%`}
          </ScaledText>
          <ScaledText testID="speak-heard" style={[styles.body, AppText.weight('500')]}>
            {`Dëgjova: „${heard}“`}
          </ScaledText>
          {missed.length > 0 ? (
            <ScaledText testID="speak-missed" style={[styles.missed, AppText.weight('700')]}>
              {`Thuaje më qartë: ${missed.join(', ')}`}
            </ScaledText>
          ) : null}
        </View>
      ) : (
        <ScaledText testID="speak-unclear" style={[styles.body, styles.centerText, AppText.weight('500')]}>
          {score.unsure
            ? `Dëgjova „${heard}“, por jo qartë. Provo përsëri, ngadalë dhe afër telefonit.`
            : 'Fol pak më fort dhe afër telefonit.'}
        </ScaledText>
      )}
      {score.tips.map((tip, i) => (
        <AppCard key={i} padding={14} radius={18} color={AppColors.fog}>
          <ScaledText testID="speak-tip" style={[styles.body, AppText.weight('600')]}>
            {tip}
          </ScaledText>
        </AppCard>
      ))}
      {extraTip ? (
        <AppCard padding={14} radius={18} color={AppColors.butter}>
          <View testID="speak-extra-tip" style={styles.tipRow}>
            <ScaledText style={styles.bulb}>💡</ScaledText>
            <ScaledText style={[styles.body, styles.grow, AppText.weight('600')]}>{extraTip}</ScaledText>
          </View>
        </AppCard>
      ) : null}
    </View>
  );
}

/**
 * The column's gap spaces its children, so a part that is left out leaves no hole. In the tip row,
 * grow gives the text the width beside the bulb and lets it wrap there.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
  center: { alignSelf: 'center' },
  centerText: { textAlign: 'center' },
  title: { textAlign: 'center', marginTop: 4 },
  lines: { alignItems: 'center', gap: 4 },
  source: { fontSize: 12, letterSpacing: 0.6, color: AppColors.muted },
  percent: { fontSize: 17, color: AppColors.ink },
  body: { fontSize: 15, lineHeight: 21, color: AppColors.ink },
  missed: { fontSize: 15, lineHeight: 21, color: AppColors.error, textAlign: 'center' },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bulb: { fontSize: 20 },
  grow: { flex: 1 },
});
