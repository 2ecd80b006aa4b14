/*
 * Runs a word quiz from the first question to the result panel. buildRun makes a QuizRun; WordQuiz
 * keeps it in state and mirrors it in a ref, and pick and next replace it with the run they get
 * back, where the same object means nothing happened. Answers gather in a list and leave through
 * sendResults when the run finishes. Speech and feedback wait for afterFrame, so the redraw comes
 * first. useVoiceCheck belongs before the quiz is built, because a run made while the check is
 * pending may contain listen questions.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { FeatureUser } from '@/core/features';
import { LangInfo } from '@/core/languages';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { BANK_WORD_ID_OFFSET, type VocabWord } from '@/data/models/vocab';
import { myWordsProvider, wordReviewOutboxProvider, wordsRepositoryProvider } from '@/data/practice_providers';
import type { WordReviewResult } from '@/data/repositories/words_repository';
import {
  type AppStore,
  currentLangProvider,
  currentUserProvider,
  sessionControllerProvider,
  targetTtsProvider,
  ttsProvider,
} from '@/data/session_providers';
import { CheckCircleIcon } from '@/features/onboarding/onboarding_icons';
import { QuizRun } from '@/features/practice/logic/quiz_run';
import { buildQuiz, type QuizKind, type QuizQuestion } from '@/features/practice/logic/word_quiz';
import { recordPractice } from '@/features/practice/practice_common';
import { PracticeDone } from '@/features/practice/practice_done';
import { toggleSavedWord } from '@/features/vocab/logic/save_star_flow';
import { SAVE_STAR_TOOLTIPS, shownMyWords } from '@/features/vocab/save_star';
import { ChunkyButton, SquareIconButton } from '@/shared/widgets/buttons';
import { ColorView } from '@/shared/widgets/color_view';
import { StarBorderRounded, StarRounded, VolumeUpRounded } from '@/shared/widgets/glyphs';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Appear, Pressable, Shake } from '@/shared/widgets/motion_effects';
import { ResultSheet, StepProgress } from '@/shared/widgets/pastel_results';
import { MicButton } from '@/shared/widgets/pastel_tiles';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView } from '@/shared/widgets/status_views';

/**
 * Shown for an empty run, which includes one whose building threw an error.
 */
export const QUIZ_CANNOT_BUILD = 'Për këtë temë nuk mund të krijohet test tani. Provo një temë tjetër.';

/**
 * The words and limits are read when a run is built. Changing them midway leaves the current run
 * alone, and the next one started from the end panel uses the latest values.
 */
export type WordQuizProps = {
  /** the words the quiz is about */
  words: readonly VocabWord[];
  /** the wider bank that distractors and pictures may come from */
  pool: readonly VocabWord[];
  /** the group that picks the deck; "any" for every word */
  topic: string;
  /** the most questions of a run */
  count: number;
  /** the smallest deck that still makes a quiz */
  minDeck: number;
  /** the end panel's title, also sent with the finish event */
  title: string;
};

