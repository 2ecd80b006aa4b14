/*
 * Drives SpeechService against a fake recogniser and a fake clock, so timeouts and idle checks are
 * stepped to the millisecond. A turn is usually started without awaiting it, settled until it
 * listens, then fed partials, finals, sound levels or errors by hand. The callbacks record what
 * the service passes on, and the turn's promise shows when and with what text it ended. The locale
 * choice is tested directly as a function.
 */
import type { ListenCallbacks } from '@/core/mic/mic_engine';
import { chooseLocale, SpeechService } from '@/core/speech';
import { FakeSpeechRecognizer } from '../../test/fakes/fake_speech_recognizer';

/**
 * Gives each turn its own record, so a test can check afterwards what reached the caller and in
 * which order.
 */
function callbacks() {
  const seen = { levels: [] as number[], partials: [] as string[], started: 0 };
  const cb: ListenCallbacks = {
    onLevel: (level) => seen.levels.push(level),
    onStarted: () => (seen.started += 1),
    onPartial: (text) => seen.partials.push(text),
  };
  return { seen, cb };
}

/** Lets the service's awaited steps run under fake timers. */
async function settle() {
  // Fake timers do not hold back promises, so a few microtask rounds carry `listenOnce` through
  // `init`, the locale list and `listen` to the point where its timers are set. Advancing the
  // clock before that would count the limits from the wrong moment.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, string[], string]>([
  ['el', [], 'el_GR'],
  ['el', ['de_DE', 'en_US'], 'el_GR'],
  ['de', [], 'de_DE'],
  ['en', ['en_US', 'en_GB'], 'en_GB'],
  ['en', ['en-US', 'en-GB'], 'en-GB'],
  ['en', ['en_US'], 'en_US'],
  ['fr', ['de-DE', 'fr-CA', 'fr-FR'], 'fr-FR'],
  ['it', ['it-CH'], 'it-CH'],
])('course %s with the locales %j listens in %s', (code, listed, expected) => {
  // For "en" with en-US and en-GB, the comparison lowercases and turns "-" into "_", so en-GB
  // equals en_gb and comes back in its listed spelling. For "el" with no match, el_gr becomes
  // EL_GR and then el_GR.
  expect(chooseLocale(code, listed)).toBe(expected);
});

test('a turn listens with partial results, the pause and listening limits and the chosen locale', async () => {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.listed = ['en_US', 'en_GB'];
  const speech = new SpeechService('en', recognizer);
  const { seen, cb } = callbacks();
  // Not awaited here: the promise stays open until the final result below ends the turn.
  const turn = speech.listenOnce(20_000, cb);
  await settle();
  expect(recognizer.turn).toMatchObject({
    localeId: 'en_GB',
    partialResults: true,
    onDevice: false,
    dictation: true,
    autoPunctuation: false,
    pauseForMs: 3000,
    listenForMs: 20_000,
  });
  expect(recognizer.setup?.debugLogging).toBe(false);
  expect(seen.started).toBe(1);
  recognizer.partial('good');
  recognizer.final('good morning', 0.82);
  await expect(turn).resolves.toBe('good morning');
  // The final text goes through `onPartial` too, before the turn resolves, so it appears as the
  // last partial.
  expect(seen.partials).toEqual(['good', 'good morning']);
  expect(speech.lastConfidence).toBe(0.82);
});

test.each<[number | null, number | null]>([
  [0.9, 0.9],
  [0, null],
  [null, null],
])('a final result with confidence %p leaves lastConfidence %p', async (given, kept) => {
  const recognizer = new FakeSpeechRecognizer();
  const speech = new SpeechService('de', recognizer);
  const turn = speech.listenOnce(5000, callbacks().cb);
  await settle();
  // A confidence that comes with a partial is ignored, however high; the field is written from a
  // final result, and then when the value is above 0.
  recognizer.result({ words: 'hallo', isFinal: false, confidence: 0.99 });
  expect(speech.lastConfidence).toBeNull();
  recognizer.final('hallo', given);
  await turn;
  expect(speech.lastConfidence).toBe(kept);
});

