/*
 * Turns one microphone recording into a `MicEngine` turn whose end is decided by loudness.
 * `listenOnce` starts the recorder and waits on a single promise that the amplitude reports, a
 * safety timer or `stop` can settle; only then does it stop the recorder and collect the bytes.
 * The caller receives just a marker text and has to fetch the sound with `takeAudio` before the
 * next turn clears it. A failed start or an unusable recording gives an empty text with
 * `lastError` set.
 */
import { SPEECH_SAMPLE_RATE } from '@/core/audio/wav';
import type { ListenCallbacks, MicEngine } from '@/core/mic/mic_engine';
import type { AudioRecorder, RecordSettings } from '@/platform/recorder/types';

/**
 * The amplitude interval is also the step at which the turn's limits are checked, so a longer one
 * makes turns end later.
 */
export const PRON_RECORD_SETTINGS: RecordSettings = {
  sampleRate: SPEECH_SAMPLE_RATE,
  channels: 1,
  bitRate: 128_000,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: true,
  pauseOnInterruption: true,
  amplitudeIntervalMs: 100,
};

const MAX_TURN_MS = 7_000;
/**
 * Extra time before the timer ends a turn whose recorder sends no reports.
 */
const SAFETY_MS = 300;
const VOICE_DBFS = -38;
const AFTER_VOICE_MS = 1_300;
const NO_VOICE_MS = 5_000;
const MIN_BYTES = 2_000;

/**
 * Records the learner for the server's pronunciation check: a turn gives "audio" and keeps the
 * WAV bytes for `takeAudio`. The file is read and deleted at the end of every turn.
 */
export class RecorderEngine implements MicEngine {
  lastError: string | null = null;
  readonly lastConfidence = null;
  private recorder: AudioRecorder | null = null;
  private audio: Uint8Array | null = null;
  /**
   * Set only while a turn waits for its end; otherwise null, which makes `stop` do nothing.
   */
  private endTurn: (() => void) | null = null;

  constructor(
    private readonly makeRecorder: () => AudioRecorder,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Made on first use, and made anew if the engine is used after `dispose`.
   */
  private get rec(): AudioRecorder {
    this.recorder ??= this.makeRecorder();
    return this.recorder;
  }

  async init(): Promise<boolean> {
    try {
      return await this.rec.hasPermission(true);
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return await this.rec.hasPermission(false);
    } catch {
      return false;
    }
  }

  /** The bytes of the last successful turn, once. */
  takeAudio(): Uint8Array | null {
    const audio = this.audio;
    this.audio = null;
    return audio;
  }

  async listenOnce(maxMs: number, { onLevel, onStarted }: ListenCallbacks): Promise<string> {
    this.lastError = null;
    this.audio = null;
    const limit = Math.min(maxMs, MAX_TURN_MS);
    // Held locally because `dispose` clears the field during a turn, and going through the getter
    // again would make a second recorder.
    const rec = this.rec;
    const path = `${await rec.tempDir()}/pron_${this.now() * 1000}.wav`;
    try {
      await rec.start(path, PRON_RECORD_SETTINGS);
    } catch {
      this.lastError = 'error_audio';
      return '';
    }
    // Called only after the recorder has started, so the controller's countdown does not include
    // the start-up time.
    onStarted();
    const startedAt = this.now();
    let lastVoice: number | null = null;
    let ended = false;
    let finish!: () => void;
    const turnEnded = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // the amplitude rules, the safety timer and `stop` race; only the first one counts
    const end = () => {
      if (ended) return;
      ended = true;
      finish();
    };
    this.endTurn = end;
    const stopListening = rec.onAmplitude((dbfs) => {
      onLevel(Math.max(0, Math.min(1, (dbfs + 50) / 40)));
      const at = this.now();
      if (dbfs > VOICE_DBFS) lastVoice = at;
      if (ended) return;
      // A silent turn goes on at 5000 ms and ends with the report at 5100 ms; after a voice at
      // 1000 ms, 2300 ms goes on and 2400 ms ends.
      const running = at - startedAt;
      if (
        running >= limit ||
        (lastVoice !== null && at - lastVoice > AFTER_VOICE_MS) ||
        (lastVoice === null && running > NO_VOICE_MS)
      ) {
        end();
      }
    });
    const safety = setTimeout(end, limit + SAFETY_MS);
    await turnEnded;

    this.endTurn = null;
    clearTimeout(safety);
    stopListening();
    let written = path;
    try {
      // The recorder may name the file it wrote; null or a failure falls back to the requested
      // path.
      written = (await rec.stop()) ?? path;
    } catch {
      // the file may still be complete
    }
    // Runs before the checks below, so the file of a rejected turn is deleted too.
    const bytes = await this.readAndDelete(rec, written);
    if (lastVoice === null || bytes === null || bytes.length < MIN_BYTES) {
      this.lastError = 'error_no_match';
      return '';
    }
    this.audio = bytes;
    return 'audio';
  }

  async stop(): Promise<void> {
    // Returns without waiting for the file; `listenOnce` does that work and gives the result.
    this.endTurn?.();
  }

  async dispose(): Promise<void> {
    // Frees a waiting `listenOnce`, which would otherwise hang until its safety timer.
    this.endTurn?.();
    // Reads the field, not the getter, so that disposing an unused engine does not make a
    // recorder.
    const recorder = this.recorder;
    this.recorder = null;
    this.audio = null;
    try {
      await recorder?.dispose();
    } catch {
      // nothing left to release
    }
  }

  private async readAndDelete(rec: AudioRecorder, path: string): Promise<Uint8Array | null> {
    let exists = false;
    try {
      exists = await rec.exists(path);
    } catch {
      exists = false;
    }
    if (!exists) return null;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await rec.readBytes(path);
    } catch {
      bytes = null;
    }
    // Tried even when reading failed, so an unreadable file does not stay behind.
    try {
      await rec.remove(path);
    } catch {
      // a file the system cleans up with its cache
    }
    return bytes;
  }
}
