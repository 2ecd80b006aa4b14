import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { withArticle, type Word } from '@/data/models/content';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, useAfterFirstFrame } from '@/features/lesson/exercises/exercise_widgets';
import { WordFlipCard } from '@/features/lesson/word_flip_card';

export type FlashExerciseProps = {
  /** null when the lesson's word map has no entry for the exercise's word */
  word: Word | null;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
};

/** One new word on a card that turns over; nothing to grade, so it reports a right answer at once. */
export function FlashExercise({ word, onAnswer, onSpeak }: FlashExerciseProps) {
  const say = () => {
    if (word !== null) onSpeak(withArticle(word.article, word.de));
  };

  useAfterFirstFrame(() => {
    onAnswer({ correct: true });
    say();
  });

  return (
    <View>
      <ExerciseTitle title="Fjalë e re" caption="Mëso fjalën" />
      {word === null ? (
        <ScaledText style={[styles.missing, AppText.weight('600')]} testID="flash-missing">
          Fjala nuk u gjet në kursin e shkarkuar.
        </ScaledText>
      ) : (
        <WordFlipCard word={word} onSpeak={say} height={340} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { fontSize: 16, color: AppColors.muted },
});
