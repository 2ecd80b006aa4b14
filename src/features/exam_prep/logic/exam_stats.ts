import type { Lesson, Module } from '@/data/models/content';

/** Lesson and exercise counters over some modules; progress is weighted by exercises. */
export class ExamStats {
  readonly lessons: number;
  readonly lessonsDone: number;
  readonly exercises: number;
  readonly exercisesDone: number;

  constructor(modules: Iterable<Module>) {
    let lessons = 0;
    let lessonsDone = 0;
    let exercises = 0;
    let exercisesDone = 0;
    for (const module of modules) {
      for (const lesson of module.lessons) {
        lessons += 1;
        exercises += lesson.exercises.length;
        if (lesson.completed) {
          lessonsDone += 1;
          exercisesDone += lesson.exercises.length;
        }
      }
    }
    this.lessons = lessons;
    this.lessonsDone = lessonsDone;
    this.exercises = exercises;
    this.exercisesDone = exercisesDone;
    Object.freeze(this);
  }

  /** Whole percent 0..100; 0 without exercises. */
  get percent(): number {
    return this.exercises === 0 ? 0 : Math.round((this.exercisesDone / this.exercises) * 100);
  }

  /** Fraction 0..1; 0 without exercises. */
  get ratio(): number {
    return this.exercises === 0 ? 0 : this.exercisesDone / this.exercises;
  }
}

const SECONDS_PER_EXERCISE: Readonly<Record<string, number>> = {
  A1: 33,
  A2: 35,
  B1: 37,
  B2: 44,
  C1: 46,
  C2: 50,
};

function secondsPerExercise(level: string): number {
  return Object.prototype.hasOwnProperty.call(SECONDS_PER_EXERCISE, level) ? SECONDS_PER_EXERCISE[level] : 40;
}

/** Minutes a lesson takes at a level: a time per exercise plus reading time of its dialog lines; 1..99. */
export function examLessonMinutes(lesson: Lesson, level: string): number {
  let words = 0;
  for (const exercise of lesson.exercises) {
    for (const line of exercise.lines) words += line.de.split(' ').length;
  }
  const seconds = lesson.exercises.length * secondsPerExercise(level) + words * 0.6;
  return Math.min(99, Math.max(1, Math.round(seconds / 60)));
}

/** A module's section code; an empty code counts as none. */
export function sectionCodeOf(module: Module): string | null {
  const code = module.section;
  return code === null || code.trim() === '' ? null : code;
}