test('the sound level maps -2..10 dB onto 0..1', async () => {
  const recognizer = new FakeSpeechRecognizer();
  const { seen, cb } = callbacks();
  void new SpeechService('de', recognizer).listenOnce(5000, cb);
  await settle();
  // The mapping is (level + 2) / 12, clamped: 4 gives 6 / 12 = 0.5, -5 would give -0.25 and
  // becomes 0, 16 would give 1.5 and becomes 1.
  for (const level of [-5, -2, 4, 10, 16]) recognizer.level(level);
  expect(seen.levels).toEqual([0, 0, 0.5, 1, 1]);
});

test('a recogniser that stops with an error ends the turn at the next check with the text so far', async () => {
  const recognizer = new FakeSpeechRecognizer();
  const speech = new SpeechService('de', recognizer);
  const done = jest.fn();
  void speech.listenOnce(20_000, callbacks().cb).then(done);
  await settle();
  recognizer.partial('gu');
  recognizer.fail('error_speech_timeout');
  // Checks run every 300 ms, and a recorded error lets the first one that finds the recogniser
  // idle end the turn, so nothing happens at 299 ms.
  await jest.advanceTimersByTimeAsync(299);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledWith('gu');
  expect(speech.lastError).toBe('error_speech_timeout');
});

test('a recogniser that goes quiet without an error ends the turn after more than three checks', async () => {
  const recognizer = new FakeSpeechRecognizer();
  const done = jest.fn();
  void new SpeechService('de', recognizer).listenOnce(20_000, callbacks().cb).then(done);
  await settle();
  recognizer.isListening = false;
  // The checks at 300, 600 and 900 ms count 1 to 3, which is not yet more than three. The fourth,
  // at 1200 ms, ends the turn with the empty text it started with.
  await jest.advanceTimersByTimeAsync(900);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(300);
  expect(done).toHaveBeenCalledWith('');
});

test('a recogniser that never stops is cut off two seconds after the limit', async () => {
  const recognizer = new FakeSpeechRecognizer();
  const done = jest.fn();
  const { seen, cb } = callbacks();
  void new SpeechService('de', recognizer).listenOnce(7000, cb).then(done);
  await settle();
  recognizer.partial('ich bin');
  // The cut-off is 7000 + 2000 = 9000 ms after listening began. Until then the idle checks leave
  // the turn alone because the recogniser still reports that it is listening.
  await jest.advanceTimersByTimeAsync(8999);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledWith('ich bin');
  // A final result after the cut-off is dropped, so the caller gets no text for a turn that is
  // already over.
  recognizer.final('ich bin hier');
  expect(seen.partials).toEqual(['ich bin']);
});

test('an initialisation that times out fails, is not remembered, and the next turn tries again', async () => {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.initResult = 'never';
  const speech = new SpeechService('el', recognizer);
  const first = speech.init();
  await jest.advanceTimersByTimeAsync(6000);
  await expect(first).resolves.toBe(false);
  recognizer.initResult = true;
  recognizer.listed = 'never';
  const second = speech.init();
  // Running out of time on the locale list does not fail `init`: the list counts as empty and the
  // preferred locale is used.
  await jest.advanceTimersByTimeAsync(4000);
  await expect(second).resolves.toBe(true);
  expect(speech.localeId).toBe('el_GR');
  // Once `init` has succeeded it returns at once, so the recogniser is initialised twice in total:
  // the failed try and the good one.
  await expect(speech.init()).resolves.toBe(true);
  expect(recognizer.initCalls).toBe(2);
});

test('a failed initialisation gives an empty turn without listening', async () => {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.initResult = false;
  const { seen, cb } = callbacks();
  // The turn resolves before `listen` or `onStarted` is reached, so no clock step is needed.
  await expect(new SpeechService('de', recognizer).listenOnce(5000, cb)).resolves.toBe('');
  expect(recognizer.turn).toBeNull();
  expect(seen.started).toBe(0);
});

test('the permission check gives false when the recogniser does not answer within 3 seconds', async () => {
  const recognizer = new FakeSpeechRecognizer();
  const speech = new SpeechService('de', recognizer);
  await expect(speech.hasPermission()).resolves.toBe(true);
  recognizer.permission = 'never';
  const check = speech.hasPermission();
  await jest.advanceTimersByTimeAsync(3000);
  await expect(check).resolves.toBe(false);
});
