import type { Achievement } from '@/data/models/achievement';

/** What a finished lesson hands to the lesson-done screen. */
export type LessonResult = {
  readonly title: string;
  /** points of this finish: the lesson's reward, halved on a repeat */
  readonly xp: number;
  /** the lesson score 0..100 */
  readonly accuracy: number;
  /** milliseconds from the player's start to this result */
  readonly duration: number;
  /** newly earned, as the sync reply reported them */
  readonly achievements: readonly Achievement[];
  /** the sync after the finish left nothing pending and was not offline */
  readonly synced: boolean;
};
