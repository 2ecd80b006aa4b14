/*
 * Builds the learner's overview answers from the dev state and the course catalog. Most figures
 * are worked out on each request: the week, the league rank and today's lessons come from the
 * accepted sync events, and the next lesson from the stored progress. Switching the course
 * language is the one action here that writes: it sets the current course's values aside as a
 * profile and loads the other course's values into the user record. That record therefore holds
 * the active course, while the profiles hold the others.
 */
import { COURSE_LANGUAGES, type LanguageContent, MAIN_BUNDLE_TRACKS } from '../catalog';
import { bodyObject, HttpError, ok, type Route, type SignedInContext, signedInRoute } from '../router';
import type { CourseProfile, DevState, DevUser } from '../state';
import { progressOf, type ServerProgress, userContent } from './content_routes';
import { achievementProgress } from './progress_routes';
import { dailyQuestionStatus, unreadNotifications } from './inbox_routes';

/**
 * Indexed by Date.getDay(), so Sunday must come first.
 */
const WEEKDAY_LABELS = ['Die', 'Hën', 'Mar', 'Mër', 'Enj', 'Pre', 'Sht'];

/** Weekly points of the other learners in the league, best first. */
const LEAGUE_RIVALS = [240, 185, 130, 95, 60, 35, 15];

const DAILY_XP_TARGET = 30;

function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Points per local day, from the progress events the backend accepted. */
function pointsByDay(state: DevState, userId: number): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const row of state.syncEvents) {
    if (row.userId !== userId) continue;
    // Both this key and the ones in weekOf use server local time; mixing in UTC would put points
    // near midnight on the wrong day.
    const day = localDate(new Date(row.receivedAt));
    byDay.set(day, (byDay.get(day) ?? 0) + row.points);
  }
  return byDay;
}

function weekOf(state: DevState, userId: number, now: Date) {
  const byDay = pointsByDay(state, userId);
  const week = [];
  for (let back = 6; back >= 0; back--) {
    // The Date constructor carries a day below 1 into the month before: 2 March minus 6 is day -4,
    // which is 24 February in a common year. Stepping by calendar day also avoids trouble with 23-
    // and 25-hour days.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const date = localDate(day);
    week.push({ date, label: WEEKDAY_LABELS[day.getDay()], xp: byDay.get(date) ?? 0 });
  }
  return week;
}

function leagueOf(user: DevUser, xpWeek: number) {
  // Only rivals with strictly more points are ahead, so a tie goes to the learner.
  const ahead = LEAGUE_RIVALS.filter((points) => points > xpWeek);
  const rank = ahead.length + 1;
  // The list is sorted best first, so the last one ahead is the nearest. With 100 points, three
  // are ahead, the rank is 4 and 130 - 100 + 1 = 31 points are needed. From 240 points on nobody
  // is ahead and both "next" fields are null.
  const next = ahead.at(-1);
  return {
    rank,
    name: user.league_name,
    xp_week: xpWeek,
    next_rank: next === undefined ? null : rank - 1,
    points_to_next: next === undefined ? null : next - xpWeek + 1,
  };
}

function mainModules(content: LanguageContent) {
  return content.modules.filter((module) => module.track === 'main');
}

/** The first unfinished main-course lesson from the learner's start module on. */
function nextLesson(content: LanguageContent, user: DevUser, progress: ServerProgress) {
  const modules = mainModules(content);
  // findIndex gives -1 when no start module is set or it is not in the main course; Math.max turns
  // that into the first module.
  const start = Math.max(0, modules.findIndex((module) => module.id === user.start_module_id));
  for (const module of modules.slice(start)) {
    const lesson = module.lessons.find((candidate) => !progress.has(candidate.id));
    if (lesson) return { lesson_id: lesson.id, title: lesson.title, module_title: module.title };
  }
  // Reached when nothing is open from the start module on; modules before it are not offered.
  return null;
}

function lessonsFinishedToday(state: DevState, userId: number, today: string): number {
  return state.syncEvents.filter(
    (row) => row.userId === userId && row.type === 'lesson_complete' && localDate(new Date(row.receivedAt)) === today,
  ).length;
}

