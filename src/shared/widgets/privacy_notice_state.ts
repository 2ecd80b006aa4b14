import type { LocalDb } from '@/core/local_db';

export const PRIVACY_NOTICE_KEY = 'privacy_notice_270';

/** A learner who signs in on the login screen has seen what the notice says; a failed write is ignored. */
export async function markPrivacyNoticeSeen(db: LocalDb): Promise<void> {
  await db.putJson(PRIVACY_NOTICE_KEY, true).catch(() => undefined);
}
