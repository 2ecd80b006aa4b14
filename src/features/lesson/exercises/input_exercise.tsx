/*
 * Shows a sentence with its first gap highlighted and grades what is typed below it. The sentence
 * is cut in two for display only, while the typed text goes to ExerciseChecker on every change and
 * the result straight to onAnswer. The component keeps nothing but the text; once revealed is
 * true, the field can no longer be edited.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import type { Exercise } from '@/data/models/content';
import type { OnAnswer } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, PromptCard } from '@/features/lesson/exercises/exercise_widgets';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';

const GAP = '___';

/** The sentence cut at its gaps: only the first gap is marked; a sentence without one gets it at the end. */
export function inputSentenceParts(sentence: string | null): { before: string; after: string } {
  // 'Ich ___ müde, du ___ wach.' gives 'Ich ' before and ' müde, du ___ wach.' after. Null becomes
  // a lone gap and splits into two empty strings, so the marker still shows.
  const pieces = (sentence ?? GAP).split(GAP);
  return { before: pieces[0], after: pieces.length > 1 ? pieces.slice(1).join(GAP) : '' };
}

export type InputExerciseProps = {
  exercise: Exercise;
  revealed: boolean;
  onAnswer: OnAnswer;
};

/** A sentence with a gap and a field for the missing word. */
export function InputExercise({ exercise, revealed, onAnswer }: InputExerciseProps) {
  const [text, setText] = useState('');
  // The input is not a ScaledText, so the scale is multiplied into its font size by hand (20 at a
  // scale of 1.2 becomes 24), and the system's own font scaling is turned off there to keep it
  // from being applied twice.
  const scale = useTextScale();
  const { before, after } = inputSentenceParts(exercise.sentenceDe);
  const hint = exercise.hint ?? '';

  // Grades the new value directly, because the text state still holds the old one until the next
  // render.
  const changed = (value: string) => {
    setText(value);
    onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'text', text: value }));
  };

  return (
    <View>
      <ExerciseTitle title="Plotëso fjalinë" caption="Shkruaj fjalën" />
      <PromptCard color={AppColors.butter}>
        <ScaledText style={AppText.display(24, { height: 1.3 })} testID="input-sentence">
          {before}
          <ScaledText style={[AppText.display(24, { height: 1.3 }), { color: AppColors.accent }]}>{' ____ '}</ScaledText>
          {after}
        </ScaledText>
      </PromptCard>
      {hint !== '' ? (
        <ScaledText style={[styles.hint, AppText.weight('700')]} testID="input-hint">
          {`Ndihmë: ${hint}`}
        </ScaledText>
      ) : null}
      <TextInput
        testID="input-field"
        value={text}
        onChangeText={changed}
        editable={!revealed}
        placeholder="Shkruaj këtu…"
        placeholderTextColor={AppColors.ash}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        keyboardType="default"
        allowFontScaling={false}
        style={[styles.field, AppText.weight('700'), { fontSize: 20 * scale }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 10, fontSize: 15, color: AppColors.muted },
  field: {
    marginTop: 16,
    backgroundColor: AppColors.fog,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 16,
    color: AppColors.ink,
  },
});
