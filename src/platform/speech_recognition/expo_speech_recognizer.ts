import { ExpoSpeechRecognitionModule, type ExpoSpeechRecognitionErrorCode } from 'expo-speech-recognition';

import type { ListenOptions, RecognizerSetup, SpeechRecognizer } from '@/platform/speech_recognition/types';

// The module's codes in the names the rest of the app reads (Android's SpeechRecognizer names).
const ERROR_CODES: Record<ExpoSpeechRecognitionErrorCode, string> = {
  'no-speech': 'error_no_match',
  'speech-timeout': 'error_speech_timeout',
  busy: 'error_busy',
  client: 'error_client',
  // our own stop or another page taking the recogniser: nothing was heard
  aborted: 'error_client',
  interrupted: 'error_busy',
  'not-allowed': 'error_insufficient_permissions',
  network: 'error_network',
  'audio-capture': 'error_audio',
  'service-not-allowed': 'error_service_not_allowed',
  'language-not-supported': 'error_language_not_supported',
  'bad-grammar': 'error_bad_grammar',
  unknown: 'error_unknown',
};

/**
 * The recogniser of expo-speech-recognition: Android's service on the phone, the browser's
 * SpeechRecognition on web (the module ships both). The browser lists no locales and reports no
 * sound level; the caller's fall-backs cover both.
 */
class ExpoSpeechRecognizer implements SpeechRecognizer {
  private setup: RecognizerSetup | null = null;
  private turn: ListenOptions | null = null;
  private listening = false;
  private subscribed = false;
  private limit: ReturnType<typeof setTimeout> | null = null;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(setup: RecognizerSetup): Promise<boolean> {
    this.setup = setup;
    this.subscribe();
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return permission.granted;
  }

  async locales(): Promise<readonly string[]> {
    const { locales, installedLocales } = await ExpoSpeechRecognitionModule.getSupportedLocales({});
    return locales.length > 0 ? locales : installedLocales;
  }

  async hasPermission(): Promise<boolean> {
    return (await ExpoSpeechRecognitionModule.getPermissionsAsync()).granted;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.subscribe();
    this.clearLimit();
    this.turn = options;
    // listening from the request on: the start event can take a moment to arrive
    this.listening = true;
    try {
      ExpoSpeechRecognitionModule.start({
        lang: options.localeId.replace('_', '-'),
        interimResults: options.partialResults,
        requiresOnDeviceRecognition: options.onDevice,
        addsPunctuation: options.autoPunctuation,
        continuous: false,
        maxAlternatives: 1,
        iosTaskHint: options.dictation ? 'dictation' : 'unspecified',
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        },
      });
    } catch (error) {
      this.listening = false;
      throw error;
    }
    // the module has no listening limit of its own
    this.limit = setTimeout(() => ExpoSpeechRecognitionModule.stop(), options.listenForMs);
  }

  async stop(): Promise<void> {
    this.clearLimit();
    ExpoSpeechRecognitionModule.stop();
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const module = ExpoSpeechRecognitionModule;
    module.addListener('start', () => {
      this.listening = true;
      this.setup?.onStatus('listening');
    });
    module.addListener('end', () => {
      this.listening = false;
      this.clearLimit();
      this.setup?.onStatus('done');
    });
    module.addListener('error', (event) => {
      this.listening = false;
      this.setup?.onError(ERROR_CODES[event.error] ?? `error_${event.error}`);
    });
    module.addListener('result', (event) => {
      const best = event.results[0];
      if (!best) return;
      this.turn?.onResult({
        words: best.transcript,
        isFinal: event.isFinal,
        confidence: best.confidence >= 0 ? best.confidence : null,
      });
    });
    module.addListener('volumechange', (event) => this.turn?.onSoundLevel(event.value));
  }
}

/** The one recogniser of the app on the phone, and in the browser unless a test stands in for it. */
export const expoSpeechRecognizer: SpeechRecognizer = new ExpoSpeechRecognizer();
