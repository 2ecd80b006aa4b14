import { Exercise, type Module } from '@/data/models/content';
import type { PracticeItem } from '@/data/models/practice_item';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';

/** Questions of one challenge, and the seconds it may last. */
export const CHALLENGE_SIZE = 10;
export const CHALLENGE_SECONDS = 300;
export const CHALLENGE_STATS_KEY = 'challenge_stats';

const ALLOWED_TYPES: ReadonlySet<string> = new Set(['choice', 'gap', 'listen', 'input', 'order']);
const FIRST_DONE = 4;
const FIRST_QUIZ = 4;
const FIRST_ERRORS = 2;

/** A number in [0, 1), as `Math.random` gives. */
export type Random = () => number;

/** Shuffles in place (Fisher-Yates) with the given generator. */
export function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** "Which sentence is right?" between an error-correction item's good and bad sentences. */
export function mistakeExercise(item: PracticeItem, random: Random): Exercise {
  const good = item.str('good');
  const bad = item.str('bad');
  const goodFirst = random() < 0.5;
  return Exercise.fromJson({
    type: 'choice',
    prompt_de: 'Cila fjali është e saktë?',
    prompt_sq: item.str('sq'),
    options: goodFirst ? [good, bad] : [bad, good],
    answer: goodFirst ? 0 : 1,
    explain_sq: item.str('why_sq'),
    title_sq: 'Gabimet tona',
  });
}

// an exercise with nothing to answer would leave "Kontrollo" off until the clock ran out
const askable = (exercise: Exercise) => ALLOWED_TYPES.has(exercise.type) && ExerciseChecker.isAnswerable(exercise);

/**
 * At most ten exercises: four from completed lessons, four quiz items and two error corrections
 * first, filled up from what is left of those and then from the lessons not yet completed.
 */
export function pickChallenge(
  modules: readonly Module[],
  random: Random,
  mistakes: readonly PracticeItem[],
  quizzes: readonly PracticeItem[],
): Exercise[] {
  const done: Exercise[] = [];
  const fresh: Exercise[] = [];
  for (const module of modules) {
    for (const lesson of module.lessons) {
      for (const exercise of lesson.exercises) {
        if (askable(exercise)) (lesson.completed ? done : fresh).push(exercise);
      }
    }
  }
  const quiz = quizzes
    .filter((item) => typeof item.data.type === 'string' && ALLOWED_TYPES.has(item.data.type))
    .map((item) => Exercise.fromJson(item.data))
    .filter(askable);
  const errors = mistakes.map((item) => mistakeExercise(item, random));
  for (const list of [done, fresh, quiz, errors]) shuffle(list, random);

  const picked = [...done.slice(0, FIRST_DONE), ...quiz.slice(0, FIRST_QUIZ), ...errors.slice(0, FIRST_ERRORS)];
  const rest = [...done.slice(FIRST_DONE), ...quiz.slice(FIRST_QUIZ), ...errors.slice(FIRST_ERRORS), ...fresh];
  for (const exercise of rest) {
    if (picked.length >= CHALLENGE_SIZE) break;
    picked.push(exercise);
  }
  return shuffle(picked, random).slice(0, CHALLENGE_SIZE);
}

/** 0 to 4 right give one star, 5 to 8 two, 9 and 10 three. */
export function challengeStars(score: number): number {
  return Math.max(1, Math.min(3, Math.ceil(score / 4)));
}

export function challengeMessage(score: number): string {
  if (score >= 8) return 'Shkëlqyeshëm!';
  if (score >= 5) return 'Mirë! Nesër edhe më mirë.';
  return 'Vazhdo të ushtrosh, do të dalë.';
}

/** The time left as m:ss, from 5:00 down to 0:00. */
export function countdown(secs: number): string {
  const left = Math.max(0, CHALLENGE_SECONDS - secs);
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/** The learner's challenge record. */
export type ChallengeStats = {
  readonly streak: number;
  readonly best: number;
  /** −1 before the first finished challenge */
  readonly last: number;
  /** the local day of the last finished challenge, YYYY-MM-DD */
  readonly day: string;
};

export const NO_CHALLENGE_STATS: ChallengeStats = { streak: 0, best: 0, last: -1, day: '' };

/**
 * The stored record; anything but an object counts as an empty one (the defaults). A member of
 * another type leaves the record unread (none).
 */
export function readChallengeStats(stored: unknown): ChallengeStats | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return NO_CHALLENGE_STATS;
  const m = stored as Record<string, unknown>;
  const whole = (key: string, fallback: number): number | null => {
    const value = m[key];
    if (value === undefined) return fallback;
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  };
  const streak = whole('streak', NO_CHALLENGE_STATS.streak);
  const best = whole('best', NO_CHALLENGE_STATS.best);
  const last = whole('last', NO_CHALLENGE_STATS.last);
  const day = m.day === undefined ? NO_CHALLENGE_STATS.day : m.day;
  if (streak === null || best === null || last === null || typeof day !== 'string') return null;
  return { streak, best, last, day };
}

/** The stored form, keys in the order streak, best, last, day. */
export function challengeStatsJson(stats: ChallengeStats): Record<string, number | string> {
  return { streak: stats.streak, best: stats.best, last: stats.last, day: stats.day };
}

/** The local calendar day of a moment, YYYY-MM-DD. */
export function localDay(at: Date): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${String(at.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/**
 * The calendar day before a YYYY-MM-DD day. Counted on the calendar, not as 86,400 seconds back:
 * the day after a daylight-saving change is not 24 hours away from the day before it.
 */
export function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const before = new Date(Date.UTC(year, month - 1, date - 1));
  return `${String(before.getUTCFullYear()).padStart(4, '0')}-${String(before.getUTCMonth() + 1).padStart(2, '0')}-${String(before.getUTCDate()).padStart(2, '0')}`;
}

/** The record after a challenge finished at `now` (local time) with `score` right. */
export function nextChallengeStats(stats: ChallengeStats | null, score: number, now: Date): ChallengeStats {
  const before = stats ?? NO_CHALLENGE_STATS;
  const today = localDay(now);
  const streak = before.day === today ? before.streak : before.day === dayBefore(today) ? before.streak + 1 : 1;
  return { streak, best: Math.max(before.best, score), last: score, day: today };
}

/** The part of the local store the record lives in. */
export type ChallengeStore = { getJson(key: string): Promise<unknown>; putJson(key: string, value: unknown): Promise<void> };

/** The stored record, none when a member has the wrong type; an unreadable store counts as empty. */
export async function loadChallengeStats(db: ChallengeStore): Promise<ChallengeStats | null> {
  let stored: unknown = null;
  try {
    stored = await db.getJson(CHALLENGE_STATS_KEY);
  } catch {
    stored = null;
  }
  return readChallengeStats(stored);
}

export function saveChallengeStats(db: ChallengeStore, stats: ChallengeStats): Promise<void> {
  return db.putJson(CHALLENGE_STATS_KEY, challengeStatsJson(stats));
}
