/*
 * Records what callers ask of the notification service in fields a test can read, and takes its
 * answers from fields a test can preset. Requests land in `shown` and `scheduled`, and nothing is
 * ever timed or displayed. A `tap` reaches the caller only after `initialize` has succeeded and
 * stored its handler; before that it does nothing.
 */
import type {
  DailyNotificationRequest,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from '@/platform/local_notifications/types';

/** Local notifications kept in memory; `tap` plays a tap on a shown or scheduled one. */
export class FakeLocalNotifications implements LocalNotifications {
  channels = new Map<string, NotificationChannelSpec>();
  shown: LocalNotificationRequest[] = [];
  scheduled = new Map<string, DailyNotificationRequest>();
  launch: string | null = null;
  enabled: boolean | null = false;
  answer: boolean | null = true;
  /**
   * Counts down the failures still to come: with 2, the first two `initialize` calls throw and the
   * third stores the handler.
   */
  initializeFails = 0;
  failSchedule = false;
  calls = { initialize: 0, cancel: 0, requestPermission: 0 };
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void) {
    this.calls.initialize += 1;
    if (this.initializeFails > 0) {
      this.initializeFails -= 1;
      throw new Error('notification service unavailable');
    }
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSpec) {
    this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest) {
    this.shown.push(request);
  }

  async scheduleDaily(request: DailyNotificationRequest) {
    if (this.failSchedule) throw new Error('exact alarms refused');
    // Keyed by id, so scheduling an id again replaces the earlier request.
    this.scheduled.set(request.id, request);
  }

  async cancel(id: string) {
    this.calls.cancel += 1;
    this.scheduled.delete(id);
  }

  async launchPayload() {
    return this.launch;
  }

  async areEnabled() {
    return this.enabled;
  }

  async requestPermission() {
    this.calls.requestPermission += 1;
    // A false or null answer leaves `enabled` as it was.
    if (this.answer) this.enabled = true;
    return this.answer;
  }

  tap(payload: string) {
    this.onTap?.(payload);
  }
}