// whether the course language has a voice; null until the check answers
const targetVoice = unwrap(
  atom(async (get) => {
    // A failed check gives null, just like a pending one. Only a definite false rules out listen
    // questions in buildRun.
    try {
      return await get(targetTtsProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

/** Starts the voice check early, so a quiz built later knows whether it may ask by ear. */
export function useVoiceCheck(): void {
  // The value is dropped on purpose: subscribing is what starts the asynchronous read and keeps
  // its answer at hand for buildRun.
  useAtomValue(targetVoice);
}

/** A run of questions for the embedder's words; any failure while building gives an empty run. */
function buildRun(store: AppStore, { words, pool, topic, count, minDeck }: WordQuizProps): QuizRun {
  try {
    // listen questions may be made until the voice check says there is no voice
    const allowListen = store.get(targetVoice) !== false;
    // Read from the store at this moment, without subscribing, so a change of user affects the
    // next run and not the current one.
    const allowPicture = FeatureUser.can(store.get(currentUserProvider), 'picture_quiz');
    // The arguments go by position and do not follow the order of the props: count comes before
    // topic, and minDeck sits between the two booleans.
    return new QuizRun(buildQuiz(words, pool, count, topic, allowListen, minDeck, allowPicture));
  } catch {
    // WordQuiz turns an empty run into the QuizUnavailable page, so a failure ends in a message
    // and not a crash.
    return new QuizRun([]);
  }
}

/** Stores a run's answers and sends every answer waiting; what is not taken now goes with the next run or sync. */
async function sendResults(store: AppStore, results: readonly WordReviewResult[]): Promise<void> {
  try {
    // The answers are filed under the code of the language that is current when the run finishes.
    await store.get(wordReviewOutboxProvider).add(store.get(currentLangProvider).code, results);
  } catch {
    // the store failed: one direct try, as the answers cannot wait anywhere
    await store
      .get(wordsRepositoryProvider)
      .review(results)
      .then(() => store.set(myWordsProvider))
      .catch(() => {});
    // Nothing of this run reached the outbox, so the send below has nothing of it to deliver.
    return;
  }
  await store.get(sessionControllerProvider).sendWordReviews();
}

/**
 * The switch covers each question kind and has no default, so with strict checks a new kind
 * without its own line fails to compile. An article question is built from its options: der, die
 * and das give "der / die / das?".
 */
function questionLine(question: QuizQuestion): string {
  switch (question.kind) {
    case 'meaning':
      return 'Çfarë do të thotë?';
    case 'reverse':
      return `Si thuhet ${LangInfo.current.nameLower}?`;
    case 'article':
      return `${question.options.join(' / ')}?`;
    case 'listen':
      return 'Dëgjo dhe zgjidh kuptimin';
    case 'picture':
      return 'Zgjidh figurën';
  }
}

/** A page header with a close button above an error panel without retry. */
export function QuizUnavailable({ message }: { message: string }) {
  return (
    <View style={styles.fill} testID="quiz-unavailable">
      <ScreenHeader close style={styles.header} />
      <ErrorView error={message} />
    </View>
  );
}

/** One run of the word quiz with its own header; it fills the space the embedder gives it. */
export function WordQuiz(props: WordQuizProps) {
  const store = useStore();
  // Taken once at mount. The speech callbacks below depend on this object, so its steadiness keeps
  // them stable too.
  const [tts] = useState(() => store.get(ttsProvider));
  // The initialiser runs at mount only; a plain call would build a new quiz on each render and
  // throw it away.
  const [run, setRun] = useState(() => buildRun(store, props));
  // The latest run for callbacks that fire after a frame or in quick succession, where the state
  // captured at render time could be out of date.
  const runRef = useRef(run);
  // Answers of the current run. They live in a ref because nothing on screen depends on them.
  const unsent = useRef<WordReviewResult[]>([]);
  const scroll = useRef<ScrollView>(null);
  // Turns false on unmount, so work delayed by afterFrame can tell that the view is gone.
  const shown = useRef(true);
  const propsRef = useRef(props);
  // Without a dependency list this runs after each render. next and again can then read the newest
  // props without depending on them, which would give both a new identity on each render.
  useEffect(() => {
    propsRef.current = props;
  });

  // The ref is written at once, while the state waits for the next render. A second tap before
  // that render therefore already sees the new run.
  const apply = useCallback((next: QuizRun) => {
    runRef.current = next;
    setRun(next);
  }, []);

  const speakWord = useCallback(() => {
    const question = runRef.current.question;
    if (question) void tts.speak(question.word.fullClean);
  }, [tts]);

  // Only listen questions speak unasked, because there the sound is the question. The conditions
  // are checked when the frame fires, since by then the page may be gone or the run finished.
  const autoSpeak = useCallback(() => {
    const current = runRef.current;
    if (shown.current && !current.finished && current.question?.kind === 'listen') speakWord();
  }, [speakWord]);

  // The flag is set to true here as well as in its initial value, because React may run an
  // effect's cleanup and then the effect again. The cleanup also cancels speech that has not
  // started yet.
  useEffect(() => {
    shown.current = true;
    const stopSpeaking = afterFrame(autoSpeak);
    return () => {
      shown.current = false;
      stopSpeaking();
    };
  }, [autoSpeak]);

  const pick = useCallback(
    (option: number) => {
      const current = runRef.current;
      const question = current.question;
      const next = current.pick(option);
      // The same object back means the pick was not taken. Leaving here keeps one question from
      // being stored twice.
      if (next === current || question === null) return;
      const isRight = option === question.correctIndex;
      unsent.current.push({ correct: isRight, id: question.word.id });
      apply(next);
      afterFrame(() => {
        if (isRight) Motion.success();
        else Motion.error();
        Analytics.track('answer', { props: { type: `word_${question.kind}`, correct: isRight, word: question.word.de } });
        // After an answer the word is spoken for each question kind; by then it can no longer give
        // the solution away.
        speakWord();
        // The feedback appears below the options, so the view scrolls down to bring it into sight.
        if (shown.current) scroll.current?.scrollToEnd({ animated: true });
      });
    },
    [apply, speakWord],
  );

  const next = useCallback(() => {
    const current = runRef.current;
    const moved = current.next();
    // An unchanged run has not moved on, so neither the scroll nor the finishing steps below may
    // happen.
    if (moved === current) return;
    apply(moved);
    if (!moved.finished) {
      // The last answer left the view scrolled to the end, while the new prompt sits at the top.
      // The jump is not animated.
      scroll.current?.scrollTo({ y: 0, animated: false });
      afterFrame(autoSpeak);
      return;
    }
    const { title } = propsRef.current;
    // splice(0) hands over all the answers and empties the list in one step, so the same answers
    // cannot be sent twice.
    const results = unsent.current.splice(0);
    // The stars come from moved, the finished run; the state of the current render still holds the
    // previous one. Neither this call nor the sending is awaited, so the end panel does not wait
    // for them.
    void recordPractice(store, 'vocab', moved.stars);
    void sendResults(store, results);
    afterFrame(() => {
      Motion.complete();
      Analytics.track('quiz_finish', {
        props: { correct: moved.right, total: moved.questions.length, stars: moved.stars, title },
      });
    });
  }, [apply, autoSpeak, store]);

  // Builds a new quiz from the latest props and reads the voice check again. A first run made
  // while the check was pending may have had listen questions that this one leaves out.
  const again = useCallback(() => {
    unsent.current = [];
    apply(buildRun(store, propsRef.current));
    afterFrame(autoSpeak);
  }, [apply, autoSpeak, store]);

  // Tested before finished, so an empty run gets the message and not an end panel about zero
  // words.
  if (run.isEmpty) return <QuizUnavailable message={QUIZ_CANNOT_BUILD} />;
  if (run.finished) {
    return (
      <PracticeDone
        title={props.title}
        stars={run.stars}
        subtitle={`I gjete ${run.right} nga ${run.questions.length} fjalë.`}
        onAgain={again}
      />
    );
  }
  // The cast rests on the two returns above: a run that is neither empty nor finished has a
  // current question.
  const question = run.question as QuizQuestion;
  // The key on PromptCard changes with the index, so the card mounts anew and its entrance plays
  // for each question. Feedback and button test picked against null, not for truth, because option
  // 0 is a valid pick.
  return (
    <View style={styles.fill} testID="word-quiz">
      <ScreenHeader close style={styles.header} titleWidget={<StepProgress index={run.index} total={run.questions.length} testID="quiz-progress" />} />
      <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.content}>
        <ScaledText style={[styles.questionLine, AppText.weight('800')]} testID="quiz-question">
          {questionLine(question)}
        </ScaledText>
        <PromptCard key={`q-${run.index}`} question={question} index={run.index} onSpeak={speakWord} />
        <OptionList question={question} index={run.index} picked={run.picked} onPick={pick} />
        {run.picked !== null ? <WordFeedback question={question} isRight={run.picked === question.correctIndex} /> : null}
      </ScrollView>
      {run.picked !== null ? (
        <View style={styles.bottom}>
          <ChunkyButton label={run.isLast ? 'Mbaro' : 'Tjetra'} onPressed={next} color={AppColors.ink} height={64} arrow testID="quiz-next" />
        </View>
      ) : null}
    </View>
  );
}

type PromptCardProps = { question: QuizQuestion; index: number; onSpeak: () => void };

/**
 * A reverse question asks for the foreign word, so hint, transliteration and speaker button are
 * held back, as they would reveal it. A listen question shows a large speaker button in place of
 * the prompt text.
 */
const PromptCard = memo(function PromptCard({ question, index, onSpeak }: PromptCardProps) {
  const { kind, word } = question;
  const color = kind === 'reverse' ? AppColors.peach : AppColors.lavender;
  // Null and undefined become an empty string, so the one comparison below covers every way a hint
  // can be absent.
  const hint = word.hint ?? '';
  const translit = word.translit ?? '';
  return (
    <Appear durationMs={520} offset={24} testID={`q-${index}`} style={styles.promptGap}>
      <View style={[styles.prompt, { backgroundColor: color }]}>
        {kind === 'listen' ? (
          <View style={styles.center}>
            <MicButton listening={false} onTap={onSpeak} size={96} icon={VolumeUpRounded} color={AppColors.ink} testID="quiz-listen" />
          </View>
        ) : (
          <View style={styles.row}>
            <View style={styles.grow}>
              <ScaledText style={AppText.display(34, { height: 1.1 })} testID="quiz-prompt">
                {question.prompt}
              </ScaledText>
              {kind !== 'reverse' && hint !== '' ? (
                <ScaledText style={[styles.hint, AppText.weight('600', true)]}>{hint}</ScaledText>
              ) : null}
              {kind !== 'reverse' && translit !== '' ? (
                <ScaledText style={[styles.translit, AppText.weight('600')]}>{translit}</ScaledText>
              ) : null}
            </View>
            {kind !== 'reverse' ? (
              <SquareIconButton icon={VolumeUpRounded} label="Dëgjo" onTap={onSpeak} size={52} color={AppColors.ink} iconColor={AppColors.white} testID="quiz-speak" />
            ) : null}
          </View>
        )}
      </View>
    </Appear>
  );
});

type OptionListProps = { question: QuizQuestion; index: number; picked: number | null; onPick: (option: number) => void };

/**
 * Once picked is set, the right option is marked whatever was chosen. With option 2 correct and 0
 * picked, 0 turns wrong, 2 turns right and the rest stay idle. Only the wrongly picked option gets
 * a shake key. Dropping onPick after the answer makes the options stop reacting.
 */
const OptionList = memo(function OptionList({ question, index, picked, onPick }: OptionListProps) {
  return (
    <View style={styles.options}>
      {question.options.map((option, i) => (
        <QuizOption
          key={i}
          text={option}
          position={i}
          kind={question.kind}
          look={picked === null ? 'idle' : i === question.correctIndex ? 'right' : i === picked ? 'wrong' : 'idle'}
          shakeKey={picked === i && i !== question.correctIndex ? index : null}
          onPick={picked === null ? onPick : undefined}
        />
      ))}
    </View>
  );
});

type OptionLook = 'idle' | 'right' | 'wrong';
/**
 * Each look changes colours only. The border width is the same in all three, so marking an option
 * does not shift the layout.
 */
const LOOKS: Record<OptionLook, { background: string; border: string }> = {
  idle: { background: AppColors.white, border: AppColors.line },
  right: { background: AppColors.mint, border: AppColors.success },
  wrong: { background: AppColors.peach, border: AppColors.error },
};
const ARTICLE_DOTS: Record<string, string> = { der: AppColors.sky, die: AppColors.peach, das: AppColors.mint };

type QuizOptionProps = {
  text: string;
  position: number;
  kind: QuizKind;
  look: OptionLook;
  shakeKey: number | null;
  onPick?: (option: number) => void;
};

const QuizOption = memo(function QuizOption({ text, position, kind, look, shakeKey, onPick }: QuizOptionProps) {
  // Binds the position here, so one onPick can serve all the options and memo is not defeated by a
  // new function per option.
  const tap = useCallback(() => onPick?.(position), [onPick, position]);
  // Null means no dot at all and applies to kinds other than article. An article without an entry
  // in the table still gets a dot, in white.
  const dot = kind === 'article' ? (ARTICLE_DOTS[LangInfo.current.articleColorKey(text) ?? ''] ?? AppColors.white) : null;
  return (
    <Shake trigger={shakeKey}>
      <Pressable onTap={onPick ? tap : undefined} pressedScale={0.95} accessibilityRole="button" accessibilityLabel={text} testID={`opt-${position}`}>
        <ColorView backgroundColor={LOOKS[look].background} borderColor={LOOKS[look].border} durationMs={200} style={styles.option}>
          {dot !== null ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
          <ScaledText style={[styles.optionText, { fontSize: kind === 'picture' ? 40 : 20 }, AppText.weight('800')]}>{text}</ScaledText>
          {look === 'right' ? <CheckCircleIcon size={26} color={AppColors.success} /> : null}
        </ColorView>
      </Pressable>
    </Shake>
  );
});

const WordFeedback = memo(function WordFeedback({ question, isRight }: { question: QuizQuestion; isRight: boolean }) {
  const { word, kind } = question;
  const lang = LangInfo.current;
  // The translation comes first; plural and past form join it only if the word has them, separated
  // by middle dots.
  const details = [word.sq];
  if (word.plural) details.push(lang.pluralLabel(word.plural));
  if (word.pastForm) details.push(`${lang.pastName}: ${word.pastForm}`);
  // The example sentence is left out after an article question, and its translation appears only
  // together with the sentence.
  return (
    <ResultSheet correct={isRight} almost={false} title={isRight ? 'Saktë!' : 'Jo. E sakta:'} style={styles.feedback} testID="quiz-feedback">
      <View style={styles.row}>
        {word.emoji ? <ScaledText style={styles.emoji}>{word.emoji}</ScaledText> : null}
        <ScaledText style={[styles.grow, AppText.display(24)]}>{word.full}</ScaledText>
        <QuizStar word={word} />
      </View>
      <ScaledText style={[styles.detail, AppText.weight('700')]}>{details.join(' · ')}</ScaledText>
      {word.sqNote ? <ScaledText style={[styles.detail, AppText.weight('600')]}>{`💡 ${word.sqNote}`}</ScaledText> : null}
      {word.exampleDe && kind !== 'article' ? (
        <View style={styles.example}>
          <ScaledText style={[styles.exampleDe, AppText.weight('600', true)]}>{word.exampleDe}</ScaledText>
          {word.exampleSq ? <ScaledText style={[styles.exampleSq, AppText.weight('500')]}>{word.exampleSq}</ScaledText> : null}
        </View>
      ) : null}
    </ResultSheet>
  );
});

/** The save star of the feedback card: adds the word to the learner's own list, or takes it off. */
function QuizStar({ word }: { word: VocabWord }) {
  const store = useStore();
  // Looked up by the word's own id, whereas the toggle below sends that id plus
  // BANK_WORD_ID_OFFSET. The two forms are not interchangeable.
  const saved = useAtomValue(shownMyWords).savedIds.has(word.id);
  // A ref takes effect at once, while state would wait for a render, so a second tap during the
  // request is dropped.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    // wasSaved carries the state shown when the star was tapped, which tells the flow whether to
    // add or to remove the word.
    const outcome = await toggleSavedWord(
      { wordId: word.id + BANK_WORD_ID_OFFSET, word: word.de, article: word.article, lookedUp: null, wasSaved: saved },
      store.get(wordsRepositoryProvider),
    );
    busy.current = false;
    // The star is not flipped locally. Its look follows from the shared list, so that list is
    // refreshed after a change, even if the card has gone by then.
    if (outcome.changed) store.set(myWordsProvider);
    // The notice is skipped once the card is gone, for instance when the learner has already moved
    // to the next question.
    if (shown.current) ThemeX.toast(outcome.notice);
  };

  const Icon = saved ? StarRounded : StarBorderRounded;
  return (
    <RNPressable
      testID="quiz-star"
      accessibilityRole="button"
      accessibilityLabel={saved ? SAVE_STAR_TOOLTIPS.saved : SAVE_STAR_TOOLTIPS.notSaved}
      accessibilityState={{ selected: saved }}
      onPress={() => void toggle()}
      hitSlop={4}
      style={styles.star}
    >
      <Icon size={30} color={saved ? AppColors.accent : AppColors.ash} />
    </RNPressable>
  );
}

/**
 * minWidth: 0 in grow lets long text shrink inside its row instead of pushing the neighbouring
 * button out. The star measures 46, and its hitSlop of 4 on each side widens the touch area to 54.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  questionLine: { fontSize: 19, color: AppColors.muted },
  promptGap: { marginTop: 10 },
  prompt: { borderRadius: 30, padding: 22 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hint: { marginTop: 6, fontSize: 17, color: AppColors.lavenderText },
  translit: { marginTop: 4, fontSize: 18, color: AppColors.lavenderText },
  options: { marginTop: 16, gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 66,
    borderRadius: 22,
    borderWidth: 2,
    paddingHorizontal: 18,
    paddingVertical: 12,
    gap: 12,
  },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: AppColors.line },
  optionText: { flex: 1, color: AppColors.ink },
  feedback: { marginTop: 16 },
  emoji: { fontSize: 30 },
  detail: { marginTop: 8, fontSize: 16, color: AppColors.ink },
  example: { marginTop: 10 },
  exampleDe: { fontSize: 16, color: AppColors.ink },
  exampleSq: { marginTop: 2, fontSize: 15, color: AppColors.muted },
  star: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
