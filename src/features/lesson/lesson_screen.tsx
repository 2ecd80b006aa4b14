import { useNavigation, useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { go } from '@/core/router/go';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Exercise, Lesson, Word } from '@/data/models/content';
import { examModulesProvider, familyModulesProvider, homeProvider, modulesProvider, profesionModulesProvider, workModulesProvider } from '@/data/content_providers';
import { type AppStore, contentRepositoryProvider, sessionControllerProvider, syncQueueProvider, ttsProvider } from '@/data/session_providers';
import { SyncEvent } from '@/data/sync_event';
import { ExerciseSwitcher } from '@/features/lesson/exercise_switcher';
import type { OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { exerciseSlot, ExerciseView } from '@/features/lesson/exercises/exercise_view';
import { LessonExitSheet } from '@/features/lesson/lesson_exit_sheet';
import { LessonGrammarPage } from '@/features/lesson/lesson_grammar_page';
import { lastLessonResultProvider } from '@/features/lesson/lesson_providers';
import type { ExerciseAnswer } from '@/features/lesson/logic/exercise_checker';
import { LessonEndRoad, type LessonEndSteps } from '@/features/lesson/logic/lesson_end_road';
import {
  hasGrammarIntro,
  lessonPage,
  LessonRun,
  needsExitConfirmation,
  type LessonCheck,
  type LessonPage,
} from '@/features/lesson/logic/lesson_run';
import { holdBrowserBack } from '@/platform/browser_back';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { FeedbackPanel } from '@/shared/widgets/feedback_panel';
import { CSS_MOTION } from '@/shared/widgets/css_motion';
import { EasedHeight } from '@/shared/widgets/eased_height';
import { HeldView } from '@/shared/widgets/held_view';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Appear } from '@/shared/widgets/motion_effects';
import { SegmentBar } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';
import { WarmLooks } from '@/shared/widgets/warm_looks';

const EMPTY_LESSON_TEXT = 'Ky mësim nuk ka ushtrime ende.';

type Router = ReturnType<typeof useRouter>;

/** The real work of the end road, over the app's providers. */
function endSteps(store: AppStore, router: Router, isShown: () => boolean, allowLeave: () => void): LessonEndSteps {
  const content = () => store.get(contentRepositoryProvider);
  return {
    progress: () => content().progress(),
    complete: () => Motion.complete(),
    track: (event, props) => Analytics.track(event, { props }),
    lessonCompleteEvent: (lessonId, score) => SyncEvent.lessonComplete(lessonId, score),
    queueEvent: (event) => store.get(syncQueueProvider).add(event),
    markLessonDone: (lessonId, score) => content().markLessonDone(lessonId, score),
    isShown,
    invalidateModules: () => {
      for (const provider of [modulesProvider, workModulesProvider, familyModulesProvider, examModulesProvider, profesionModulesProvider]) {
        store.set(provider);
      }
    },
    syncNow: () => store.get(sessionControllerProvider).syncNow(),
    invalidateHome: () => store.set(homeProvider),
    setLastResult: (result) => store.set(lastLessonResultProvider, result),
    // the lesson-done route reads the result from lastLessonResultProvider
    replaceWithDone: () => {
      allowLeave();
      router.replace('/lesson-done');
    },
    now: () => Date.now(),
  };
}

