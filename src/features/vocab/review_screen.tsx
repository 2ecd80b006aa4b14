/*
 * Walks the learner through a deck of flash cards, one grade per card, and ends in a summary. The
 * deck is loaded on mount and becomes a run that lives twice: the grader holds the current one, on
 * which taps act, and React state holds the one being drawn. Turning a card or pressing the button
 * reveals the grades; a grade goes through the grader, which stores an event in the sync queue and
 * hands the following run back to the state. The page picks its view from that run alone: loading,
 * empty, summary or current card.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { Word } from '@/data/models/content';
import { ReviewCard } from '@/data/models/review_card';
import {
  type AppStore,
  appRepositoryProvider,
  contentRepositoryProvider,
  sessionControllerProvider,
  syncQueueProvider,
  ttsProvider,
} from '@/data/session_providers';
import { SyncEvent } from '@/data/sync_event';
import { WordFlipCard } from '@/features/lesson/word_flip_card';
import { CheckCircleIcon } from '@/features/onboarding/onboarding_icons';
import { CrossFade } from '@/features/practice/practice_parts';
import { GRADE_KNOWN, GRADE_UNKNOWN, localReviewWords, ReviewGrader, ReviewRun } from '@/features/vocab/logic/review_run';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Confetti, PopIn, Pressable, Pulse } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { LoadingView } from '@/shared/widgets/status_views';

const TITLE = 'Përsëritja';
const CARD_MAX_HEIGHT = 410;
const GRADE_NOT_STORED = 'Vlerësimi nuk u ruajt. Provo përsëri.';

/** The due cards from the backend, or, when it cannot say, a shuffled deck of the learner's downloaded words. */
async function loadDeck(store: AppStore): Promise<{ cards: ReviewCard[]; offline: boolean }> {
  // The await has to sit inside the try; a promise returned as it is would reject past the catch.
  // An empty list from the backend is a valid answer and does not lead to the local deck.
  try {
    const { cards } = await store.get(appRepositoryProvider).reviewsDue();
    return { cards, offline: false };
  } catch {
    // Reached on any failure of the request, an error status as much as a lost connection, so
    // `offline` really means that the backend gave no deck.
    const content = store.get(contentRepositoryProvider);
    const [modules, words] = await Promise.all([content.modules(), content.words()]);
    // Wrapped as cards so that the run handles both sources alike.
    return { cards: localReviewWords(modules, words).map((word) => new ReviewCard(word)), offline: true };
  }
}

/** The page of "/review": flash cards of the words due, each graded once and queued as a "review" event. */
export function ReviewScreen() {
  const store = useStore();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Null means the deck is still loading, which differs from a run without cards.
  const [run, setRun] = useState<ReviewRun | null>(null);
  // Kept in a ref so that a tap coming before the next render still works on the newest run, and
  // so that the callbacks below need not change with each card.
  const grader = useRef<ReviewGrader | null>(null);
  const shown = useRef(true);

  // Order matters here: load the deck, start the run, create the grader, then draw. The catch
  // covers a failure of the local fallback too and turns it into an empty deck, so the learner
  // sees the empty view instead of a loading view that never ends.
  useEffect(() => {
    shown.current = true;
    void loadDeck(store)
      .catch(() => ({ cards: [] as ReviewCard[], offline: true }))
      .then(({ cards, offline }) => {
        // When the page was left during loading, no grader is made and no state is set.
        if (!shown.current) return;
        // This one run object goes to both the grader and the state, so the two start out equal.
        const started = ReviewRun.start(cards, offline);
        grader.current = new ReviewGrader(started, {
          store: (wordId, grade) => store.get(syncQueueProvider).add(SyncEvent.review(wordId, grade)),
          // A function and not a value, because the page may close while a grade is still being
          // stored; the ref is read at the moment of asking.
          isShown: () => shown.current,
          apply: setRun,
          // A rejected sync is swallowed, so it causes no unhandled rejection. The summary does
          // not depend on it: the events are already in the queue and stay pending there.
          syncNow: () => void store.get(sessionControllerProvider).syncNow().catch(() => {}),
          failed: () => ThemeX.toast(GRADE_NOT_STORED),
        });
        // Set after the grader, so by the time buttons are on screen there is a grader to take
        // their taps.
        setRun(started);
      });
    return () => {
      shown.current = false;
    };
  }, [store]);

  const close = useCallback(() => router.back(), [router]);
  // Called by the button and by each turn of the card, so it has to cope with repeats.
  const reveal = useCallback(() => {
    const current = grader.current;
    if (!current) return;
    const next = current.current.reveal();
    // Getting the same object back means nothing changed, so there is nothing to store or draw.
    // Turning the card back therefore leaves the grades in place.
    if (next === current.current) return;
    // The grader needs the revealed run as well as the state; otherwise the next grade would start
    // from the run before the reveal.
    current.set(next);
    setRun(next);
  }, []);
  const grade = useCallback((value: number) => void grader.current?.grade(value), []);
  const speak = useCallback((word: Word) => void store.get(ttsProvider).speak(word.full), [store]);

  // The counter replaces the plain title only while there is a card to grade.
  const reviewing = run !== null && run.cards.length > 0 && !run.done;
  // Empty is tested before done, so a run without cards gets the empty view and not a summary of 0
  // words. The `!` on `run.current` relies on these branches: at that point the run has cards and
  // is not done.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 16 }]} testID="review-screen">
      <ScreenHeader
        close
        title={TITLE}
        titleWidget={reviewing ? <ReviewProgress index={run.index} count={run.cards.length} /> : undefined}
        style={styles.header}
      />
      {run === null ? (
        <LoadingView />
      ) : run.cards.length === 0 ? (
        <EmptyReview onClose={close} />
      ) : run.done ? (
        <ReviewSummary known={run.known} graded={run.grades.length} onClose={close} />
      ) : (
        <CurrentCard
          card={run.current!}
          revealed={run.revealed}
          offline={run.offline}
          onReveal={reveal}
          onGrade={grade}
          onSpeak={speak}
        />
      )}
    </View>
  );
}

