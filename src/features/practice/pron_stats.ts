import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import type { LocalDb } from '@/core/local_db';
import { currentUserProvider, sessionControllerProvider } from '@/data/session_providers';

export const PRON_BEST_KEY = 'pron_best';

type Owner = { readonly db: LocalDb; readonly learner: string };

const EMPTY: ReadonlyMap<string, number> = new Map();

/**
 * The best stars won per word text, for the whole app. The map belongs to one signed-in learner
 * on one database: a change of either empties it before anything is shown or stored, so a learner
 * never sees, nor writes into their own record, the stars of the learner before.
 */
export class PronStats {
  private static owner: Owner | null = null;
  private static map: ReadonlyMap<string, number> = EMPTY;
  private static loading: Promise<void> = Promise.resolve();
  private static readonly listeners = new Set<() => void>();

  private constructor() {}

  /** The best stars of the learner the map was last loaded for. */
  static get best(): ReadonlyMap<string, number> {
    return PronStats.map;
  }

  /** The best stars when they belong to this learner on this database, else none. */
  static bestFor(db: LocalDb, learner: string): ReadonlyMap<string, number> {
    return PronStats.isOwner(db, learner) ? PronStats.map : EMPTY;
  }

  static subscribe(listener: () => void): () => void {
    PronStats.listeners.add(listener);
    return () => {
      PronStats.listeners.delete(listener);
    };
  }

  /** Loads the stored stars once per learner and database; the caller need not wait. */
  static init(db: LocalDb, learner: string): Promise<void> {
    if (PronStats.isOwner(db, learner)) return PronStats.loading;
    // remembered before the read, so a second page opened meanwhile does not load again
    const owner: Owner = { db, learner };
    PronStats.owner = owner;
    PronStats.publish(EMPTY);
    PronStats.loading = PronStats.load(owner);
    return PronStats.loading;
  }

  /**
   * Raises the best stars of a word and stores the whole map, once the stored stars are loaded.
   * Only for the learner the map was loaded for: a page left open from before does not write.
   */
  static async record(db: LocalDb, learner: string, text: string, stars: number): Promise<void> {
    if (!PronStats.isOwner(db, learner)) return;
    await PronStats.loading;
    if (!PronStats.isOwner(db, learner) || stars <= (PronStats.map.get(text) ?? 0)) return;
    const next = new Map(PronStats.map);
    next.set(text, stars);
    PronStats.publish(next);
    try {
      await db.putJson(PRON_BEST_KEY, Object.fromEntries(next));
    } catch {
      // the drill goes on; the stars stay shown for this run
    }
  }

  /** Forgets the owner and the stars (tests start from a fresh app). */
  static reset(): void {
    PronStats.owner = null;
    PronStats.loading = Promise.resolve();
    PronStats.publish(EMPTY);
  }

  private static isOwner(db: LocalDb, learner: string): boolean {
    return PronStats.owner !== null && PronStats.owner.db === db && PronStats.owner.learner === learner;
  }

  private static async load(owner: Owner): Promise<void> {
    let stored: unknown;
    try {
      stored = await owner.db.getJson(PRON_BEST_KEY);
    } catch {
      return;
    }
    if (PronStats.owner !== owner || stored === null || typeof stored !== 'object' || Array.isArray(stored)) return;
    const loaded = new Map<string, number>();
    for (const [text, value] of Object.entries(stored as Record<string, unknown>)) {
      if (typeof value === 'number' && Number.isFinite(value)) loaded.set(text, Math.trunc(value));
    }
    PronStats.publish(loaded);
  }

  private static publish(map: ReadonlyMap<string, number>): void {
    if (map === PronStats.map) return;
    PronStats.map = map;
    for (const listener of [...PronStats.listeners]) listener();
  }
}

/** The best stars of this learner, re-rendering when they change. */
export function usePronBest(db: LocalDb, learner: string): ReadonlyMap<string, number> {
  const snapshot = useCallback(() => PronStats.bestFor(db, learner), [db, learner]);
  return useSyncExternalStore(PronStats.subscribe, snapshot, snapshot);
}

/**
 * The signed-in learner as one sign-in of one account: the sign-out between two sign-ins wiped
 * the stored stars, so even the same account starts again from what is stored.
 */
export function usePronLearner(): string {
  const user = useAtomValue(currentUserProvider);
  const controller = useAtomValue(sessionControllerProvider);
  return `${controller.generation}:${user?.id ?? ''}`;
}
