/** One result of the recogniser, partial or final. */
export type RecognitionResult = {
  readonly words: string;
  readonly isFinal: boolean;
  /** 0..1; none when the recogniser gives no rating for this result. */
  readonly confidence: number | null;
};

export type RecognizerSetup = {
  debugLogging: boolean;
  /** Called with an error code such as "error_no_match" or "error_network". */
  onError: (message: string) => void;
  onStatus: (status: string) => void;
};

export type ListenOptions = {
  /** A locale id as the recogniser lists it, "de_DE" or "de-DE". */
  localeId: string;
  partialResults: boolean;
  onDevice: boolean;
  dictation: boolean;
  autoPunctuation: boolean;
  /** Silence after speech that ends the turn. */
  pauseForMs: number;
  /** The longest the recogniser listens. */
  listenForMs: number;
  onResult: (result: RecognitionResult) => void;
  /** The input level in the recogniser's decibel scale, about -2 (silence) to 10. */
  onSoundLevel: (level: number) => void;
};

/** The phone's (or the browser's) speech recogniser; one instance is shared by the whole app. */
export type SpeechRecognizer = {
  /** Prepares the recogniser and asks for its permissions; true when it can listen. */
  initialize(setup: RecognizerSetup): Promise<boolean>;
  /** The locale ids the recogniser offers, in its own order. */
  locales(): Promise<readonly string[]>;
  hasPermission(): Promise<boolean>;
  /** Starts listening; results and levels arrive through the options' callbacks. */
  listen(options: ListenOptions): Promise<void>;
  readonly isListening: boolean;
  stop(): Promise<void>;
};
