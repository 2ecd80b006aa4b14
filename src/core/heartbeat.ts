import type { ApiClient } from '@/core/api_client';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from '@/platform/app_lifecycle';

const PING_EVERY_MS = 180_000;

export type HeartbeatClient = Pick<ApiClient, 'post'>;

/** Tells the backend every 180 seconds that the learner is active, while the app is in the foreground. */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly client: HeartbeatClient,
    private readonly lifecycle: AppLifecycleSource = appLifecycle,
  ) {}

  start(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    // shown while already in the background: the return to the foreground pings and schedules
    if (this.lifecycle.current() !== 'paused') this.schedule();
  }

  stop(): void {
    this.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.ping();
      this.schedule();
    } else if (state === 'paused') {
      this.cancel();
    }
  }

  private schedule() {
    this.cancel();
    this.timer = setInterval(() => this.ping(), PING_EVERY_MS);
  }

  private cancel() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private ping() {
    this.client.post('/ping', {}).catch(() => undefined);
  }
}
