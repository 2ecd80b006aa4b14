import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ChatData, createChatData } from './chat_state';
import { createFeedData, type FeedData } from './feed_state';

/** A learner as the backend sends it: the keys the app reads for a user. */
export type DevUser = {
  id: number;
  email: string;
  name: string;
  username: string | null;
  avatar_url: string | null;
  goal: string | null;
  start_module_id: number | null;
  daily_goal_min: number;
  reminder_time: string;
  notifications_on: boolean;
  hide_name: boolean;
  xp_total: number;
  xp_today: number;
  streak_current: number;
  streak_best: number;
  league: number;
  league_name: string;
  active_lang: string;
  features: Record<string, boolean>;
  languages: string[];
};

export type IssuedToken = { token: string; userId: number; issuedAt: string; revokedAt: string | null };

export type ReceivedSyncEvent = {
  clientId: string;
  userId: number;
  type: string;
  receivedAt: string;
  /** the wire form as received */
  event: Record<string, unknown>;
  /** the points it earned when it was accepted */
  points: number;
};

export type LessonProgressRecord = { userId: number; lessonId: number; bestScore: number; completedAt: string };

export type ReceivedAnalyticsEvent = {
  userId: number;
  receivedAt: string;
  appVersion: string;
  platform: string;
  device: string;
  event: Record<string, unknown>;
};

export type ReceivedPing = { userId: number; method: string; at: string };

export type AchievementDef = {
  code: string;
  title: string;
  description: string;
  mark: string;
  color: string;
  /** what progress counts: distinct finished lessons, or total points */
  metric: 'lessons' | 'xp';
  threshold: number;
};

export type EarnedAchievement = { userId: number; code: string; earnedAt: string };

/** A bank word in a learner's own list: saved with the star, or missed in a quiz. */
export type BankWordRecord = {
  userId: number;
  lang: string;
  vocabId: number;
  saved: boolean;
  savedAt: string | null;
  /** right answers in a row, the step on the 1-3-7-14-30 day ladder */
  step: number;
  dueAt: string;
};

/** The review schedule of a course word; words without a record are due once their module is begun. */
export type CourseReviewRecord = { userId: number; wordId: number; reps: number; dueAt: string };

/** What a learner keeps per course language while another one is active. */
export type CourseProfile = {
  userId: number;
  lang: string;
  goal: string | null;
  start_module_id: number | null;
  xp_total: number;
  xp_today: number;
};

/** One notice of a learner's inbox; "created_at" in the backend's local date-time form. */
export type DevNotification = {
  userId: number;
  id: number;
  type: string;
  title: string;
  body: string;
  link: string | null;
  read: boolean;
  created_at: string | null;
  push_id: string | null;
};

/** A learner's answer to the question of one day. */
export type DailyAnswerRecord = { userId: number; day: string; questionId: number; chosenIndex: number; isCorrect: boolean };

/** A learner's AI requests on one day; `limit` is the allowance of that day. */
export type AiQuotaRecord = { userId: number; day: string; limit: number; used: number };

export type RecordedRequest = {
  at: string;
  method: string;
  path: string;
  /** the query string without "?", empty when none */
  query: string;
  hasAuthorization: boolean;
  authorization: string | null;
  appVersion: string | null;
  headers: Record<string, string>;
  /** parsed JSON when the body was JSON, the raw text otherwise, null when empty */
  body: unknown;
  /** the fault that answered instead of the handler, if any */
  fault: string | null;
};

export type DevState = {
  users: DevUser[];
  tokens: IssuedToken[];
  syncEvents: ReceivedSyncEvent[];
  lessonProgress: LessonProgressRecord[];
  analyticsEvents: ReceivedAnalyticsEvent[];
  pings: ReceivedPing[];
  achievements: AchievementDef[];
  earnedAchievements: EarnedAchievement[];
  bankWords: BankWordRecord[];
  courseReviews: CourseReviewRecord[];
  courseProfiles: CourseProfile[];
  aiQuotas: AiQuotaRecord[];
  notifications: DevNotification[];
  dailyAnswers: DailyAnswerRecord[];
  chat: ChatData;
  feed: FeedData;
  requests: RecordedRequest[];
};

/** What the fixtures give; every reset starts again from a copy of it. */
export type Seed = {
  users: DevUser[];
  achievements: AchievementDef[];
};

export const DEFAULT_FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

