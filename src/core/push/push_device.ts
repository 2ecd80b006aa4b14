/*
 * Builds the device registration for the backend and decides whether it has to go out again.
 * `buildDevicePayload` turns raw inputs into a complete payload, and `devicePayloadSignature`
 * reduces that to a string that can be compared. `DeviceSendRecord` keeps this signature with the
 * token and the time, and converts to and from JSON. `shouldSendDevice` then holds the record
 * against the next payload. The functions take the current time as an argument and store nothing,
 * so keeping the record is up to the caller.
 */
import { isJsonObject, localIsoMicros, parseServerDate } from '@/core/json';
import type { NotificationChannelSpec } from '@/platform/local_notifications/types';
import type { PushAuthorization } from '@/platform/push_messaging/types';

export type PushPermission = 'granted' | 'denied' | 'not_asked';

/** The body of POST "/me/devices", keys in the order the backend documents. */
export type DevicePayload = {
  token: string;
  platform: 'android';
  app_version: string;
  timezone: string;
  permission: PushPermission;
  reminder_enabled: boolean;
  reminder_time: string;
};

export const FALLBACK_TIME_ZONE = 'Europe/Berlin';
const DEFAULT_REMINDER_TIME = '19:00';
/** A registration with the same payload is not repeated within this time. */
const RESEND_AFTER_MS = 1_800_000;

export const DEFAULT_PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'velora_default',
  name: 'Kujtesat',
  description: 'Kujtesat për mësimin dhe serinë',
};
export const NEWS_PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'velora_news',
  name: 'Lajme',
  description: 'Lajmet dhe njoftimet nga Velora',
};

export function isValidPushToken(token: string): boolean {
  return /^[A-Za-z0-9:_\-.]{20,255}$/.test(token);
}

/** "H:M" with both parts in range becomes "HH:MM"; anything else "19:00". Trailing text is ignored. */
export function normalizeReminderTime(time: string | null | undefined): string {
  // Only the start is anchored, so "08:15:42" gives "08:15", while "at 7:30" does not match and
  // takes the default.
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(time ?? '');
  if (!match) return DEFAULT_REMINDER_TIME;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return DEFAULT_REMINDER_TIME;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function pushChannelFor(type: string | null | undefined): NotificationChannelSpec {
  return (type ?? '').trim().toLowerCase() === 'campaign' ? NEWS_PUSH_CHANNEL : DEFAULT_PUSH_CHANNEL;
}

export function pushPermissionFromStatus(status: PushAuthorization): PushPermission {
  // Provisional authorization counts as granted. A status not listed here becomes `not_asked` and
  // not a refusal.
  switch (status) {
    case 'authorized':
    case 'provisional':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'not_asked';
  }
}

/** The payload as JSON with its keys in ascending order, so equal payloads compare equal. */
export function devicePayloadSignature(payload: DevicePayload): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(payload).sort()) sorted[key] = payload[key as keyof DevicePayload];
  return JSON.stringify(sorted);
}

export type DevicePayloadInputs = {
  token: string;
  appVersion: string;
  timeZone: string | null;
  permission: PushPermission;
  user: { notificationsOn: boolean; reminderTime: string } | null;
};

/**
 * A zone that is blank after trimming must fall back too, which `||` does and `??` would not.
 * Reminders need a user, the switch on and a granted permission, but the user's reminder time is
 * sent even while they are off.
 */
export function buildDevicePayload({ token, appVersion, timeZone, permission, user }: DevicePayloadInputs): DevicePayload {
  return {
    token,
    platform: 'android',
    app_version: appVersion,
    timezone: timeZone?.trim() || FALLBACK_TIME_ZONE,
    permission,
    reminder_enabled: user?.notificationsOn === true && permission === 'granted',
    reminder_time: user ? normalizeReminderTime(user.reminderTime) : DEFAULT_REMINDER_TIME,
  };
}

/** The last registration the backend accepted. */
export class DeviceSendRecord {
  constructor(
    readonly token: string,
    readonly sig: string,
    readonly at: Date,
  ) {}

  static of(payload: DevicePayload, at: Date): DeviceSendRecord {
    return new DeviceSendRecord(payload.token, devicePayloadSignature(payload), at);
  }

  /** A stored value that is not a whole record counts as none. */
  static fromJson(value: unknown): DeviceSendRecord | null {
    if (!isJsonObject(value)) return null;
    const { token, sig } = value;
    const at = typeof value.at === 'string' ? parseServerDate(value.at) : null;
    if (typeof token !== 'string' || token === '' || typeof sig !== 'string' || sig === '' || !at) return null;
    return new DeviceSendRecord(token, sig, at);
  }

  toJson(): { token: string; sig: string; at: string } {
    return { token: this.token, sig: this.sig, at: localIsoMicros(this.at) };
  }
}

export function shouldSendDevice(
  force: boolean,
  last: DeviceSendRecord | null,
  now: Date,
  payload: DevicePayload,
): boolean {
  if (force || !last) return true;
  if (last.token !== payload.token) return true;
  if (last.sig !== devicePayloadSignature(payload)) return true;
  // A negative difference means the clock now stands before the record; waiting it out could take
  // far longer than 30 minutes, so the device is sent. After 10 minutes 600,000 is below 1,800,000
  // and nothing goes out; after exactly 30 minutes it does.
  const elapsed = now.getTime() - last.at.getTime();
  return elapsed < 0 || elapsed >= RESEND_AFTER_MS;
}
