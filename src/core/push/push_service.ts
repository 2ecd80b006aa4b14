import { Analytics } from '@/core/analytics';
import type { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { findNextLessonId, navigateAppLink, type AppLinkRouter } from '@/core/app_links';
import { FirebaseGate } from '@/core/push/firebase_gate';
import { OpenedQueue, type OpenedResult, type PrefsStore } from '@/core/push/opened_queue';
import { buildOpenedPayload, PushData } from '@/core/push/push_data';
import {
  buildDevicePayload,
  DEFAULT_PUSH_CHANNEL,
  DeviceSendRecord,
  type DevicePayload,
  isValidPushToken,
  NEWS_PUSH_CHANNEL,
  pushChannelFor,
  type PushPermission,
  pushPermissionFromStatus,
  shouldSendDevice,
} from '@/core/push/push_device';
import { type PermissionAskView, shouldAskExistingUser } from '@/core/push/push_permission';
import type { ReminderService } from '@/core/reminders';
import { withinLimit } from '@/core/time_limit';
import type { Module } from '@/data/models/content';
import type { SessionState } from '@/data/session_controller';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import type { PushAuthorization, PushMessaging, RemotePush } from '@/platform/push_messaging/types';
import type { SystemSettings } from '@/platform/system_settings/types';
import type { TimeZoneSource } from '@/platform/time_zone/types';

export { firebaseBackgroundHandler } from '@/core/push/firebase_gate';

export const DEVICE_RECORD_KEY = 'push_device_last';
export const PERMISSION_ASKED_KEY = 'push_permission_asked';
const NO_FCM_TRACKED_KEY = 'push_no_fcm_tracked';

const TOKEN_LIMIT_MS = 15_000;
const UNREGISTER_LIMIT_MS = 5_000;
const DRAIN_WAIT_MS = 6_000;
const NAVIGATE_DELAY_MS = 350;
const AFTER_HOME_DELAY_MS = 100;
const START_LOCATIONS = new Set(['', '/', '/loading', '/welcome', '/login']);

/** Where the service opens links: expo-router's `router` and the current path. */
export type PushNavigation = { router: AppLinkRouter; pathname(): string };

/** What the service reaches in the provider container. */
export type PushEnv = {
  session(): SessionState;
  /** Whether the user in the session came from the backend in this run. */
  userFresh(): boolean;
  api(): ApiClient;
  prefs(): PrefsStore;
  reminder(): ReminderService;
  /** Invalidates the notifications inbox and the home data. */
  refreshInbox(): void;
  mainModules(): Promise<readonly Module[]>;
  appVersion(): string;
  navigation: PushNavigation;
};

/** The device services the push service runs on; tests give fakes. */
export type PushDevices = {
  firebase: FirebaseGate;
  notifications: LocalNotifications;
  settings: SystemSettings;
  timeZone: TimeZoneSource;
};

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
const log = (prefix: string, error: unknown) => console.warn(prefix + describe(error));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `work`, or a rejection once `ms` pass first. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return withinLimit(work, ms, () => {
    throw new Error(`no answer within ${ms / 1000} s`);
  });
}

const isAllowed = (status: PushAuthorization) => status === 'authorized' || status === 'provisional';

/** Hash of a message id as a notification id: a non-negative 32-bit integer. */
export function notificationIdOf(messageId: string): number {
  let hash = 0;
  for (let index = 0; index < messageId.length; index++) hash = (Math.imul(hash, 31) + messageId.charCodeAt(index)) | 0;
  return hash & 0x7fffffff;
}

/**
 * Push messaging and the phone's notifications: the device registration, pushes shown in the
 * foreground, the notification permission and every tapped notification.
 */
export class PushService {
  private started = false;
  private messagingStarted = false;
  private stopped = false;
  private token: string | null = null;
  private lastRecord: DeviceSendRecord | null = null;
  private recordLoaded = false;
  private noTokenReported = false;
  private pending: PushData | null = null;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private drainExpired = false;
  private askDone = false;
  private askInProgress = false;
  private readonly opened: OpenedQueue;

  constructor(
    private readonly env: PushEnv,
    private readonly devices: PushDevices,
  ) {
    this.opened = new OpenedQueue(() => env.prefs());
  }

