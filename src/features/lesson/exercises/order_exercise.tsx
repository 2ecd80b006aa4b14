/*
 * Builds a sentence from a bank of words and has it graded after every change. The state is a list
 * of positions in exercise.words; both the answer row and the used look of the bank are derived
 * from it, so the two cannot disagree. Placing and taking back both go through change, which
 * stores the new list and reports it in one step. Once revealed is true, neither row reacts to
 * taps.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LangInfo } from '@/core/languages';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Exercise } from '@/data/models/content';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, PromptCard } from '@/features/lesson/exercises/exercise_widgets';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import { PopIn, Pressable } from '@/shared/widgets/motion_effects';

export type OrderExerciseProps = {
  exercise: Exercise;
  revealed: boolean;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
};

/** Words to put in order: tapping a bank word places it, tapping a placed word takes it back. */
export function OrderExercise({ exercise, revealed, onAnswer, onSpeak }: OrderExerciseProps) {
  // Holds indexes rather than words, so a word that occurs twice in the bank stays two separate
  // chips. With ['müde.', 'Ich', 'bin'], the list [1, 2, 0] reads 'Ich bin müde.'.
  const [placed, setPlaced] = useState<readonly number[]>([]);
  const words = exercise.words;

  // Takes the whole next list and grades that, since placed keeps its old value until the next
  // render. An empty list is reported too, which withdraws the earlier verdict.
  const change = (next: readonly number[]) => {
    setPlaced(next);
    onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'order', placed: next.map((index) => words[index]) }));
  };

  // Speaks the word on placing it; taking it back calls change directly and stays silent.
  const place = (index: number) => {
    onSpeak(words[index]);
    change([...placed, index]);
  };

  // Taking a word back filters by index and keeps the order of the rest: [1, 2, 0] without 2
  // becomes [1, 0]. The two ruled lines lie behind the chips and let touches through.
  return (
    <View>
      <ExerciseTitle title={exercise.titleSq ?? `Përkthe në ${LangInfo.current.name.toLowerCase()}`} caption="Rendit fjalët" />
      <PromptCard color={AppColors.lavender}>
        <ScaledText style={AppText.display(24)} testID="order-prompt">
          {exercise.promptSq ?? ''}
        </ScaledText>
      </PromptCard>
      <View style={styles.answer} testID="order-answer">
        <View pointerEvents="none" style={styles.rules}>
          <View style={styles.rule} />
          <View style={styles.rule} />
        </View>
        <View style={styles.chips}>
          {placed.map((index) => (
            <PopIn key={`p${index}`} durationMs={450}>
              <WordChip
                text={words[index]}
                placed
                onTap={revealed ? undefined : () => change(placed.filter((other) => other !== index))}
                testID={`order-placed-${index}`}
              />
            </PopIn>
          ))}
        </View>
      </View>
      <View style={[styles.chips, styles.bank]}>
        {words.map((word, index) => {
          // An index can enter the list just once, because a used chip gets no tap handler; the
          // placed chips rely on this for unique keys and for removing a single word.
          const used = placed.includes(index);
          return (
            <WordChip
              key={index}
              text={word}
              used={used}
              onTap={revealed || used ? undefined : () => place(index)}
              testID={`order-word-${index}`}
            />
          );
        })}
      </View>
    </View>
  );
}

type WordChipProps = { text: string; onTap?: () => void; used?: boolean; placed?: boolean; testID?: string };

/**
 * A used chip still renders its text, but transparent, so it keeps its width and the bank does not
 * reflow while words are placed. Its accessibility label is dropped at the same time.
 */
function WordChip({ text, onTap, used = false, placed = false, testID }: WordChipProps) {
  const look = placed ? styles.chipPlaced : used ? styles.chipUsed : styles.chipFree;
  const color = placed ? AppColors.white : used ? 'transparent' : AppColors.ink;
  return (
    <Pressable onTap={onTap} pressedScale={0.9} accessibilityRole="button" accessibilityLabel={used ? undefined : text} testID={testID}>
      <View style={[styles.chip, look]}>
        <ScaledText style={[styles.chipText, AppText.weight('700'), { color }]}>{text}</ScaledText>
      </View>
    </Pressable>
  );
}

/**
 * The border width sits in the shared chip style, and the three looks change colours alone, so a
 * chip has the same size in each. The minimum height keeps the answer box from collapsing when it
 * is empty.
 */
const styles = StyleSheet.create({
  answer: {
    marginTop: 18,
    minHeight: 116,
    padding: 12,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  rules: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-evenly', paddingHorizontal: 12 },
  rule: { height: 2, backgroundColor: AppColors.mist },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  bank: { marginTop: 22, justifyContent: 'center' },
  chip: { paddingHorizontal: 16, paddingVertical: 11, borderRadius: 999, borderWidth: 1.5 },
  chipPlaced: { backgroundColor: AppColors.ink, borderColor: AppColors.ink },
  chipUsed: { backgroundColor: AppColors.mist, borderColor: AppColors.mist },
  chipFree: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  chipText: { fontSize: 16 },
});