/** The page of "/lesson/:id": the lesson's grammar note, then its exercises one by one, then the end road. */
export function LessonScreen({ lessonId }: { lessonId: number }) {
  const store = useStore();
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [tts] = useState(() => store.get(ttsProvider));
  const [startedAt] = useState(() => Date.now());
  const [lesson, setLesson] = useState<Lesson | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [words, setWords] = useState<ReadonlyMap<number, Word>>(() => new Map());
  const [grammarIntro, setGrammarIntro] = useState(false);
  const [run, setRun] = useState<LessonRun | null>(null);
  const [endError, setEndError] = useState<unknown>(null);
  const [exitAsk, setExitAsk] = useState<((leave: boolean) => void) | null>(null);

  const isShown = useRef(true);
  const allowLeave = useRef(false);
  // the latest run, so two taps in one frame see each other's move
  const runRef = useRef<LessonRun | null>(null);
  const road = useRef<LessonEndRoad | null>(null);
  const page: LessonPage = lessonPage({ loadError, lesson, grammarIntro });
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const applyRun = useCallback((next: LessonRun) => {
    runRef.current = next;
    setRun(next);
  }, []);

  const load = useCallback(async () => {
    setLoadError(null);
    try {
      const content = store.get(contentRepositoryProvider);
      const loaded = await content.lesson(lessonId);
      const wordMap = await content.wordMap();
      if (!isShown.current) return;
      const started = LessonRun.start(loaded, { routeLessonId: lessonId, startedAt });
      runRef.current = started;
      setRun(started);
      setLesson(loaded);
      setWords(wordMap);
      setGrammarIntro(hasGrammarIntro(loaded));
    } catch (error) {
      if (isShown.current) setLoadError(error ?? new Error('lesson'));
    }
  }, [store, lessonId, startedAt]);

  const started = useRef(false);
  useEffect(() => {
    isShown.current = true;
    if (!started.current) {
      started.current = true;
      Analytics.track('lesson_start', { props: { lesson_id: lessonId } });
      void load();
    }
    return () => {
      isShown.current = false;
      void tts.stop();
    };
  }, [lessonId, load, tts]);

  const speak: OnSpeak = useCallback((text, options) => void tts.speak(text, { slow: options?.slow ?? false }), [tts]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else go(router, '/home');
  }, [router]);

  // the open question, read by callbacks that stay the same for the memoised header and sheet
  const exitAskRef = useRef(exitAsk);
  useEffect(() => {
    exitAskRef.current = exitAsk;
  }, [exitAsk]);

  const confirmExit = useCallback(() => {
    if (exitAskRef.current !== null) return;
    const ask = (shouldLeave: boolean) => {
      exitAskRef.current = null;
      setExitAsk(null);
      if (!shouldLeave || !isShown.current) return;
      allowLeave.current = true;
      requestAnimationFrame(() => {
        if (isShown.current) leave();
      });
    };
    exitAskRef.current = ask;
    setExitAsk(() => ask);
  }, [leave]);

  const closeExitSheet = useCallback((shouldLeave: boolean) => exitAskRef.current?.(shouldLeave), []);

  // only the player asks before leaving; the other pages let the back action through
  useEffect(() => {
    const mustAsk = () => needsExitConfirmation(pageRef.current, allowLeave.current);
    const releaseBrowserBack = holdBrowserBack(mustAsk, confirmExit);
    const removeListener = navigation.addListener('beforeRemove', (event) => {
      if (!mustAsk()) return;
      event.preventDefault();
      confirmExit();
    });
    return () => {
      releaseBrowserBack();
      removeListener();
    };
  }, [navigation, confirmExit]);

  const finish = async () => {
    const current = runRef.current;
    if (current === null) return;
    road.current ??= new LessonEndRoad(
      current.finish,
      endSteps(
        store,
        router,
        () => isShown.current,
        () => {
          allowLeave.current = true;
        },
      ),
    );
    setEndError(null);
    const outcome = await road.current.run();
    if (outcome.kind === 'failed' && isShown.current) setEndError(outcome.error ?? new Error(outcome.step));
  };

  // after the frame that shows the feedback, in this order: its sound and haptic, the answer event, the speech
  const afterCheck = (check: LessonCheck) => {
    if (check.isRight) Motion.success();
    else Motion.error();
    afterFrame(() => {
      if (check.answerEvent !== null) Analytics.track('answer', { props: check.answerEvent });
      if (check.speak !== null) speak(check.speak);
    });
  };

  const submit = () => {
    const current = runRef.current;
    if (current === null) return;
    const moved = current.submit();
    if (moved.run === current) return;
    applyRun(moved.run);
    if (moved.check !== null) afterCheck(moved.check);
    if (moved.shouldFinish) void finish();
  };

  const next = () => {
    const current = runRef.current;
    if (current === null) return;
    const moved = current.next();
    if (moved.run === current) return;
    applyRun(moved.run);
    if (moved.shouldFinish) void finish();
  };

  const answered = useCallback(
    (answer: ExerciseAnswer | null) => {
      const current = runRef.current;
      if (current !== null) applyRun(current.answered(answer));
    },
    [applyRun],
  );

  // the memoised bottom bar gets callbacks that never change and run the latest submit and next
  const steps = useRef({ submit, next });
  useEffect(() => {
    steps.current = { submit, next };
  });
  const onSubmit = useCallback(() => steps.current.submit(), []);
  const onNext = useCallback(() => steps.current.next(), []);

  const exercise = run?.exercise ?? null;
  const revealed = run?.isChecked ?? false;
  const position = run?.position ?? 0;
  // one builder for the page on screen and the one built ahead: the same props, so showing the
  // page built ahead renders nothing under it
  const pageAt = useCallback(
    (shown: Exercise, isRevealed: boolean, at: number) => (
      <ExerciseView exercise={shown} revealed={isRevealed} onAnswer={answered} onSpeak={speak} words={words} showing={at} />
    ),
    [answered, speak, words],
  );
  // the same element until the exercise or its check changes, so nothing under it renders again on other moves
  const exerciseView = useMemo(() => (exercise !== null ? pageAt(exercise, revealed, position) : null), [pageAt, exercise, revealed, position]);

  // once the answer is checked, the page after it is built ahead in the browser while the feedback is read
  const upcoming = revealed ? (run?.upcoming ?? null) : null;
  const nextPage = useMemo(
    () =>
      upcoming !== null
        ? { switchKey: switchKeyAt(position + 1), slotKey: exerciseSlot(upcoming, position + 1), children: pageAt(upcoming, false, position + 1) }
        : null,
    [pageAt, upcoming, position],
  );

  const padding = fixedStyle({ paddingTop: insets.top + 12, paddingBottom: insets.bottom });

  if (page === 'error' || page === 'empty') {
    return (
      <View style={[styles.page, padding]} testID={page === 'error' ? 'lesson-error' : 'lesson-empty'}>
        <ScreenHeader style={styles.header} />
        <ErrorView error={page === 'error' ? loadError : EMPTY_LESSON_TEXT} onRetry={page === 'error' ? () => void load() : undefined} />
      </View>
    );
  }
  if (page === 'loading' || lesson === null || run === null) {
    return (
      <View style={[styles.page, padding]} testID="lesson-loading">
        <LoadingView />
      </View>
    );
  }
  if (page === 'grammar') {
    return (
      <View style={[styles.page, padding]}>
        <LessonGrammarPage lesson={lesson} onStart={() => setGrammarIntro(false)} />
      </View>
    );
  }

  return (
    <View style={[styles.page, padding]} testID="lesson-player">
      <LessonHeader count={run.queue.length} done={run.segmentsDone} counter={run.counter} onClose={confirmExit} />
      {endError !== null ? (
        <View style={styles.failure} testID="lesson-finish-error">
          <ErrorView error={endError} onRetry={() => void finish()} />
        </View>
      ) : (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.exerciseArea} keyboardShouldPersistTaps="handled">
            {exercise !== null ? (
              <ExerciseSwitcher switchKey={switchKeyAt(position)} slotKey={exerciseSlot(exercise, position)} next={nextPage}>
                {exerciseView}
              </ExerciseSwitcher>
            ) : null}
          </ScrollView>
          <EasedHeight durationMs={BOTTOM_EASE_MS} style={styles.bottom} testID="lesson-bottom">
            <LessonBottom
              position={position}
              isRight={run.feedback?.isRight ?? null}
              feedbackTitle={run.feedback?.title ?? ''}
              feedbackText={run.feedback?.text ?? null}
              actionLabel={run.actionLabel}
              canSubmit={run.canSubmit}
              isFinishing={run.isFinishing}
              onSubmit={onSubmit}
              onNext={onNext}
            />
          </EasedHeight>
        </>
      )}
      <LessonExitSheet visible={exitAsk !== null} onClose={closeExitSheet} />
    </View>
  );
}

