/*
 * Runs `PronChecker` against a dev backend, with fakes for the recorder, the speech recogniser and
 * the other device services. A test starts `record` without awaiting it, drives the fake recorder
 * or recogniser while the turn is open, and only then awaits the attempt. Between them the tests
 * cover server scoring, the lasting switch to the recogniser after a server failure, and
 * cancelling at different moments of a turn.
 */
import { encodeWav } from '@/core/audio/wav';
import { ReminderService } from '@/core/reminders';
import { TOKEN_KEY } from '@/core/token_store';
import { createAppStore } from '@/data/app_store';
import { type AppStore, sessionControllerProvider } from '@/data/session_providers';
import { PronChecker } from '@/features/practice/logic/pron_check';
import { eventually, withDevBackend } from '../../../../test/app_fixture';
import { openTempDb } from '../../../../test/backend_fixture';
import { FakeConnectivity } from '../../../../test/fakes/fake_connectivity';
import { FakeGoogleSignIn } from '../../../../test/fakes/fake_google_sign_in';
import { FakeRecorder } from '../../../../test/fakes/fake_recorder';
import { FakeSpeechRecognizer } from '../../../../test/fakes/fake_speech_recognizer';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';

const dev = withDevBackend();
const checkers: PronChecker[] = [];
const stores: AppStore[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the items, so the next test starts with nothing
  // left to dispose.
  for (const checker of checkers.splice(0)) checker.dispose();
  for (const store of stores.splice(0)) store.get(sessionControllerProvider).dispose();
});

/**
 * Token, user row and base URL come from the same dev backend, so store and server agree on the
 * learner. `seconds` sets the length of the silent recording: 0.4 gives 6,400 samples at 16 kHz.
 */
async function checker(seconds = 1) {
  const storage = new MemorySecureStore();
  storage.items.set(TOKEN_KEY, dev.backend.issueToken());
  const recorder = new FakeRecorder();
  // one second of 16 kHz audio is about as long as "Guten Morgen!" takes to say
  recorder.nextRecording = encodeWav(new Int16Array(Math.round(16_000 * seconds)), 16_000);
  const recognizer = new FakeSpeechRecognizer();
  const db = await openTempDb();
  await db.putJson('user', { ...dev.backend.state.users[0] });
  const store = createAppStore({
    db,
    apiBaseUrl: dev.backend.url,
    fetch: nodeFetch,
    secureStore: storage,
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
    reminder: new ReminderService(),
    speech: recognizer,
    // The factory hands out the one fake the test holds, so steering `recorder` steers the engine
    // inside the checker.
    recorder: () => recorder,
    haptics: { light: () => undefined, medium: () => undefined },
  });
  stores.push(store);
  const pron = new PronChecker(store);
  checkers.push(pron);
  return { pron, recorder, recognizer };
}

/** Says something into the recorder and taps the button to stop. */
async function speakIntoRecorder(pron: PronChecker, recorder: FakeRecorder) {
  // The recording starts asynchronously after `record` is called. A tap before that point would
  // not be the tap that stops a running turn.
  await eventually(() => recorder.isListening, 'the recording to start');
  recorder.amplitude(-20);
  // This second `listen` acts as the stop tap. The text of the turn goes to the `listen` call that
  // `record` is still waiting on.
  await pron.mic.listen();
}

test('the backend scores the recording: stars, its score and what it heard', async () => {
  const { pron, recorder } = await checker();
  // The limit tells which microphone is in use: 7 seconds for the server path, 20 for the
  // recogniser.
  expect(pron.mic.maxSeconds).toBe(7);
  const attempt = pron.record('Guten Morgen!');
  await speakIntoRecorder(pron, recorder);
  const result = await attempt;
  expect(result?.fellBack).toBe(false);
  expect(result?.heard).toBe('guten morgen');
  expect([result?.score?.stars, result?.score?.serverScore]).toEqual([3, 93]);
  expect(recorder.files.size).toBe(0);
});

// A poor recording is still an answer from the backend, not a failure of the path, so both rows
// expect `fellBack` false and the 7-second microphone afterwards.
test.each<[string, number, number, number | null, boolean]>([
  ['too short to pass: one star and the backend\'s tip', 0.4, 1, 47, false],
  ['nothing heard: unsure, no stars', 0.1, 0, 0, true],
])('%s', async (_, seconds, stars, serverScore, unsure) => {
  const { pron, recorder } = await checker(seconds);
  const attempt = pron.record('Guten Morgen!');
  await speakIntoRecorder(pron, recorder);
  const result = await attempt;
  expect(result?.fellBack).toBe(false);
  expect([result?.score?.stars, result?.score?.serverScore, result?.score?.unsure]).toEqual([stars, serverScore, unsure]);
  expect(result?.score?.tips.length).toBe(1);
  expect(pron.mic.maxSeconds).toBe(7);
});

