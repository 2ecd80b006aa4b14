import { pickPracticeLevel } from '@/data/models/practice_item';

/** The level a learner starts on, from the goal they gave at sign-up. */
export function defaultPracticeLevel(goal: string | null | undefined): string {
  if (goal === 'work' || goal === 'school') return 'B1';
  if (goal === 'live') return 'A2';
  return 'A1';
}

/** The level to show: the learner's pick while it is offered, else the nearest offered to the goal's level. */
export function shownPracticeLevel(
  levels: readonly string[],
  picked: string | null,
  goal: string | null | undefined,
): string {
  if (picked !== null && levels.includes(picked)) return picked;
  return pickPracticeLevel(levels, defaultPracticeLevel(goal));
}
