import { Feature, FeatureUser } from '@/core/features';
import type { SessionState } from '@/data/session_controller';

const START_SCREENS = new Set(['/loading', '/welcome', '/login']);

/**
 * Where a location must go instead, for a session state; null to stay. The first rule that
 * matches wins. `location` is the path without its query.
 */
export function redirect(location: string, session: SessionState): string | null {
  const { status, user } = session;
  if (status === 'unknown') return location === '/loading' ? null : '/loading';
  if (status === 'loggedOut') return location === '/welcome' || location === '/login' ? null : '/welcome';

  const multiLang = user?.multiLang ?? false;
  if (START_SCREENS.has(location)) {
    if (user?.goal) return '/home';
    return multiLang ? '/onboarding/language' : '/onboarding/goal';
  }
  if (location === '/vocab') return '/dictionary';
  if (location === '/onboarding/language' && !multiLang) return '/onboarding/goal';
  if (location === '/languages' && !multiLang) return '/home';
  const key = Feature.forLocation(location);
  if (key !== null && !FeatureUser.can(user, key)) return '/home';
  return null;
}

/**
 * Whether a redirect to `target` leaves nothing below it: every target but the dictionary is a
 * start, onboarding or shell location, whose stack holds only itself (and one shell at most).
 */
export function replacesStack(target: string): boolean {
  return target !== '/dictionary';
}

function sameFeatures(a: ReadonlyMap<string, boolean> | null, b: ReadonlyMap<string, boolean> | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * Whether a session change must re-run the redirect: the status, having a goal, the feature
 * map, and having more than one course language (three rules read it).
 */
export function shouldRefresh(previous: SessionState | null, next: SessionState): boolean {
  if (previous === null || previous.status !== next.status) return true;
  const before = previous.user;
  const after = next.user;
  if (Boolean(before?.goal) !== Boolean(after?.goal)) return true;
  if (!sameFeatures(before?.features ?? null, after?.features ?? null)) return true;
  return (before?.multiLang ?? false) !== (after?.multiLang ?? false);
}
