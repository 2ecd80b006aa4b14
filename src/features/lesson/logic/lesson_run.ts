import type { JsonMap } from '@/core/json';
import type { Exercise, Lesson } from '@/data/models/content';
import { ExerciseChecker, roundHalfAwayFromZero, type ExerciseAnswer } from '@/features/lesson/logic/exercise_checker';

/** The page the lesson screen shows, tested in this order. */
export type LessonPage = 'error' | 'loading' | 'empty' | 'grammar' | 'player';

export function lessonPage(state: {
  readonly loadError: unknown;
  readonly lesson: Lesson | null;
  readonly grammarIntro: boolean;
}): LessonPage {
  if (state.loadError != null) return 'error';
  if (state.lesson === null) return 'loading';
  if (state.lesson.exercises.length === 0) return 'empty';
  return state.grammarIntro ? 'grammar' : 'player';
}

/** Only the player asks before leaving; every other page, or a confirmed exit, leaves at once. */
export function needsExitConfirmation(page: LessonPage, allowLeave: boolean): boolean {
  return page === 'player' && !allowLeave;
}

export function hasGrammarIntro(lesson: Lesson): boolean {
  return (lesson.grammarSq ?? '').trim() !== '';
}

/** A reply without "id" reads as lesson 0; progress then belongs to the lesson the route opened. */
export function effectiveLessonId(lesson: Lesson, routeLessonId: number): number {
  return lesson.id > 0 ? lesson.id : routeLessonId;
}

/** Points of a finish: the full reward the first time, half of it (rounded up at .5) on a repeat. */
export function lessonPoints(xpReward: number, isRepeat: boolean): number {
  return isRepeat ? roundHalfAwayFromZero(xpReward / 2) : xpReward;
}

/** What the end road needs from a played lesson. */
export type LessonFinish = {
  readonly lessonId: number;
  readonly title: string;
  readonly xpReward: number;
  readonly score: number;
  readonly mistakes: number;
  /** epoch milliseconds of the player's start */
  readonly startedAt: number;
};

export type LessonFeedback = {
  readonly isRight: boolean;
  readonly title: string;
  readonly text: string | null;
};

/** What the screen does after a check, besides showing the new run. */
export type LessonCheck = {
  readonly isRight: boolean;
  readonly isFirstTry: boolean;
  /** properties of the "answer" event, null when the exercise is not graded */
  readonly answerEvent: JsonMap | null;
  /** said aloud (not awaited) after a right order, gap or input answer */
  readonly speak: string | null;
};

type RunState = {
  readonly exercises: readonly Exercise[];
  readonly routeLessonId: number;
  readonly lessonId: number;
  readonly title: string;
  readonly xpReward: number;
  readonly startedAt: number;
  readonly queue: readonly number[];
  /** exercise indexes answered wrong at their first try, in the order of the mistakes */
  readonly reAsked: readonly number[];
  readonly position: number;
  readonly graded: number;
  readonly firstTryRight: number;
  readonly answer: ExerciseAnswer | null;
  readonly checked: boolean;
  readonly finishing: boolean;
};

/**
 * One play of a lesson: its queue (every exercise once, then each first-try mistake once more),
 * check and continue, and the first-try score. Immutable: each move gives a new run.
 */
export class LessonRun {
  private constructor(private readonly s: RunState) {}

  static start(lesson: Lesson, options: { routeLessonId: number; startedAt: number }): LessonRun {
    const exercises = lesson.exercises;
    return new LessonRun({
      exercises,
      routeLessonId: options.routeLessonId,
      lessonId: effectiveLessonId(lesson, options.routeLessonId),
      title: lesson.title,
      xpReward: lesson.xpReward,
      startedAt: options.startedAt,
      queue: exercises.map((_, index) => index),
      reAsked: [],
      position: 0,
      graded: exercises.filter((exercise) => ExerciseChecker.isGraded(exercise)).length,
      firstTryRight: 0,
      answer: null,
      checked: false,
      finishing: false,
    });
  }

  private with(changes: Partial<RunState>): LessonRun {
    return new LessonRun({ ...this.s, ...changes });
  }

  get queue(): readonly number[] {
    return this.s.queue;
  }

  get reAsked(): readonly number[] {
    return this.s.reAsked;
  }

  get position(): number {
    return this.s.position;
  }

  get graded(): number {
    return this.s.graded;
  }

  get firstTryRight(): number {
    return this.s.firstTryRight;
  }

  get answer(): ExerciseAnswer | null {
    return this.s.answer;
  }

  get isChecked(): boolean {
    return this.s.checked;
  }

  get isFinishing(): boolean {
    return this.s.finishing;
  }

  /** The lesson id the end road uses; the route's id only when the lesson came without one. */
  get lessonId(): number {
    return this.s.lessonId;
  }

  /** Index into the lesson's exercises of the one on screen; -1 for a lesson without exercises. */
  get exerciseIndex(): number {
    return this.s.queue[this.s.position] ?? -1;
  }

