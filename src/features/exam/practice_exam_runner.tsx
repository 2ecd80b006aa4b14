/*
 * Runs a mock exam on screen: it shows one task at a time with a progress bar and an optional
 * countdown, then a result page with the total and a score per part. The state is a single
 * immutable ExamRun, held both in React state for drawing and in a ref for the handlers. Task
 * reports, the next button and the clock each read the ref, ask the run for its successor and
 * store that. Both ways of ending meet in one function that stops speech, stores the finished run,
 * records the practice and tracks the finish. Once the run is done, further moves are ignored.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { ttsProvider } from '@/data/session_providers';
import { ExamListenTask, ExamReadTask } from '@/features/exam/exam_choice_tasks';
import { ExamSpeakTask } from '@/features/exam/exam_speak_task';
import { ExamWriteTask } from '@/features/exam/exam_write_task';
import { CLOCK_WARN_SECONDS, examClock, ExamRun, partLabel, partScore, PASS_PERCENT } from '@/features/exam/logic/exam_run';
import { examTask, type PracticeExam } from '@/features/practice/logic/stories_exams';
import { recordPractice } from '@/features/practice/practice_common';
import { ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { AppCard, Eyebrow } from '@/shared/widgets/cards';
import { Motion } from '@/shared/widgets/motion';
import { Appear, Confetti, PopIn } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';

export const EXAM_DISCLAIMER =
  'Provë praktike, jo zyrtare. Detyrat janë shkruar nga ne sipas formatit të provimit; rezultati nuk vlen si certifikatë.';

const CLOCK_GREY = '#6e6e7a';
/**
 * Also colours the next button after a wrong answer.
 */
const CLOCK_RED = '#e0533d';
const NEXT_DARK = '#111114';

const TimerRounded = glyph('TimerRounded', (color) => (
  <Path
    d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9a8.994 8.994 0 0 0 7.03-14.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
    fill={color}
  />
));

/** The view of one task, chosen by its type; any unknown type is a speaking task. */
const ExamTask = memo(function ExamTask({ item, onAnswered }: { item: PracticeItem; onAnswered: (right: boolean) => void }) {
  // The task is worked out once per item, so a redraw with the same item hands the task view the
  // same object.
  const task = useMemo(() => examTask(item), [item]);
  switch (task.type) {
    case 'listen':
      return <ExamListenTask task={task} onAnswered={onAnswered} />;
    case 'choice':
      return <ExamReadTask task={task} onAnswered={onAnswered} />;
    case 'write':
      return <ExamWriteTask task={task} onAnswered={onAnswered} />;
    default:
      return <ExamSpeakTask task={task} onAnswered={onAnswered} />;
  }
});

/** The countdown: it ticks on its own, so a second redraws only the clock. */
const ExamClock = memo(function ExamClock({ minutes, onTimeUp }: { minutes: number; onTimeUp: () => void }) {
  // The state draws the clock, while the ref is what the interval counts on: its callback is
  // created once and would keep seeing the first value of the state.
  const [left, setLeft] = useState(minutes * 60);
  const leftRef = useRef(minutes * 60);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    // Keeps the newest handler in a ref, so a changed onTimeUp does not restart the interval and
    // shift the next tick.
    timeUp.current = onTimeUp;
  }, [onTimeUp]);
  useEffect(() => {
    // An exam without a time limit starts no timer, and since left is then 0 the clock draws
    // nothing.
    if (minutes <= 0) return;
    const timer = setInterval(() => {
      leftRef.current -= 1;
      setLeft(leftRef.current);
      // The interval is cleared before the handler is called, so time-up is reported once.
      if (leftRef.current < 1) {
        clearInterval(timer);
        timeUp.current();
      }
    }, 1000);
    // Also stops the countdown when the exam ends early, because the result page replaces the
    // clock.
    return () => clearInterval(timer);
  }, [minutes]);
  if (left <= 0) return null;
  // 300 seconds is still grey, 299 is red.
  const color = left >= CLOCK_WARN_SECONDS ? CLOCK_GREY : CLOCK_RED;
  return (
    <View style={styles.clock}>
      <TimerRounded size={16} color={color} />
      <ScaledText testID="exam-clock" style={[styles.clockText, { color }, AppText.weight('800')]}>
        {examClock(left)}
      </ScaledText>
    </View>
  );
});

