import { Feature, FeatureUser } from '@/core/features';
import type { AppNavigator } from '@/core/router/go';
import { Routes } from '@/core/routes';
import { withinLimit } from '@/core/time_limit';
import type { AppUser } from '@/data/models/app_user';
import type { Module } from '@/data/models/content';
import { currentLesson } from '@/features/lesson/logic/lesson_path';

/** `push` true: above the current page; false: go there, replacing the stack the location implies. */
export type AppLinkTarget = { push: boolean; route: string };

/** The router operations a link needs: push above the current page, or go to the location's own stack. */
export type AppLinkRouter = AppNavigator;

export type NextLessonId = () => Promise<number | null>;

const NEXT_LESSON_LIMIT_MS = 5_000;

const HOME: AppLinkTarget = { push: false, route: '/home' };

const BLOCKED_PREFIXES = [
  '/exam',
  '/mock-exam',
  '/practice/speak',
  '/practice/write',
  '/practice/tutor',
  '/practice/mistakes',
  '/practice/quiz',
];

/** The normalised key of a link: trimmed, without any leading "/", lower case. */
export function appLinkKey(link: string | null | undefined): string {
  return (link ?? '').trim().replace(/^\/+/, '').toLowerCase();
}

/** Whether the feature rule lets the user open a route; the query plays no part. */
function isAllowed(route: string, user: AppUser | null): boolean {
  const end = route.search(/[?#]/);
  const key = Feature.forLocation(end === -1 ? route : route.slice(0, end));
  return key === null || FeatureUser.can(user, key);
}

function pushIfAllowed(route: string, user: AppUser | null): AppLinkTarget {
  return isAllowed(route, user) ? { push: true, route } : HOME;
}

function isBlocked(location: string): boolean {
  return BLOCKED_PREFIXES.some(
    (prefix) => location === prefix || location.startsWith(`${prefix}/`) || location.startsWith(`${prefix}?`),
  );
}

function resolvePath(link: string, user: AppUser | null): AppLinkTarget {
  const trimmed = link.trim();
  const location = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (isBlocked(location)) return HOME;
  const permitted =
    location === '/league' ||
    location === '/lessons' ||
    location.startsWith('/lesson/') ||
    location.startsWith('/practice/');
  if (!permitted) return HOME;
  return pushIfAllowed(location, user);
}

/** Where a notification's link leads; a link that cannot be resolved leads to "/home". */
export function resolveAppLink(
  link: string | null | undefined,
  nextLessonId: number | null | undefined,
  user: AppUser | null | undefined,
): AppLinkTarget {
  const who = user ?? null;
  switch (appLinkKey(link)) {
    case '':
    case 'home':
      return HOME;
    case 'lesson-next':
      return nextLessonId == null ? HOME : pushIfAllowed(Routes.lesson(nextLessonId), who);
    case 'review':
      if (isAllowed('/review', who)) return { push: true, route: '/review' };
      return pushIfAllowed('/dictionary', who);
    case 'vocab':
    case 'dictionary':
      return pushIfAllowed('/dictionary', who);
    case 'chat-community':
      return isAllowed('/biseda', who) ? { push: false, route: '/biseda' } : HOME;
    case 'practice':
      return { push: false, route: '/practice' };
    case 'profile':
      return { push: false, route: '/profile' };
    case 'daily-question':
      return pushIfAllowed('/daily-question', who);
    case 'community':
      return pushIfAllowed('/community', who);
    case 'achievements':
      return pushIfAllowed('/achievements', who);
    case 'notifications':
      return { push: true, route: '/notifications' };
    default:
      return resolvePath(link ?? '', who);
  }
}

/** The next lesson's id, or null when the lookup fails or outlasts the limit. */
function nextLessonWithin(nextLessonId: NextLessonId): Promise<number | null> {
  const lookup = Promise.resolve().then(nextLessonId);
  return withinLimit<number | null>(lookup, NEXT_LESSON_LIMIT_MS, () => null).catch(() => null);
}

/** Resolves a link and opens its route; the next-lesson lookup runs only for "lesson-next". */
export async function navigateAppLink(
  router: AppLinkRouter,
  link: string | null | undefined,
  nextLessonId: NextLessonId,
  user: AppUser | null | undefined,
): Promise<void> {
  const id = appLinkKey(link) === 'lesson-next' ? await nextLessonWithin(nextLessonId) : null;
  const target = resolveAppLink(link, id, user);
  if (target.push) router.push(target.route);
  else router.go(target.route);
}

/** The id of the lesson to do next in the main course, or null when none is current. */
export async function findNextLessonId(
  user: AppUser | null | undefined,
  modules: Promise<readonly Module[]>,
): Promise<number | null> {
  return currentLesson(await modules, user?.startModuleId ?? null)?.lesson.id ?? null;
}

/** The signed-in learner, and where the main course's modules come from. */
export type AppLinkLearner = {
  user: AppUser | null;
  modules: () => Promise<readonly Module[]>;
};

/** Opens a tapped notification's link for the signed-in learner; an empty link does nothing. */
export async function openAppLink(
  router: AppLinkRouter,
  link: string | null | undefined,
  learner: AppLinkLearner,
): Promise<void> {
  if (appLinkKey(link) === '') return;
  await navigateAppLink(router, link, () => findNextLessonId(learner.user, learner.modules()), learner.user);
}
