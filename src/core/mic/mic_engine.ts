/** What a listening turn tells its controller while it runs. */
export type ListenCallbacks = {
  /** The loudness, 0..1. */
  onLevel: (level: number) => void;
  /** The engine has begun to listen. */
  onStarted: () => void;
  /** The transcript so far. */
  onPartial: (text: string) => void;
};

/** One way of hearing the learner: the speech recogniser or the recorder. */
export type MicEngine = {
  /** Prepares the engine (asking for permission where it does so); true when it can listen. */
  init(): Promise<boolean>;
  /** Whether the microphone permission is granted, without asking. */
  hasPermission(): Promise<boolean>;
  /** One turn of at most `maxMs`; the final text, or the empty text on failure. */
  listenOnce(maxMs: number, callbacks: ListenCallbacks): Promise<string>;
  /** Ends the running turn early; its `listenOnce` then completes. */
  stop(): Promise<void>;
  /** The engine's error code of the last turn. */
  readonly lastError: string | null;
  /** The recogniser's confidence in the last final result. */
  readonly lastConfidence: number | null;
};
