import type { ListenOptions, SpeechRecognizer } from '@/platform/speech_recognition/types';

/**
 * A recogniser that a browser test drives: the headless browser has no speech service, so the test
 * says what the learner said. A stop ends the turn with the words heard so far, as the real one does.
 */
export class WebSpeechStandIn implements SpeechRecognizer {
  private turn: ListenOptions | null = null;
  private heard = '';
  /** Turns started so far; a test waits for it to grow before it speaks. */
  turns = 0;

  get isListening(): boolean {
    return this.turn !== null;
  }

  async initialize(): Promise<boolean> {
    return true;
  }

  async locales(): Promise<readonly string[]> {
    return [];
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.turn = options;
    this.heard = '';
    this.turns += 1;
  }

  async stop(): Promise<void> {
    if (this.turn !== null) this.final(this.heard);
  }

  /** Words heard so far in the running turn; false when nothing listens. */
  partial(words: string): boolean {
    if (this.turn === null) return false;
    this.heard = words;
    this.turn.onResult({ words, isFinal: false, confidence: null });
    return true;
  }

  /** The turn's last words; it ends. False when nothing listens. */
  final(words: string): boolean {
    const turn = this.turn;
    if (turn === null) return false;
    this.turn = null;
    turn.onResult({ words, isFinal: true, confidence: 0.9 });
    return true;
  }
}

declare global {
  // a test sets any object (`{}`) before load; the page replaces it with the stand-in
  var __veloraSpeech: WebSpeechStandIn | undefined;
}

/** The page's stand-in when a test asked for one before load, else none. */
export function webSpeechStandIn(): WebSpeechStandIn | null {
  const current = globalThis.__veloraSpeech;
  if (current === undefined) return null;
  if (current instanceof WebSpeechStandIn) return current;
  const made = new WebSpeechStandIn();
  globalThis.__veloraSpeech = made;
  return made;
}
