import * as Speech from 'expo-speech';

/** A text-to-speech engine that keeps its language, rate and pitch between calls. */
export type TtsEngine = {
  /** A BCP-47 tag such as "de-DE". */
  setLanguage(locale: string): Promise<void>;
  /** 0..1, where 0.5 is the voice's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Resolves once the text has been spoken, stopped or has failed. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** Whether a voice exists for the tag: "de-DE" needs that region, "de" any German voice. */
  isLanguageAvailable(locale: string): Promise<boolean>;
};

function sameTag(a: string, b: string): boolean {
  return a.replace(/_/g, '-').toLowerCase() === b.replace(/_/g, '-').toLowerCase();
}

/** expo-speech: the phone's engine, and the browser's speechSynthesis on web. */
class ExpoTtsEngine implements TtsEngine {
  private language = 'de-DE';
  private rate = 0.5;
  private pitch = 1;

  async setLanguage(locale: string): Promise<void> {
    this.language = locale;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  speak(text: string): Promise<void> {
    return new Promise((resolve) => {
      Speech.speak(text, {
        language: this.language,
        // expo-speech's normal pace is 1.0
        rate: this.rate * 2,
        pitch: this.pitch,
        onDone: () => resolve(),
        onStopped: () => resolve(),
        onError: () => resolve(),
      });
    });
  }

  stop(): Promise<void> {
    return Speech.stop();
  }

  async isLanguageAvailable(locale: string): Promise<boolean> {
    const voices = await Speech.getAvailableVoicesAsync();
    const wantsRegion = /[-_]/.test(locale);
    return voices.some((voice) =>
      wantsRegion ? sameTag(voice.language, locale) : sameTag(voice.language.split(/[-_]/)[0], locale),
    );
  }
}

export function createTtsEngine(): TtsEngine {
  return new ExpoTtsEngine();
}
