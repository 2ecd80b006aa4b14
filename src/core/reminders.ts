import { FALLBACK_TIME_ZONE } from '@/core/push/push_device';
import { timeOfDayOr19, type TimeOfDay } from '@/core/time_of_day';
import type { LocalNotifications, NotificationChannelSpec } from '@/platform/local_notifications/types';
import type { TimeZoneSource } from '@/platform/time_zone/types';

/** Always the same id, so scheduling again replaces the reminder. */
export const DAILY_REMINDER_ID = '1001';
export const REMINDER_CHANNEL: NotificationChannelSpec = {
  id: 'daily_reminder',
  name: 'Kujtesa ditore',
  description: 'Kujtesa për mësimin e përditshëm',
};
const REMINDER_TITLE = 'Koha për mësimin e sotëm! 🔥';
const REMINDER_TEXT = 'Mos i humb ditët radhazi: 5 minuta mjaftojnë sot.';
const DAY_MS = 86_400_000;

const log = (prefix: string, error: unknown) =>
  console.warn(prefix + (error instanceof Error ? error.message : String(error)));

/** Whether the platform's time-zone data knows `zone`. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone the reminder is kept in: the device's when the zone data knows it, else "Europe/Berlin". */
export function schedulingZone(deviceZone: string | null): string {
  const zone = deviceZone?.trim() ?? '';
  return zone !== '' && isKnownTimeZone(zone) ? zone : FALLBACK_TIME_ZONE;
}

/**
 * The reminder's hour and minute, read as the profile reads the time: the hour before ":" (19 when
 * it is no number), the minute after it (0 when missing or no number). A time outside a day
 * ("25:70") gives 19:00, not a wrapped time.
 */
export function reminderClock(time: string | null | undefined): TimeOfDay {
  return timeOfDayOr19(time);
}

const partsFormat = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of `instant` in `zone`. */
function wallClock(instant: number, zone: string) {
  let format = partsFormat.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partsFormat.set(zone, format);
  }
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
}

/** The moment at which `zone`'s clock shows that wall time (the later reading when it shows it twice). */
function zonedMoment(year: number, month: number, day: number, hour: number, minute: number, zone: string): number {
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let moment = wanted;
  // two passes settle the zone offset, also across a daylight-saving change
  for (let pass = 0; pass < 2; pass++) {
    const seen = wallClock(moment, zone);
    const shown = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    moment += wanted - shown;
  }
  return moment;
}

/** The first reminder: today at that time in `zone`, or 24 hours later when that is not after `now`. */
export function nextDailyAt(now: Date, hour: number, minute: number, zone: string): Date {
  const today = wallClock(now.getTime(), zone);
  const moment = zonedMoment(today.year, today.month, today.day, hour, minute, zone);
  return new Date(moment > now.getTime() ? moment : moment + DAY_MS);
}

/** The daily lesson reminder, and the set-up of local notifications that pushes rely on too. */
export class ReminderService {
  /** Receives the payload of a tapped local notification; the push service sets it when it starts. */
  tapHook: ((payload: string) => void) | null = null;

  private initialized = false;
  private zone = FALLBACK_TIME_ZONE;

  /** Without local notifications (a container that has no phone) nothing is ever scheduled. */
  constructor(
    private readonly notifications: LocalNotifications | null = null,
    private readonly timeZone: TimeZoneSource | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Once per service; a failed set-up is tried again by the next call. */
  async init(): Promise<boolean> {
    if (this.initialized) return true;
    if (!this.notifications) return false;
    let deviceZone: string | null = null;
    try {
      deviceZone = this.timeZone?.current() ?? null;
    } catch {
      // the fallback zone below
    }
    this.zone = schedulingZone(deviceZone);
    try {
      await this.notifications.initialize((payload) => this.tapHook?.(payload));
      this.initialized = true;
    } catch (error) {
      log('Njoftimet lokale nuk u nisën: ', error);
    }
    return this.initialized;
  }

  async scheduleDaily(time: string | null | undefined): Promise<void> {
    const notifications = this.notifications;
    if (!notifications || !(await this.init())) return;
    const { hour, minute } = reminderClock(time);
    const firstAt = nextDailyAt(this.now(), hour, minute, this.zone);
    try {
      await notifications.cancel(DAILY_REMINDER_ID);
      await notifications.scheduleDaily({
        id: DAILY_REMINDER_ID,
        title: REMINDER_TITLE,
        body: REMINDER_TEXT,
        payload: '',
        channel: REMINDER_CHANNEL,
        // the platform repeats by the device's own clock, which may run in another zone than ours
        hour: firstAt.getHours(),
        minute: firstAt.getMinutes(),
        firstAt,
      });
    } catch (error) {
      log('Kujtesa nuk u caktua: ', error);
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.notifications?.cancel(DAILY_REMINDER_ID);
    } catch {
      // nothing was scheduled, or the system keeps it; neither reaches the learner
    }
  }

  /** True when Android grants the permission to post notifications. */
  async requestPermission(): Promise<boolean> {
    if (!this.notifications) return false;
    await this.init();
    try {
      return (await this.notifications.requestPermission()) === true;
    } catch {
      return false;
    }
  }
}
