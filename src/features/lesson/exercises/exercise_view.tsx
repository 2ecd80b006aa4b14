import { memo } from 'react';

import type { Exercise, Word } from '@/data/models/content';
import { ChoiceExercise } from '@/features/lesson/exercises/choice_exercise';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { FlashExercise } from '@/features/lesson/exercises/flash_exercise';
import { InputExercise } from '@/features/lesson/exercises/input_exercise';
import { MatchExercise } from '@/features/lesson/exercises/match_exercise';
import { OrderExercise } from '@/features/lesson/exercises/order_exercise';
import { ReadExercise } from '@/features/lesson/exercises/read_exercise';
import { RevealExercise } from '@/features/lesson/exercises/reveal_exercise';
import { SpeakExercise } from '@/features/lesson/exercises/speak_exercise';

export type ExerciseViewProps = {
  exercise: Exercise;
  /** the answer has been checked: the view locks its controls and marks what it can */
  revealed: boolean;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
  /** course words by id, for flash exercises */
  words: ReadonlyMap<number, Word>;
};

/** The view for an exercise's type; a type it does not know is shown as a choice. */
export const ExerciseView = memo(function ExerciseView({ exercise, revealed, onAnswer, onSpeak, words }: ExerciseViewProps) {
  switch (exercise.type) {
    case 'order':
      return <OrderExercise exercise={exercise} revealed={revealed} onAnswer={onAnswer} onSpeak={onSpeak} />;
    case 'match':
      return <MatchExercise exercise={exercise} onAnswer={onAnswer} onSpeak={onSpeak} />;
    case 'read':
      return <ReadExercise exercise={exercise} onAnswer={onAnswer} onSpeak={onSpeak} />;
    case 'speak':
      return <SpeakExercise exercise={exercise} onAnswer={onAnswer} />;
    case 'reveal':
      return <RevealExercise exercise={exercise} onAnswer={onAnswer} onSpeak={onSpeak} />;
    case 'input':
      return <InputExercise exercise={exercise} revealed={revealed} onAnswer={onAnswer} />;
    case 'flash': {
      const word = exercise.wordId !== null ? (words.get(exercise.wordId) ?? null) : null;
      return <FlashExercise word={word} onAnswer={onAnswer} onSpeak={onSpeak} />;
    }
    default:
      return <ChoiceExercise exercise={exercise} revealed={revealed} onAnswer={onAnswer} onSpeak={onSpeak} />;
  }
});
