import type {
  DailyNotificationRequest,
  LocalNotificationRequest,
  NotificationChannelSpec,
} from '@/platform/local_notifications/types';
import type { PushAuthorization, RemotePush } from '@/platform/push_messaging/types';

type Listener<T> = (value: T) => void;

function push(message: Partial<RemotePush>): RemotePush {
  return { messageId: message.messageId ?? null, data: message.data ?? {}, notification: message.notification ?? null };
}

/**
 * The browser has no push service and no notification tray of the app's own: this keeps in memory
 * what the app shows and schedules, and lets a test deliver messages and taps.
 */
export class WebPushStandIn {
  /** A token of the shape the messaging service gives. */
  token = 'web-stand-in-push-token-0001';
  authorization: PushAuthorization = 'not_determined';
  /** What the next permission request answers. */
  answer: PushAuthorization = 'authorized';
  initialMessage: RemotePush | null = null;
  launchPayload: string | null = null;
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly shown: LocalNotificationRequest[] = [];
  readonly scheduled = new Map<string, DailyNotificationRequest>();
  settingsOpened = 0;

  onTap: Listener<string> | null = null;
  readonly messageListeners = new Set<Listener<RemotePush>>();
  readonly openedListeners = new Set<Listener<RemotePush>>();
  readonly tokenListeners = new Set<Listener<string>>();

  /** Takes what a test set before the app loaded (`initialMessage`, `launchPayload`, `authorization`, ...). */
  constructor(preset: Partial<Pick<WebPushStandIn, 'token' | 'authorization' | 'answer' | 'launchPayload'>> & {
    initialMessage?: Partial<RemotePush> | null;
  } = {}) {
    Object.assign(this, preset);
    this.initialMessage = preset.initialMessage ? push(preset.initialMessage) : null;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: Partial<RemotePush>): void {
    for (const listener of this.messageListeners) listener(push(message));
  }

  /** A tap on a push shown by the system while the app ran in the background. */
  open(message: Partial<RemotePush>): void {
    for (const listener of this.openedListeners) listener(push(message));
  }

  /** A tap on a shown or scheduled notification (the last shown one without an id); false when there is none. */
  tap(id?: string): boolean {
    const notification =
      id === undefined ? this.shown.at(-1) : (this.shown.findLast((n) => n.id === id) ?? this.scheduled.get(id));
    if (!notification || !this.onTap) return false;
    this.onTap(notification.payload);
    return true;
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}

declare global {
  var __veloraPush: WebPushStandIn | undefined;
}

/** The one stand-in of the page, made from a test's preset object when one was put there before load. */
export function webPushStandIn(): WebPushStandIn {
  const current = globalThis.__veloraPush;
  if (current instanceof WebPushStandIn) return current;
  const made = new WebPushStandIn(current ?? {});
  globalThis.__veloraPush = made;
  return made;
}
