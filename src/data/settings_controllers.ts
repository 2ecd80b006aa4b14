import type { PrimitiveAtom } from 'jotai';

import type { LocalDb } from '@/core/local_db';
import { firstPageSettings } from '@/platform/first_page_settings';

type Store = {
  get<T>(atom: PrimitiveAtom<T>): T;
  set<T>(atom: PrimitiveAtom<T>, value: T): void;
};

const TEXT_SIZE_KEY = 'text_size';

const isStep = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2;

/** The learner's text size step (0, 1 or 2), kept in "prefs" across logouts. */
export class TextSizeController {
  /** Settles once the step the first page is drawn with is known; start-up waits for it. */
  readonly ready: Promise<void>;

  /** Counts the learner's choices; one made while the stored step is read wins over it. */
  private choices = 0;

  constructor(
    private readonly store: Store,
    private readonly db: LocalDb,
    private readonly value: PrimitiveAtom<number>,
  ) {
    const copy = firstPageSettings.read(TEXT_SIZE_KEY);
    if (copy.known && isStep(copy.value)) store.set(value, copy.value);
    const loaded = new Promise<void>((resolve) => queueMicrotask(() => void this.load().finally(resolve)));
    // with a copy the stored step is only checked against it; without one it is waited for
    this.ready = copy.known ? Promise.resolve() : loaded;
  }

  private async load() {
    const choices = this.choices;
    try {
      const stored = await this.db.getPref(TEXT_SIZE_KEY);
      if (isStep(stored) && this.choices === choices) {
        this.store.set(this.value, stored);
        firstPageSettings.write(TEXT_SIZE_KEY, stored);
      }
    } catch {
      // an unreadable setting keeps the default
    }
  }

  async set(step: number): Promise<void> {
    const clamped = Math.min(2, Math.max(0, Math.trunc(step) || 0));
    this.choices += 1;
    this.store.set(this.value, clamped);
    firstPageSettings.write(TEXT_SIZE_KEY, clamped);
    await this.db.putPref(TEXT_SIZE_KEY, clamped).catch(() => undefined);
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
