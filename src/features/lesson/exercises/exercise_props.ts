import type { ExerciseAnswer } from '@/features/lesson/logic/exercise_checker';

/** Speaks a text in the course language; the owner decides which voice. */
export type OnSpeak = (text: string, options?: { slow?: boolean }) => void;

/** The learner's current answer, or null while there is none (the owner keeps its check button off). */
export type OnAnswer = (answer: ExerciseAnswer | null) => void;
