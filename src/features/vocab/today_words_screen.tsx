/*
 * Shows a quiz when bank words are due, and otherwise a hub with links to the course review and
 * the saved words. The learner's list and the quiz pool come from shared atoms; once both suffice,
 * the due words become a deck that is kept while the page lives. Loading, error and hub views are
 * reached only while there is no deck.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { myWordsProvider } from '@/data/practice_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { useVoiceCheck, WordQuiz } from '@/features/practice/word_quiz';
import { MIN_POOL, quizCount, useQuizPool, useStartedDeck, VocabPage } from '@/features/vocab/vocab_pages';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

const MY_WORDS = keptLoadable(myWordsProvider);

/** The page of "/today": a quiz over the bank words due today, or the hub that leads to the other reviews. */
export function TodayWordsScreen() {
  const router = useRouter();
  const mine = useAtomValue(MY_WORDS);
  const pool = useQuizPool();
  // All hooks run before the first return below, since React needs the same hook order in each
  // render.
  useVoiceCheck();
  // Course words don't count here: with 0 bank words and 6 course words due, the page goes to the
  // hub. The pool must hold at least 4 words for the quiz to find its distractors.
  const ready = mine.state === 'hasData' && mine.data.due.length >= 1 && pool.length >= MIN_POOL;
  const deck = useStartedDeck(ready ? mine.data.due : null);

  // The deck is tested before the loading and error states, so a refresh of the list in the middle
  // of a quiz cannot replace it.
  if (deck !== null) {
    // The count is capped at 20: a deck of 25 asks 20 questions, a deck of 3 asks 3.
    return (
      <VocabPage>
        <WordQuiz words={deck} pool={pool} topic="any" count={quizCount(deck.length, 20)} minDeck={1} title="Përsëritja mbaroi!" />
      </VocabPage>
    );
  }
  if (mine.state === 'loading') return <VocabPage><LoadingView /></VocabPage>;
  if (mine.state === 'hasError') return <VocabPage><ErrorView error={mine.error} /></VocabPage>;
  // The two returns above leave only the state with data, which lets the type checker accept this
  // read.
  const { courseDueCount } = mine.data;
  return (
    <VocabPage testID="today-hub">
      <ScreenHeader title="Fjalët e sotme" style={styles.header} />
      <View style={styles.hub}>
        <ScaledText style={styles.party}>🎉</ScaledText>
        <ScaledText style={styles.title}>{courseDueCount < 1 ? 'Nuk ke fjalë për të përsëritur sot.' : 'Fjalët e fjalorit janë gati për sot.'}</ScaledText>
        <ScaledText style={styles.line}>
          Fjalët rikthehen pas 1, 3, 7, 14 dhe 30 ditësh. Gabimet te testet dhe fjalët me ⭐ hyjnë vetë këtu.
        </ScaledText>
        {courseDueCount >= 1 ? (
          <ChunkyButton
            label={`Fjalët e mësimeve (${courseDueCount})`}
            onPressed={() => router.replace('/review')}
            color={AppColors.ink}
            textColor={AppColors.white}
            expand
            height={60}
            style={styles.button}
            testID="today-review"
          />
        ) : null}
        <ChunkyButton
          label="Fjalori im"
          onPressed={() => router.replace('/my-words')}
          color="transparent"
          textColor={AppColors.ink}
          borderColor={AppColors.ink}
          expand
          height={60}
          style={styles.button}
          testID="today-my-words"
        />
      </View>
    </VocabPage>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, marginBottom: 8 },
  hub: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  party: { fontSize: 56 },
  title: { marginTop: 16, textAlign: 'center', ...AppText.display(24) },
  line: { marginTop: 10, textAlign: 'center', fontSize: 15, color: AppColors.muted, ...AppText.weight('600') },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
