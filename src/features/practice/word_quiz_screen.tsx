/*
 * Shows the word bank's topics grouped by level and runs a quiz on the topic that is opened. Both
 * screens read the same bank provider and turn its state into one body: a loading view, an error
 * with a retry, a message when there are too few words, or the content. A tapped card pushes a
 * route with the topic's slug, and the quiz screen uses the slug it is given to pick its words
 * from the bank. Retrying writes to the bank provider with no argument.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { VocabData, VocabTopic } from '@/data/models/vocab';
import { vocabProvider } from '@/data/practice_providers';
import { currentLangProvider, currentUserProvider } from '@/data/session_providers';
import { ChevronRightIcon } from '@/features/home/home_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import { topicGoal, topicsByLevel } from '@/features/practice/logic/word_quiz';
import { QuizUnavailable, useVoiceCheck, WordQuiz } from '@/features/practice/word_quiz';
import { AppCard } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * For a bank that loaded without error but holds no words; it goes through ErrorView so the
 * learner still gets a retry.
 */
export const BANK_NOT_DOWNLOADED = 'Fjalori nuk është shkarkuar ende. Lidhu me internetin.';
/**
 * Shown for a topic with fewer than 4 words, so one with 1 to 3 words gets it too.
 */
export const TOPIC_WITHOUT_WORDS = 'Kjo temë nuk ka fjalë ende.';

/**
 * TopicCard wraps its index with a literal 5, so the length of this list and that number must
 * change together.
 */
const TOPIC_COLORS = [AppColors.lavender, AppColors.mint, AppColors.peach, AppColors.butter, AppColors.sky] as const;

/**
 * Adds the safe area to the padding: a top inset of 47 gives 59, while the bottom gets the bare
 * inset.
 */
function QuizPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>{children}</View>;
}

/** The page of "/practice/words": the bank's topics by level, each opening its quiz. */
export function VocabTopicsScreen() {
  // The load comes as a value with a state field, so error and data are read only after that state
  // has been checked.
  const bank = useAtomValue(keptLoadable(vocabProvider));
  const reload = useSetAtom(vocabProvider);
  let body: ReactNode;
  if (bank.state === 'loading') body = <LoadingView />;
  else if (bank.state === 'hasError') body = <ErrorView error={bank.error} onRetry={() => reload()} />;
  else if (bank.data.words.length === 0) body = <ErrorView error={BANK_NOT_DOWNLOADED} onRetry={() => reload()} />;
  else body = <TopicList bank={bank.data} />;
  return (
    <QuizPage>
      <ScreenHeader title="Testo fjalët" style={styles.header} />
      {body}
    </QuizPage>
  );
}

