import type { JsonMap } from '@/core/json';
import { pendingSyncProvider } from '@/data/content_providers';
import {
  type AppStore,
  currentUserProvider,
  pushServiceProvider,
  reminderProvider,
  sessionControllerProvider,
} from '@/data/session_providers';
import type { SyncOutcome } from '@/data/sync_queue';

export const SENT = 'U dërgua.';
export const SEND_OFFLINE = 'Je pa internet. Provo më vonë.';
export const SEND_WAITING = 'Progresi është ende në pritje. Do të dërgohet sapo serveri ta pranojë.';

/**
 * Saves profile changes on the backend, then schedules or cancels the daily reminder from the
 * user it answered, and tells the backend the device's reminder settings when they changed.
 */
export async function updateProfile(store: AppStore, changes: JsonMap): Promise<void> {
  await store.get(sessionControllerProvider).updateProfile(changes);
  const user = store.get(currentUserProvider);
  const reminder = store.get(reminderProvider);
  if (!user || !user.notificationsOn) await reminder.cancel();
  else await reminder.scheduleDaily(user.reminderTime);
  if ('reminder_time' in changes || 'notifications_on' in changes) {
    void store.get(pushServiceProvider).register({ force: false }).catch(() => {});
  }
}

/** "U dërgua." only when nothing is left waiting; a refused or already running send still waits. */
export function sendOutcomeText(outcome: SyncOutcome | null): string {
  if (outcome === null) return SEND_WAITING;
  if (outcome.offline) return SEND_OFFLINE;
  return outcome.pendingCount === 0 ? SENT : SEND_WAITING;
}

/** Sends the waiting progress events and says how it went. */
export async function sendProgress(store: AppStore): Promise<string> {
  let outcome: SyncOutcome | null = null;
  try {
    outcome = await store.get(sessionControllerProvider).syncNow();
  } catch {
    // the events stay stored
  }
  store.set(pendingSyncProvider);
  return sendOutcomeText(outcome);
}