function home(ctx: SignedInContext) {
  const { state } = ctx;
  const { user } = ctx.session;
  const now = new Date();
  const week = weekOf(state, user.id, now);
  // The league uses the sum of the same seven days that are shown, today included.
  const xpWeek = week.reduce((sum, day) => sum + day.xp, 0);
  const lessonsToday = lessonsFinishedToday(state, user.id, localDate(now));
  return {
    user,
    daily_question: dailyQuestionStatus(ctx),
    league: leagueOf(user, xpWeek),
    unread_notifications: unreadNotifications(ctx),
    week,
    quests: [
      {
        code: 'daily_xp',
        title: `Fito ${DAILY_XP_TARGET} pikë sot`,
        progress: Math.min(user.xp_today, DAILY_XP_TARGET),
        target: DAILY_XP_TARGET,
      },
      { code: 'one_lesson', title: 'Përfundo një mësim', progress: Math.min(lessonsToday, 1), target: 1 },
    ],
    continue: nextLesson(userContent(ctx), user, progressOf(state, user.id)),
  };
}

/** The learner's own values of a course language: live for the active one, kept aside for the others. */
function profileOf(state: DevState, user: DevUser, lang: string): Omit<CourseProfile, 'userId' | 'lang'> | null {
  // For the active language the user record itself is returned, not a stored row.
  if (lang === user.active_lang) return user;
  return state.courseProfiles.find((row) => row.userId === user.id && row.lang === lang) ?? null;
}

function languages(ctx: SignedInContext) {
  const { state } = ctx;
  const { user } = ctx.session;
  const progress = progressOf(state, user.id);
  return COURSE_LANGUAGES.map((code) => {
    const content = ctx.catalog.content(code);
    // Totals cover the tracks of the main bundle, which is a separate list from the "main" filter
    // used for the next lesson.
    const lessons = content.modules
      .filter((module) => MAIN_BUNDLE_TRACKS.includes(module.track))
      .flatMap((module) => module.lessons);
    const profile = profileOf(state, user, code);
    return {
      code,
      started: user.languages.includes(code),
      active: code === user.active_lang,
      goal: profile?.goal ?? null,
      points: profile?.xp_total ?? 0,
      lessons_done: lessons.filter((lesson) => progress.has(lesson.id)).length,
      lessons_total: lessons.length,
      words: content.vocab.words.length,
    };
  });
}

function switchLanguage(ctx: SignedInContext, lang: string) {
  const { state } = ctx;
  const { user } = ctx.session;
  if (lang === user.active_lang) return { is_new: false, user };
  // Drops an older row for the course being left before adding the new one, so a learner has one
  // row per language.
  const kept = state.courseProfiles.filter((row) => !(row.userId === user.id && row.lang === user.active_lang));
  kept.push({
    userId: user.id,
    lang: user.active_lang,
    goal: user.goal,
    start_module_id: user.start_module_id,
    xp_total: user.xp_total,
    xp_today: user.xp_today,
  });
  // Refills the same array, so other holders of a reference to it see the change.
  state.courseProfiles.splice(0, state.courseProfiles.length, ...kept);
  const isNew = !user.languages.includes(lang);
  // Must be read before active_lang changes below; afterwards profileOf would return the user
  // record with the old course's values.
  const saved = profileOf(state, user, lang);
  // each course has its own goal, start and points; a new one starts from onboarding
  Object.assign(user, {
    active_lang: lang,
    languages: isNew ? [...user.languages, lang] : user.languages,
    goal: saved?.goal ?? null,
    start_module_id: saved?.start_module_id ?? null,
    xp_total: saved?.xp_total ?? 0,
    xp_today: saved?.xp_today ?? 0,
  });
  return { is_new: isNew, user };
}

export const appRoutes: Route[] = [
  signedInRoute('GET', '/home', (ctx) => ok(home(ctx))),

  signedInRoute('GET', '/languages', (ctx) => ok({ languages: languages(ctx) })),

  signedInRoute('POST', '/me/language', (ctx) => {
    const lang = bodyObject(ctx).lang;
    if (typeof lang !== 'string' || !(COURSE_LANGUAGES as readonly string[]).includes(lang)) {
      throw new HttpError(422, 'validation_error', 'Kjo gjuhë nuk ofrohet.');
    }
    return ok(switchLanguage(ctx, lang));
  }),

  signedInRoute('GET', '/achievements', (ctx) => {
    const { state } = ctx;
    const { user } = ctx.session;
    return ok({
      achievements: state.achievements.map((def) => {
        // Takes the metric out of the answer only; the progress calculation below still gets the
        // full definition.
        const { metric: _metric, ...shown } = def;
        const earned = state.earnedAchievements.find((row) => row.userId === user.id && row.code === def.code);
        return { ...shown, progress: achievementProgress(state, user, def), earned_at: earned?.earnedAt ?? null };
      }),
    });
  }),
];
