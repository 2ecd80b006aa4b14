/*
 * Shows today's question, lets the learner pick and check one option, and then shows the verdict
 * with the day's standing. Loading fills `question`, and a choice stored earlier arrives with it
 * and locks the options. Checking sends the pick to the repository and keeps the reply in
 * `answer`, while `question` itself stays unchanged; rendering therefore looks at `answer` first
 * and at the stored choice second. Refs track whether the screen is mounted and whether a check is
 * running, since the async callbacks need values newer than their last render.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api_exception';
import { Analytics } from '@/core/analytics';
import { AppConfig } from '@/core/config';
import { shareWithNotice } from '@/core/share_notice';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { homeProvider } from '@/data/content_providers';
import type { DailyAnswer, DailyQuestion } from '@/data/models/replies';
import { appRepositoryProvider } from '@/data/session_providers';
import {
  dailyShareText,
  isAnswered,
  levelTagLeft,
  optionDelayMs,
  optionState,
} from '@/features/daily_question/logic/daily_question';
import { FlameIcon } from '@/features/home/home_icons';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Pill } from '@/shared/widgets/cards';
import { FeedbackPanel } from '@/shared/widgets/feedback_panel';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Appear, Curves, FloatY, Flicker, NATIVE_DRIVER, PopIn } from '@/shared/widgets/motion_effects';
import { OptionTile } from '@/shared/widgets/option_tile';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';


/** The page of "/daily-question": today's question, checked once, with the day's standing. */
export function DailyQuestionScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const repository = useAtomValue(appRepositoryProvider);
  // Takes only the setter, so changes in the home data don't render this screen again.
  const refreshHome = useSetAtom(homeProvider);
  const [question, setQuestion] = useState<DailyQuestion | null>(null);
  // Null means no failure; rendering tests for exactly that.
  const [error, setError] = useState<unknown>(null);
  const [picked, setPicked] = useState<number | null>(null);
  // Filled only by a check made on this visit; an answer from an earlier visit is found in
  // `question.chosenIndex`.
  const [answer, setAnswer] = useState<DailyAnswer | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // Holds the same fact as `busy` but changes at once, so a second tap before the next render
  // can't send another answer.
  const busyNow = useRef(false);

  // The failure handler is the second argument of `then`, so it sees rejected requests but not
  // errors thrown while storing a loaded question.
  const load = useCallback(
    () =>
      repository.dailyQuestion().then(
        (loaded) => {
          if (!shown.current) return;
          setQuestion(loaded);
          // Restores the choice of an earlier visit; for an unanswered question this is null and
          // leaves nothing picked.
          setPicked(loaded.chosenIndex);
        },
        (failure: unknown) => {
          // A rejection may carry null or undefined. Null would read as "no error" and leave the
          // loading view up, so a general error takes its place.
          if (shown.current) setError(failure ?? new Error('Diçka shkoi keq'));
        },
      ),
    [repository],
  );

  // Runs again if the repository changes, because `load` depends on it. Setting the ref to true
  // first matters then, as the cleanup has just set it to false.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const check = useCallback(async () => {
    // `picked` can be 0, the first option, so it is compared with null rather than tested for
    // truth.
    if (!question || picked === null || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const given = await repository.answerDaily(question.id, picked);
      // Tracked before the mounted check, so an answer that arrives after the learner has left is
      // still counted.
      Analytics.track('daily_question_answer', { props: { correct: given.isCorrect } });
      if (shown.current) {
        // From here `answer` locks the options and replaces the check button with the verdict and
        // its two actions.
        setAnswer(given);
        refreshHome();
      }
    } catch (failure) {
      // Neither `picked` nor `answer` is touched, so the same choice can be checked again.
      if (shown.current) ThemeX.toast(failureText(failure));
    } finally {
      // The ref is reset even after unmounting, but state is set only while the screen is shown.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  }, [picked, question, refreshHome, repository]);

  const close = useCallback(() => router.back(), [router]);
  // The reply's streak takes precedence over the one loaded with the question. `??` passes over
  // only null and undefined, so a streak of 0 in the reply is kept.
  const streak = answer?.streak ?? question?.streak ?? 0;

  // A failure is shown ahead of everything else, then loading, then the question. The bottom bar
  // has three forms: verdict and actions after a check on this visit, a lone close button for an
  // earlier answer, and the check button otherwise.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="daily-question">
      <ScreenHeader close style={styles.header} trailing={question ? <StreakPill streak={streak} /> : null} />
      {error !== null ? (
        <ErrorView
          error={error}
          onRetry={() => {
            // Clearing the error first brings the loading view back while the new request runs, as
            // no question is there yet.
            setError(null);
            void load();
          }}
        />
      ) : question === null ? (
        <LoadingView />
      ) : (
        <>
          <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
            <Appear delayMs={70}>
              <QuestionCard question={question} />
            </Appear>
            {question.options.map((option, i) => (
              <Appear key={i} delayMs={optionDelayMs(i)} style={styles.option}>
                <OptionTile
                  label={option}
                  index={i}
                  state={optionState(i, question, answer, picked)}
                  onTap={isAnswered(question, answer) ? undefined : () => setPicked(i)}
                  testID={`daily-option-${i}`}
                />
              </Appear>
            ))}
            {answer ? (
              <StandingCard answer={answer} />
            ) : question.chosenIndex !== null ? (
              <ScaledText style={styles.locked} testID="daily-locked">
                {question.isCorrect === true ? 'Sot u përgjigje saktë. Kthehu nesër!' : 'Sot e provove. Kthehu nesër për pyetjen e re!'}
              </ScaledText>
            ) : null}
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
            {answer ? (
              <>
                <FeedbackPanel
                  correct={answer.isCorrect}
                  title={answer.isCorrect ? `Saktë! +${answer.xp} pikë` : 'Jo saktë'}
                  explanation={answer.explainSq}
                />
                <View style={styles.actions}>
                  <ChunkyButton
                    label="Ndaj rezultatin"
                    color={AppColors.ink}
                    textColor={AppColors.white}
                    height={58}
                    arrow={false}
                    onPressed={() => void shareWithNotice(dailyShareText(question, answer, AppConfig.siteUrl))}
                    style={styles.share}
                    testID="daily-share"
                  />
                  <ChunkyButton
                    label="Mbyll"
                    color="transparent"
                    textColor={AppColors.ink}
                    borderColor={AppColors.line}
                    height={58}
                    arrow={false}
                    onPressed={close}
                    style={styles.closeButton}
                    testID="daily-close"
                  />
                </View>
              </>
            ) : question.chosenIndex !== null ? (
              <ChunkyButton label="Mbyll" color={AppColors.ink} textColor={AppColors.white} height={60} onPressed={close} testID="daily-close" />
            ) : (
              <ChunkyButton
                label="Kontrollo"
                color={AppColors.ink}
                textColor={AppColors.white}
                height={60}
                loading={busy}
                onPressed={picked === null || busy ? null : () => void check()}
                testID="daily-check"
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The pop has no key, so when a check raises the streak the pill stays mounted and only its label
 * changes.
 */
const StreakPill = memo(function StreakPill({ streak }: { streak: number }) {
  return (
    <PopIn durationMs={600}>
      <Pill
        label={`${streak} ditë`}
        color={AppColors.butter}
        textColor={AppColors.butterText}
        leading={<Flicker icon={<FlameIcon size={16} color={AppColors.accent} />} />}
        testID="daily-streak"
      />
    </PopIn>
  );
});

/**
 * Picking an option leaves the `question` object the same, so memo skips this card. The floating
 * shapes come before the pills and text and are placed absolutely, so they take no space and lie
 * behind them. A null or empty translation adds no line.
 */
const QuestionCard = memo(function QuestionCard({ question }: { question: DailyQuestion }) {
  return (
    <View style={styles.card}>
      <FloatY amplitude={6} seconds={4} style={styles.shapeA}>
        <View style={styles.shapeDisc} />
      </FloatY>
      <FloatY amplitude={5} seconds={5} phase={0.4} style={styles.shapeB}>
        <View style={styles.shapeSquare} />
      </FloatY>
      <View style={styles.pills}>
        <Pill label="Pyetja e ditës" color={AppColors.white} textColor={AppColors.lavenderText} />
        <Pill label={`Niveli ${question.level}`} color={AppColors.white} textColor={AppColors.lavenderText} style={styles.levelPill} />
      </View>
      <ScaledText style={styles.prompt}>{question.promptDe}</ScaledText>
      {question.translationSq ? <ScaledText style={styles.translation}>{question.translationSq}</ScaledText> : null}
    </View>
  );
});

/**
 * The percentage is on a scale of 0 to 100 and the bar takes a fraction: 64 is printed as "64%"
 * and passed on as 0.64.
 */
const StandingCard = memo(function StandingCard({ answer }: { answer: DailyAnswer }) {
  return (
    <View style={styles.standing} testID="daily-standing">
      <View style={styles.standingTop}>
        <ScaledText style={styles.standingCaption}>Ku qëndron ti</ScaledText>
        <ScaledText style={AppText.display(28)}>{`${answer.percentCorrectToday}%`}</ScaledText>
      </View>
      <RoundedProgress value={answer.percentCorrectToday / 100} height={8} color={AppColors.skyText} trackColor={AppColors.white} />
      <ScaledText style={styles.standingText}>e përdoruesve u përgjigjën saktë sot</ScaledText>
      <LevelBar position={answer.levelPosition} label={answer.levelLabel} />
    </View>
  );
});

/**
 * Each colour is also the React key of its segment, so the three must differ. Their order matches
 * the labels A1, A2 and B1 under the strip.
 */
const SEGMENTS = [AppColors.success, AppColors.blue, AppColors.accent] as const;
/**
 * Used both in the tag's style and in the position calculation; the two must agree for the tag to
 * end flush with the strip's right edge.
 */
const TAG_WIDTH = 56;

/** A strip A1 · A2 · B1 with a tag that slides to the learner's estimated place on it. */
export const LevelBar = memo(function LevelBar({ position, label }: { position: number; label: string }) {
  const motion = useMotionEnabled();
  // Zero until the first layout reports the real width.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates one animated value that lasts across renders; a new one per
  // render would lose the tag's place.
  const [x] = useState(() => new Animated.Value(0));
  // The travel is the strip less the tag: 400 wide and 56 for the tag leaves 344, so position 0.5
  // gives 172.
  const target = levelTagLeft(position, width, TAG_WIDTH);

  useEffect(() => {
    // Before layout there is no distance to slide, so the animation waits for a width.
    if (width === 0) return;
    // With motion turned off the tag is put straight at its place.
    if (!motion) {
      x.setValue(target);
      return;
    }
    // Each run starts from the left edge, also when a new width or position changes the target.
    x.setValue(0);
    // The tag moves by `translateX` because the native driver can animate transforms but not
    // layout properties such as `left`.
    const run = Animated.timing(x, { toValue: target, duration: 1100, easing: Curves.easeOutCubic, useNativeDriver: NATIVE_DRIVER });
    run.start();
    // Stops the old run before the effect starts another, so two animations never drive the same
    // value.
    return () => run.stop();
  }, [motion, target, width, x]);

  // Reporting the same width again doesn't change state, so the slide isn't restarted.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.levelBar} onLayout={onLayout} testID="level-bar">
      <Animated.View style={[styles.tag, { transform: [{ translateX: x }] }]} testID="level-tag">
        <ScaledText style={styles.tagText}>{label}</ScaledText>
      </Animated.View>
      <View style={styles.segments}>
        {SEGMENTS.map((color, i) => (
          <View key={color} style={[styles.segment, { backgroundColor: color }, i > 0 && styles.segmentGap]} />
        ))}
      </View>
      <View style={styles.levelLabels}>
        {['A1', 'A2', 'B1'].map((level) => (
          <ScaledText key={level} style={styles.levelLabel}>
            {level}
          </ScaledText>
        ))}
      </View>
    </View>
  );
});

/**
 * The level bar needs its fixed height because its children are absolute and add none: the tag
 * takes 0 to 26, the segments 34 to 44, and the labels start at 52. The tag sits at `left: 0`, so
 * its translation equals its distance from the strip's left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  card: { backgroundColor: AppColors.lavender, borderRadius: 28, padding: 20, overflow: 'hidden', marginBottom: 16 },
  shapeA: { position: 'absolute', right: 18, top: 14 },
  shapeB: { position: 'absolute', right: 56, bottom: 16 },
  shapeDisc: { width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(255,255,255,0.55)' },
  shapeSquare: { width: 20, height: 20, borderRadius: 6, backgroundColor: 'rgba(91,74,153,0.18)', transform: [{ rotate: '18deg' }] },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  levelPill: { marginLeft: 8 },
  prompt: { ...AppText.display(26), marginTop: 14 },
  translation: { marginTop: 8, fontSize: 15, color: AppColors.lavenderText, ...AppText.weight('600') },
  option: { marginBottom: 10 },
  locked: { marginTop: 12, fontSize: 16, textAlign: 'center', color: AppColors.ink, ...AppText.weight('700') },
  bottom: { borderTopWidth: 1, borderTopColor: AppColors.line, paddingHorizontal: 20, paddingTop: 12 },
  actions: { flexDirection: 'row', marginTop: 12 },
  share: { flex: 3, marginRight: 10 },
  closeButton: { flex: 2 },
  standing: { backgroundColor: AppColors.sky, borderRadius: 24, padding: 18, marginTop: 8 },
  standingTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  standingCaption: { fontSize: 15, color: AppColors.skyText, ...AppText.weight('800') },
  standingText: { marginTop: 8, fontSize: 14, color: AppColors.skyText, ...AppText.weight('600') },
  levelBar: { height: 74, marginTop: 12 },
  tag: { position: 'absolute', top: 0, left: 0, width: TAG_WIDTH, height: 26, borderRadius: 8, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center' },
  tagText: { color: AppColors.white, fontSize: 13, ...AppText.weight('800') },
  segments: { position: 'absolute', top: 34, left: 0, right: 0, height: 10, flexDirection: 'row' },
  segment: { flex: 1, height: 10, borderRadius: 5 },
  segmentGap: { marginLeft: 3 },
  levelLabels: { position: 'absolute', top: 52, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  levelLabel: { fontSize: 12, color: AppColors.muted, ...AppText.weight('800') },
});
