import type { JsonMap } from '@/core/json';

/** A progress event as it waits in storage; the sync queue's events have the same shape. */
export type StoredSyncEvent = {
  clientId: string;
  type: string;
  payload: JsonMap;
  createdAt: string;
  attempts: number;
};

/** Where the sync queue keeps its events until the backend has them. */
export type SyncStore = {
  /** Keeps the event already queued under the same client id. */
  enqueue(event: StoredSyncEvent): Promise<void>;
  /** At most `limit` events, oldest first. */
  pending(limit: number): Promise<StoredSyncEvent[]>;
  remove(clientIds: readonly string[]): Promise<void>;
  markAttempt(clientIds: readonly string[]): Promise<void>;
  count(): Promise<number>;
};
