/** How a recording is made; each platform applies what its recorder offers. */
export type RecordSettings = {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitRate: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Stop the recording while the audio focus is taken (a call, another app). */
  readonly pauseOnInterruption: boolean;
  /** How often the loudness is reported. */
  readonly amplitudeIntervalMs: number;
};

/** A WAV recorder with a loudness stream, and the few file operations a recording needs. */
export type AudioRecorder = {
  /** Whether the microphone may be used; asks the learner when `request` is true. */
  hasPermission(request: boolean): Promise<boolean>;
  /** The directory for short-lived files, without a trailing "/". */
  tempDir(): Promise<string>;
  /** Starts recording a WAV file at `path`. */
  start(path: string, settings: RecordSettings): Promise<void>;
  /** Calls `listener` with the loudness in dBFS at the settings' interval; gives the function that stops it. */
  onAmplitude(listener: (dbfs: number) => void): () => void;
  /** Ends the recording; gives the path of the file written, or none when the recorder does not say. */
  stop(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** Releases the microphone and everything the recorder holds. */
  dispose(): Promise<void>;
};
