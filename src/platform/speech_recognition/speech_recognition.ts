import { expoSpeechRecognizer } from '@/platform/speech_recognition/expo_speech_recognizer';
import type { SpeechRecognizer } from '@/platform/speech_recognition/types';
import { webSpeechStandIn } from '@/platform/web_speech_stand_in';

// The browser's own recogniser, unless an e2e test put `globalThis.__veloraSpeech` there before the
// page loaded: then the test says what was heard (`partial`, `final`).
export const speechRecognizer: SpeechRecognizer = webSpeechStandIn() ?? expoSpeechRecognizer;