// Status 200 alone is not enough. A body that cannot be used has to raise an error inside the
// `try` of `record`, because its `catch` is what makes the switch.
test.each<[string, Record<string, unknown>]>([
  ['a server error', { mode: 'status', status: 500 }],
  ['a reply that is no JSON', { mode: 'status', status: 200, body: '<html>busy</html>' }],
  ['an empty reply', { mode: 'status', status: 200, body: '' }],
  ['a reply of blanks', { mode: 'status', status: 200, body: '  ' }],
  ['a JSON list', { mode: 'status', status: 200, body: '[{"heard":"guten morgen"}]' }],
  ['a JSON text', { mode: 'status', status: 200, body: '"ok"' }],
])('%s falls back to the recogniser', async (_, fault) => {
  const { pron, recorder } = await checker();
  dev.backend.faults.add({ path: '/speech/assess', ...fault } as Parameters<typeof dev.backend.faults.add>[0]);
  const attempt = pron.record('Guten Morgen!');
  await speakIntoRecorder(pron, recorder);
  expect(await attempt).toEqual({ fellBack: true, heard: '', score: null });
  expect(pron.mic.maxSeconds).toBe(20);
});

test('an unreachable backend falls back once; from then on the speech recogniser listens for up to 20 s', async () => {
  const { pron, recorder, recognizer } = await checker();
  dev.backend.faults.add({ path: '/speech/assess', mode: 'offline' });
  // Kept before the failure, because `pron.mic` returns a different controller once server scoring
  // is off.
  const serverMic = pron.mic;
  const first = pron.record('Guten Morgen!');
  await speakIntoRecorder(pron, recorder);
  // The failed attempt is not rescored by the recogniser. It comes back empty, and the learner has
  // to speak again.
  expect(await first).toEqual({ fellBack: true, heard: '', score: null });
  expect(serverMic.state).toBe('idle');

  expect(pron.mic).not.toBe(serverMic);
  expect(pron.mic.maxSeconds).toBe(20);
  // The offline fault is still in place, so this attempt can succeed only by staying away from the
  // server. Its `serverScore` is null because the stars are worked out on the device.
  const second = pron.record('Guten Morgen!');
  await eventually(() => recognizer.isListening, 'the recogniser to listen');
  recognizer.final('guten morgen', 0.9);
  const result = await second;
  expect(result?.fellBack).toBe(false);
  expect(result?.heard).toBe('guten morgen');
  expect([result?.score?.stars, result?.score?.serverScore]).toEqual([3, null]);
});

test('a failed turn gives none and leaves the error on the microphone', async () => {
  const { pron, recorder } = await checker();
  // Without permission `listen` yields null, and `record` returns before it reaches the server
  // path. It does not reset the microphone there, which is why the error can still be read.
  recorder.permission = false;
  await expect(pron.record('Hallo')).resolves.toBeNull();
  expect(pron.mic.error).toBe('permission');
});

/**
 * A function rather than a stored list, so each call filters the requests logged up to that
 * moment.
 */
const assessed = () => dev.backend.state.requests.filter((r) => r.method === 'POST' && r.path === '/speech/assess');

test('a cancel while listening stops the turn: nothing is sent or answered, and the microphone is idle again', async () => {
  const { pron, recorder } = await checker();
  const attempt = pron.record('Guten Morgen!');
  await eventually(() => recorder.isListening, 'the recording to start');
  recorder.amplitude(-20);
  pron.cancel();
  // at once, not when the turn would have ended by itself
  await eventually(() => !recorder.isListening, 'the turn to stop', 1_000);
  // `cancel` raised the turn number, so `record` finds its own number outdated and returns before
  // it takes the audio or calls the backend.
  expect(await attempt).toBeNull();
  expect(pron.mic.state).toBe('idle');
  expect(assessed()).toHaveLength(0);
  expect(recorder.files.size).toBe(0);
});

test('a cancel while the backend scores drops its reply; the microphone is idle at once and the backend still scores', async () => {
  const { pron, recorder } = await checker();
  // The 300 ms delay holds the reply back long enough for the cancel to arrive while the request
  // is open.
  dev.backend.faults.add({ path: '/speech/assess', mode: 'delay', delayMs: 300, times: 1 });
  const attempt = pron.record('Guten Morgen!');
  await speakIntoRecorder(pron, recorder);
  await eventually(() => assessed().length === 1, 'the check to be asked');
  pron.cancel();
  // Checked before anything is awaited: no `listen` is pending any more, so `cancel` resets the
  // microphone itself instead of leaving that to `record`.
  expect(pron.mic.state).toBe('idle');
  expect(await attempt).toBeNull();
  // Still 7, so a dropped attempt has not switched the checker to the recogniser.
  expect(pron.mic.maxSeconds).toBe(7);
  expect(pron.mic.state).toBe('idle');
});
