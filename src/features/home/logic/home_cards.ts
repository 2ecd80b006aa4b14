import type { LangInfo } from '@/core/languages';
import type { Module } from '@/data/models/content';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import { ExamStats } from '@/features/exam_prep/logic/exam_stats';

/** The points one minute of the daily goal is worth. */
export const POINTS_PER_GOAL_MINUTE = 5;

export type PracticeCard =
  | 'coursePending'
  | 'emptyCourse'
  | 'today'
  | 'dailyQuestion'
  | 'todayWords'
  | 'goal'
  | 'dictionary'
  | 'allLessons';

export type PracticeCardsInput = {
  can: (feature: string) => boolean;
  /** modulesProvider is still loading */
  modulesLoading: boolean;
  /** the main-course modules known so far */
  moduleCount: number;
  /** the home data's daily question, null while the home data has not loaded */
  dailyQuestionAvailable: boolean | null;
};

/** The cards of the home column, in order. */
export function practiceCards(input: PracticeCardsInput): PracticeCard[] {
  const cards: PracticeCard[] = [];
  const { can } = input;
  if (can('lessons')) {
    if (input.moduleCount > 0) cards.push('today');
    else cards.push(input.modulesLoading ? 'coursePending' : 'emptyCourse');
  }
  if (input.dailyQuestionAvailable === true && can('daily_question')) cards.push('dailyQuestion');
  if (can('today_words')) cards.push('todayWords');
  cards.push('goal');
  if (can('dictionary')) cards.push('dictionary');
  if (can('lessons')) cards.push('allLessons');
  return cards;
}

export type GoalProgress = {
  readonly target: number;
  readonly points: number;
  /** 0..1 */
  readonly ratio: number;
  readonly percent: number;
  readonly line: string;
};

/** The daily goal ring: points today against the goal in points, at least 20. */
export function goalProgress(learner: { dailyGoalMin: number; xpToday: number } | null): GoalProgress {
  const goal = learner?.dailyGoalMin ?? 10;
  const target = Math.max(goal * POINTS_PER_GOAL_MINUTE, 20);
  const points = learner?.xpToday ?? 0;
  const ratio = Math.min(1, Math.max(0, points / target));
  const left = target - points;
  return {
    target,
    points,
    ratio,
    percent: Math.round(ratio * 100),
    line: left > 0 ? `Edhe ${left} pikë dhe mbaron` : 'E arrite! Bravo 🎉',
  };
}

export type KreuEntry = 'continue' | 'syncing' | 'space' | 'exam' | 'tracks' | 'week' | 'invite';

export type KreuColumnInput = {
  can: (feature: string) => boolean;
  hasNextExamLesson: boolean;
  syncing: boolean;
  weekDays: number;
};

/** The Kreu content column, in order, each entry with its entrance delay (null: not animated). */
export function kreuColumn(input: KreuColumnInput): { entry: KreuEntry; delayMs: number | null }[] {
  const entries: KreuEntry[] = [];
  if (input.hasNextExamLesson) entries.push('continue');
  else entries.push(input.syncing ? 'syncing' : 'space');
  if (input.can('exam_prep')) entries.push('exam');
  if (input.can('family') || input.can('profesion')) entries.push('tracks');
  if (input.weekDays === 7) entries.push('week');
  entries.push('invite');
  let animated = 0;
  return entries.map((entry) => {
    if (entry === 'syncing' || entry === 'space') return { entry, delayMs: null };
    const delayMs = Math.min(animated, 10) * 70;
    animated += 1;
    return { entry, delayMs };
  });
}

export type ExamCardSummary = { readonly line: string; readonly boxes: readonly { box: ExamBox; percent: number }[] };

/** The exam card's line and the percent of each box over the exam modules of its two levels. */
export function examCardSummary(modules: readonly Module[]): ExamCardSummary {
  const lessons = new ExamStats(modules).lessons;
  return {
    line: lessons === 0 ? 'A1 deri në C2' : `A1 deri në C2 · ${lessons} mësime`,
    boxes: ExamBox.all.map((box) => ({
      box,
      percent: new ExamStats(modules.filter((module) => box.has(module.level))).percent,
    })),
  };
}

/** The profession card's badge: how many professions the tracks offer. */
export function profesionBadge(workModules: number, profesionModules: number): string {
  const count = workModules + profesionModules;
  return count === 0 ? 'Së shpejti' : `${count} profesione`;
}

export function profesionSubtitle(lang: LangInfo): string {
  return `${lang.nameDef} e punës`;
}

/** The family card's bar, or its subtitle when the track has no module yet. */
export function familyCardParts(modules: readonly Module[]): { stats: ExamStats | null; subtitle: string | null } {
  return modules.length === 0 ? { stats: null, subtitle: 'Jeta e familjes' } : { stats: new ExamStats(modules), subtitle: null };
}