const switchKeyAt = (position: number) => `ex-${position}`;

const IGNORE = () => undefined;

type LessonHeaderProps = { count: number; done: number; counter: string; onClose: () => void };

/** The close button, one segment per exercise and the counter; it renders again only when they change. */
const LessonHeader = memo(function LessonHeader({ count, done, counter, onClose }: LessonHeaderProps) {
  // a check fills a segment and leaves the counter as it is
  const counterText = useMemo(
    () => (
      <ScaledText style={[styles.counter, AppText.weight('800')]} testID="lesson-counter">
        {counter}
      </ScaledText>
    ),
    [counter],
  );
  const progress = useMemo(
    () => (
      <View style={styles.progressRow}>
        <SegmentBar count={count} current={done} style={styles.segments} testID="lesson-segments" />
        {counterText}
      </View>
    ),
    [count, done, counterText],
  );
  return <ScreenHeader close onBack={onClose} style={styles.header} titleWidget={progress} />;
});

type LessonBottomProps = {
  position: number;
  /** null until the answer is checked */
  isRight: boolean | null;
  feedbackTitle: string;
  feedbackText: string | null;
  actionLabel: LessonRun['actionLabel'];
  canSubmit: boolean;
  isFinishing: boolean;
  onSubmit: () => void;
  onNext: () => void;
};