/**
 * The bar shows finished cards and the text the present one: on the third of six, `index` is 2,
 * the bar stands at 2/6 and the counter reads "3/6". The check on `count` avoids dividing by zero.
 */
const ReviewProgress = memo(function ReviewProgress({ index, count }: { index: number; count: number }) {
  return (
    <View style={styles.progressRow}>
      <RoundedProgress value={count > 0 ? index / count : 0} height={10} color={AppColors.accent} trackColor={AppColors.fog} style={styles.progressBar} testID="review-progress" />
      <ScaledText style={styles.counter} testID="review-counter">{`${index + 1}/${count}`}</ScaledText>
    </View>
  );
});

type CurrentCardProps = {
  card: ReviewCard;
  revealed: boolean;
  offline: boolean;
  onReveal: () => void;
  onGrade: (grade: number) => void;
  onSpeak: (word: Word) => void;
};

const CurrentCard = memo(function CurrentCard({ card, revealed, offline, onReveal, onGrade, onSpeak }: CurrentCardProps) {
  // Height of the card area as measured; 0 until the first layout, and no card is drawn until
  // then.
  const [free, setFree] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setFree(e.nativeEvent.layout.height), []);
  const word = card.word;
  const speak = useCallback(() => onSpeak(word), [onSpeak, word]);
  // Leaves 18 points of the area free and caps the rest: 500 gives min(410, 482) = 410, 350 gives
  // 332, and 10 gives 0, which draws no card.
  const height = Math.min(CARD_MAX_HEIGHT, Math.max(0, free - 18));

  // The key on the flip card makes React mount a new one for each word, so the next word does not
  // inherit the turned state of the last.
  return (
    <View style={styles.body}>
      <ScaledText style={styles.caption}>PËRSËRITJA</ScaledText>
      <ScaledText style={styles.hint}>Mendo përkthimin, pastaj prek kartën.</ScaledText>
      {offline ? (
        <ScaledText style={styles.offline} testID="review-offline">
          Offline: përsëritje nga fjalët e shkarkuara
        </ScaledText>
      ) : null}
      <View style={styles.cardArea} onLayout={onLayout} testID="review-card-area">
        {height > 0 ? (
          <CardStack height={height}>
            <WordFlipCard key={word.id} word={word} height={height} onSpeak={speak} onFlip={onReveal} />
          </CardStack>
        ) : null}
      </View>
      <View style={styles.slot}>
        <CrossFade contentKey={revealed ? 'grades' : 'show'} style={styles.slotInner}>
          {revealed ? (
            <View style={styles.grades} testID="grades">
              <GradeButton label="Nuk e dija" grade={GRADE_UNKNOWN} onGrade={onGrade} color={AppColors.peach} textColor="#a33a22" testID="grade-0" />
              <GradeButton label="E dija" grade={GRADE_KNOWN} onGrade={onGrade} color={AppColors.success} textColor={AppColors.white} testID="grade-2" />
            </View>
          ) : (
            <ChunkyButton label="Shfaq përkthimin" onPressed={onReveal} color={AppColors.ink} textColor={AppColors.white} expand height={60} testID="show" />
          )}
        </CrossFade>
      </View>
    </View>
  );
});

/** Two tilted pastel cards behind the word card. */
function CardStack({ height, children }: { height: number; children: React.ReactNode }) {
  // The tilted cards are positioned absolutely and take no room in the layout. Later siblings are
  // painted on top, so the order is far, near, word card.
  return (
    <View style={{ height }}>
      <View style={[styles.behind, styles.behindFar, { height }]} />
      <View style={[styles.behind, styles.behindNear, { height }]} />
      {children}
    </View>
  );
}

type GradeButtonProps = { label: string; grade: number; onGrade: (grade: number) => void; color: string; textColor: string; testID: string };

