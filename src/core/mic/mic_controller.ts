import type { MicEngine } from '@/core/mic/mic_engine';

/** In this order; views may compare positions in `MIC_STATES`. */
export type MicState = 'idle' | 'starting' | 'listening' | 'processing' | 'done' | 'error';
export const MIC_STATES: readonly MicState[] = ['idle', 'starting', 'listening', 'processing', 'done', 'error'];

export type MicError = 'permission' | 'unavailable' | 'noSpeech';

/** The pulses that mark the start and end of a turn; the device's come from the caller. */
export type MicHaptics = { medium: () => unknown; light: () => unknown };

const NO_HAPTICS: MicHaptics = { medium: () => undefined, light: () => undefined };

const NO_SPEECH_CODES = new Set(['', 'error_no_match', 'error_speech_timeout', 'error_busy', 'error_client']);

/** The learner-facing error for an engine's error code after a blank turn. */
export function classifyMicError(code: string): MicError {
  if (code.includes('permission')) return 'permission';
  return NO_SPEECH_CODES.has(code) ? 'noSpeech' : 'unavailable';
}

/**
 * Runs one listening turn at a time over an engine: the countdown, the live text and level, and
 * the engine's failure as one of three errors. Listeners hear every change; after `dispose`
 * nothing changes any more.
 */
export class MicController {
  readonly maxSeconds: number;
  private _state: MicState = 'idle';
  private _error: MicError | null = null;
  private _text = '';
  private _level = 0;
  private _elapsed = 0;
  private _version = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly haptics: MicHaptics;

  constructor(
    readonly engine: MicEngine,
    options: { maxSeconds?: number; haptics?: MicHaptics } = {},
  ) {
    this.maxSeconds = options.maxSeconds ?? 20;
    this.haptics = options.haptics ?? NO_HAPTICS;
  }

  get state(): MicState {
    return this._state;
  }
  get error(): MicError | null {
    return this._error;
  }
  get text(): string {
    return this._text;
  }
  get level(): number {
    return this._level;
  }
  get elapsed(): number {
    return this._elapsed;
  }
  get remaining(): number {
    return Math.max(0, Math.min(this.maxSeconds, this.maxSeconds - this._elapsed));
  }
  get confidence(): number | null {
    return this.engine.lastConfidence;
  }
  /** Grows with every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** One turn: the text heard, or none when it failed, was ignored, or was the tap that stopped a turn. */
  async listen(): Promise<string | null> {
    if (this.disposed) return null;
    if (this._state === 'listening') {
      await this.stop();
      return null;
    }
    if (this._state === 'starting' || this._state === 'processing') return null;

    this.clearTurn();
    this.setState('starting');
    void this.haptics.medium();
    let ready: boolean;
    try {
      ready = await this.engine.init();
    } catch {
      ready = false;
    }
    if (this.disposed) return null;
    if (!ready) {
      let granted = false;
      try {
        granted = await this.engine.hasPermission();
      } catch {
        granted = false;
      }
      return this.fail(granted ? 'unavailable' : 'permission');
    }

    let result: string;
    try {
      result = await this.engine.listenOnce(this.maxSeconds * 1000, {
        onLevel: (level) => {
          if (this.disposed) return;
          this._level = level;
          this.notify();
        },
        onStarted: () => this.started(),
        onPartial: (text) => {
          if (this.disposed) return;
          this._text = text;
          this.notify();
        },
      });
    } catch {
      // an engine that could not even start its turn: the phone's service is not usable
      this.cancelTimer();
      this._level = 0;
      return this.fail('unavailable');
    }
    this.cancelTimer();
    if (this.disposed) return null;
    void this.haptics.light();
    this._level = 0;
    if (result.trim() !== '') {
      this._text = result;
      this.setState('processing');
      return result;
    }
    return this.fail(classifyMicError(this.engine.lastError ?? ''));
  }

  /** Ends a running turn early; does nothing in any other state. */
  async stop(): Promise<void> {
    if (this.disposed || this._state !== 'listening') return;
    this.cancelTimer();
    this.setState('processing');
    try {
      await this.engine.stop();
    } catch {
      // the turn still completes through its other end conditions
    }
  }

  /** The caller has shown its result. */
  finish(): void {
    if (this.disposed) return;
    this.setState('done');
  }

  reset(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.clearTurn();
    this.setState('idle');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.engine.stop().catch(() => undefined);
    this.listeners.clear();
  }

  private started(): void {
    if (this.disposed) return;
    this.setState('listening');
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.disposed || this._state !== 'listening') return;
      this._elapsed += 1;
      this.notify();
      if (this._elapsed >= this.maxSeconds) void this.stop();
    }, 1000);
  }

  private fail(error: MicError): null {
    if (this.disposed) return null;
    this._error = error;
    this.setState('error');
    return null;
  }

  private clearTurn(): void {
    this._error = null;
    this._text = '';
    this._level = 0;
    this._elapsed = 0;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setState(state: MicState): void {
    if (this.disposed) return;
    this._state = state;
    this.notify();
  }

  private notify(): void {
    if (this.disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
