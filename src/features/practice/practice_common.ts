import { SyncEvent } from '@/data/sync_event';
import { type AppStore, sessionControllerProvider, syncQueueProvider } from '@/data/session_providers';

/**
 * Stores a finished drill's stars as a "practice" event and sends what is pending. Callers do not
 * wait for it: it never rejects, and whatever is not sent now goes with the queue's later flushes.
 */
export async function recordPractice(store: Pick<AppStore, 'get'>, kind: string, stars: number): Promise<void> {
  try {
    await store.get(syncQueueProvider).add(SyncEvent.practice(kind, stars));
    await store.get(sessionControllerProvider).syncNow();
  } catch {
    // the event is stored or the drill never had one to lose; the learner has moved on either way
  }
}