/** Pops the page; opened by a link with nothing below, it goes to the practice tab instead. */
export function useClosePage(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/practice');
  }, [router]);
}

/** Plays one mock exam task by task against its clock, then shows the result per part. */
export function PracticeExamRunner({ exam }: { exam: PracticeExam }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const tts = useAtomValue(ttsProvider);
  // The initializer runs once per mount, so the run keeps the exam it began with.
  const [run, setRun] = useState(() => ExamRun.start(exam));
  // the latest run, so a report, a tap and a tick in one frame see each other's move
  const runRef = useRef(run);
  // Read once, so the limit stays fixed for the whole run and the clock's interval is not
  // restarted.
  const [minutes] = useState(() => exam.minutes);

  // The ref is written at once, while the state shows up with the next render. Every move has to
  // go through here, or the handlers and the screen would disagree about the current task.
  const apply = useCallback((next: ExamRun) => {
    runRef.current = next;
    setRun(next);
  }, []);

  // Sent on mount and again if another exam object is passed, so a caller should keep the same
  // object between renders.
  useEffect(() => {
    Analytics.track('mock_exam_start', { props: { exam: exam.shortName } });
  }, [exam]);

  // Silences speech when the page is left mid-way, where complete does not run.
  useEffect(() => () => void tts.stop(), [tts]);

  // The shared ending for the last tap on next and for the clock. Callers check done first, and
  // apply marks the run in the ref as done, so a tap and a tick in the same frame lead to one
  // finish.
  const complete = useCallback(
    (finished: ExamRun) => {
      void tts.stop();
      apply(finished);
      // Not awaited, so the result page appears without waiting for the record.
      void recordPractice(store, 'exam', finished.stars);
      Motion.complete();
      const props: Record<string, unknown> = { exam: exam.shortName, total: finished.total, time_up: finished.timeUp };
      // Adds one score per counted part under the part's own name, such as listening: 50 and
      // reading: 100 beside total: 75.
      for (const part of exam.parts) props[part] = partScore(finished.results, part);
      Analytics.track('mock_exam_finish', { props });
    },
    [apply, exam, store, tts],
  );

  const answered = useCallback(
    (right: boolean) => {
      const current = runRef.current;
      // The run would ignore a late report by itself, but the event below would still be sent.
      if (current.done) return;
      // Tracked from the run before the move, which still holds the task being reported. A report
      // that replaces an earlier one sends its own event.
      Analytics.track('answer', { props: { type: `exam_${current.part}`, correct: right, code: current.item?.code ?? '' } });
      apply(current.answered(right));
    },
    [apply],
  );

  const next = useCallback(() => {
    const current = runRef.current;
    if (current.done) return;
    // The run decides whether this was the last task; the finished value goes to complete, which
    // applies it.
    const moved = current.next();
    if (moved.done) {
      complete(moved);
    } else {
      // Speech from the task being left must not go on over the next one.
      void tts.stop();
      apply(moved);
    }
  }, [apply, complete, tts]);

  const finishByTime = useCallback(() => {
    const current = runRef.current;
    if (current.done) return;
    // Unlike next, this fills in wrong answers for the tasks not reached, so their parts count as
    // 0 in the total.
    complete(current.finishByTime());
  }, [complete]);

  const close = useClosePage();
  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (run.done) {
    return (
      <View style={[styles.page, padding]}>
        <ExamResult run={run} onClose={close} />
      </View>
    );
  }

  const item = run.item;
  const place = run.partPlace;
  // Compared with null because false is an answer too: a wrong one.
  const hasAnswer = run.answer !== null;
  // The key with the index remounts the task view at each move, so no selection carries over even
  // between two tasks of the same type. The clock sits outside that key and keeps counting across
  // tasks.
  return (
    <View style={[styles.page, padding]} testID="exam-runner">
      <ScreenHeader
        close
        onBack={close}
        style={styles.header}
        titleWidget={
          <View style={styles.row}>
            <RoundedProgress value={run.progress} color={AppColors.ink} trackColor={AppColors.line} height={10} style={styles.grow} />
            <ScaledText style={[styles.counter, AppText.weight('800')]} testID="exam-counter">
              {`${run.index + 1}/${exam.items.length}`}
            </ScaledText>
          </View>
        }
      />
      <View style={[styles.row, styles.line]}>
        <Eyebrow text={`${partLabel(run.part)} ${place.k}/${place.m}`} testID="exam-part" />
        <ExamClock minutes={minutes} onTimeUp={finishByTime} />
        <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, AppText.weight('700')]}>
          {exam.shortName}
        </ScaledText>
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.taskArea} keyboardShouldPersistTaps="handled">
        <Appear key={`task-${run.index}`} durationMs={320} offset={16}>
          {item !== null ? <ExamTask key={`task-${run.index}`} item={item} onAnswered={answered} /> : null}
        </Appear>
      </ScrollView>
      <View style={styles.bottom}>
        <ChunkyButton
          label={hasAnswer ? 'Vazhdo' : 'Kalo'}
          arrow={hasAnswer}
          color={run.answer === false ? CLOCK_RED : NEXT_DARK}
          onPressed={next}
          height={60}
          testID="exam-next"
        />
      </View>
    </View>
  );
}