  private get firebase(): FirebaseGate {
    return this.devices.firebase;
  }

  private get messaging(): PushMessaging {
    return this.devices.firebase.messaging;
  }

  // Start

  /** Once per run, after the first frame: taps, channels, the launching tap and messaging. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const reminder = this.env.reminder();
    reminder.tapHook = (payload) => this._opened(PushData.fromPayload(payload));
    const notifications = this.devices.notifications;
    try {
      await reminder.init();
      await notifications.createChannel(DEFAULT_PUSH_CHANNEL);
      await notifications.createChannel(NEWS_PUSH_CHANNEL);
      const launch = await notifications.launchPayload();
      if (launch !== null) this._opened(PushData.fromPayload(launch));
    } catch (error) {
      log('Push (lokal): ', error);
    }
    if (this.firebase.isReady) {
      await this.startMessaging();
    } else {
      await this.firebase.whenReady(async () => {
        await this.startMessaging();
        await this.register();
      });
    }
  }

  private async startMessaging(): Promise<void> {
    if (this.messagingStarted) return;
    this.messagingStarted = true;
    const messaging = this.messaging;
    try {
      messaging.onMessage((message) => void this.showForeground(message));
      messaging.onNotificationOpened((message) => this._opened(PushData.fromMap(message.data)));
      messaging.onTokenRefresh((token) => void this._send(token, true).catch(() => undefined));
      const initial = await messaging.getInitialNotification();
      if (initial) this._opened(PushData.fromMap(initial.data));
    } catch (error) {
      log('Push: ', error);
    }
  }

  private async showForeground(message: RemotePush): Promise<void> {
    try {
      this.env.refreshInbox();
    } catch {
      // the inbox shows the push at its next load
    }
    if (!message.notification) return;
    const data = PushData.fromMap(message.data);
    try {
      await this.devices.notifications.show({
        // without an id every such push would replace the previous one
        id: String(notificationIdOf(message.messageId ?? String(Date.now()))),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        payload: data.toPayload(),
        channel: pushChannelFor(data.type),
      });
    } catch (error) {
      log('Push (shfaqja): ', error);
    }
  }

  // Device registration

  /** Sends the device to the backend unless the same payload went within 30 minutes; force always sends. */
  async register({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) this.stopped = false;
    if (this.env.session().status !== 'loggedIn' || this.stopped) return;
    void this.flushOpened().catch(() => undefined);
    if (!this.firebase.isReady) return;
    let token: string | null = null;
    try {
      token = await within(this.messaging.getToken(), TOKEN_LIMIT_MS);
    } catch (error) {
      log('Push token: ', error);
    }
    if (token) await this._send(token, force);
    else await this.reportNoToken();
  }

  private canSend(): boolean {
    return !this.stopped && this.env.session().status === 'loggedIn';
  }

  private async _send(token: string, force: boolean): Promise<void> {
    if (!this.canSend() || !isValidPushToken(token)) return;
    const payload = await this.devicePayload(token);
    const last = await this.loadRecord();
    if (!shouldSendDevice(force, last, new Date(), payload)) {
      this.token = token;
      return;
    }
    if (!this.canSend()) return;
    try {
      await this.env.api().post('/me/devices', payload);
    } catch (error) {
      log('POST /me/devices: ', error);
      return;
    }
    this.token = token;
    // a logout during the request leaves no record behind
    if (this.stopped) return;
    const record = DeviceSendRecord.of(payload, new Date());
    this.lastRecord = record;
    this.recordLoaded = true;
    await this.env
      .prefs()
      .putPref(DEVICE_RECORD_KEY, record.toJson())
      .catch(() => undefined);
  }

  private async devicePayload(token: string): Promise<DevicePayload> {
    let appVersion = '';
    try {
      appVersion = this.env.appVersion();
    } catch {
      // sent empty
    }
    let timeZone: string | null = null;
    try {
      timeZone = this.devices.timeZone.current();
    } catch {
      // the payload's fallback zone
    }
    let permission: PushPermission;
    try {
      permission = pushPermissionFromStatus(await this.messaging.getAuthorization());
    } catch {
      permission = await this.permissionState();
    }
    const user = this.env.session().user;
    return buildDevicePayload({ token, appVersion, timeZone, permission, user });
  }

