import type { Lesson, Module } from '@/data/models/content';

export type NodeState = 'done' | 'current' | 'available';

export type CurrentLesson = { lesson: Lesson; module: Module };

/** The state of every lesson of the given modules, by lesson id. */
export function computeNodeStates(
  modules: readonly Module[],
  startModuleId: number | null | undefined,
): Map<number, NodeState> {
  const found = startModuleId == null ? -1 : modules.findIndex((module) => module.id === startModuleId);
  const startIndex = Math.max(found, 0);
  const states = new Map<number, NodeState>();
  let hasCurrent = false;
  modules.forEach((module, index) => {
    for (const lesson of module.lessons) {
      if (lesson.completed) {
        states.set(lesson.id, 'done');
      } else if (index < startIndex || hasCurrent) {
        // lessons before the learner's start module stay open but are never the next one
        states.set(lesson.id, 'available');
      } else {
        states.set(lesson.id, 'current');
        hasCurrent = true;
      }
    }
  });
  return states;
}

/** The next lesson to do with its module; null when every lesson from the start module on is done. */
export function currentLesson(
  modules: readonly Module[],
  startModuleId: number | null | undefined,
): CurrentLesson | null {
  const states = computeNodeStates(modules, startModuleId);
  for (const module of modules) {
    for (const lesson of module.lessons) {
      if (states.get(lesson.id) === 'current') return { lesson, module };
    }
  }
  return null;
}