  /** The exercise `next()` goes on to, or null when it finishes. */
  get upcoming(): Exercise | null {
    const index = this.s.queue[this.s.position + 1];
    return index !== undefined ? (this.s.exercises[index] ?? null) : null;
  }

  get exercise(): Exercise | null {
    return this.s.exercises[this.exerciseIndex] ?? null;
  }

  get isGraded(): boolean {
    const exercise = this.exercise;
    return exercise !== null && ExerciseChecker.isGraded(exercise);
  }

  get isFirstTry(): boolean {
    return !this.s.reAsked.includes(this.exerciseIndex) && this.s.position < this.s.exercises.length;
  }

  /** "2/4": the position counted from 1, over the queue's length (which grows at each first mistake). */
  get counter(): string {
    const length = this.s.queue.length;
    const shown = Math.min(Math.max(this.s.position + 1, 1), length);
    return `${shown}/${length}`;
  }

  get segmentsDone(): number {
    return this.s.position + (this.s.checked ? 1 : 0);
  }

  /** The label of the button under an unchecked exercise. */
  get actionLabel(): 'Kontrollo' | 'Vazhdo' {
    return this.isGraded ? 'Kontrollo' : 'Vazhdo';
  }

  /** The button under an unchecked exercise reacts; content that cannot be answered lets the learner on. */
  get canSubmit(): boolean {
    const exercise = this.exercise;
    if (exercise === null || this.s.checked || this.s.finishing) return false;
    return this.s.answer !== null || !ExerciseChecker.isAnswerable(exercise);
  }

  get isRight(): boolean {
    return this.s.answer?.correct ?? false;
  }

  get mistakes(): number {
    return this.s.reAsked.length;
  }

  get score(): number {
    return ExerciseChecker.score(this.s.firstTryRight, this.s.graded);
  }

  /** The feedback panel of a checked exercise; null before the check. */
  get feedback(): LessonFeedback | null {
    const exercise = this.exercise;
    if (!this.s.checked || exercise === null) return null;
    const explain = exercise.explainSq ?? '';
    if (this.isRight) return { isRight: true, title: 'Shkëlqyeshëm!', text: explain === '' ? null : explain };
    const text = `Përgjigjja e saktë: ${ExerciseChecker.correctAnswer(exercise)}`;
    return { isRight: false, title: 'Jo saktë', text: explain === '' ? text : `${text}\n${explain}` };
  }

  get finish(): LessonFinish {
    return {
      lessonId: this.s.lessonId,
      title: this.s.title,
      xpReward: this.s.xpReward,
      score: this.score,
      mistakes: this.mistakes,
      startedAt: this.s.startedAt,
    };
  }

  /** Keeps what the view reported; a checked or finishing exercise is locked. */
  answered(answer: ExerciseAnswer | null): LessonRun {
    if (this.s.checked || this.s.finishing || this.exercise === null) return this;
    return this.with({ answer });
  }

  /** Checks the current answer; null when there is nothing to check (already checked, finishing, or ungraded). */
  check(): { run: LessonRun; check: LessonCheck } | null {
    const exercise = this.exercise;
    if (exercise === null || this.s.checked || this.s.finishing || !this.isGraded) return null;
    const index = this.exerciseIndex;
    const isRight = this.isRight;
    const isFirstTry = this.isFirstTry;
    let { firstTryRight, queue, reAsked } = this.s;
    if (isRight && isFirstTry) firstTryRight += 1;
    // a mistake at the second asking adds nothing: each exercise is re-asked at most once
    if (!isRight && !reAsked.includes(index)) {
      reAsked = [...reAsked, index];
      queue = [...queue, index];
    }
    const answerEvent: JsonMap = {
      type: exercise.type,
      correct: isRight,
      lesson_id: this.s.routeLessonId,
      retry: !isFirstTry,
    };
    return {
      run: this.with({ firstTryRight, queue, reAsked, checked: true }),
      check: { isRight, isFirstTry, answerEvent, speak: isRight ? ExerciseChecker.answerToSpeak(exercise) : null },
    };
  }

  /**
   * Goes on: to the next queue position, or, after the last one, into finishing. `shouldFinish` is
   * true only for the move that starts finishing, so a second tap cannot start the end road again.
   */
  next(): { run: LessonRun; shouldFinish: boolean } {
    if (this.s.finishing || this.exercise === null) return { run: this, shouldFinish: false };
    if (this.isGraded && !this.s.checked) return { run: this, shouldFinish: false };
    if (this.s.position + 1 < this.s.queue.length) {
      return { run: this.with({ position: this.s.position + 1, answer: null, checked: false }), shouldFinish: false };
    }
    return { run: this.with({ finishing: true }), shouldFinish: true };
  }

  /** What the button under an unchecked exercise does. */
  submit(): { run: LessonRun; check: LessonCheck | null; shouldFinish: boolean } {
    if (!this.canSubmit) return { run: this, check: null, shouldFinish: false };
    const checked = this.check();
    if (checked !== null) return { ...checked, shouldFinish: false };
    return { ...this.next(), check: null };
  }
}
