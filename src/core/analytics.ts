import type { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { isJsonObject, type JsonMap } from '@/core/json';
import type { LocalDb } from '@/core/local_db';
import { deviceInfo, type DeviceInfo } from '@/platform/device_info';
import { randomUuid } from '@/platform/uuid';

export const ANALYTICS_QUEUE_KEY = 'analytics_queue';

const MAX_QUEUE = 3_000;
const BATCH_SIZE = 100;
const FLUSH_EVERY_MS = 30_000;
const PERSIST_DELAY_MS = 2_000;
const SESSION_GAP_MS = 1_800_000;
const MAX_SLUG = 80;

export type AnalyticsDb = Pick<LocalDb, 'getJson' | 'putJson'>;
export type AnalyticsClient = Pick<ApiClient, 'post'>;

export type TrackOptions = { props?: JsonMap; screen?: string; target?: string };

export type AnalyticsOptions = {
  /** Where the version and device texts come from; the platform's by default. */
  deviceInfo?: () => DeviceInfo;
};

/** An event with a local id, so an upload removes exactly what it sent even when the queue moved meanwhile. */
type Queued = { id: number; event: JsonMap };

type Outcome = 'done' | 'keep';

/** The target that `tap` records for a label: trimmed, lower case, blanks as one "_", at most 80 characters. */
export function tapSlug(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/g, '_').slice(0, MAX_SLUG);
}

function deviceText(info: DeviceInfo): string {
  return `${info.manufacturer} ${info.model} · Android ${info.osVersion}`;
}

// 401 and 429 may pass; any other 4xx means the backend will never take this batch.
function isRefused(error: ApiException): boolean {
  const status = error.status;
  return status !== null && status >= 400 && status <= 499 && status !== 401 && status !== 429;
}

/** Usage events of a signed-in learner: queued in memory, kept in "kv", uploaded in batches. */
export class Analytics {
  /** Whether events may be recorded and uploaded; start-up points it at the session status. */
  static isLoggedIn: () => boolean = () => true;

  private static current: Analytics | null = null;

