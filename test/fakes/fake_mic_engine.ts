import type { ListenCallbacks, MicEngine } from '@/core/mic/mic_engine';

/** An engine whose turn starts at once and ends when the test (or `stop`) says so. */
export class FakeMicEngine implements MicEngine {
  lastError: string | null = null;
  lastConfidence: number | null = null;
  ready: Promise<boolean> = Promise.resolve(true);
  permission = true;
  /** what the turn gives when `stop` ends it */
  textOnStop = 'hallo';
  callbacks: ListenCallbacks | null = null;
  maxMs = 0;
  stops = 0;
  turns = 0;
  failStart = false;
  private finish: ((text: string) => void) | null = null;

  init = () => this.ready;
  hasPermission = async () => this.permission;

  listenOnce(maxMs: number, callbacks: ListenCallbacks): Promise<string> {
    this.turns += 1;
    if (this.failStart) return Promise.reject(new Error('recogniser did not start'));
    this.maxMs = maxMs;
    this.callbacks = callbacks;
    callbacks.onStarted();
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.end(this.textOnStop);
  }

  end(text: string): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(text);
  }
}
