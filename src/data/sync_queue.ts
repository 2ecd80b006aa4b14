import { ApiException } from '@/core/api_exception';
import { asMapList, type JsonMap } from '@/core/json';
import type { StoredSyncEvent, SyncStore } from '@/data/sync_store';
import { SyncEvent } from '@/data/sync_event';

export type SyncOutcome = {
  /** Events left in the store when the flush ended. */
  pendingCount: number;
  /** The flush stopped because the backend could not take the batch now. */
  offline: boolean;
  /**
   * The reply to the last accepted batch, carrying the newest "user" and every batch's
   * "new_achievements" of this flush; null when no batch was accepted.
   */
  response: JsonMap | null;
};

export type SyncSend = (events: JsonMap[]) => Promise<JsonMap>;

/**
 * Failures after which the backend may well take the batch later: unreachable, token refused,
 * or the server busy or broken (408, 429, 5xx). These count no attempt, so they never drop an event.
 */
export function isTransientSyncError(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.isOffline || error.isUnauthorized) return true;
  const status = error.status;
  return status !== null && (status === 408 || status === 429 || status >= 500);
}

function wireForm(event: StoredSyncEvent): JsonMap {
  return new SyncEvent(event.clientId, event.type, event.payload, event.createdAt, event.attempts).toJson();
}

/** Folds the replies of one flush so a later batch never hides a user or achievements of an earlier one. */
function mergeReply(previous: JsonMap | null, reply: JsonMap): JsonMap {
  if (previous === null) return reply;
  const merged: JsonMap = { ...reply };
  if (!('user' in reply) && 'user' in previous) merged.user = previous.user;
  if ('new_achievements' in previous || 'new_achievements' in reply) {
    merged.new_achievements = [...asMapList(previous.new_achievements), ...asMapList(reply.new_achievements)];
  }
  return merged;
}

/** Progress waits in the store until the backend accepts it; nothing is held in memory. */
export class SyncQueue {
  readonly batch = 50;
  readonly maxAttempts = 5;
  private flushing = false;

  constructor(
    private readonly store: SyncStore,
    private readonly send: SyncSend,
    private readonly isTransient: (error: unknown) => boolean = isTransientSyncError,
  ) {}

  add(event: SyncEvent): Promise<void> {
    return this.store.enqueue(event);
  }

  async flush(): Promise<SyncOutcome> {
    if (this.flushing) {
      return { pendingCount: await this.store.count(), offline: false, response: null };
    }
    this.flushing = true;
    try {
      let response: JsonMap | null = null;
      for (;;) {
        const events = await this.store.pending(this.batch);
        if (events.length === 0) break;
        const ids = events.map((event) => event.clientId);
        let reply: JsonMap;
        try {
          reply = await this.send(events.map(wireForm));
        } catch (error) {
          if (this.isTransient(error)) {
            return { pendingCount: await this.store.count(), offline: true, response };
          }
          await this.store.markAttempt(ids);
          const exhausted = events.filter((event) => event.attempts + 1 >= this.maxAttempts);
          await this.store.remove(exhausted.map((event) => event.clientId));
          break;
        }
        response = mergeReply(response, reply);
        await this.store.remove(ids);
        if (events.length < this.batch) break;
      }
      return { pendingCount: await this.store.count(), offline: false, response };
    } finally {
      this.flushing = false;
    }
  }
}

/** The queue's one network call: POST "/progress/sync" with the batch in queue order. */
export function progressSyncSender(api: { post(path: string, body?: unknown): Promise<JsonMap> }): SyncSend {
  return (events) => api.post('/progress/sync', { events });
}
