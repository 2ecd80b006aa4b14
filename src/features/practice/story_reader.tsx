/*
 * Runs one practice story through three views held in a single component: the reading page, the
 * quiz, and the result. StoryReader owns the state and passes values and callbacks down to
 * ReadingView and QuizView, which keep no state of their own. Read-aloud goes through one
 * StoryReadAloud object that reports the sentence being read through setReading, and that index
 * drives both the highlight and the play button. Quiz progress lives in one QuizState, mirrored in
 * a ref so that quick taps see the newest value. Finishing the last question records the practice
 * and switches to the result, from which the learner can start over.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { ttsProvider } from '@/data/session_providers';
import { AnswerTile } from '@/features/exam/answer_tile';
import {
  quizRatio,
  quizStars,
  storyContent,
  StoryReadAloud,
  type StoryLine,
  type StoryQuestion,
} from '@/features/practice/logic/story_reading';
import { recordPractice } from '@/features/practice/practice_common';
import { PracticeDone } from '@/features/practice/practice_done';
import { SaveStar } from '@/features/vocab/save_star';
import { ChoiceChipX, ChunkyButton } from '@/shared/widgets/buttons';
import { ColorView } from '@/shared/widgets/color_view';
import { Motion } from '@/shared/widgets/motion';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * Background of the sentence being read; the other tiles stay white.
 */
const READING_BG = AppColors.butter;

