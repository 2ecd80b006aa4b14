/*
 * Exercises `MicController` against a fake engine under Jest's fake timers, so the countdown moves
 * only when a test advances the clock. Many tests bring a turn to `listening` through a shared
 * helper, then play the engine's part by ending the turn, calling its callbacks or setting its
 * error code. What counts is the state the controller shows and the value each `listen` promise
 * gives. Tests about the starting phase hold the engine's readiness back with a promise they
 * resolve themselves.
 */
import { MicController } from '@/core/mic/mic_controller';
import { FakeMicEngine } from '../../../test/fakes/fake_mic_engine';

/**
 * Lets queued promise callbacks run without moving the fake clock.
 */
const flush = () => Promise.resolve().then(() => undefined);

async function listening(engine: FakeMicEngine, maxSeconds?: number) {
  const mic = new MicController(engine, { maxSeconds });
  const turn = mic.listen();
  await flush();
  await flush();
  expect(mic.state).toBe('listening');
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the whole turn to end.
  return { mic, turn };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the countdown runs from 20 to 0, stops the turn at the 20th tick and never goes below 0', async () => {
  const engine = new FakeMicEngine();
  const { mic, turn } = await listening(engine);
  expect(engine.maxMs).toBe(20_000);
  const shown = [mic.remaining];
  // The tick that brings `elapsed` to 20 also calls `stop`, which clears the interval and sets
  // `processing` before it waits for the engine.
  for (let tick = 0; tick < 20; tick++) {
    jest.advanceTimersByTime(1000);
    shown.push(mic.remaining);
  }
  expect(shown).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  expect(engine.stops).toBe(1);
  await expect(turn).resolves.toBe('hallo');
  expect(mic.state).toBe('processing');
  // The interval is already gone, so five more seconds leave `elapsed` at 20.
  jest.advanceTimersByTime(5000);
  expect(mic.remaining).toBe(0);
  expect(mic.elapsed).toBe(20);
  mic.finish();
  expect(mic.state).toBe('done');
});

test('a second listen while listening stops the turn and gives none; the first gives the text', async () => {
  const engine = new FakeMicEngine();
  engine.textOnStop = 'guten morgen';
  const { mic, turn } = await listening(engine, 7);
  // The second call only waits for `stop` and gives null; the text belongs to the promise of the
  // first call.
  await expect(mic.listen()).resolves.toBeNull();
  await expect(turn).resolves.toBe('guten morgen');
  expect(mic.text).toBe('guten morgen');
  expect(engine.stops).toBe(1);
});

test('listen is ignored while the turn is starting or being processed', async () => {
  const engine = new FakeMicEngine();
  let ready!: (value: boolean) => void;
  engine.ready = new Promise((resolve) => (ready = resolve));
  const mic = new MicController(engine);
  const turn = mic.listen();
  expect(mic.state).toBe('starting');
  await expect(mic.listen()).resolves.toBeNull();
  ready(true);
  // `stop` acts only in `listening`, so the engine's answer has to arrive before it is called.
  await flush();
  await mic.stop();
  expect(mic.state).toBe('processing');
  await expect(mic.listen()).resolves.toBeNull();
  await expect(turn).resolves.toBe('hallo');
  expect(engine.turns).toBe(1);
});

// A null code is read as the empty one, which counts as no speech. A code containing "permission"
// is matched first, and codes outside the no-speech set, such as `error_network`, become
// `unavailable`.
test.each<[string, string | null, string]>([
  ['   ', 'error_speech_timeout', 'noSpeech'],
  ['', null, 'noSpeech'],
  ['', 'error_no_match', 'noSpeech'],
  ['', 'error_busy', 'noSpeech'],
  ['', 'error_client', 'noSpeech'],
  ['', 'error_insufficient_permissions', 'permission'],
  ['', 'error_network', 'unavailable'],
  ['', 'error_audio', 'unavailable'],
])('a blank turn %j with error %j gives %s', async (text, code, expected) => {
  const engine = new FakeMicEngine();
  const { mic, turn } = await listening(engine);
  engine.lastError = code;
  engine.end(text);
  await expect(turn).resolves.toBeNull();
  expect(mic.state).toBe('error');
  expect(mic.error).toBe(expected);
  expect(mic.level).toBe(0);
});

