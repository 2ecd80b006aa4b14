import type { TtsEngine } from '@/platform/tts';

export const NORMAL_RATE = 0.45;
export const SLOW_RATE = 0.25;
const ALBANIAN = 'sq-AL';
const ALBANIAN_GREETING = 'Mirë se erdhe! Prek butonin „Vazhdo me Google“ dhe zgjidh llogarinë tënde.';

/** Reads the course language aloud, and the one Albanian greeting where the phone has the voice. Every error is silent. */
export class TtsService {
  private engine: TtsEngine | null = null;
  private target: Promise<boolean> | null = null;
  private albanian: Promise<boolean> | null = null;

  constructor(
    readonly locale: string,
    private readonly makeEngine: () => TtsEngine,
  ) {}

  private async ready(): Promise<TtsEngine> {
    if (!this.engine) {
      const engine = this.makeEngine();
      await engine.setLanguage(this.locale);
      await engine.setSpeechRate(NORMAL_RATE);
      await engine.setPitch(1.0);
      this.engine = engine;
    }
    return this.engine;
  }

  /** Completes when the text has been spoken; a blank text does nothing. */
  async speak(text: string, { slow = false }: { slow?: boolean } = {}): Promise<void> {
    if (text.trim() === '') return;
    try {
      const engine = await this.ready();
      await engine.stop();
      await engine.setLanguage(this.locale);
      await engine.setSpeechRate(slow ? SLOW_RATE : NORMAL_RATE);
      await engine.speak(text);
    } catch {
      // the learner simply hears nothing
    }
  }

  async stop(): Promise<void> {
    try {
      await this.engine?.stop();
    } catch {
      // nothing was playing
    }
  }

  targetAvailable(): Promise<boolean> {
    this.target ??= this.available(this.locale);
    return this.target;
  }

  albanianAvailable(): Promise<boolean> {
    this.albanian ??= this.available(ALBANIAN);
    return this.albanian;
  }

  async speakAlbanian(): Promise<void> {
    if (!(await this.albanianAvailable())) return;
    try {
      const engine = await this.ready();
      await engine.stop();
      await engine.setLanguage(ALBANIAN);
      await engine.setSpeechRate(NORMAL_RATE);
      await engine.speak(ALBANIAN_GREETING);
      await engine.setLanguage(this.locale);
    } catch {
      // the learner simply hears nothing
    }
  }

  /** The locale itself, else its language alone ("de" for "de-DE"); an error is a no. */
  private async available(locale: string): Promise<boolean> {
    try {
      const engine = await this.ready();
      if (await engine.isLanguageAvailable(locale)) return true;
      return await engine.isLanguageAvailable(locale.split('-')[0]);
    } catch {
      return false;
    }
  }
}
