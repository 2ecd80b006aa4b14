import { useAtomValue } from 'jotai';

import type { AppUser } from '@/data/models/app_user';
import type { HomeData } from '@/data/models/home_data';
import { homeProvider } from '@/data/content_providers';
import { currentUserProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';

/** The loaded home data (null while loading or failed) and the learner the home screens show. */
export function useLearnerShown(): { home: HomeData | null; learner: AppUser | null } {
  const state = useAtomValue(keptLoadable(homeProvider));
  const sessionUser = useAtomValue(currentUserProvider);
  const home = state.state === 'hasData' ? state.data : null;
  // a reply without a user object carries only defaults; the session's learner is the better picture
  return { home, learner: home?.hasUser ? home.user : sessionUser };
}