const ExamResult = memo(function ExamResult({ run, onClose }: { run: ExamRun; onClose: () => void }) {
  const total = run.total;
  // The same limit as for two stars: 60 passes, 59 does not.
  const passed = total >= PASS_PERCENT;
  // The confetti lies over the whole page but takes no touches, so the button beneath it can still
  // be pressed.
  return (
    <View style={styles.grow} testID="exam-result">
      <ScrollView contentContainerStyle={styles.result}>
        <PopIn>
          <ScaledText style={[styles.total, AppText.display(84)]} testID="exam-total">{`${total}%`}</ScaledText>
        </PopIn>
        <ScaledText style={[styles.verdict, AppText.display(26)]} testID="exam-verdict">
          {passed ? 'Je në rrugë të mbarë!' : 'Edhe pak praktikë'}
        </ScaledText>
        <ScaledText style={[styles.pass, AppText.weight('600')]} testID="exam-pass-line">
          {`${run.timeUp ? 'Koha mbaroi. ' : ''}Pragu i kalimit në këtë provë: 60%.`}
        </ScaledText>
        <AppCard padding={18} style={styles.parts}>
          {run.exam.parts.map((part) => {
            // A whole percentage; the bar wants a fraction, so 50 becomes 0.5.
            const score = partScore(run.results, part);
            return (
              <View key={part} style={styles.partRow} testID={`exam-result-${part}`}>
                <ScaledText style={[styles.partLabel, AppText.weight('800')]}>{partLabel(part)}</ScaledText>
                <RoundedProgress value={score / 100} color={AppColors.ink} trackColor={AppColors.line} height={10} style={styles.grow} />
                <ScaledText style={[styles.partScore, AppText.weight('800')]}>{`${score}%`}</ScaledText>
              </View>
            );
          })}
        </AppCard>
        <ScaledText style={[styles.disclaimer, AppText.weight('500')]}>{EXAM_DISCLAIMER}</ScaledText>
      </ScrollView>
      <View style={styles.bottom}>
        <ChunkyButton label="Mbaro" onPressed={onClose} height={60} testID="exam-done" />
      </View>
      {passed ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Confetti />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The tabular digits share one width, which keeps the clock from shifting as it ticks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  counter: { marginLeft: 12, fontSize: 14, color: AppColors.ink },
  line: { paddingHorizontal: 20, marginTop: 12, gap: 10 },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clockText: { fontSize: 14, fontVariant: ['tabular-nums'] },
  name: { flex: 1, fontSize: 13, color: AppColors.muted, textAlign: 'right' },
  taskArea: { padding: 20 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  result: { padding: 24, alignItems: 'stretch' },
  total: { textAlign: 'center', marginTop: 12 },
  verdict: { textAlign: 'center', marginTop: 8 },
  pass: { textAlign: 'center', marginTop: 8, fontSize: 15, color: AppColors.muted },
  parts: { marginTop: 20 },
  partRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  partLabel: { width: 80, fontSize: 15, color: AppColors.ink },
  partScore: { width: 48, fontSize: 15, color: AppColors.ink, textAlign: 'right' },
  disclaimer: { marginTop: 20, fontSize: 13, lineHeight: 19, color: AppColors.muted, textAlign: 'center' },
});
