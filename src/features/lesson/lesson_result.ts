import type { Achievement } from '@/data/models/achievement';

/** What a finished lesson hands to the lesson-done screen. */
export type LessonResult = {
  readonly title: string;
  readonly pointsEarned: number;
  readonly accuracy: number;
  readonly durationSeconds: number;
  readonly newAchievements: readonly Achievement[];
  readonly synced: boolean;
};
