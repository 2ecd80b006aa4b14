import type { Atom, WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import {
  appRepositoryProvider,
  contentRepositoryProvider,
  localDbProvider,
  sessionControllerProvider,
} from '@/data/session_providers';

// Backend and content data. Failed values stay failed until something invalidates them.

export type Refreshable = WritableAtom<unknown, [], void>;

export const homeProvider = atomWithRefresh(async (get) => {
  const controller = get(sessionControllerProvider);
  const generation = controller.generation;
  const home = await get(appRepositoryProvider).home();
  // a copy from the cache, or a reply without a user, never replaces the learner
  if (!home.fromCache && home.hasUser) await controller.setUser(home.user, generation);
  return home;
});
export const notificationsProvider = atomWithRefresh((get) => get(appRepositoryProvider).notifications());
export const languagesProvider = atomWithRefresh((get) => get(appRepositoryProvider).languages());
export const achievementsProvider = atomWithRefresh((get) => get(appRepositoryProvider).achievements());
export const wordsProvider = atomWithRefresh((get) => get(contentRepositoryProvider).words());
export const pendingSyncProvider = atomWithRefresh((get) => get(localDbProvider).count());

const allModules = (get: <T>(a: Atom<T>) => T) => get(contentRepositoryProvider).modules();
export const modulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'main'),
);
export const workModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.isWork),
);
export const familyModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'family'),
);
export const examModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'exam'),
);
export const profesionModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'profesion'),
);

/** The course content lists, refreshed after downloads and when content is dropped. */
export const CONTENT_PROVIDERS = {
  main: [modulesProvider, workModulesProvider, familyModulesProvider] as Refreshable[],
  exam: examModulesProvider as Refreshable,
  profesion: profesionModulesProvider as Refreshable,
};

/** This area's providers that show one learner's data. */
export const CONTENT_LEARNER_PROVIDERS: Refreshable[] = [
  homeProvider,
  notificationsProvider,
  languagesProvider,
  achievementsProvider,
  pendingSyncProvider,
  modulesProvider,
  workModulesProvider,
  familyModulesProvider,
  examModulesProvider,
  profesionModulesProvider,
];