/** One story: read aloud with the sentence highlighted, translations on a tap, key words, then its quiz. */
export function StoryReader({ item }: { item: PracticeItem }) {
  const store = useStore();
  const tts = useAtomValue(ttsProvider);
  // Parsed once per item, so the sentence and word objects keep their identity across renders. The
  // memoised tiles and the key word card depend on that to skip redrawing.
  const story = useMemo(() => storyContent(item), [item]);
  // Indexes of the sentences whose translation is open. It lives here and not in ReadingView, so
  // it survives a visit to the quiz.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());
  // Index of the sentence being read, or null when none is. Compare it with null and not by
  // truthiness, because 0 is the first sentence.
  const [reading, setReading] = useState<number | null>(null);
  const [slow, setSlow] = useState(false);
  const [quizShown, setQuizShown] = useState(false);
  const [done, setDone] = useState(false);
  const [quiz, setQuiz] = useState<QuizState>(FRESH_QUIZ);

  // The lazy initialiser builds one read-aloud object for the reader's whole life, with the
  // sentences and the tts of the first render. A different story therefore needs a new reader,
  // which StoryScreen brings about by keying the reader on the story's code.
  const [aloud] = useState(
    () =>
      new StoryReadAloud(
        story.sentences.map((sentence) => sentence.de),
        { speak: (text, isSlow) => tts.speak(text, { slow: isSlow }), stop: () => tts.stop() },
        setReading,
      ),
  );

  // The empty dependency list gives one open event per mount, however often the reader redraws.
  // The cleanup disposes the read-aloud object when the reader goes away.
  useEffect(() => {
    Analytics.track('story_open', { props: { code: item.code, level: item.level } });
    return () => aloud.dispose();
    // once per reader
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Toggles the translation and speaks the sentence, both on the same tap, so closing a
  // translation also reads the line again. The callback stays the same between renders, which
  // keeps the memoised tiles from redrawing.
  const tapSentence = useCallback(
    (index: number) => {
      setRevealed((shown) => {
        // A copy is needed because React compares state by reference and would not redraw for a
        // set changed in place.
        const next = new Set(shown);
        // Set.delete returns true only if the index was there. With {2} shown, tapping 2 gives an
        // empty set, while tapping 5 finds nothing to delete and gives {2, 5}.
        if (!next.delete(index)) next.add(index);
        return next;
      });
      aloud.speakOne(index);
    },
    [aloud],
  );
  const readFrom = useCallback((index: number) => void aloud.playFrom(index), [aloud]);
  // Speech is told to stop before the page changes, so the story is not left reading over the
  // quiz. The promise is not awaited and the quiz opens at once.
  const openQuiz = useCallback(() => {
    void aloud.stop();
    setQuizShown(true);
  }, [aloud]);

  const total = story.questions.length;
  // what a second tap reads before the first one's state is drawn
  const quizNow = useRef(quiz);
  // Quiz changes must go through here and not through setQuiz, or the ref and the drawn state
  // drift apart. The ref is written first, since it is what the next tap reads.
  const setQuizNow = useCallback((state: QuizState) => {
    quizNow.current = state;
    setQuiz(state);
  }, []);
  const answer = useCallback(
    (option: number) => {
      // Read from the ref, not from the rendered quiz. If options 1 and 3 are tapped within one
      // frame, the first tap stores picked 1, and the second sees it and returns, so neither the
      // score nor the answer event is doubled.
      const state = quizNow.current;
      // only the first pick of a question counts
      if (state.picked !== null) return;
      const right = option === story.questions[state.index].answer;
      setQuizNow({ ...state, picked: option, right: state.right + (right ? 1 : 0) });
      Analytics.track('answer', { props: { type: 'story', correct: right, code: item.code } });
      if (right) Motion.success();
      else Motion.error();
    },
    [item.code, setQuizNow, story.questions],
  );
  const next = useCallback(() => {
    // The index counts from 0. With 3 questions, index 1 gives 2 < 3 and moves on, while index 2
    // gives 3 < 3, which is false, and falls through to the finish.
    if (quiz.index + 1 < total) {
      // Clearing picked opens the next question for an answer; right is carried over by the
      // spread.
      setQuizNow({ ...quiz, index: quiz.index + 1, picked: null });
      return;
    }
    // Not awaited, so the result appears without waiting for the record to be stored.
    void recordPractice(store, 'story', quizStars(quiz.right, total));
    Motion.complete();
    Analytics.track('story_finish', { props: { code: item.code, right: quiz.right, total } });
    setDone(true);
  }, [item.code, quiz, setQuizNow, store, total]);
  // Both flags have to be cleared: quizShown is still true after a finished quiz, and leaving it
  // set would lead straight back to the questions. Opened translations and the slow setting are
  // kept.
  const again = useCallback(() => {
    setDone(false);
    setQuizShown(false);
    setQuizNow(FRESH_QUIZ);
  }, [setQuizNow]);

  // Checked before quizShown, which stays true once the quiz is finished.
  if (done) {
    // The ratio only picks the title. The stars come from quizStars with the same two numbers that
    // were given to recordPractice, so the shown and the recorded result agree.
    const ratio = quizRatio(quiz.right, total);
    return (
      <PracticeDone
        title={ratio >= 0.6 ? 'Bravo!' : 'Lexoje edhe një herë'}
        stars={quizStars(quiz.right, total)}
        subtitle={`Kuptove ${quiz.right} nga ${total} pyetje.`}
        onAgain={again}
      />
    );
  }
  // The check on total guards the lookup below, as a story without questions has nothing at index
  // 0. Going back only hides the quiz, so reopening it continues at the same question with the
  // same score.
  if (quizShown && total > 0) {
    return (
      <QuizView
        question={story.questions[quiz.index]}
        state={quiz}
        total={total}
        onBack={() => setQuizShown(false)}
        onAnswer={answer}
        onNext={next}
      />
    );
  }
  // One button both plays and stops: with nothing being read it starts at the first sentence,
  // otherwise it stops.
  return (
    <ReadingView
      item={item}
      story={story}
      revealed={revealed}
      reading={reading}
      slow={slow}
      onFlipSlow={() => {
        // The read-aloud object and the chip keep separate copies of the speed, so both are set
        // from the same value.
        aloud.setSlow(!slow);
        setSlow(!slow);
      }}
      onPlay={() => void (reading === null ? aloud.playFrom(0) : aloud.stop())}
      onTapSentence={tapSentence}
      onReadFrom={readFrom}
      onQuiz={openQuiz}
    />
  );
}

/**
 * While picked is null the question is still open; otherwise it holds the chosen option's index
 * and right already includes that answer. index is the position in story.questions.
 */
type QuizState = { index: number; picked: number | null; right: number };
/**
 * Shared by the first start and every restart. This is fine as long as updates spread into a new
 * object and never write to this one.
 */
const FRESH_QUIZ: QuizState = { index: 0, picked: null, right: 0 };

type ReadingViewProps = {
  item: PracticeItem;
  story: ReturnType<typeof storyContent>;
  revealed: ReadonlySet<number>;
  reading: number | null;
  slow: boolean;
  onFlipSlow: () => void;
  onPlay: () => void;
  onTapSentence: (index: number) => void;
  onReadFrom: (index: number) => void;
  onQuiz: () => void;
};

function ReadingView(props: ReadingViewProps) {
  const { item, story, revealed, reading, slow } = props;
  const insets = useSafeAreaInsets();
  // Covers any sentence being read, whether it came from the play button, a tap or a long press.
  const playing = reading !== null;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="story-reader">
      <ScreenHeader title={item.level} close style={styles.header} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        <ScaledText style={styles.emoji}>{story.emoji}</ScaledText>
        <ScaledText style={styles.title}>{item.title}</ScaledText>
        {story.titleTr !== '' ? <ScaledText style={styles.translit}>{story.titleTr}</ScaledText> : null}
        {story.summarySq !== '' ? <ScaledText style={styles.summary}>{story.summarySq}</ScaledText> : null}
        <View style={styles.playRow}>
          <ChunkyButton
            label={playing ? 'Ndalo' : 'Dëgjo tregimin'}
            color={playing ? AppColors.error : AppColors.ink}
            textColor={AppColors.white}
            height={52}
            expand={false}
            arrow={false}
            onPressed={props.onPlay}
            testID="story-play"
          />
          <ChoiceChipX
            label={slow ? '🐢 Ngadalë' : 'Normal'}
            selected={slow}
            color={AppColors.ink}
            onTap={props.onFlipSlow}
            testID="story-slow"
            style={styles.slowChip}
          />
        </View>
        {story.sentences.map((sentence, i) => (
          <SentenceTile
            key={i}
            index={i}
            sentence={sentence}
            revealed={revealed.has(i)}
            isReading={reading === i}
            onTap={props.onTapSentence}
            onLongPress={props.onReadFrom}
          />
        ))}
        {story.words.length > 0 ? <KeyWords words={story.words} /> : null}
      </ScrollView>
      {story.questions.length > 0 ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <ChunkyButton
            label={`Pyetjet (${story.questions.length})`}
            color={AppColors.ink}
            textColor={AppColors.white}
            height={60}
            onPressed={props.onQuiz}
            testID="story-quiz"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The callbacks take the index, so one function serves all tiles. A closure made per tile in the
 * parent would change at each render and defeat the memo.
 */
type SentenceTileProps = {
  index: number;
  sentence: StoryLine;
  revealed: boolean;
  isReading: boolean;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
};

/**
 * When reading moves from sentence 3 to 4, only those two tiles get changed props and redraw. A
 * long press reads on from this sentence without toggling its translation, since React Native's
 * Pressable leaves out onPress after a handled long press.
 */
const SentenceTile = memo(function SentenceTile({ index, sentence, revealed, isReading, onTap, onLongPress }: SentenceTileProps) {
  return (
    <RNPressable onPress={() => onTap(index)} onLongPress={() => onLongPress(index)} testID={`sentence-${index}`}>
      <ColorView backgroundColor={isReading ? READING_BG : AppColors.white} durationMs={200} style={styles.sentence}>
        <ScaledText style={styles.sentenceDe}>{sentence.de}</ScaledText>
        {sentence.tr !== '' ? <ScaledText style={styles.translit}>{sentence.tr}</ScaledText> : null}
        {revealed ? <ScaledText style={styles.sentenceSq}>{sentence.sq}</ScaledText> : null}
      </ColorView>
    </RNPressable>
  );
});

/**
 * Each row reads "de · tr · sq", or "de · sq" when the transliteration is empty, so no doubled
 * separator appears. The rule is drawn above every row but the first.
 */
const KeyWords = memo(function KeyWords({ words }: { words: StoryLine[] }) {
  return (
    <View testID="story-words">
      <ScaledText style={styles.caption}>Fjalët kryesore</ScaledText>
      <View style={styles.wordsCard}>
        {words.map((word, i) => (
          <View key={i} style={[styles.wordRow, i > 0 && styles.wordRule]}>
            <ScaledText style={styles.wordText}>
              <ScaledText style={styles.wordDe}>{word.de}</ScaledText>
              {` · ${word.tr !== '' ? `${word.tr} · ` : ''}`}
              <ScaledText style={styles.wordSq}>{word.sq}</ScaledText>
            </ScaledText>
            <SaveStar wordId={0} word={word.de} />
          </View>
        ))}
      </View>
    </View>
  );
});

type QuizViewProps = {
  question: StoryQuestion;
  state: QuizState;
  total: number;
  onBack: () => void;
  onAnswer: (option: number) => void;
  onNext: () => void;
};

function QuizView({ question, state, total, onBack, onAnswer, onNext }: QuizViewProps) {
  const insets = useSafeAreaInsets();
  const picked = state.picked;
  // Only colours the continue button; the score is kept by StoryReader.
  const pickedRight = picked !== null && picked === question.answer;
  // An answered question counts as done. With 4 questions, the second one shows 1/4 before the
  // pick and 2/4 after it, and the bar is full once the last is answered. The caller guarantees
  // that total is above 0.
  const progress = (state.index + (picked !== null ? 1 : 0)) / total;
  // Before a pick every tile's state is null. After it the correct option gets true, a wrongly
  // picked one false and the others stay null. The question index is part of the tile keys, so
  // tiles are mounted anew for each question and carry nothing over from the last one.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="story-quiz-view">
      <ScreenHeader
        onBack={onBack}
        style={styles.header}
        titleWidget={<RoundedProgress value={progress} height={10} color={AppColors.ink} trackColor={AppColors.mist} style={styles.grow} />}
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
        <ScaledText style={styles.question}>{question.qSq}</ScaledText>
        {question.options.map((option, i) => (
          <View key={`${state.index}-${i}`} style={styles.tileBox}>
            <AnswerTile
              text={option}
              state={picked === null ? null : i === question.answer ? true : i === picked ? false : null}
              onTap={() => onAnswer(i)}
              testID={`story-opt-${i}`}
            />
          </View>
        ))}
        {picked !== null && question.options.length > 0 ? (
          <ChunkyButton
            label="Vazhdo"
            color={pickedRight ? AppColors.ink : AppColors.error}
            textColor={AppColors.white}
            height={60}
            onPressed={onNext}
            testID="story-next"
            style={styles.next}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * grow lets the scroll area take the free height, which keeps the quiz button's bar at the bottom
 * edge, and it also stretches the progress bar across the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  emoji: { fontSize: 56, marginTop: 4 },
  title: { ...AppText.display(28), marginTop: 8 },
  translit: { marginTop: 2, fontSize: 14, color: AppColors.muted, ...AppText.weight('500', true) },
  summary: { marginTop: 8, fontSize: 16, lineHeight: 22, color: AppColors.ink, ...AppText.weight('500') },
  playRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 14 },
  slowChip: { marginLeft: 12 },
  sentence: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 6 },
  sentenceDe: { fontSize: 20, lineHeight: 27, color: AppColors.ink, ...AppText.weight('800') },
  sentenceSq: { marginTop: 4, fontSize: 16, color: AppColors.skyText, ...AppText.weight('600') },
  caption: { marginTop: 20, marginBottom: 10, fontSize: 16, color: AppColors.ink, ...AppText.weight('800') },
  wordsCard: { borderRadius: 22, borderWidth: 1.5, borderColor: AppColors.line, backgroundColor: AppColors.white, paddingHorizontal: 14 },
  wordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  wordRule: { borderTopWidth: 1, borderTopColor: AppColors.line },
  wordText: { flex: 1, fontSize: 16, color: AppColors.ink, ...AppText.weight('500') },
  wordDe: { ...AppText.weight('800') },
  wordSq: { color: AppColors.muted },
  bottom: { borderTopWidth: 1, borderTopColor: AppColors.line, paddingHorizontal: 20, paddingTop: 12 },
  question: { ...AppText.display(26), marginTop: 12, marginBottom: 18 },
  tileBox: { marginBottom: 10 },
  next: { marginTop: 8 },
});
