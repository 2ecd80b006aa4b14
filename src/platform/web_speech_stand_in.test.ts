import { MicController } from '@/core/mic/mic_controller';
import { SpeechService } from '@/core/speech';
import { expoSpeechRecognizer } from '@/platform/speech_recognition/expo_speech_recognizer';
import type { SpeechRecognizer } from '@/platform/speech_recognition/types';
import { eventually } from '../../test/app_fixture';

/** The browser build's recogniser, loaded afresh with the global as a test page would have set it. */
function webRecognizer(preset: object | undefined): SpeechRecognizer {
  globalThis.__veloraSpeech = preset as never;
  let loaded: SpeechRecognizer | null = null;
  // The isolated registry runs the module again, so its choice is made with the global assigned
  // above and not kept from an earlier call.
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ speechRecognizer: SpeechRecognizer }>('@/platform/speech_recognition/speech_recognition.ts')
      .speechRecognizer;
  });
  return loaded!;
}

afterEach(() => {
  globalThis.__veloraSpeech = undefined;
});

test('without the switch the browser build listens through the real recogniser', () => {
  // a fresh module load makes a fresh class: compare by name
  expect(webRecognizer(undefined).constructor.name).toBe(expoSpeechRecognizer.constructor.name);
  expect(globalThis.__veloraSpeech).toBeUndefined();
});

test('with __veloraSpeech set before load a test says what the microphone heard; a stop keeps the words so far', async () => {
  const recognizer = webRecognizer({});
  const standIn = globalThis.__veloraSpeech!;
  expect(recognizer).toBe(standIn);
  expect(standIn.partial('nichts')).toBe(false);

  const mic = new MicController(new SpeechService('de', recognizer), { maxSeconds: 60 });
  const first = mic.listen();
  await eventually(() => mic.state === 'listening', 'the first turn');
  expect(standIn.partial('Ich wohne')).toBe(true);
  expect(mic.text).toBe('Ich wohne');
  await mic.stop();
  await expect(first).resolves.toBe('Ich wohne');

  mic.reset();
  const second = mic.listen();
  // `final` drops its words and returns false when no turn is running, so the second turn must
  // have started first.
  await eventually(() => standIn.turns === 2 && mic.state === 'listening', 'the second turn');
  standIn.final('Ich wohne in Tirana');
  await expect(second).resolves.toBe('Ich wohne in Tirana');
  mic.dispose();
});
