/*
 * Draws the home card that counts the words due now and picks a line to match. The count joins
 * bank words and course words, and the number of saved words matters only when that count is zero.
 * A tap pushes the page, so Back leads home again.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { MyWords } from '@/data/models/my_words';
import { myWordsProvider } from '@/data/practice_providers';
import { DiscLinkRow } from '@/features/home/disc_link_row';
import { keptLoadable } from '@/features/home/kept_loadable';
import { AppCard } from '@/shared/widgets/cards';

/** The card's line by how many words wait today and how many are saved. */
export function todayWordsLine(count: number, saved: number): string {
  if (count >= 1) return 'Përsërit tani, para se t’i harrosh';
  if (saved >= 1) return `Asgjë për sot · ${saved} fjalë te Fjalori im`;
  return 'Asgjë për sot. Ruaj fjalë me ⭐';
}

/** The home card of the words due today; it opens "/today". */
export function TodayWordsCard() {
  const router = useRouter();
  const state = useAtomValue(keptLoadable(myWordsProvider));
  // Without data, be it loading or failed, the card draws from the empty list instead of showing a
  // spinner or an error.
  const words = state.state === 'hasData' ? state.data : MyWords.empty;
  // With 2 bank words and 3 course words due, the disc shows 5.
  const count = words.dueCount + words.courseDueCount;

  return (
    <AppCard
      color={AppColors.butter}
      padding={18}
      onTap={() => router.push('/today')}
      accessibilityLabel="Fjalët e sotme"
      testID="today-words"
    >
      <DiscLinkRow
        disc={<ScaledText style={styles.count}>{count >= 1 ? String(count) : '✓'}</ScaledText>}
        title="Fjalët e sotme"
        line={todayWordsLine(count, words.saved.length)}
        color={AppColors.butterText}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 20, color: AppColors.butterText, ...AppText.weight('800') },
});
