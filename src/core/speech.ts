import type { ListenCallbacks, MicEngine } from '@/core/mic/mic_engine';
import { withinLimit } from '@/core/time_limit';
import type { SpeechRecognizer } from '@/platform/speech_recognition/types';

export { openAppSettings } from '@/platform/app_settings';

/** The recogniser locale each course language prefers. */
const PREFERRED_LOCALES: ReadonlyMap<string, string> = new Map([
  ['de', 'de_de'],
  ['en', 'en_gb'],
  ['it', 'it_it'],
  ['fr', 'fr_fr'],
  ['el', 'el_gr'],
]);

const INIT_TIMEOUT_MS = 6_000;
const LOCALES_TIMEOUT_MS = 4_000;
const PERMISSION_TIMEOUT_MS = 3_000;
const PAUSE_MS = 3_000;
/** How long past the listening limit a turn may wait for the recogniser's last word. */
const GRACE_MS = 2_000;
const CHECK_MS = 300;
/** Checks that may find the recogniser idle before a turn without an error gives up. */
const IDLE_CHECKS = 3;

/**
 * The recogniser locale for a course language: among the listed ones that start with the code,
 * the preferred one, else the first; when none is listed, the preferred one written "de_DE".
 */
export function chooseLocale(code: string, listed: readonly string[]): string {
  const preferred = PREFERRED_LOCALES.get(code) ?? 'de_de';
  const matching = listed.filter((id) => id.toLowerCase().startsWith(code));
  if (matching.length === 0) return preferred.toUpperCase().replace(code.toUpperCase(), code);
  return matching.find((id) => id.toLowerCase().replace(/-/g, '_') === preferred) ?? matching[0];
}

/** The speech recogniser as a microphone engine for one course language: a turn gives the words heard. */
export class SpeechService implements MicEngine {
  lastError: string | null = null;
  lastConfidence: number | null = null;
  private initialised = false;
  private locale: string | null = null;

  constructor(
    readonly langCode: string,
    private readonly recognizer: SpeechRecognizer,
  ) {}

  /** The recogniser locale chosen by the last successful `init`. */
  get localeId(): string | null {
    return this.locale;
  }

  async init(): Promise<boolean> {
    if (this.initialised) return true;
    let ready = false;
    try {
      ready = await withinLimit(
        this.recognizer.initialize({
          debugLogging: false,
          onError: (message) => {
            this.lastError = message;
          },
          onStatus: () => undefined,
        }),
        INIT_TIMEOUT_MS,
        () => false,
      );
      if (ready) {
        const listed = await withinLimit(this.recognizer.locales(), LOCALES_TIMEOUT_MS, (): readonly string[] => []);
        this.locale = chooseLocale(this.langCode, listed);
      }
    } catch {
      ready = false;
    }
    // a failure is not remembered, so the next turn tries again
    this.initialised = ready;
    return ready;
  }

  async hasPermission(): Promise<boolean> {
    try {
      return await withinLimit(this.recognizer.hasPermission(), PERMISSION_TIMEOUT_MS, () => false);
    } catch {
      return false;
    }
  }

  async listenOnce(maxMs: number, { onLevel, onStarted, onPartial }: ListenCallbacks): Promise<string> {
    if (!(await this.init())) return '';
    this.lastError = null;
    this.lastConfidence = null;
    let text = '';
    let ended = false;
    let limit: ReturnType<typeof setTimeout> | null = null;
    let check: ReturnType<typeof setInterval> | null = null;
    let finish!: (value: string) => void;
    const turn = new Promise<string>((resolve) => {
      finish = resolve;
    });
    // the final result, the time limit and the idle check race; only the first one counts
    const end = (value: string) => {
      if (ended) return;
      ended = true;
      if (limit !== null) clearTimeout(limit);
      if (check !== null) clearInterval(check);
      finish(value);
    };

    await this.recognizer.listen({
      localeId: this.locale ?? chooseLocale(this.langCode, []),
      partialResults: true,
      onDevice: false,
      dictation: true,
      autoPunctuation: false,
      pauseForMs: PAUSE_MS,
      listenForMs: maxMs,
      onResult: (result) => {
        if (ended) return;
        text = result.words;
        if (result.isFinal) {
          this.lastConfidence = result.confidence !== null && result.confidence > 0 ? result.confidence : null;
        }
        onPartial(text);
        if (result.isFinal) end(result.words);
      },
      onSoundLevel: (level) => {
        if (!ended) onLevel(Math.max(0, Math.min(1, (level + 2) / 12)));
      },
    });
    onStarted();
    if (!ended) {
      limit = setTimeout(() => end(text), maxMs + GRACE_MS);
      let checks = 0;
      check = setInterval(() => {
        checks += 1;
        if (!this.recognizer.isListening && (this.lastError !== null || checks > IDLE_CHECKS)) end(text);
      }, CHECK_MS);
    }
    return turn;
  }

  async stop(): Promise<void> {
    try {
      await this.recognizer.stop();
    } catch {
      // a recogniser that is already idle
    }
  }
}