function TopicList({ bank }: { bank: VocabData }) {
  const lang = useAtomValue(currentLangProvider);
  const levels = useMemo(() => topicsByLevel(bank, lang.code), [bank, lang.code]);
  // Counts cards across levels and starts again from 0 on each render. If the first level has 3
  // topics, the second level's first card is number 3.
  let running = 0;
  return (
    <ScrollView testID="topic-list" contentContainerStyle={styles.list}>
      <ScaledText style={[styles.line, AppText.weight('600')]}>{`${bank.words.length} fjalë · 10 pyetje për çdo test`}</ScaledText>
      {levels.map(({ level, topics }) => (
        <View key={level}>
          <ScaledText style={[styles.level, AppText.weight('800')]}>{`Niveli ${level}`}</ScaledText>
          {topics.map(({ topic, count }) => {
            // Staggers the entrance by 40 ms a card: card 0 starts at once and card 11 after 440
            // ms. From card 12 on the delay is 0, so cards far down a long list do not wait.
            const number = running++;
            return (
              <Appear key={topic.slug} delayMs={number < 12 ? 40 * number : 0} durationMs={520} offset={16} style={styles.cardGap}>
                <TopicCard topic={topic} count={count} />
              </Appear>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The colour follows the topic's position, not its place on screen. JavaScript's remainder keeps
 * the sign, so 5 is added and the remainder taken again: position 7 gives index 2, and -1 gives 4.
 */
const TopicCard = memo(function TopicCard({ topic, count }: { topic: VocabTopic; count: number }) {
  const router = useRouter();
  // The callback stays the same while the router and slug do, so a re-render does not hand AppCard
  // a new onTap.
  const open = useCallback(() => router.push(Routes.wordQuiz(topic.slug)), [router, topic.slug]);
  return (
    <AppCard
      color={TOPIC_COLORS[((topic.position % 5) + 5) % 5]}
      radius={24}
      onTap={open}
      tapLabel={`topic-${topic.slug}`}
      accessibilityLabel={topic.title}
      testID={`topic-${topic.slug}`}
    >
      <View style={styles.row}>
        <View style={styles.iconDisc}>
          <ScaledText style={styles.icon}>{topic.icon}</ScaledText>
        </View>
        <View style={styles.cardText}>
          <ScaledText style={[styles.title, AppText.weight('800')]}>{topic.title}</ScaledText>
          <ScaledText style={[styles.count, AppText.weight('600')]}>{`${count} fjalë`}</ScaledText>
        </View>
        <ChevronRightIcon size={24} color={AppColors.ink} />
      </View>
    </AppCard>
  );
});

/** The page of "/practice/words/:topic": the quiz of one topic's words. */
export function VocabQuizScreen({ topic }: { topic: string }) {
  // Gives a one-time read of the user's goal without subscribing to the user; with no user or no
  // goal it is null.
  const store = useStore();
  const bank = useAtomValue(keptLoadable(vocabProvider));
  const reload = useSetAtom(vocabProvider);
  // Runs before the bank's state is looked at, so the voice check can start while the words are
  // still loading.
  useVoiceCheck();
  // read once: a goal changed elsewhere does not rebuild a running quiz
  const [goal] = useState(() => store.get(currentUserProvider)?.goal ?? null);
  // Until the bank has data this is an empty list, which lets the hooks run in the same order on
  // each render. Memoizing keeps the same array between renders, so a running quiz is not handed
  // new words.
  const words = useMemo(() => (bank.state === 'hasData' ? bank.data.inTopic(topic) : []), [bank, topic]);
  const group = useMemo(() => topicGoal(words, goal), [words, goal]);

  // Loading and error must be tested before the word count, because words is empty in both and
  // would show the no-words message. The limit of 4 matches the quiz's minDeck, and count asks for
  // up to 10 questions. The quiz also gets the whole bank as its pool, beside the topic's own
  // words.
  let body: ReactNode;
  if (bank.state === 'loading') body = <LoadingView />;
  else if (bank.state === 'hasError') {
    // QuizPage has no header of its own, so the error branch brings one with a close button.
    body = (
      <>
        <ScreenHeader close style={styles.header} />
        <ErrorView error={bank.error} onRetry={() => reload()} />
      </>
    );
  } else if (words.length < 4) body = <QuizUnavailable message={TOPIC_WITHOUT_WORDS} />;
  else body = <WordQuiz words={words} pool={bank.data.words} topic={group} count={10} minDeck={4} title="Testi mbaroi!" />;
  return <QuizPage>{body}</QuizPage>;
}

/**
 * The icon disc is a circle because its radius of 27 is half of its 54 width and height; change
 * the three together. In cardText, flex with minWidth 0 lets a long title shrink instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  line: { fontSize: 17, color: AppColors.muted },
  level: { marginTop: 22, marginBottom: 10, fontSize: 24, color: AppColors.ink },
  cardGap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconDisc: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 26 },
  cardText: { flex: 1, marginHorizontal: 14, minWidth: 0 },
  title: { fontSize: 20, color: AppColors.ink },
  count: { marginTop: 2, fontSize: 14, color: AppColors.muted },
});
