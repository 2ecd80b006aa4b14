/** An Android notification channel; every channel of this app has high importance, sound, vibration and a badge. */
export type NotificationChannelSpec = { id: string; name: string; description: string };

export type LocalNotificationRequest = {
  /** The same id replaces an earlier notification. */
  id: string;
  title: string;
  body: string;
  /** Text handed back unchanged when the notification is tapped. */
  payload: string;
  channel: NotificationChannelSpec;
};

/** A notification repeated every day at a time of day on the device's clock. */
export type DailyNotificationRequest = LocalNotificationRequest & {
  hour: number;
  minute: number;
  /** The first moment it fires. */
  firstAt: Date;
};

/** The phone's local notifications (expo-notifications on Android). */
export type LocalNotifications = {
  /** Prepares the service; `onTap` receives the payload of every tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows a notification now, also while the app is in the foreground. */
  show(request: LocalNotificationRequest): Promise<void>;
  scheduleDaily(request: DailyNotificationRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The payload of the notification whose tap launched the app; null when none did. */
  launchPayload(): Promise<string | null>;
  /** Whether the app may show notifications; null when the platform does not say. */
  areEnabled(): Promise<boolean | null>;
  /** Asks for the permission to post notifications; null when there was no answer. */
  requestPermission(): Promise<boolean | null>;
};