  private async loadRecord(): Promise<DeviceSendRecord | null> {
    if (!this.recordLoaded) {
      this.recordLoaded = true;
      try {
        this.lastRecord = DeviceSendRecord.fromJson(await this.env.prefs().getPref(DEVICE_RECORD_KEY));
      } catch {
        this.lastRecord = null;
      }
    }
    return this.lastRecord;
  }

  /** Once per process, and once per installation in analytics. */
  private async reportNoToken(): Promise<void> {
    if (this.noTokenReported) return;
    this.noTokenReported = true;
    try {
      const prefs = this.env.prefs();
      if ((await prefs.getPref(NO_FCM_TRACKED_KEY)) !== null) return;
      await prefs.putPref(NO_FCM_TRACKED_KEY, 1);
    } catch {
      // recorded below all the same
    }
    Analytics.track('push_no_fcm');
  }

  /** Stops registering until the next forced `register`; `remote` also withdraws the device at the backend. */
  async unregister({ remote }: { remote: boolean }): Promise<void> {
    this.stopped = true;
    let token = this.token;
    this.token = null;
    this.lastRecord = null;
    this.recordLoaded = true;
    await this.env
      .prefs()
      .putPref(DEVICE_RECORD_KEY, 0)
      .catch(() => undefined);
    if (!this.firebase.isReady) return;
    try {
      token ??= await within(this.messaging.getToken(), UNREGISTER_LIMIT_MS);
      if (remote && token) await within(this.env.api().delete('/me/devices', { token }), UNREGISTER_LIMIT_MS);
    } catch (error) {
      log('DELETE /me/devices: ', error);
    }
    try {
      await within(this.messaging.deleteToken(), UNREGISTER_LIMIT_MS);
    } catch {
      // the backend drops a token that no longer answers
    }
  }

  // Permission

  /** "granted" when the phone lets the app notify, else "denied" once asked, else "not_asked". */
  async permissionState(): Promise<PushPermission> {
    let asked = false;
    try {
      asked = (await this.env.prefs().getPref(PERMISSION_ASKED_KEY)) !== null;
    } catch {
      // counts as not asked
    }
    if (await this.alreadyAllowed()) return 'granted';
    return asked ? 'denied' : 'not_asked';
  }

  private async alreadyAllowed(): Promise<boolean> {
    try {
      if (this.firebase.isReady) return isAllowed(await this.messaging.getAuthorization());
      return (await this.devices.notifications.areEnabled()) === true;
    } catch {
      return false;
    }
  }

  private async requestPermission(): Promise<boolean> {
    try {
      if (this.firebase.isReady) return isAllowed(await this.messaging.requestPermission());
      return await this.env.reminder().requestPermission();
    } catch {
      return false;
    }
  }

  private markAsked(): Promise<void> {
    return this.env.prefs().putPref(PERMISSION_ASKED_KEY, 1);
  }

  /** Asks once per installation, through the view's explanation sheet, then the system's dialog. */
  async askPermissionOnce(view: PermissionAskView): Promise<void> {
    const user = this.env.session().user;
    if (user && !user.notificationsOn) return;
    try {
      if ((await this.env.prefs().getPref(PERMISSION_ASKED_KEY)) !== null) return;
      if (await this.alreadyAllowed()) {
        await this.markAsked();
        return;
      }
      // written before the sheet opens: whatever the answer, the sheet never shows again
      await this.markAsked();
      if (!view.isMounted()) return;
    } catch {
      return;
    }
    let accepted = false;
    try {
      accepted = await view.showExplanation();
    } catch {
      accepted = false;
    }
    Analytics.track('push_permission_prompt', { props: { accepted } });
    if (!accepted) return;
    const granted = await this.requestPermission();
    Analytics.track('push_permission', { props: { granted } });
    void this.register().catch(() => undefined);
  }

