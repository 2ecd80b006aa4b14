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
 * or the server busy or broken (408, 429, 5xx). During an outage these count no attempt.
 */
export function isTransientSyncError(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.isOffline || error.isUnauthorized) return true;
  const status = error.status;
  return status !== null && (status === 408 || status === 429 || status >= 500);
}

/** The server took the request but answered that it is busy or broken (408, 429, 5xx). */
function isServerBusy(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.status;
  return status !== null && (status === 408 || status === 429 || status >= 500);
}

/** How a batch fared: sent (or its refused events set aside), paused for a transient failure, or stopped. */
type Delivery = 'sent' | 'paused' | 'stopped';

/** What one flush learned so far. */
type FlushRun = {
  response: JsonMap | null;
  /** the backend accepted a batch in this flush, so a refusal now is about the events, not an outage */
  tookOther: boolean;
  /** events the server kept refusing in this flush: each waits for the next flush on its own */
  heldBack: Set<string>;
};

function halves<T>(items: readonly T[]): [T[], T[]] {
  const middle = Math.ceil(items.length / 2);
  return [items.slice(0, middle), items.slice(middle)];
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
  private askedAgain = false;

  constructor(
    private readonly store: SyncStore,
    private readonly send: SyncSend,
    private readonly isTransient: (error: unknown) => boolean = isTransientSyncError,
  ) {}

  add(event: SyncEvent): Promise<void> {
    return this.store.enqueue(event);
  }

  /**
   * Sends what waits, oldest first, in batches. While the backend is unreachable, refuses the
   * token or answers busy (408, 429, 5xx) to everything, nothing is counted and nothing is lost.
   * A batch refused as busy while the backend takes other requests is split until the events it
   * refuses stand alone: each of them counts one attempt and waits, and the rest go through.
   */
  async flush(): Promise<SyncOutcome> {
    if (this.flushing) {
      // the running flush looks once more when it is done, so nothing queued meanwhile waits for the next trigger
      this.askedAgain = true;
      return { pendingCount: await this.store.count(), offline: false, response: null };
    }
    this.flushing = true;
    try {
      const run: FlushRun = { response: null, tookOther: false, heldBack: new Set() };
      let paused: boolean;
      let pendingCount: number;
      do {
        this.askedAgain = false;
        paused = await this.sendWaiting(run);
        pendingCount = await this.store.count();
      } while (this.askedAgain && !paused);
      return { pendingCount, offline: paused, response: run.response };
    } finally {
      this.flushing = false;
    }
  }

  /** One pass over what waits; true when it paused on a transient failure. */
  private async sendWaiting(run: FlushRun): Promise<boolean> {
    for (;;) {
      const events = await this.nextBatch(run);
      if (events.length === 0) return false;
      const delivery = await this.deliver(events, run);
      if (delivery === 'paused') return true;
      if (delivery === 'stopped' || events.length < this.batch) return false;
    }
  }

  private async nextBatch(run: FlushRun): Promise<StoredSyncEvent[]> {
    const events = await this.store.pending(this.batch + run.heldBack.size);
    return events.filter((event) => !run.heldBack.has(event.clientId)).slice(0, this.batch);
  }

  /** Sends `events`; null when the backend took them, else the failure. */
  private async trySend(events: readonly StoredSyncEvent[], run: FlushRun): Promise<unknown> {
    let reply: JsonMap;
    try {
      reply = await this.send(events.map(wireForm));
    } catch (error) {
      return error ?? new Error('sync');
    }
    run.response = mergeReply(run.response, reply);
    run.tookOther = true;
    await this.store.remove(events.map((event) => event.clientId));
    return null;
  }

  /** The outcome of a failure that is not a busy server: pause, or count an attempt and stop. */
  private async settle(error: unknown, events: readonly StoredSyncEvent[]): Promise<Delivery> {
    if (this.isTransient(error)) return 'paused';
    await this.countAttempt(events);
    return 'stopped';
  }

  private async deliver(events: readonly StoredSyncEvent[], run: FlushRun): Promise<Delivery> {
    const failure = await this.trySend(events, run);
    if (failure === null) return 'sent';
    if (!isServerBusy(failure)) return this.settle(failure, events);
    if (run.tookOther) return this.isolate(events, run);
    // an outage, or events the server cannot take: each half once tells them apart
    if (events.length === 1) return 'paused';
    const refused: StoredSyncEvent[][] = [];
    for (const half of halves(events)) {
      const error = await this.trySend(half, run);
      if (error === null) continue;
      if (!isServerBusy(error)) return this.settle(error, half);
      refused.push(half);
    }
    if (!run.tookOther) return 'paused';
    for (const half of refused) {
      const delivery = await this.isolate(half, run);
      if (delivery !== 'sent') return delivery;
    }
    return 'sent';
  }

  /** `events` were just refused as busy while the backend takes other requests: find the refused ones. */
  private async isolate(events: readonly StoredSyncEvent[], run: FlushRun): Promise<Delivery> {
    if (events.length === 1) {
      await this.countAttempt(events);
      run.heldBack.add(events[0].clientId);
      return 'sent';
    }
    for (const half of halves(events)) {
      const error = await this.trySend(half, run);
      if (error === null) continue;
      if (!isServerBusy(error)) return this.settle(error, half);
      const delivery = await this.isolate(half, run);
      if (delivery !== 'sent') return delivery;
    }
    return 'sent';
  }

  /** One failed attempt for each event; an event failing for the fifth time is dropped. */
  private async countAttempt(events: readonly StoredSyncEvent[]): Promise<void> {
    await this.store.markAttempt(events.map((event) => event.clientId));
    const exhausted = events.filter((event) => event.attempts + 1 >= this.maxAttempts);
    await this.store.remove(exhausted.map((event) => event.clientId));
  }
}

/** The queue's one network call: POST "/progress/sync" with the batch in queue order. */
export function progressSyncSender(api: { post(path: string, body?: unknown): Promise<JsonMap> }): SyncSend {
  return (events) => api.post('/progress/sync', { events });
}
