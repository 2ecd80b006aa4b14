import type {
  ListenOptions,
  RecognitionResult,
  RecognizerSetup,
  SpeechRecognizer,
} from '@/platform/speech_recognition/types';

/** A recogniser that the test drives: it answers as told and reports what the test says it heard. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** what `initialize` gives; "never" leaves it unanswered */
  initResult: boolean | 'never' = true;
  /** what `locales` gives; "never" leaves it unanswered */
  listed: readonly string[] | 'never' = [];
  permission: boolean | 'never' = true;
  isListening = false;
  initCalls = 0;
  stops = 0;
  setup: RecognizerSetup | null = null;
  turn: ListenOptions | null = null;
  /** words to give as the final result when `stop` is called; none gives nothing */
  wordsOnStop: string | null = null;

  async initialize(setup: RecognizerSetup): Promise<boolean> {
    this.initCalls += 1;
    this.setup = setup;
    return this.initResult === 'never' ? new Promise<boolean>(() => undefined) : this.initResult;
  }

  async locales(): Promise<readonly string[]> {
    return this.listed === 'never' ? new Promise<readonly string[]>(() => undefined) : this.listed;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission === 'never' ? new Promise<boolean>(() => undefined) : this.permission;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.turn = options;
    this.isListening = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.isListening && this.wordsOnStop !== null) this.final(this.wordsOnStop);
    this.isListening = false;
  }

  result(result: RecognitionResult): void {
    this.turn?.onResult(result);
  }

  partial(words: string): void {
    this.result({ words, isFinal: false, confidence: null });
  }

  final(words: string, confidence: number | null = null): void {
    this.isListening = false;
    this.result({ words, isFinal: true, confidence });
  }

  fail(code: string): void {
    this.isListening = false;
    this.setup?.onError(code);
  }

  level(level: number): void {
    this.turn?.onSoundLevel(level);
  }
}