/** Check (or go on) under an unchecked exercise; the feedback and "Vazhdo" once it is checked. */
const LessonBottom = memo(function LessonBottom(props: LessonBottomProps) {
  return KEEP_BOTTOM_MOUNTED ? <KeptLessonBottom {...props} /> : <SwitchedLessonBottom {...props} />;
});

// In the browser both halves of the bar stay mounted and only one is shown: a check then changes a
// few styles and texts instead of building the panel, and showing it again starts its CSS entrance.
// Animated entrances run once from their mount, so elsewhere the checked half is built at each check.
const KEEP_BOTTOM_MOUNTED = CSS_MOTION;

// the bottom area's height changes ease over this time
const BOTTOM_EASE_MS = 300;

function SwitchedLessonBottom({ position, isRight, feedbackTitle, feedbackText, actionLabel, canSubmit, isFinishing, onSubmit, onNext }: LessonBottomProps) {
  if (isRight === null) {
    return <ChunkyButton label={actionLabel} onPressed={canSubmit ? onSubmit : null} loading={isFinishing} height={60} testID="lesson-action" />;
  }
  return (
    <Appear key={`fb-${position}`} durationMs={500}>
      <FeedbackPanel correct={isRight} title={feedbackTitle} explanation={feedbackText} />
      <ContinueButton isRight={isRight} isFinishing={isFinishing} onNext={onNext} />
    </Appear>
  );
}

function KeptLessonBottom({ isRight, feedbackTitle, feedbackText, actionLabel, canSubmit, isFinishing, onSubmit, onNext }: LessonBottomProps) {
  const checked = isRight !== null;
  // the hidden half keeps what it last showed, so nothing in it renders under the next exercise
  return (
    <>
      <HeldView hidden={checked}>
        <ChunkyButton label={actionLabel} onPressed={canSubmit ? onSubmit : null} loading={isFinishing} height={60} testID="lesson-action" />
      </HeldView>
      {/* a live region that is always there announces the panel when it shows, as the result of the check */}
      <View accessibilityLiveRegion="polite">
        <HeldView hidden={!checked}>
          <Appear durationMs={500}>
            <FeedbackPanel correct={isRight ?? true} title={feedbackTitle} explanation={feedbackText} announce={false} />
            <ContinueButton isRight={isRight ?? true} isFinishing={isFinishing} onNext={onNext} />
          </Appear>
        </HeldView>
      </View>
      <WarmLooks>
        {[true, false].map((right) => (
          <View key={String(right)}>
            <FeedbackPanel correct={right} title="-" explanation="-" testID={null} announce={false} />
            <ContinueButton isRight={right} isFinishing={false} onNext={IGNORE} marked={false} />
          </View>
        ))}
      </WarmLooks>
    </>
  );
}

// unmarked: a copy of its look, without a test id; a check with the verdict of the last one leaves it alone
const ContinueButton = memo(function ContinueButton({ isRight, isFinishing, onNext, marked = true }: { isRight: boolean; isFinishing: boolean; onNext: () => void; marked?: boolean }) {
  return (
    <ChunkyButton
      label="Vazhdo"
      color={isRight ? AppColors.ink : AppColors.error}
      onPressed={onNext}
      loading={isFinishing}
      height={60}
      style={styles.continue}
      testID={marked ? 'lesson-continue' : undefined}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  segments: { flex: 1 },
  counter: { marginLeft: 12, fontSize: 14, color: AppColors.ink },
  scroll: { flex: 1 },
  exerciseArea: { padding: 20 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  continue: { marginTop: 12 },
  failure: { flex: 1 },
});
