import { AppColors } from '@/core/theme/app_colors';

/** The headline of the lesson-done page by the lesson score. */
export function doneTitle(accuracy: number): string {
  if (accuracy >= 90) return 'Perfekt!';
  if (accuracy >= 70) return 'Shkëlqyeshëm!';
  return 'Bravo që e mbarove!';
}

/** Whole minutes (not padded), a colon and the remaining seconds in two digits: 65 s → "1:05". */
export function lessonTime(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** 0 plain, 1 a streak day, 2 today. */
export type StreakDayState = 0 | 1 | 2;

export const WEEK_LETTERS = ['H', 'M', 'M', 'E', 'P', 'S', 'D'] as const;

/**
 * The seven days of this week, Monday first, for today's weekday (1 = Monday .. 7 = Sunday) and a
 * streak of `streak` days: today, and the streak's earlier days back to Monday at most.
 */
export function streakWeek(weekday: number, streak: number): StreakDayState[] {
  const today = weekday - 1;
  return WEEK_LETTERS.map((_, i) => {
    if (i === today) return 2;
    if (i < today && today - i < streak) return 1;
    return 0;
  });
}

/** Monday 1 .. Sunday 7, in the device's local time. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** An achievement's colour: six digits are opaque, eight keep their alpha, anything unreadable is the accent. */
export function achievementColor(color: string): string {
  return AppColors.toCss(AppColors.fromHex(color));
}
