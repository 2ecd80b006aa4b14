import type { LocalDb } from '@/core/local_db';

export type PrefsStore = Pick<LocalDb, 'getPref' | 'putPref'>;

/** `ok`: accepted; `retry`: worth trying later; `drop`: refused for good. */
export type OpenedResult = 'ok' | 'retry' | 'drop';

export const OPENED_QUEUE_KEY = 'push_opened_queue';
const MAX_QUEUED = 50;

function textOf(value: unknown): string {
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

/** Push ids whose opening is still to be reported, oldest first, kept in prefs across runs and logouts. */
export class OpenedQueue {
  private busy = false;

  constructor(private readonly prefs: () => PrefsStore) {}

  async read(): Promise<string[]> {
    try {
      const stored = await this.prefs().getPref(OPENED_QUEUE_KEY);
      if (!Array.isArray(stored)) return [];
      return stored.filter((value) => value !== null && value !== undefined).map(textOf).filter((id) => id !== '');
    } catch {
      return [];
    }
  }

  private async write(ids: readonly string[]): Promise<void> {
    try {
      await this.prefs().putPref(OPENED_QUEUE_KEY, ids.slice(-MAX_QUEUED));
    } catch {
      // the ids are lost; an unreported opening is only a missing count
    }
  }

  /** Appends an id once; beyond 50 ids the oldest fall out. */
  async add(pushId: string): Promise<void> {
    const id = pushId.trim();
    if (id === '') return;
    const ids = await this.read();
    if (ids.includes(id)) return;
    ids.push(id);
    await this.write(ids);
  }

  /**
   * Posts the ids in order until the first `retry`, which keeps it and every later id. Ids added
   * meanwhile stay. Single-flight: a flush while one runs gives 0. Gives the number accepted.
   */
  async flush(post: (pushId: string) => Promise<OpenedResult>): Promise<number> {
    if (this.busy) return 0;
    this.busy = true;
    try {
      const ids = await this.read();
      if (ids.length === 0) return 0;
      let accepted = 0;
      let kept: string[] = [];
      for (let index = 0; index < ids.length; index++) {
        const result = await post(ids[index]);
        if (result === 'ok') accepted += 1;
        if (result === 'retry') {
          kept = ids.slice(index);
          break;
        }
      }
      for (const id of await this.read()) {
        if (!ids.includes(id) && !kept.includes(id)) kept.push(id);
      }
      await this.write(kept);
      return accepted;
    } finally {
      this.busy = false;
    }
  }
}
