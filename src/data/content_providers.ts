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

/** Dropped when nothing watches it any more: the next screen that watches it reads afresh. */
function autoDispose<A extends Refreshable>(provider: A): A {
  provider.onMount = (refresh) => () => refresh();
  return provider;
}

export const homeProvider = autoDispose(
  atomWithRefresh(async (get) => {
    const controller = get(sessionControllerProvider);
    const generation = controller.generation;
    const home = await get(appRepositoryProvider).home();
    // a copy from the cache, or a reply without a user, never replaces the learner
    if (!home.fromCache && home.hasUser) await controller.setUser(home.user, generation);
    return home;
  }),
);
export const notificationsProvider = autoDispose(atomWithRefresh((get) => get(appRepositoryProvider).notifications()));
export const languagesProvider = autoDispose(atomWithRefresh((get) => get(appRepositoryProvider).languages()));
export const achievementsProvider = autoDispose(atomWithRefresh((get) => get(appRepositoryProvider).achievements()));
export const wordsProvider = autoDispose(atomWithRefresh((get) => get(contentRepositoryProvider).words()));
export const pendingSyncProvider = autoDispose(atomWithRefresh((get) => get(localDbProvider).count()));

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