test.each<[boolean, string]>([
  [true, 'unavailable'],
  [false, 'permission'],
])('an engine that cannot start, with permission %p, gives %s', async (permission, expected) => {
  // After a refused start the controller asks `hasPermission`: if it is granted the fault lies
  // with the engine, otherwise with the permission.
  const engine = new FakeMicEngine();
  engine.ready = Promise.resolve(false);
  engine.permission = permission;
  const mic = new MicController(engine);
  await expect(mic.listen()).resolves.toBeNull();
  expect(mic.error).toBe(expected);
  expect(engine.turns).toBe(0);
});

test('an engine whose turn throws leaves the controller in an error, not starting', async () => {
  const engine = new FakeMicEngine();
  engine.failStart = true;
  const mic = new MicController(engine);
  await expect(mic.listen()).resolves.toBeNull();
  expect(mic.state).toBe('error');
  expect(mic.error).toBe('unavailable');
});

test('level and live text reach the listeners; reset clears everything', async () => {
  const engine = new FakeMicEngine();
  const { mic, turn } = await listening(engine);
  const seen: string[] = [];
  mic.subscribe(() => seen.push(`${mic.state}:${mic.text}:${mic.level}`));
  engine.callbacks!.onLevel(0.6);
  engine.callbacks!.onPartial('gu');
  jest.advanceTimersByTime(3000);
  // Two callbacks and three ticks make five notifications; the ticks change only `elapsed`, which
  // the recorded text leaves out.
  expect(seen).toEqual(['listening::0.6', 'listening:gu:0.6', 'listening:gu:0.6', 'listening:gu:0.6', 'listening:gu:0.6']);
  engine.end('');
  await turn;
  // The failed turn leaves the text "gu" and 3 elapsed seconds behind, so `reset` has something to
  // clear.
  mic.reset();
  expect([mic.state, mic.error, mic.text, mic.level, mic.elapsed]).toEqual(['idle', null, '', 0, 0]);
});

test('dispose while starting: the late engine answer and every callback change nothing', async () => {
  const engine = new FakeMicEngine();
  let ready!: (value: boolean) => void;
  engine.ready = new Promise((resolve) => (ready = resolve));
  const mic = new MicController(engine);
  const listener = jest.fn();
  mic.subscribe(listener);
  const turn = mic.listen();
  // Drops the call made for `starting`, so that only calls after `dispose` would count.
  listener.mockClear();
  mic.dispose();
  expect(engine.stops).toBe(1);
  ready(true);
  await expect(turn).resolves.toBeNull();
  // `listen` checks for disposal again after the engine's answer and returns before it begins a
  // turn.
  expect(engine.turns).toBe(0);
  expect(mic.state).toBe('starting');
  expect(listener).not.toHaveBeenCalled();
  await expect(mic.listen()).resolves.toBeNull();
});

test('dispose while listening: timers and callbacks after it change nothing', async () => {
  const engine = new FakeMicEngine();
  const { mic, turn } = await listening(engine);
  mic.dispose();
  engine.callbacks!.onLevel(1);
  engine.callbacks!.onPartial('spät');
  jest.advanceTimersByTime(5000);
  await expect(turn).resolves.toBeNull();
  // The state stays frozen at `listening`, because `setState` does nothing once the controller is
  // disposed.
  expect([mic.state, mic.text, mic.level, mic.elapsed]).toEqual(['listening', '', 0, 0]);
  mic.reset();
  mic.finish();
  expect(mic.state).toBe('listening');
});