  private queue: Queued[] = [];
  private nextId = 0;
  private sessionId = randomUuid();
  private lastEventAt = Date.now();
  private backgroundAt: number | null = null;
  private lastScreen: string | null = null;
  private appVersion = '';
  private device = '';
  private upload: Promise<void> | null = null;
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  /** Writes wait for it, so a write asked for while the database opens keeps the stored events. */
  private restored: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: AnalyticsDb,
    private readonly client: AnalyticsClient,
  ) {}

  static async init(db: AnalyticsDb, client: AnalyticsClient, options: AnalyticsOptions = {}): Promise<void> {
    try {
      // a second start (a reload on web) must not leave the first one's timers running
      Analytics.current?.dispose();
      const instance = new Analytics(db, client);
      Analytics.current = instance;
      instance.restored = instance.restore();
      await instance.restored;
      instance.readDevice(options.deviceInfo ?? deviceInfo);
      instance.flushTimer = setInterval(() => void instance.flush(), FLUSH_EVERY_MS);
    } catch {
      // analytics never stops start-up
    }
  }

  static track(name: string, options: TrackOptions = {}): void {
    Analytics.quietly((instance) => instance.record(name, options));
  }

  static tap(label: string): void {
    Analytics.quietly((instance) => instance.record('tap', { target: tapSlug(label) }));
  }

  static screen(name: string): void {
    Analytics.quietly((instance) => instance.screenChanged(name));
  }

  static lifecycle(resumed: boolean): void {
    Analytics.quietly((instance) => instance.lifecycleChanged(resumed));
  }

  /** Uploads now; when an upload is already running, waits for it instead. */
  static async flushNow(): Promise<void> {
    const instance = Analytics.current;
    if (instance === null) return;
    try {
      const joined = instance.upload !== null;
      await instance.flush();
      // the joined upload may have ended before the caller's latest events were queued
      if (joined) await instance.flush();
    } catch {
      // nothing here reaches the caller
    }
  }

  /** Empties the queue, starts a new session and writes the empty queue at once. */
  static async clear(): Promise<void> {
    try {
      await Analytics.current?.clearQueue();
    } catch {
      // nothing here reaches the caller
    }
  }

  private static quietly(action: (instance: Analytics) => void) {
    const instance = Analytics.current;
    if (instance === null) return;
    try {
      action(instance);
    } catch {
      // recording must never break the caller
    }
  }

  private static allowed(): boolean {
    try {
      return Analytics.isLoggedIn();
    } catch {
      return false;
    }
  }

  /** Uploads the whole queue in batches; at most one upload runs, a second call gets the running one. */
  flush(): Promise<void> {
    if (this.upload !== null) return this.upload;
    if (this.queue.length === 0 || !Analytics.allowed()) return Promise.resolve();
    const run = this.uploadAll().finally(() => {
      this.upload = null;
      void this.persistNow();
    });
    this.upload = run;
    return run;
  }

  private async uploadAll() {
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, BATCH_SIZE);
      if ((await this.send(batch.map((queued) => queued.event))) === 'keep') return;
      const sent = new Set(batch.map((queued) => queued.id));
      this.queue = this.queue.filter((queued) => !sent.has(queued.id));
    }
  }

  private async send(events: JsonMap[]): Promise<Outcome> {
    try {
      await this.client.post('/events', {
        events,
        app_version: this.appVersion,
        platform: 'android',
        device: this.device,
      });
      return 'done';
    } catch (error) {
      if (error instanceof ApiException) return isRefused(error) ? 'done' : 'keep';
      console.warn(`Analytics: ${String(error)}`);
      return 'keep';
    }
  }

  private record(name: string, { props, screen, target }: TrackOptions) {
    if (!Analytics.allowed()) return;
    const now = Date.now();
    // once the app has been in the background, only a long absence starts a new session
    if (now - this.lastEventAt > SESSION_GAP_MS && this.backgroundAt === null) this.sessionId = randomUuid();
    this.lastEventAt = now;

    const event: JsonMap = { name, session_id: this.sessionId, at: new Date(now).toISOString() };
    const shown = screen ?? this.lastScreen;
    if (shown !== null) event.screen = shown;
    if (target !== undefined) event.target = target;
    if (props !== undefined && Object.keys(props).length > 0) event.props = { ...props };

    this.queue.push(this.queued(event));
    this.trim();
    this.schedulePersist();
    if (this.queue.length >= BATCH_SIZE) void this.flush();
  }

  private screenChanged(name: string) {
    if (name === this.lastScreen) return;
    this.lastScreen = name;
    this.record('screen_view', { screen: name });
  }

  private lifecycleChanged(resumed: boolean) {
    const now = Date.now();
    if (resumed) {
      const away = this.backgroundAt === null ? 0 : Math.max(0, now - this.backgroundAt);
      if (away > SESSION_GAP_MS) this.sessionId = randomUuid();
      this.record('app_resume', { props: { away_s: Math.floor(away / 1000) } });
    } else {
      this.backgroundAt = now;
      this.record('app_background', {});
      void this.flush();
    }
  }

  private async clearQueue() {
    this.queue = [];
    this.sessionId = randomUuid();
    this.cancelPersist();
    await this.persistNow();
  }

  private async restore() {
    let stored: unknown;
    try {
      stored = await this.db.getJson(ANALYTICS_QUEUE_KEY);
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    const restored = stored.filter(isJsonObject).map((event) => this.queued(Object.fromEntries(Object.entries(event))));
    // stored events are older than anything recorded while they were read
    this.queue = [...restored, ...this.queue];
    this.trim();
  }

  private readDevice(read: () => DeviceInfo) {
    try {
      const info = read();
      this.appVersion = info.appVersion;
      this.device = deviceText(info);
    } catch {
      // the texts stay empty
    }
  }

  private queued(event: JsonMap): Queued {
    this.nextId += 1;
    return { id: this.nextId, event };
  }

  private trim() {
    if (this.queue.length > MAX_QUEUE) this.queue.splice(0, this.queue.length - MAX_QUEUE);
  }

  private schedulePersist() {
    this.cancelPersist();
    this.persistTimer = setTimeout(() => {
      this.persistTimer = null;
      void this.persistNow();
    }, PERSIST_DELAY_MS);
  }

  private cancelPersist() {
    if (this.persistTimer !== null) clearTimeout(this.persistTimer);
    this.persistTimer = null;
  }

  private async persistNow() {
    try {
      await this.restored;
      await this.db.putJson(
        ANALYTICS_QUEUE_KEY,
        this.queue.map((queued) => queued.event),
      );
    } catch {
      // an unwritable queue stays in memory
    }
  }

  private dispose() {
    this.cancelPersist();
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
  }
}
