/*
 * Plays a push service in memory. Callers register listeners in three sets, one per kind of event,
 * and the test fires them synchronously through `deliver`, `open` and `refresh`. Events are not
 * queued, so one fired before anybody subscribes is lost. The background handler is only stored
 * here; a test that wants it run calls it through the field.
 */
import type { PushAuthorization, PushMessaging, RemotePush } from '@/platform/push_messaging/types';

type Listener<T> = (value: T) => void;

/** Messaging whose answers the test sets; `deliver`, `open` and `refresh` play the service's events. */
export class FakePushMessaging implements PushMessaging {
  /** Resolves or rejects the start as the test says; ready at once by default. */
  start: () => Promise<void> = async () => undefined;
  /**
   * `getToken` calls this function anew each time, so a test can swap it between calls for another
   * token or a rejection.
   */
  token: () => Promise<string> = async () => 'fcm-token-aaaaaaaaaaaaaaaa';
  authorization: PushAuthorization = 'not_determined';
  answer: PushAuthorization = 'authorized';
  initial: RemotePush | null = null;
  calls = { getToken: 0, deleteToken: 0, requestPermission: 0 };
  backgroundHandler: ((message: RemotePush) => Promise<void>) | null = null;
  private messages = new Set<Listener<RemotePush>>();
  private opened = new Set<Listener<RemotePush>>();
  private tokens = new Set<Listener<string>>();

  initialize() {
    return this.start();
  }

  setBackgroundHandler(handler: (message: RemotePush) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  getToken() {
    this.calls.getToken += 1;
    return this.token();
  }

  async deleteToken() {
    this.calls.deleteToken += 1;
  }

  onTokenRefresh(listener: Listener<string>) {
    this.tokens.add(listener);
    return () => this.tokens.delete(listener);
  }

  onMessage(listener: Listener<RemotePush>) {
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }

  onNotificationOpened(listener: Listener<RemotePush>) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialNotification() {
    const message = this.initial;
    // Cleared on reading, so the message that opened the app is handed out once and a second call
    // gives null.
    this.initial = null;
    return message;
  }

  async getAuthorization() {
    return this.authorization;
  }

  async requestPermission() {
    this.calls.requestPermission += 1;
    // The answer becomes the standing authorization, so `getAuthorization` agrees with it
    // afterwards.
    this.authorization = this.answer;
    return this.authorization;
  }

  deliver(message: Partial<RemotePush>) {
    for (const listener of this.messages) listener(remote(message));
  }

  open(message: Partial<RemotePush>) {
    for (const listener of this.opened) listener(remote(message));
  }

  refresh(token: string) {
    for (const listener of this.tokens) listener(token);
  }
}

/**
 * Fills in what a test leaves out: `{}` becomes a message with a null id, empty data and a null
 * notification.
 */
export function remote(message: Partial<RemotePush>): RemotePush {
  return { messageId: message.messageId ?? null, data: message.data ?? {}, notification: message.notification ?? null };
}
