import type { Lesson, Module } from '@/data/models/content';
import { ExamStats, sectionCodeOf } from '@/features/exam_prep/logic/exam_stats';

export type NextExamLesson = {
  readonly lesson: Lesson;
  readonly module: Module;
  readonly section: string;
  readonly percent: number;
};

/**
 * The exam lesson to continue with: the first open lesson after the last completed one, in
 * section order; the first open lesson anywhere when everything after that is done.
 */
export function nextExamLesson(modules: readonly Module[]): NextExamLesson | null {
  const kept = modules
    .map((module) => ({ module, code: sectionCodeOf(module) }))
    .filter((entry): entry is { module: Module; code: string } => entry.code !== null)
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : a.module.position - b.module.position));
  const pairs = kept.flatMap(({ module, code }) => module.lessons.map((lesson) => ({ module, code, lesson })));
  let lastDone = -1;
  pairs.forEach((pair, i) => {
    if (pair.lesson.completed) lastDone = i;
  });
  let chosen = pairs.findIndex((pair, i) => i > lastDone && !pair.lesson.completed);
  if (chosen < 0) chosen = pairs.findIndex((pair) => !pair.lesson.completed);
  if (chosen < 0) return null;
  const { module, code, lesson } = pairs[chosen];
  const sectionModules = kept.filter((entry) => entry.code === code).map((entry) => entry.module);
  return { lesson, module, section: code, percent: new ExamStats(sectionModules).percent };
}

/** The continue card's title: the module's title and the lesson title's first part. */
export function continueTitle(next: NextExamLesson): string {
  return `${next.module.title} · ${next.lesson.title.split(' · ')[0]}`;
}
