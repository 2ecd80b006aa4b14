/*
 * Checks the sound switch, the loading of players and the reuse of tap players, with fake players
 * and a temporary database. `SoundFx` keeps its state in static fields, so the switch, the players
 * and the database of one test carry over into the next until `init` or a setter replaces them.
 * Effects start playing through promises, so a test calls `settle` before it counts plays.
 */
import { SoundFx } from '@/core/sound';
import type { SoundAsset, SoundPlayer } from '@/platform/sound_player';
import { openTempDb } from '../../test/backend_fixture';

/**
 * Stands in for a platform player: it counts plays and records its release. Nothing finishes by
 * itself; a test calls `end` to fire the finish listener, and only the last listener registered is
 * kept.
 */
class FakePlayer implements SoundPlayer {
  plays = 0;
  released = false;
  private finish: (() => void) | null = null;

  constructor(readonly asset: SoundAsset, readonly volume: number) {}

  async replay() {
    this.plays += 1;
  }
  async stop() {}
  onFinish(listener: () => void) {
    this.finish = listener;
  }
  release() {
    this.released = true;
  }
  end() {
    this.finish?.();
  }
}

function factory() {
  // Players are listed in the order they were made, so a test can check the loading order and find
  // one by its asset.
  const made: FakePlayer[] = [];
  const make = async (asset: SoundAsset, volume: number) => {
    const player = new FakePlayer(asset, volume);
    made.push(player);
    return player;
  };
  return { made, make, of: (asset: SoundAsset) => made.filter((p) => p.asset === asset) };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, which covers the short chain
 * between a tap and its `replay`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Jest makes `headless` true by default, and then `init` would make no players. The mute is
  // reset as well, because one test below leaves it on.
  SoundFx.headless = false;
  SoundFx.tapsMuted = false;
});
afterAll(() => {
  SoundFx.headless = true;
});

test('"sound_on" stored as false keeps every effect silent until it is switched on, and the switch is stored', async () => {
  const db = await openTempDb();
  await db.putJson('sound_on', false);
  const players = factory();
  await SoundFx.init(db, players.make);
  expect(SoundFx.enabled).toBe(false);
  SoundFx.correct();
  SoundFx.tap();
  await settle();
  expect(players.made.every((p) => p.plays === 0)).toBe(true);

  const heard = jest.fn();
  const stop = SoundFx.subscribe(heard);
  await SoundFx.setEnabled(true);
  stop();
  // Listeners hear changes of the flag only; going from false to true is one change, so one call.
  expect(heard).toHaveBeenCalledTimes(1);
  expect(await db.getJson('sound_on')).toBe(true);
  SoundFx.correct();
  await settle();
  expect(players.of('sounds/correct.wav')[0].plays).toBe(1);
});

test.each<[unknown]>([[1], ['false'], [null]])('"sound_on" stored as %j is ignored: sound stays on', async (stored) => {
  const db = await openTempDb();
  // Switching off first proves that `init` turns sound back on, and that true is not just left
  // over. This write goes to the database of an earlier `init`, not to the new one.
  await SoundFx.setEnabled(false);
  await db.putJson('sound_on', stored);
  await SoundFx.init(db, factory().make);
  expect(SoundFx.enabled).toBe(true);
});

test('the players load the four sounds at their volumes; muted taps are silent while effects still play', async () => {
  const players = factory();
  await SoundFx.init(await openTempDb(), players.make);
  // The tap player is prepared first and the effects follow one after another, so the order is
  // fixed.
  expect(players.made.map((p) => [p.asset, p.volume])).toEqual([
    ['sounds/tap.wav', 0.5],
    ['sounds/correct.wav', 0.7],
    ['sounds/wrong.wav', 0.7],
    ['sounds/complete.wav', 0.7],
  ]);
  SoundFx.tapsMuted = true;
  SoundFx.tap();
  SoundFx.correct();
  await settle();
  expect(players.of('sounds/tap.wav')[0].plays).toBe(0);
  expect(players.of('sounds/correct.wav')[0].plays).toBe(1);
});

test('overlapping taps each get a player; finished ones go back while fewer than three are free', async () => {
  const players = factory();
  await SoundFx.init(await openTempDb(), players.make);
  // One player is ready, so the first tap takes it and the other four make their own: five in all.
  // When all five end, three go back to the pool and two are released, and the sixth tap reuses a
  // free one.
  for (let i = 0; i < 5; i++) SoundFx.tap();
  await settle();
  const taps = players.of('sounds/tap.wav');
  expect(taps).toHaveLength(5);
  for (const tap of taps) tap.end();
  expect(taps.filter((p) => p.released)).toHaveLength(2);
  SoundFx.tap();
  await settle();
  expect(players.of('sounds/tap.wav')).toHaveLength(5);
});

test('a failing set-up leaves a diagnostic line and keeps the players made so far', async () => {
  const players = factory();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Players are made in the order tap, correct, wrong, complete. The rejection at the third ends
  // the loop, so "complete" is never asked for, while "correct" is already stored and plays.
  const make = (asset: SoundAsset, volume: number) =>
    asset === 'sounds/wrong.wav' ? Promise.reject(new Error('no file')) : players.make(asset, volume);
  await SoundFx.init(await openTempDb(), make);
  expect(warn).toHaveBeenCalledWith('Tingujt: Error: no file');
  warn.mockRestore();
  SoundFx.correct();
  SoundFx.wrong();
  await settle();
  expect(players.of('sounds/correct.wav')[0].plays).toBe(1);
  expect(players.of('sounds/complete.wav')).toHaveLength(0);
});

test('under automated tests no player is made', async () => {
  SoundFx.headless = true;
  const players = factory();
  await SoundFx.init(await openTempDb(), players.make);
  expect(players.made).toHaveLength(0);
});

test('a switch made while the stored setting is still being read is kept, and stored after it', async () => {
  const db = await openTempDb();
  await db.putJson('sound_on', true);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // the read runs first, as the queue of a database still opening runs it, and answers late
  const slow = {
    // The value is read before the wait, so `init` receives the old true even though false is
    // written in the meantime.
    getJson: async (key: string) => {
      const value = await db.getJson(key);
      await held;
      return value;
    },
    putJson: (key: string, value: unknown) => db.putJson(key, value),
  };
  // Not awaited on purpose: `init` runs up to its read, having noted the switch count and taken
  // `slow` as its database. The next line raises the count, so the late true is dropped, and its
  // false is stored through `slow`.
  const started = SoundFx.init(slow, factory().make);
  await SoundFx.setEnabled(false);
  release();
  await started;
  expect(SoundFx.enabled).toBe(false);
  expect(await db.getJson('sound_on')).toBe(false);
  // Puts the shared switch back on, as the flag outlives the test.
  await SoundFx.setEnabled(true);
});
