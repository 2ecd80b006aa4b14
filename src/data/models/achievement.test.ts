/*
 * Checks the defaults of a badge read from an empty map and the limits of its progress ratio.
 */
import { Achievement } from '@/data/models/achievement';

test('an achievement without keys shows the default badge', () => {
  expect(Achievement.fromJson({})).toMatchObject({ mark: '★', color: '#C8102E', threshold: 0, earnedAt: null });
});

// Progress 15 of 10 stops at 1 and -4 stops at 0; a threshold of 0 or -5 ignores progress.
test.each<[number, number, string | null, number]>([
  [0, 0, '2024-05-01 10:00:00', 1],
  [0, 3, null, 0],
  [10, 15, null, 1],
  [10, 5, null, 0.5],
  [10, -4, null, 0],
  [-5, 2, null, 0],
])('threshold %d with progress %d, earned %j, gives ratio %d', (threshold, progress, earnedAt, ratio) => {
  expect(Achievement.fromJson({ threshold, progress, earned_at: earnedAt }).ratio).toBe(ratio);
});
