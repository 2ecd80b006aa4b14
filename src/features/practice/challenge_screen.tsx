/*
 * Runs the daily challenge as one page with three faces: intro while `run` is null, question while
 * it is going, result once it is finished. `start` collects questions and makes the run,
 * `answered`, `check` and `next` move it forward, and `finish` closes it, called by the last
 * question or by the clock. These steps read the current run from `runRef` and write through
 * `applyRun`, so they see the latest state even before React renders. The seconds live outside
 * React state in `ChallengeClock`. Saving, reporting and analytics follow a frame after the
 * finish.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { Exercise, Module, Word } from '@/data/models/content';
import type { PracticeItem } from '@/data/models/practice_item';
import { practiceItemsProvider } from '@/data/practice_providers';
import { contentRepositoryProvider, localDbProvider, ttsProvider } from '@/data/session_providers';
import { ExerciseSwitcher } from '@/features/lesson/exercise_switcher';
import type { OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseView } from '@/features/lesson/exercises/exercise_view';
import { ExerciseChecker, type ExerciseAnswer } from '@/features/lesson/logic/exercise_checker';
import {
  CHALLENGE_SECONDS,
  challengeMessage,
  challengeStars,
  countdown,
  loadChallengeStats,
  localDay,
  nextChallengeStats,
  pickChallenge,
  saveChallengeStats,
  type ChallengeStats,
} from '@/features/practice/logic/challenge';
import { recordPractice } from '@/features/practice/practice_common';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Eyebrow, Pill } from '@/shared/widgets/cards';
import { FeedbackPanel } from '@/shared/widgets/feedback_panel';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Appear } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';

const TITLE = 'Sfida e ditës';
export const NOTHING_TO_ASK = 'Bëj fillimisht disa mësime, pastaj provo sfidën.';
/**
 * One shared empty map, so the exercise view gets the same `words` object at each render.
 */
const NO_WORDS: ReadonlyMap<number, Word> = new Map();

/** One running challenge; a new start makes a new one. */
type Run = {
  /**
   * Goes into the timer effect and the keys of the question view, which separate one run from the
   * next.
   */
  readonly id: number;
  readonly questions: readonly Exercise[];
  readonly index: number;
  /**
   * Raised by `check`, at the moment the answer is revealed, so a question that was chosen but not
   * checked when the time ends does not count.
   */
  readonly score: number;
  /**
   * Null until the exercise reports an answer, and again after the step to the next question.
   */
  readonly answer: ExerciseAnswer | null;
  /**
   * Once true, the answer is locked and `next` is the way on.
   */
  readonly revealed: boolean;
  /**
   * Set once by `finish`; the other steps then leave the run as it is.
   */
  readonly finished: boolean;
};

/** The seconds of the running challenge; only the countdown re-renders at each tick. */
class ChallengeClock {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get secs(): number {
    return this.value;
  }

