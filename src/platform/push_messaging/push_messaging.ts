import type { PushMessaging } from '@/platform/push_messaging/types';
import { webPushStandIn } from '@/platform/web_push_stand_in';

const standIn = webPushStandIn();

/**
 * Adding the same function twice keeps one entry, and either returned function removes it.
 */
function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

// e2e tests drive pushes through `globalThis.__veloraPush` (deliver, open, tap, shown, scheduled).
export const pushMessaging: PushMessaging = {
  async initialize() {},
  setBackgroundHandler() {
    // a page has no background: nothing arrives while it is closed
  },
  async getToken() {
    return standIn.token;
  },
  async deleteToken() {
    // The old numeric suffix is replaced, not extended: "abc-1700" at clock value 1800 becomes
    // "abc-1800".
    standIn.token = `${standIn.token.replace(/-\d+$/, '')}-${Date.now()}`;
  },
  onTokenRefresh: (listener) => listen(standIn.tokenListeners, listener),
  onMessage: (listener) => listen(standIn.messageListeners, listener),
  onNotificationOpened: (listener) => listen(standIn.openedListeners, listener),
  async getInitialNotification() {
    const message = standIn.initialMessage;
    standIn.initialMessage = null;
    return message;
  },
  async getAuthorization() {
    return standIn.authorization;
  },
  async requestPermission() {
    standIn.authorization = standIn.answer;
    return standIn.authorization;
  },
};
