import type { Lesson, Module } from '@/data/models/content';
import { currentLesson, type NodeState } from '@/features/lesson/logic/lesson_path';

/** The distinct levels of the modules that have lessons, in order of first appearance. */
export function lessonLevels(modules: readonly Module[]): string[] {
  const levels: string[] = [];
  for (const module of modules) {
    if (module.lessons.length > 0 && !levels.includes(module.level)) levels.push(module.level);
  }
  return levels;
}

/** The level the course tab shows: the learner's pick while it exists, else the current lesson's level. */
export function shownLevel(
  modules: readonly Module[],
  startModuleId: number | null | undefined,
  picked: string | null,
): string {
  const levels = lessonLevels(modules);
  if (picked !== null && levels.includes(picked)) return picked;
  return currentLesson(modules, startModuleId)?.module.level ?? levels[0] ?? 'A1';
}

export type ListEntry =
  | { readonly kind: 'header'; readonly module: Module; readonly delayMs: number }
  | {
      readonly kind: 'row';
      readonly lesson: Lesson;
      readonly number: number;
      readonly state: NodeState;
      readonly delayMs: number;
    };

/** Only the first 14 entries wait their turn; a long list shows the rest at once. */
export function entranceDelay(index: number): number {
  return index < 14 ? index * 50 : 0;
}

/** Headers and rows of one level, numbered across the level's modules. */
export function levelEntries(
  modules: readonly Module[],
  level: string,
  states: ReadonlyMap<number, NodeState>,
): ListEntry[] {
  const entries: ListEntry[] = [];
  let number = 0;
  for (const module of modules) {
    if (module.level !== level) continue;
    entries.push({ kind: 'header', module, delayMs: entranceDelay(entries.length) });
    for (const lesson of module.lessons) {
      number += 1;
      entries.push({
        kind: 'row',
        lesson,
        number,
        state: states.get(lesson.id) ?? 'available',
        delayMs: entranceDelay(entries.length),
      });
    }
  }
  return entries;
}
