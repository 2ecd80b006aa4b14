/** What the phone's messaging service says about showing notifications. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** A push as the app reads it: its id, its data map and, unless it is data only, its visible part. */
export type RemotePush = {
  messageId: string | null;
  data: Readonly<Record<string, unknown>>;
  notification: { title: string | null; body: string | null } | null;
};

/** The push messaging service (Firebase Cloud Messaging on Android). */
export type PushMessaging = {
  /** Resolves once the service can be used; rejects when it cannot start on this build. */
  initialize(): Promise<void>;
  /** The action run for messages received while no view runs; replaces any earlier one. */
  setBackgroundHandler(handler: (message: RemotePush) => Promise<void>): void;
  getToken(): Promise<string>;
  /** Withdraws the current token; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  /** Each listener gives the function that stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemotePush) => void): () => void;
  /** A push tapped while the app ran in the background. */
  onNotificationOpened(listener: (message: RemotePush) => void): () => void;
  /** The push whose tap launched the app from a closed state, once; null otherwise. */
  getInitialNotification(): Promise<RemotePush | null>;
  getAuthorization(): Promise<PushAuthorization>;
  /** Asks the learner (the system dialog where the platform has one) and gives the outcome. */
  requestPermission(): Promise<PushAuthorization>;
};
