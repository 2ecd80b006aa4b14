import { atom, createStore } from 'jotai';

import type { LocalDb } from '@/core/local_db';

export type AppStore = ReturnType<typeof createStore>;

/** The opened database; start-up and tests put it in before the first render. */
export const localDbProvider = atom<LocalDb | null>(null);

export type AppOverrides = {
  db: LocalDb;
};

/** The one container of long-lived objects, built the same way at start-up and in tests. */
export function createAppStore(overrides: AppOverrides): AppStore {
  const store = createStore();
  store.set(localDbProvider, overrides.db);
  return store;
}
