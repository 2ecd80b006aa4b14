import { asBool, asInt, asMapList, asStr } from '@/core/json';
import type { LocalDb } from '@/core/local_db';
import type { WordReviewResult } from '@/data/repositories/words_repository';
import { isTransientSyncError } from '@/data/sync_queue';

/** The "kv" key of word-quiz answers that have not reached "/words/review" yet. */
export const WORD_REVIEW_OUTBOX_KEY = 'word_review_pending';

/** One stored answer; the bank id belongs to the course language it was given in. */
type Pending = { n: number; lang: string; id: number; correct: boolean };

// A learner offline for weeks answers a few hundred words; past this the oldest give way, so the
// stored list and the request that carries it stay small.
const MAX_PENDING = 1000;
const BATCH = 200;

export type SendReviews = (results: readonly WordReviewResult[]) => Promise<void>;

function read(value: unknown): Pending[] {
  return asMapList(value).map((m) => ({ n: asInt(m.n), lang: asStr(m.lang), id: asInt(m.id), correct: asBool(m.correct) }));
}

/**
 * Word-quiz answers wait here, in the local store, until "/words/review" takes them: a quiz
 * finished offline sends its answers with the next quiz or the next sync.
 */
export class WordReviewOutbox {
  // writes run one after another, so an answer added during a send is never written over
  private chain: Promise<unknown> = Promise.resolve();
  private sending: Promise<boolean> | null = null;

  constructor(private readonly db: Pick<LocalDb, 'getJson' | 'putJson'>) {}

  private locked<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step, step);
    this.chain = run.catch(() => {});
    return run;
  }

  /** The stored answers, oldest first. */
  async pending(): Promise<Pending[]> {
    return read(await this.db.getJson(WORD_REVIEW_OUTBOX_KEY));
  }

  /** Stores answers of the course language `lang`, after those already waiting; fails when the store does. */
  add(lang: string, results: readonly WordReviewResult[]): Promise<void> {
    if (results.length === 0) return Promise.resolve();
    return this.locked(async () => {
      const list = await this.pending();
      let n = list.reduce((max, entry) => Math.max(max, entry.n), 0);
      for (const result of results) list.push({ n: ++n, lang, id: result.id, correct: result.correct });
      await this.db.putJson(WORD_REVIEW_OUTBOX_KEY, list.slice(-MAX_PENDING));
    });
  }

  /**
   * Sends the answers of `lang`, oldest first, and forgets each batch the backend took. Answers
   * of another language wait until it is active again. Resolves true when any batch was taken.
   * An unreachable or busy backend keeps the rest for the next time; a batch the backend refuses
   * outright is dropped, so it cannot hold back every later answer. One send runs at a time.
   */
  flush(lang: string, send: SendReviews): Promise<boolean> {
    this.sending ??= this._flush(lang, send).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async _flush(lang: string, send: SendReviews): Promise<boolean> {
    let taken = false;
    for (;;) {
      const batch = (await this.locked(() => this.pending())).filter((entry) => entry.lang === lang).slice(0, BATCH);
      if (batch.length === 0) return taken;
      try {
        await send(batch.map((entry) => ({ id: entry.id, correct: entry.correct })));
        taken = true;
      } catch (error) {
        if (isTransientSyncError(error)) return taken;
      }
      const done = new Set(batch.map((entry) => entry.n));
      await this.locked(async () => {
        const left = (await this.pending()).filter((entry) => !done.has(entry.n));
        await this.db.putJson(WORD_REVIEW_OUTBOX_KEY, left);
      });
    }
  }
}
