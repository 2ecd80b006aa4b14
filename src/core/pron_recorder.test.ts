/*
 * Runs `RecorderEngine` over a fake recorder, with the clock and the loudness reports both in the
 * test's hands. A helper plays a whole turn in steps of 100 ms and measures how long it lasted,
 * which pins down the silence and length limits. Other tests feed single reports and end the turn
 * through `stop`. Several also check that no recording file is left over, since the engine has to
 * delete it on failure too.
 */
import type { ListenCallbacks } from '@/core/mic/mic_engine';
import { RecorderEngine } from '@/core/pron_recorder';
import { FakeRecorder } from '../../test/fakes/fake_recorder';

/**
 * The engine hears a voice above -38 dBFS, so this level counts as speech and the quiet one does
 * not.
 */
const LOUD = -20;
const QUIET = -60;

function setup() {
  const recorder = new FakeRecorder();
  // The factory hands out the one fake the test holds, so its files and calls can be inspected.
  const engine = new RecorderEngine(() => recorder);
  const levels: number[] = [];
  const cb: ListenCallbacks = { onLevel: (l) => levels.push(l), onStarted: () => undefined, onPartial: () => undefined };
  return { recorder, engine, levels, cb };
}

/** Runs a turn with one loudness report every 100 ms from `loudness(ms)`; gives its result and length. */
async function turn(engine: RecorderEngine, recorder: FakeRecorder, cb: ListenCallbacks, loudness: (ms: number) => number | null, maxMs = 20_000) {
  const startedAt = Date.now();
  let result: string | null = null;
  void engine.listenOnce(maxMs, cb).then((text) => (result = text));
  // Lets the recorder start and the amplitude listener attach before the first report is sent.
  await jest.advanceTimersByTimeAsync(0);
  // The 20 s bound makes a turn that never ends fail its test instead of looping for ever.
  while (result === null && Date.now() - startedAt < 20_000) {
    await jest.advanceTimersByTimeAsync(100);
    const level = loudness(Date.now() - startedAt);
    if (level !== null) recorder.amplitude(level);
    // Gives the engine time to stop, read and delete the file, so the result shows within the step
    // that ended the turn.
    await jest.advanceTimersByTimeAsync(0);
  }
  // TypeScript does not follow the assignment inside the callback and would narrow `result` to
  // null without the cast.
  return { result: result as string | null, ms: Date.now() - startedAt };
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

test('a turn records 16 kHz mono WAV to a fresh temporary file and leaves no file behind', async () => {
  const { recorder, engine, cb } = setup();
  // At 2300 ms the silence is exactly 1300 ms, which is not yet more than the limit.
  const { result, ms } = await turn(engine, recorder, cb, (ms) => (ms <= 1000 ? LOUD : QUIET));
  expect(result).toBe('audio');
  // the last loud report came at 1000 ms; the first one more than 1.3 s later ends the turn
  expect(ms).toBe(2400);
  // The name is the clock in milliseconds times 1000, here 1_700_000_000_000 * 1000.
  expect(recorder.starts[0].path).toBe('/data/cache/pron_1700000000000000.wav');
  expect(recorder.starts[0].settings).toMatchObject({ sampleRate: 16_000, channels: 1, amplitudeIntervalMs: 100 });
  expect(recorder.files.size).toBe(0);
  expect(engine.takeAudio()?.length).toBe(8_000);
  expect(engine.takeAudio()).toBeNull();
});

test('a silent turn ends a little after 5 seconds with error_no_match', async () => {
  const { recorder, engine, cb } = setup();
  const { result, ms } = await turn(engine, recorder, cb, () => QUIET);
  expect(result).toBe('');
  // At 5000 ms the limit is reached but not passed, so the next report ends the turn.
  expect(ms).toBe(5100);
  expect(engine.lastError).toBe('error_no_match');
  expect(recorder.files.size).toBe(0);
  expect(engine.takeAudio()).toBeNull();
});

test.each<[string, number | null]>([
  ['continuous speech', LOUD],
  ['a recorder that reports nothing', null],
])('with %s a turn never lasts longer than 7 s plus 300 ms, whatever maximum was passed', async (_, level) => {
  const { recorder, engine, cb } = setup();
  // The 60 s are cut to 7 s. Loud reports end the turn at 7000 ms; without reports only the safety
  // timer is left, at 7300 ms.
  const { ms } = await turn(engine, recorder, cb, () => level, 60_000);
  expect(ms).toBeLessThanOrEqual(7_300);
  expect(ms).toBeGreaterThanOrEqual(7_000);
});

test('the level is (dBFS + 50) / 40 within 0..1', async () => {
  const { recorder, engine, levels, cb } = setup();
  void engine.listenOnce(7000, cb);
  await jest.advanceTimersByTimeAsync(0);
  // -70 gives -0.5 and 0 gives 1.25 before clamping. All reports fall in the same instant, so no
  // time limit ends the turn.
  for (const dbfs of [-70, -50, -30, -10, 0]) recorder.amplitude(dbfs);
  expect(levels).toEqual([0, 0, 0.5, 1, 1]);
  await engine.stop();
});

test('stop ends the turn at once and keeps what was said', async () => {
  const { recorder, engine, cb } = setup();
  const result = engine.listenOnce(7000, cb);
  await jest.advanceTimersByTimeAsync(0);
  recorder.amplitude(LOUD);
  await engine.stop();
  await expect(result).resolves.toBe('audio');
  expect(recorder.isListening).toBe(false);
});

test.each<[string, string, (r: FakeRecorder) => void]>([
  ['a recorder that cannot start', 'error_audio', (r) => (r.failStart = true)],
  ['a recording under 2000 bytes', 'error_no_match', (r) => (r.nextRecording = new Uint8Array(1_999))],
  ['a file that cannot be read', 'error_no_match', (r) => (r.readBytes = () => Promise.reject(new Error('io')))],
])('%s gives an empty turn with %s', async (_, code, arrange) => {
  const { recorder, engine, cb } = setup();
  arrange(recorder);
  const result = engine.listenOnce(7000, cb);
  await jest.advanceTimersByTimeAsync(0);
  // Without a loud report each turn would be empty for lack of a voice, whatever the row arranged.
  // After a failed start, this and `stop` have no effect.
  recorder.amplitude(LOUD);
  await engine.stop();
  await expect(result).resolves.toBe('');
  expect(engine.lastError).toBe(code);
  expect(recorder.files.size).toBe(0);
});

test('permission is asked for by init only; dispose releases the recorder', async () => {
  const { recorder, engine } = setup();
  recorder.permission = false;
  await expect(engine.init()).resolves.toBe(false);
  await expect(engine.hasPermission()).resolves.toBe(false);
  // `init` passes true, which may ask the learner; `hasPermission` passes false and only looks.
  expect(recorder.permissionRequests).toEqual([true, false]);
  await engine.dispose();
  expect(recorder.disposed).toBe(true);
});
