/*
 * Stores the voice settings as they are set and logs `speak`, `stop` and availability checks in
 * order, so a test can check their sequence; the setters leave no log entry.
 */
import type { TtsEngine } from '@/platform/tts';

/** A speech engine that writes down what it was asked; `voices` are the tags it has. */
export class FakeTts implements TtsEngine {
  voices: string[] = ['de-DE'];
  language = '';
  rate = 0;
  pitch = 0;
  failSpeak = false;
  readonly log: string[] = [];
  readonly spoken: { text: string; language: string; rate: number }[] = [];

  async setLanguage(locale: string): Promise<void> {
    this.language = locale;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async speak(text: string): Promise<void> {
    if (this.failSpeak) throw new Error('no engine');
    this.log.push('speak');
    // Copies the settings in force now, so later changes do not alter this entry.
    this.spoken.push({ text, language: this.language, rate: this.rate });
  }

  async stop(): Promise<void> {
    this.log.push('stop');
  }

  async isLanguageAvailable(locale: string): Promise<boolean> {
    this.log.push(`available ${locale}`);
    // Matches the whole tag: with `de-DE` listed, `de` is unavailable.
    return this.voices.includes(locale);
  }
}