  /** The home screen's question for a learner who has a goal and was never asked; once per run. */
  async maybeAskExistingUser(view: PermissionAskView): Promise<void> {
    if (this.askDone || this.askInProgress) return;
    const session = this.env.session();
    if (session.status !== 'loggedIn' || !this.env.userFresh()) return;
    this.askInProgress = true;
    let asked = true;
    try {
      asked = (await this.env.prefs().getPref(PERMISSION_ASKED_KEY)) !== null;
    } catch {
      // counts as asked
    }
    const permission = asked ? 'denied' : await this.permissionState();
    this.askDone = true;
    const user = this.env.session().user;
    if (!shouldAskExistingUser(asked, user?.notificationsOn ?? false, Boolean(user?.goal), permission)) {
      this.askInProgress = false;
      return;
    }
    if (!view.isMounted()) {
      this.askInProgress = false;
      return;
    }
    if (!view.isTopPage()) {
      // a page or sheet covers the home screen: a later frame asks again
      this.askDone = false;
      this.askInProgress = false;
      return;
    }
    try {
      await this.askPermissionOnce(view);
    } finally {
      this.askInProgress = false;
    }
  }

  /** The profile's switch: true when notifications are allowed afterwards; else opens the settings. */
  async enableFromProfile(): Promise<boolean> {
    await this.markAsked().catch(() => undefined);
    if (await this.alreadyAllowed()) return true;
    if (await this.requestPermission()) return true;
    await this.openNotificationSettings();
    return false;
  }

  async openNotificationSettings(): Promise<void> {
    try {
      await this.devices.settings.openNotificationSettings();
    } catch (error) {
      log('Cilësimet e njoftimeve: ', error);
    }
  }

  // Opened notifications

  /** A tapped notification becomes the pending one and is delivered once the session allows. */
  _opened(data: PushData | null): void {
    if (!data) return;
    this.pending = data;
    void this.drainPending().catch(() => undefined);
  }

  /** Delivers the pending notification: report, analytics, then its link for a learner with a goal. */
  async drainPending(): Promise<void> {
    if (!this.pending) return;
    const state = this.env.session();
    if (state.status === 'unknown') return;
    if (state.status === 'loggedIn' && !this.env.userFresh() && !this.drainExpired) {
      // a cached user may be stale; the refreshed one decides, or at the latest the wait
      this.drainTimer ??= setTimeout(() => {
        this.drainExpired = true;
        void this.drainPending().catch(() => undefined);
      }, DRAIN_WAIT_MS);
      return;
    }
    const data = this.pending;
    this.pending = null;
    if (data.pushId) {
      void this.reportOpened(data.pushId)
        .then(() => {
          if (this.env.session().status === 'loggedIn') this.env.refreshInbox();
        })
        .catch(() => undefined);
    }
    if (state.status === 'loggedOut') return;
    Analytics.track('push_open', {
      props: {
        type: data.type ?? '',
        link: data.link ?? '',
        ...(data.step !== null && { step: data.step }),
        ...(data.campaignId !== null && { campaign_id: data.campaignId }),
      },
    });
    // a learner in onboarding is not moved
    if (!state.user?.goal) return;
    const { router, pathname } = this.env.navigation;
    await delay(NAVIGATE_DELAY_MS);
    if (START_LOCATIONS.has(pathname())) {
      router.go('/home');
      await delay(AFTER_HOME_DELAY_MS);
    }
    const user = this.env.session().user;
    await navigateAppLink(router, data.link ?? 'home', () => findNextLessonId(user, this.env.mainModules()), user);
  }

  /** Tells the backend a push was opened; a report that cannot go now waits in the queue. */
  async reportOpened(pushId: string | null | undefined): Promise<void> {
    const id = (pushId ?? '').trim();
    if (id === '') return;
    if (this.env.session().status === 'loggedIn' && (await this._postOpened(id)) !== 'retry') return;
    await this.opened.add(id);
  }

  private async _postOpened(pushId: string): Promise<OpenedResult> {
    try {
      await this.env.api().post('/push/opened', buildOpenedPayload(pushId));
      return 'ok';
    } catch (error) {
      const status = error instanceof ApiException ? error.status : null;
      if (status !== null && status >= 400 && status <= 499 && status !== 401 && status !== 429) return 'drop';
      log('POST /push/opened: ', error);
      return 'retry';
    }
  }

  /** Retries the queued reports of a signed-in learner. */
  async flushOpened(): Promise<void> {
    if (this.env.session().status !== 'loggedIn') return;
    const accepted = await this.opened.flush((id) => this._postOpened(id));
    if (accepted > 0) this.env.refreshInbox();
  }
}
