/*
 * Draws the exam tasks that are answered by tapping an option, one heard and one read. Both read
 * their texts from the raw task map and hand the options to a shared list, which holds the pick,
 * colours the tiles and reports right or wrong. The task view then reveals its extra text and
 * passes the result on to its owner. The pick and the option lists live in state from the first
 * render, so another task needs a newly mounted view.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asInt, asStr, asStrList, type JsonMap } from '@/core/json';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ownValue } from '@/data/models/fields';
import { ttsProvider } from '@/data/session_providers';
import { AnswerTile } from '@/features/exam/answer_tile';
import { SpeakButton, useAfterFirstFrame } from '@/features/lesson/exercises/exercise_widgets';
import { FeedbackPanel } from '@/shared/widgets/feedback_panel';
import { Motion } from '@/shared/widgets/motion';

/** What every task view gets: its task map and where to report right or wrong. */
export type ExamTaskProps = { task: Readonly<JsonMap>; onAnswered: (right: boolean) => void };

/**
 * Callers compare the result with the empty string to decide whether to draw an optional text such
 * as a transliteration or an explanation.
 */
export const taskText = (task: Readonly<JsonMap>, key: string): string => asStr(ownValue(task, key));
export const taskList = (task: Readonly<JsonMap>, key: string): string[] => asStrList(ownValue(task, key));

/** A course-language text in bold with its transliteration below, when there is one. */
export function Foreign({ text, tr, size }: { text: string; tr: string; size: number }) {
  return (
    <View>
      <ScaledText style={[{ fontSize: size, lineHeight: size * 1.4, color: AppColors.ink }, AppText.weight('800')]}>{text}</ScaledText>
      {tr !== '' ? <ScaledText style={[styles.tr, AppText.weight('500', true)]}>{tr}</ScaledText> : null}
    </View>
  );
}

type OptionsProps = {
  options: readonly string[];
  /**
   * Matched to `options` by index and may be shorter; an option without a partner is shown alone.
   */
  translits: readonly string[];
  /**
   * Zero-based index into `options`. If it lies outside the list, no pick can be right.
   */
  answer: number;
  onPick: (right: boolean) => void;
};

/** The option list: marked at the first tap, which alone counts. */
const Options = memo(function Options({ options, translits, answer, onPick }: OptionsProps) {
  const [picked, setPicked] = useState<number | null>(null);
  // Doubles `picked` because state changes show only after the next render: two quick taps could
  // both still see `null`, while the ref changes at once and blocks the second.
  const pickedRef = useRef<number | null>(null);
  const pick = useCallback(
    (index: number) => {
      if (pickedRef.current !== null) return;
      pickedRef.current = index;
      const right = index === answer;
      setPicked(index);
      if (right) Motion.success();
      else Motion.error();
      onPick(right);
    },
    [answer, onPick],
  );
  return (
    <View style={styles.options}>
      {options.map((option, i) => {
        const tr = translits[i] ?? '';
        // With answer 1 and pick 0, tile 0 turns wrong, tile 1 right and tile 2 stays neutral. The
        // right tile is tested before the picked one, so a correct pick is marked right.
        const state = picked === null ? null : i === answer ? true : i === picked ? false : null;
        return (
          <AnswerTile
            key={i}
            text={tr !== '' ? `${option}\n${tr}` : option}
            state={state}
            onTap={() => pick(i)}
            testID={`exam-opt-${i}`}
          />
        );
      })}
    </View>
  );
});

/** Hear a text (once by itself, then at will, also slowly) and pick what it said. */
export function ExamListenTask({ task, onAnswered }: ExamTaskProps) {
  const tts = useAtomValue(ttsProvider);
  // Keeps the spoken text off the screen until a pick is made, as reading it would replace the
  // listening.
  const [revealed, setRevealed] = useState(false);
  // Read once, so `Options` gets the same array at every render and its `memo` can compare it by
  // identity.
  const [options] = useState(() => taskList(task, 'options'));
  const text = taskText(task, 'text_de');
  useAfterFirstFrame(() => void tts.speak(text));
  const onPick = useCallback(
    (right: boolean) => {
      setRevealed(true);
      onAnswered(right);
    },
    [onAnswered],
  );
  return (
    <View>
      <View style={styles.listenRow}>
        <SpeakButton onTap={() => void tts.speak(text)} size={84} pulse testID="exam-listen" />
        <SpeakButton onTap={() => void tts.speak(text, { slow: true })} size={54} slow style={styles.slow} testID="exam-listen-slow" />
      </View>
      <ScaledText style={[styles.prompt, AppText.weight('700')]}>{taskText(task, 'prompt_sq')}</ScaledText>
      <Options options={options} translits={NO_TRANSLITS} answer={asInt(ownValue(task, 'answer'))} onPick={onPick} />
      {revealed ? (
        <View style={styles.greyCard} testID="exam-listen-text">
          <Foreign text={text} tr={taskText(task, 'tr')} size={17} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One shared array, since an inline `[]` would be a new object at each render and defeat the
 * `memo` of `Options`.
 */
const NO_TRANSLITS: readonly string[] = [];

/** Read a passage and its question, and pick the answer; an explanation follows when the task has one. */
export function ExamReadTask({ task, onAnswered }: ExamTaskProps) {
  const [answered, setAnswered] = useState(false);
  const onPick = useCallback(
    (right: boolean) => {
      setAnswered(true);
      onAnswered(right);
    },
    [onAnswered],
  );
  // Shown after a wrong pick as well as a right one. The panel has its correct look in both cases,
  // because the tiles already carry the verdict.
  const explain = taskText(task, 'explain_sq');
  const [options] = useState(() => taskList(task, 'options'));
  const [translits] = useState(() => taskList(task, 'options_tr'));
  return (
    <View>
      <View style={styles.yellowCard}>
        <Foreign text={taskText(task, 'passage_de')} tr={taskText(task, 'passage_tr')} size={17} />
      </View>
      <View style={styles.question}>
        <Foreign text={taskText(task, 'prompt_de')} tr={taskText(task, 'prompt_tr')} size={20} />
      </View>
      <ScaledText style={[styles.promptGrey, AppText.weight('600')]}>{taskText(task, 'prompt_sq')}</ScaledText>
      <Options options={options} translits={translits} answer={asInt(ownValue(task, 'answer'))} onPick={onPick} />
      {answered && explain !== '' ? <FeedbackPanel correct title="Shpjegim" explanation={explain} style={styles.explain} /> : null}
    </View>
  );
}

/**
 * Exported because the speaking and writing tasks use the same prompt and card looks.
 */
export const examTaskStyles = StyleSheet.create({
  greyCard: { marginTop: 16, backgroundColor: AppColors.fog, borderRadius: 20, padding: 16 },
  yellowCard: { backgroundColor: AppColors.butter, borderRadius: 20, padding: 16 },
  prompt: { marginTop: 18, marginBottom: 14, fontSize: 17, lineHeight: 24, color: AppColors.ink },
});

const styles = StyleSheet.create({
  ...examTaskStyles,
  tr: { marginTop: 4, fontSize: 14, color: AppColors.muted },
  options: { gap: 10 },
  listenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  slow: { marginLeft: 18 },
  question: { marginTop: 16 },
  promptGrey: { marginTop: 8, marginBottom: 14, fontSize: 15, color: AppColors.muted },
  explain: { marginTop: 16 },
});