  /**
   * The value is stored before the listeners run, since they read it back through `snapshot`. The
   * loop goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not
   * disturb it.
   */
  set(secs: number): void {
    this.value = secs;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property, because `useSyncExternalStore` calls it without `this`. Its identity is
   * fixed per clock; a new function at each render would make React subscribe again.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns a plain number, so React can compare two snapshots and skip the render when they are
   * equal.
   */
  readonly snapshot = () => this.value;
}

/**
 * Turns a failed load into an empty list, so one missing source does not stop the other from
 * giving questions. It takes a function, which also catches an error thrown before there is a
 * promise.
 */
async function orEmpty<T>(load: () => Promise<T[]>): Promise<T[]> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch`.
    return await load();
  } catch {
    return [];
  }
}

/** "/practice/challenge": at most ten mixed questions in five minutes, with a streak of days. */
export function ChallengeScreen() {
  const store = useStore();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Read once, so the cleanup stops the same speech service that the page used.
  const [tts] = useState(() => store.get(ttsProvider));
  // The initializer makes one clock that stays for the life of the page; each run sets it back to
  // 0.
  const [clock] = useState(() => new ChallengeClock());
  const [stats, setStats] = useState<ChallengeStats | null>(null);
  const [run, setRun] = useState<Run | null>(null);
  const [starting, setStarting] = useState(false);

  // Guards the code that goes on after an `await` or in a timer when the page may be gone. The
  // refs below hold the same values as the state, for callbacks that must not wait for a render.
  const shown = useRef(true);
  const runRef = useRef<Run | null>(null);
  const statsRef = useRef<ChallengeStats | null>(null);
  const startingRef = useRef(false);
  const lastId = useRef(0);

  // The one way to change the run. The ref is written first, so a second call in the same tick,
  // such as a double press, already meets the new run and its guards.
  const applyRun = useCallback((next: Run | null) => {
    runRef.current = next;
    setRun(next);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on mount; without
    // this line the flag would stay false after that.
    shown.current = true;
    void loadChallengeStats(store.get(localDbProvider)).then((loaded) => {
      if (!shown.current) return;
      statsRef.current = loaded;
      setStats(loaded);
    });
    return () => {
      shown.current = false;
      // Speech started by an exercise would otherwise go on after the page is left.
      void tts.stop();
    };
  }, [store, tts]);

  // Builds the next record from the last one known and shows it only after it is stored. With a
  // record of today holding streak 1 and best 1, a score of 3 gives streak 1 and best 3. The ref
  // moves on even if the page has closed; the state does not.
  const saveStats = useCallback(
    async (score: number) => {
      const next = nextChallengeStats(statsRef.current, score, new Date());
      try {
        await saveChallengeStats(store.get(localDbProvider), next);
      } catch {
        // the page keeps the record it had
        return;
      }
      statsRef.current = next;
      if (shown.current) setStats(next);
    },
    [store],
  );

  // The clock and the last "Vazhdo" can both get here. The first call sets `finished`, so the
  // second returns early and one run gives one record and one report.
  const finish = useCallback(() => {
    const current = runRef.current;
    if (current === null || current.finished) return;
    applyRun({ ...current, finished: true });
    // Read now, because a new start could set the clock to 0 before the delayed work runs.
    const secs = clock.secs;
    // The result is put on screen first. Neither call is awaited, so a record that cannot be saved
    // does not hold back the practice report.
    afterFrame(() => {
      void saveStats(current.score);
      void recordPractice(store, 'vocab', challengeStars(current.score));
      Motion.complete();
      Analytics.track('challenge_finish', { props: { score: current.score, secs } });
    });
  }, [applyRun, clock, saveStats, store]);

  // The timer depends on the id and not on the run itself. An answer makes a new run object, and
  // restarting the interval for it would lose the part of a second already passed.
  const runningId = run !== null && !run.finished ? run.id : null;
  useEffect(() => {
    if (runningId === null) return;
    const timer = setInterval(() => {
      if (!shown.current) return;
      // Counts ticks, not wall time. At the 300th tick the countdown reaches zero and `finish`
      // turns `runningId` to null, which clears the interval.
      clock.set(clock.secs + 1);
      if (clock.secs >= CHALLENGE_SECONDS) finish();
    }, 1000);
    return () => clearInterval(timer);
  }, [runningId, clock, finish]);

  const start = useCallback(async () => {
    // The ref blocks a second press before the button has rendered its loading state; the state
    // alone would come a render too late.
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const modules = await orEmpty<Module>(() => store.get(contentRepositoryProvider).modules());
      const items = await orEmpty<PracticeItem>(() => store.get(practiceItemsProvider));
      // Just the kinds "mistake" and "quiz" are passed on, as two separate lists; other practice
      // items are left out of the challenge.
      const questions = pickChallenge(
        modules,
        Math.random,
        items.filter((item) => item.kind === 'mistake'),
        items.filter((item) => item.kind === 'quiz'),
      );
      // The learner may have left during the loads. The `finally` block still runs after this
      // return and the one below.
      if (!shown.current) return;
      if (questions.length === 0) {
        ThemeX.toast(NOTHING_TO_ASK);
        return;
      }
      lastId.current += 1;
      // Reset before the run is shown, so a second run does not open with the time left from the
      // first.
      clock.set(0);
      applyRun({ id: lastId.current, questions, index: 0, score: 0, answer: null, revealed: false, finished: false });
      afterFrame(() => Analytics.track('challenge_start'));
    } finally {
      // Released on success, on an empty result and on an error alike; otherwise the button would
      // stay dead until the page is opened again.
      startingRef.current = false;
      if (shown.current) setStarting(false);
    }
  }, [applyRun, clock, store]);

  // A null answer is accepted and takes the choice back, which disables "Kontrollo" again. After
  // the reveal, late reports from the exercise are dropped, so the feedback keeps matching what
  // was checked.
  const answered = useCallback(
    (answer: ExerciseAnswer | null) => {
      const current = runRef.current;
      if (current === null || current.finished || current.revealed) return;
      applyRun({ ...current, answer });
    },
    [applyRun],
  );

  // Reveals and scores in one step: with score 2, a right answer gives 3 and a wrong one stays at
  // 2. The `revealed` guard keeps a second press from counting the same answer twice.
  const check = useCallback(() => {
    const current = runRef.current;
    if (current === null || current.finished || current.revealed || current.answer === null) return;
    const correct = current.answer.correct;
    applyRun({ ...current, revealed: true, score: current.score + (correct ? 1 : 0) });
    if (correct) Motion.success();
    else Motion.error();
  }, [applyRun]);

  const next = useCallback(() => {
    const current = runRef.current;
    if (current === null || current.finished || !current.revealed) return;
    // With 3 questions, index 0 goes to 1 and 1 to 2; at 2 the test 2 + 1 < 3 fails and the run
    // ends.
    if (current.index + 1 < current.questions.length) {
      applyRun({ ...current, index: current.index + 1, answer: null, revealed: false });
    } else {
      finish();
    }
  }, [applyRun, finish]);

  const speak: OnSpeak = useCallback((text, options) => void tts.speak(text, { slow: options?.slow ?? false }), [tts]);
  // Does not finish the run: unmounting clears the timer, so an abandoned challenge leaves no
  // record. Without a page to go back to, the practice page takes this one's place.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/practice');
  }, [router]);
  // Clears the run but keeps `stats`, so the intro shows the new result at once.
  const toIntro = useCallback(() => applyRun(null), [applyRun]);
  const onStart = useCallback(() => void start(), [start]);

  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };
  let page;
  if (run === null) page = <Intro stats={stats} starting={starting} onStart={onStart} />;
  else if (run.finished) page = <Result score={run.score} total={run.questions.length} stats={stats} onDone={toIntro} />;
  else {
    // The key ties the view to one run, so local state from an earlier run cannot carry over.
    page = (
      <Question
        key={run.id}
        runId={run.id}
        exercise={run.questions[run.index]}
        index={run.index}
        total={run.questions.length}
        answer={run.answer}
        revealed={run.revealed}
        clock={clock}
        onAnswer={answered}
        onSpeak={speak}
        onCheck={check}
        onNext={next}
        onClose={leave}
      />
    );
  }
  return (
    <View style={[styles.page, padding]} testID="challenge-screen">
      {page}
    </View>
  );
}

/**
 * Subscribes to the clock by itself. With `memo` and a `clock` that stays the same, a tick renders
 * this text and not the exercise beside it.
 */
const Countdown = memo(function Countdown({ clock }: { clock: ChallengeClock }) {
  const secs = useSyncExternalStore(clock.subscribe, clock.snapshot, clock.snapshot);
  return (
    <ScaledText style={[styles.countdown, AppText.weight('800')]} testID="challenge-countdown">
      {countdown(secs)}
    </ScaledText>
  );
});

function StatBox({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.stat}>
      <Eyebrow text={label} color={AppColors.ash} />
      <ScaledText style={AppText.display(26, { color: AppColors.white })} testID={testID}>
        {value}
      </ScaledText>
    </View>
  );
}

type IntroProps = { stats: ChallengeStats | null; starting: boolean; onStart: () => void };

const Intro = memo(function Intro({ stats, starting, onStart }: IntroProps) {
  // 0 is a valid last result and shows as "0/10", so the test is `>= 0`; a negative value means
  // there is none. For the best, 0 counts as nothing to show yet.
  const lastShown = stats !== null && stats.last >= 0 ? `${stats.last}/10` : '–';
  const bestShown = stats !== null && stats.best > 0 ? `${stats.best}/10` : '–';
  // Compares local days at render time, so the label can change after midnight once the intro
  // renders again.
  const playedToday = stats !== null && stats.day === localDay(new Date());
  return (
    <View style={styles.grow} testID="challenge-intro">
      <ScreenHeader title={TITLE} style={styles.header} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.content}>
        <View style={styles.inkCard}>
          <View style={styles.captionRow}>
            <Eyebrow text="Sfida e ditës" color={AppColors.ash} />
            {stats !== null && stats.streak > 0 ? (
              <Pill label={`🔥 ${stats.streak} ditë radhazi`} color={AppColors.accent} textColor={AppColors.white} testID="challenge-streak" />
            ) : null}
          </View>
          <ScaledText style={[styles.introTitle, AppText.display(30, { color: AppColors.white })]}>5 minuta, 10 pyetje</ScaledText>
          <ScaledText style={[styles.introLine, AppText.weight('500')]}>
            Të përziera nga mësimet që ke bërë: fjalë, gramatikë, dëgjim.
          </ScaledText>
          <View style={styles.stats}>
            <StatBox label="Herën e fundit" value={lastShown} testID="challenge-last" />
            <StatBox label="Më e mira" value={bestShown} testID="challenge-best" />
          </View>
        </View>
        <ChunkyButton
          label={playedToday ? 'Luaj sërish' : 'Fillo sfidën'}
          onPressed={onStart}
          loading={starting}
          arrow
          height={64}
          style={styles.startButton}
          testID="challenge-start"
        />
      </ScrollView>
    </View>
  );
});

type QuestionProps = {
  runId: number;
  exercise: Exercise;
  index: number;
  total: number;
  answer: ExerciseAnswer | null;
  revealed: boolean;
  clock: ChallengeClock;
  onAnswer: (answer: ExerciseAnswer | null) => void;
  onSpeak: OnSpeak;
  onCheck: () => void;
  onNext: () => void;
  onClose: () => void;
};

/**
 * Keeps no state of its own; the run comes in through the props and goes back through the
 * callbacks. The switch key joins run and index, so two questions of one run, or the first ones of
 * two runs, count as different exercises. The bar counts the current question as reached: the
 * third of ten fills 0.3. The bottom shows either the check button, disabled by a null handler
 * until there is an answer, or the feedback with "Vazhdo".
 */
function Question({ runId, exercise, index, total, answer, revealed, clock, onAnswer, onSpeak, onCheck, onNext, onClose }: QuestionProps) {
  const correct = answer?.correct === true;
  return (
    <View style={styles.grow} testID="challenge-question">
      <ScreenHeader
        close
        onBack={onClose}
        style={styles.header}
        titleWidget={
          <View style={styles.progressRow}>
            <RoundedProgress value={(index + 1) / total} color={AppColors.accent} trackColor={AppColors.mist} height={12} style={styles.grow} testID="challenge-progress" />
            <Countdown clock={clock} />
          </View>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ExerciseSwitcher switchKey={`${runId}-${index}`}>
          <ExerciseView exercise={exercise} revealed={revealed} onAnswer={onAnswer} onSpeak={onSpeak} words={NO_WORDS} />
        </ExerciseSwitcher>
      </ScrollView>
      <View style={styles.bottom}>
        {revealed ? (
          <Appear key={`fb-${index}`} durationMs={400}>
            <FeedbackPanel
              correct={correct}
              title={correct ? 'Saktë!' : `Përgjigjja e saktë: ${ExerciseChecker.correctAnswer(exercise)}`}
              testID="challenge-feedback"
            />
            <ChunkyButton label="Vazhdo" onPressed={onNext} height={60} style={styles.continue} testID="challenge-continue" />
          </Appear>
        ) : (
          <ChunkyButton label="Kontrollo" onPressed={answer !== null ? onCheck : null} height={60} testID="challenge-check" />
        )}
      </View>
    </View>
  );
}

type ResultProps = { score: number; total: number; stats: ChallengeStats | null; onDone: () => void };

/**
 * Appears before the new record is saved, so the streak line can first show the earlier one and
 * changes when `stats` arrives; with no record yet it is left out. The score is given out of the
 * questions really asked, such as "1 / 3", while the best is given out of 10.
 */
const Result = memo(function Result({ score, total, stats, onDone }: ResultProps) {
  return (
    <View style={styles.grow} testID="challenge-result">
      <ScreenHeader title={TITLE} style={styles.header} />
      <View style={[styles.grow, styles.resultBody]}>
        <ScaledText style={AppText.display(72)} testID="challenge-score">{`${score} / ${total}`}</ScaledText>
        <ScaledText style={[styles.message, AppText.weight('700')]} testID="challenge-message">
          {challengeMessage(score)}
        </ScaledText>
        {stats !== null ? (
          <ScaledText style={[styles.streakLine, AppText.weight('700')]} testID="challenge-record">
            {`🔥 ${stats.streak} ditë radhazi · më e mira ${stats.best}/10`}
          </ScaledText>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <ChunkyButton label="Mbaro" onPressed={onDone} height={64} testID="challenge-done" />
      </View>
    </View>
  );
});

/**
 * The countdown has a minimum width and right alignment, so the progress bar beside it need not
 * move as the digits change. `minHeight` holds the caption row at 30 when there is no streak pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  grow: { flex: 1 },
  content: { padding: 20 },
  inkCard: { backgroundColor: AppColors.ink, borderRadius: 28, padding: 22 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  introTitle: { marginTop: 12 },
  introLine: { marginTop: 8, fontSize: 16, lineHeight: 22, color: AppColors.line },
  stats: { flexDirection: 'row', gap: 10, marginTop: 18 },
  stat: { flex: 1, backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: 18, padding: 14, gap: 4 },
  startButton: { marginTop: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  countdown: { marginLeft: 12, fontSize: 16, color: AppColors.ink, minWidth: 44, textAlign: 'right' },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  continue: { marginTop: 12 },
  resultBody: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginTop: 12, fontSize: 20, color: AppColors.ink, textAlign: 'center' },
  streakLine: { marginTop: 16, fontSize: 16, color: AppColors.muted, textAlign: 'center' },
});
