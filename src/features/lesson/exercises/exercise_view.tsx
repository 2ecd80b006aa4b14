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
  /** which showing of the page this is, for a view kept mounted from one showing to the next */
  showing?: number;
};

// the types with a view of their own; every other type is shown as a choice
const OWN_VIEWS: ReadonlySet<string> = new Set(['order', 'match', 'read', 'speak', 'reveal', 'input', 'flash']);

/**
 * The switcher slot of the exercise shown at `position`: choices of one type share one, so a choice
 * after a choice of its type keeps its tiles mounted and only changes what differs. Every other page
 * gets its own; the one after a check is then built ahead (a listen page differs from a gap page in
 * more than its texts, so building it is cheaper than reshaping the last one at the step).
 */
export function exerciseSlot(exercise: Exercise, position: number): string {
  return OWN_VIEWS.has(exercise.type) ? `ex-${position}` : `choice-${exercise.type}`;
}

/** The view for an exercise's type; a type it does not know is shown as a choice. */
export const ExerciseView = memo(function ExerciseView({ exercise, revealed, onAnswer, onSpeak, words, showing = 0 }: ExerciseViewProps) {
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
      return <ChoiceExercise exercise={exercise} revealed={revealed} onAnswer={onAnswer} onSpeak={onSpeak} showing={showing} />;
  }
});
