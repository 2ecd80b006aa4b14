/*
 * Takes batches of learning events from the app and turns them into points, lesson progress,
 * review dates and achievements. Each new event is scored, logged in `state.syncEvents` and then
 * applied; the points go to the user once, after the whole batch. Achievements are worked out
 * last, from the totals the batch has left behind. The client's event ids make sending a batch
 * again harmless.
 */
import { applyCourseReview } from '../review_schedule';
import { bodyObject, clamp, HttpError, intOf, isObject, ok, type Route, signedInRoute } from '../router';
import { type AchievementDef, type DevState, type DevUser, serverDateTime } from '../state';

/**
 * Points for one event: a finished lesson earns its own "xp_reward" (25 when it has none), half
 * of it (rounded) when the learner had finished it before, as the lesson-done page counts; a
 * drill 5 per star.
 */
export function pointsFor(event: Record<string, unknown>, lesson: { xpReward: number; isRepeat: boolean } | null): number {
  switch (event.type) {
    case 'lesson_complete': {
      const reward = lesson?.xpReward ?? 25;
      // A repeat of a 25-point lesson earns 13, as 12.5 is rounded up.
      return lesson?.isRepeat ? Math.round(reward / 2) : reward;
    }
    case 'practice':
      // Missing stars count as one and more than three as three, so a drill earns 5 to 15.
      return 5 * clamp(intOf(event.stars, 1), 1, 3);
    default:
      return 0;
  }
}

function recordLesson(state: DevState, user: DevUser, event: Record<string, unknown>, at: string): void {
  const lessonId = intOf(event.lesson_id);
  const score = clamp(intOf(event.score), 0, 100);
  const known = state.lessonProgress.find((row) => row.userId === user.id && row.lessonId === lessonId);
  // A repeat can only raise the best score, and the date of the first completion stays. Keeping
  // one row per learner and lesson is what lets `achievementProgress` count rows as lessons.
  if (known) known.bestScore = Math.max(known.bestScore, score);
  else state.lessonProgress.push({ userId: user.id, lessonId, bestScore: score, completedAt: at });
}

export function achievementProgress(state: DevState, user: DevUser, def: AchievementDef): number {
  if (def.metric === 'xp') return user.xp_total;
  // Any metric other than "xp" is measured in finished lessons.
  return state.lessonProgress.filter((row) => row.userId === user.id).length;
}

/** The achievements that this user reaches now for the first time, as the app reads them. */
function awardAchievements(state: DevState, user: DevUser, at: string): Record<string, unknown>[] {
  const awarded: Record<string, unknown>[] = [];
  for (const def of state.achievements) {
    const progress = achievementProgress(state, user, def);
    const earned = state.earnedAchievements.some((row) => row.userId === user.id && row.code === def.code);
    // Earned achievements are skipped, so each one is reported as new only once.
    if (earned || progress < def.threshold) continue;
    state.earnedAchievements.push({ userId: user.id, code: def.code, earnedAt: at });
    const { metric: _metric, ...shown } = def;
    awarded.push({ ...shown, progress, earned_at: at });
  }
  return awarded;
}

export const progressRoutes: Route[] = [
  signedInRoute('POST', '/progress/sync', (ctx) => {
    const events = bodyObject(ctx).events;
    if (!Array.isArray(events)) throw new HttpError(400, 'bad_request', 'Mungon lista e ngjarjeve.');
    const { state } = ctx;
    const { user } = ctx.session;
    const now = new Date();
    const at = serverDateTime(now);
    const known = new Set(state.syncEvents.map((row) => row.clientId));
    let accepted = 0;
    let points = 0;
    for (const event of events) {
      // a resent batch (its reply got lost) must not count twice
      if (!isObject(event) || typeof event.client_id !== 'string' || known.has(event.client_id)) continue;
      // Added at once, so the same id twice within one batch also counts once.
      known.add(event.client_id);
      let lesson: { xpReward: number; isRepeat: boolean } | null = null;
      if (event.type === 'lesson_complete') {
        const lessonId = intOf(event.lesson_id);
        // Must be read before `recordLesson` adds the row, or a first completion would pass for a
        // repeat and earn half. The same lesson twice in a batch, under two ids, earns 25 and then
        // 13.
        const isRepeat = state.lessonProgress.some((row) => row.userId === user.id && row.lessonId === lessonId);
        lesson = { xpReward: ctx.catalog.findLesson(lessonId)?.lesson.xp_reward ?? 25, isRepeat };
      }
      const earned = pointsFor(event, lesson);
      state.syncEvents.push({
        clientId: event.client_id,
        userId: user.id,
        type: String(event.type ?? ''),
        receivedAt: now.toISOString(),
        event,
        points: earned,
      });
      if (event.type === 'lesson_complete') recordLesson(state, user, event, at);
      if (event.type === 'review') {
        applyCourseReview(state, user.id, intOf(event.word_id), clamp(intOf(event.grade), 0, 2), now);
      }
      points += earned;
      accepted++;
    }
    // A batch without points, such as one of reviews only, leaves the streak alone.
    if (points > 0) {
      user.xp_total += points;
      user.xp_today += points;
      user.streak_current = Math.max(user.streak_current, 1);
      user.streak_best = Math.max(user.streak_best, user.streak_current);
    }
    // Runs after the points are added, so a threshold crossed by this very batch is awarded in its
    // reply.
    return ok({ ok: true, accepted, user, new_achievements: awardAchievements(state, user, at) });
  }),
];