// the app reads every key leniently, so fixtures may leave keys out and get these
const USER_DEFAULTS: Omit<DevUser, 'id' | 'email'> = {
  name: 'Përdorues',
  username: null,
  avatar_url: null,
  goal: null,
  start_module_id: null,
  daily_goal_min: 10,
  reminder_time: '19:00',
  notifications_on: true,
  hide_name: false,
  xp_total: 0,
  xp_today: 0,
  streak_current: 0,
  streak_best: 0,
  league: 1,
  league_name: 'Bronz',
  active_lang: 'de',
  features: {},
  languages: ['de'],
};

function readFixture(dir: string, name: string): unknown[] {
  const file = path.join(dir, name);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`dev-backend: ${file} must hold a JSON list`);
  return parsed;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadSeed(fixturesDir: string = DEFAULT_FIXTURES_DIR): Seed {
  const users = readFixture(fixturesDir, 'users.json').map((raw, index) => {
    if (!isObject(raw) || typeof raw.id !== 'number') {
      throw new Error(`dev-backend: user ${index} of users.json needs a numeric "id"`);
    }
    // built in the order of the app's user keys, then overridden by the fixture
    return { id: raw.id, email: '', ...USER_DEFAULTS, ...raw } as DevUser;
  });
  if (users.length === 0) throw new Error('dev-backend: users.json holds no user');
  const achievements = readFixture(fixturesDir, 'achievements.json') as AchievementDef[];
  return { users, achievements };
}

export function createState(seed: Seed): DevState {
  return {
    users: structuredClone(seed.users),
    tokens: [],
    syncEvents: [],
    lessonProgress: [],
    analyticsEvents: [],
    pings: [],
    achievements: structuredClone(seed.achievements),
    earnedAchievements: [],
    bankWords: [],
    courseReviews: [],
    courseProfiles: [],
    aiQuotas: [],
    notifications: seedNotifications(seed.users, new Date()),
    dailyAnswers: [],
    chat: createChatData(),
    feed: createFeedData(new Date(), serverDateTime),
    requests: [],
  };
}

const MINUTE = 60_000;

/** Every learner's sample inbox, dated relative to `now`: two notices of today, the rest earlier. */
export function seedNotifications(users: readonly DevUser[], now: Date): DevNotification[] {
  const at = (minutesAgo: number) => serverDateTime(new Date(now.getTime() - minutesAgo * MINUTE));
  // today's notices are at most a few minutes old, so they stay on today's date near midnight too
  const notices = [
    { type: 'streak', title: 'Mos e humb serinë!', body: 'Bëj një mësim sot që seria jote të vazhdojë.', link: 'lesson-next', read: false, created_at: at(2), push_id: '4242' },
    { type: 'daily_question', title: 'Pyetja e ditës të pret', body: 'Përgjigju dhe fito pikë.', link: 'daily-question', read: false, created_at: at(5), push_id: null },
    { type: 'achievement', title: 'Arritje e re', body: 'Fitove „Hapi i parë“.', link: 'achievements', read: true, created_at: at(3 * 24 * 60), push_id: null },
    { type: 'review', title: 'Fjalë për të përsëritur', body: 'Ke fjalë që të presin.', link: 'review', read: true, created_at: at(9 * 24 * 60), push_id: null },
    { type: 'league', title: 'Liga', body: 'Kjo nuk shfaqet.', link: null, read: false, created_at: at(60), push_id: null },
    { type: 'system', title: 'Mirë se erdhe në Velora', body: 'Fillo me mësimin e parë.', link: null, read: true, created_at: null, push_id: null },
  ];
  return users.flatMap((user) => notices.map((notice, i) => ({ ...notice, userId: user.id, id: user.id * 100 + i + 1 })));
}

/** Puts the seed back into the same object, so references that tests hold stay valid. */
export function resetState(state: DevState, seed: Seed): void {
  Object.assign(state, createState(seed));
}

export function userById(state: DevState, id: number): DevUser | null {
  return state.users.find((user) => user.id === id) ?? null;
}

export function activeToken(state: DevState, token: string): IssuedToken | null {
  return state.tokens.find((issued) => issued.token === token && issued.revokedAt === null) ?? null;
}

export function issueToken(state: DevState, userId: number): IssuedToken {
  const issued: IssuedToken = {
    token: `dev_${randomBytes(24).toString('hex')}`,
    userId,
    issuedAt: new Date().toISOString(),
    revokedAt: null,
  };
  state.tokens.push(issued);
  return issued;
}

/** The backend's date-time form: local time, a blank between date and time, no zone. */
export function serverDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
