export { expoSpeechRecognizer as speechRecognizer } from '@/platform/speech_recognition/expo_speech_recognizer';