const GradeButton = memo(function GradeButton({ label, grade, onGrade, color, textColor, testID }: GradeButtonProps) {
  // Binds the grade here, so the parent can pass the same `onGrade` to both buttons and their memo
  // holds.
  const tap = useCallback(() => onGrade(grade), [onGrade, grade]);
  return (
    <Pressable onTap={tap} pressedScale={0.95} accessibilityRole="button" accessibilityLabel={label} tapLabel={label} style={styles.gradePlace} testID={testID}>
      <View style={[styles.grade, { backgroundColor: color }]}>
        <ScaledText style={[styles.gradeText, { color: textColor }]}>{label}</ScaledText>
      </View>
    </Pressable>
  );
});

/**
 * The pulse size of 112 matches the width and height in `styles.disc`; change them together, along
 * with the radius, which is half of that.
 */
function CelebrationDisc({ color, testID }: { color: string; testID: string }) {
  return (
    <PopIn durationMs={800}>
      <Pulse color={color} size={112}>
        <View style={[styles.disc, { backgroundColor: color }]} testID={testID}>
          <CheckCircleIcon size={56} color={AppColors.white} />
        </View>
      </Pulse>
    </PopIn>
  );
}

/**
 * Shown when nothing is due, when the local deck has no words, and when both ways of loading
 * failed.
 */
const EmptyReview = memo(function EmptyReview({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.center} testID="review-empty">
      <CelebrationDisc color={AppColors.accent} testID="review-empty-icon" />
      <ScaledText style={styles.bigTitle}>Asgjë për sot!</ScaledText>
      <ScaledText style={styles.line}>Bëj një mësim të ri që të mësosh fjalë të reja.</ScaledText>
      <ChunkyButton label="Kthehu" onPressed={onClose} color={AppColors.ink} textColor={AppColors.white} expand height={60} style={styles.centerButton} testID="review-back" />
    </View>
  );
});

/**
 * One point is shown per graded card, known or not: grades 2, 0, 2, 2, 0, 2 read as 4 of 6 words
 * and +6 points.
 */
const ReviewSummary = memo(function ReviewSummary({ known, graded, onClose }: { known: number; graded: number; onClose: () => void }) {
  // The confetti layer comes last and covers the whole summary; `pointerEvents="none"` lets taps
  // through to the button beneath it.
  return (
    <View style={styles.summary} testID="review-summary">
      <View style={styles.center}>
        <CelebrationDisc color={AppColors.success} testID="review-done-icon" />
        <Appear delayMs={200}>
          <ScaledText style={styles.bigTitle}>Përsëritja mbaroi!</ScaledText>
        </Appear>
        <Appear delayMs={280}>
          <ScaledText style={styles.line} testID="review-result">{`I dije ${known} nga ${graded} fjalë · +${graded} pikë`}</ScaledText>
        </Appear>
        <Appear delayMs={360} style={styles.centerButton}>
          <ChunkyButton label="Vazhdo" onPressed={onClose} color={AppColors.ink} textColor={AppColors.white} expand height={60} arrow testID="review-continue" />
        </Appear>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Confetti count={90} delayMs={150} />
      </View>
    </View>
  );
});

/**
 * `slot` has a fixed height of 72, room for either 60-high set of buttons. If it changed with its
 * content, revealing would resize `cardArea`, and with it the card whose height is computed from
 * that area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressBar: { flex: 1 },
  counter: { marginLeft: 12, fontSize: 15, color: AppColors.ink, ...AppText.weight('800') },
  body: { flex: 1, paddingHorizontal: 20 },
  caption: { marginTop: 8, fontSize: 12, letterSpacing: 1.4, color: AppColors.muted, ...AppText.weight('800') },
  hint: { marginTop: 4, fontSize: 16, color: AppColors.ink, ...AppText.weight('700') },
  offline: { marginTop: 4, fontSize: 13, color: AppColors.peachIcon, ...AppText.weight('700') },
  cardArea: { flex: 1, justifyContent: 'center', marginTop: 12 },
  behind: { position: 'absolute', left: 10, right: 10, borderRadius: 28 },
  behindFar: { backgroundColor: AppColors.lavender, transform: [{ rotate: '-4deg' }, { translateY: 10 }] },
  behindNear: { backgroundColor: AppColors.butter, transform: [{ rotate: '3deg' }, { translateY: 5 }] },
  slot: { height: 72, justifyContent: 'center' },
  slotInner: { flex: 1, justifyContent: 'center' },
  grades: { flexDirection: 'row', gap: 12 },
  gradePlace: { flex: 1 },
  grade: { height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  gradeText: { fontSize: 17, ...AppText.weight('800') },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  summary: { flex: 1 },
  disc: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  bigTitle: { marginTop: 24, textAlign: 'center', ...AppText.display(30) },
  line: { marginTop: 8, textAlign: 'center', fontSize: 16, color: AppColors.muted, ...AppText.weight('600') },
  centerButton: { marginTop: 28, alignSelf: 'stretch' },
});
