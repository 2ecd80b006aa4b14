import type { PrimitiveAtom } from 'jotai';

import type { LocalDb } from '@/core/local_db';

type Store = {
  get<T>(atom: PrimitiveAtom<T>): T;
  set<T>(atom: PrimitiveAtom<T>, value: T): void;
};

/** The learner's text size step (0, 1 or 2), kept in "prefs" across logouts. */
export class TextSizeController {
  constructor(
    private readonly store: Store,
    private readonly db: LocalDb,
    private readonly value: PrimitiveAtom<number>,
  ) {
    queueMicrotask(() => void this.load());
  }

  private async load() {
    try {
      const stored = await this.db.getPref('text_size');
      if (typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= 2) {
        this.store.set(this.value, stored);
      }
    } catch {
      // an unreadable setting keeps the default
    }
  }

  async set(step: number): Promise<void> {
    const clamped = Math.min(2, Math.max(0, Math.trunc(step) || 0));
    this.store.set(this.value, clamped);
    await this.db.putPref('text_size', clamped).catch(() => undefined);
  }
}

/** Whether reading exercises show the Albanian translation under the text. */
export class ReadShowSqController {
  constructor(
    private readonly store: Store,
    private readonly db: LocalDb,
    private readonly value: PrimitiveAtom<boolean>,
  ) {
    queueMicrotask(() => void this.load());
  }

  private async load() {
    try {
      const stored = await this.db.getPref('read_show_sq');
      if (typeof stored === 'boolean') this.store.set(this.value, stored);
    } catch {
      // an unreadable setting keeps the default
    }
  }

  async toggle(): Promise<void> {
    const next = !this.store.get(this.value);
    this.store.set(this.value, next);
    await this.db.putPref('read_show_sq', next).catch(() => undefined);
  }
}
