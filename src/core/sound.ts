import type { LocalDb } from '@/core/local_db';
import { createSoundPlayer, type SoundPlayer, type SoundPlayerFactory } from '@/platform/sound_player';

type Effect = 'correct' | 'wrong' | 'complete';

const EFFECTS: readonly Effect[] = ['correct', 'wrong', 'complete'];
const EFFECT_VOLUME = 0.7;
const TAP_VOLUME = 0.5;
const MAX_FREE_TAPS = 3;
const SOUND_KEY = 'sound_on';

// the bundler inlines NODE_ENV and jest sets it to "test"; a browser driven by the e2e harness says so too
function isAutomatedRun(): boolean {
  if (process.env.NODE_ENV === 'test') return true;
  return typeof navigator !== 'undefined' && (navigator as { webdriver?: boolean }).webdriver === true;
}

/** Players for the tap sound: overlapping taps each get their own, and a few stay ready. */
class TapPool {
  private readonly free: SoundPlayer[] = [];

  constructor(private readonly make: () => Promise<SoundPlayer>) {}

  async prepare(): Promise<void> {
    this.free.push(await this.fresh());
  }

  play(): void {
    const player = this.free.pop();
    (player ? Promise.resolve(player) : this.fresh())
      .then((ready) => ready.replay())
      .catch(() => undefined);
  }

  private async fresh(): Promise<SoundPlayer> {
    const player = await this.make();
    player.onFinish(() => {
      player.stop().catch(() => undefined);
      if (this.free.length < MAX_FREE_TAPS) this.free.push(player);
      else player.release();
    });
    return player;
  }
}

/**
 * The four interface sounds and the learner's sound switch ("sound_on" in kv). Before `init`
 * and under automated tests nothing plays.
 */
export class SoundFx {
  private static _enabled = true;
  private static db: Pick<LocalDb, 'getJson' | 'putJson'> | null = null;
  private static tapPool: TapPool | null = null;
  private static readonly effects = new Map<Effect, SoundPlayer>();
  private static readonly listeners = new Set<() => void>();
  /** Counts the learner's switches, so one made while `init` reads the stored setting wins. */
  private static switches = 0;

  /** While true, `tap` plays nothing (the login screen). */
  static tapsMuted = false;
  /** True under automated tests: no player is made and nothing plays. */
  static headless = isAutomatedRun();

  static get enabled(): boolean {
    return SoundFx._enabled;
  }

  /** Called whenever `enabled` changes; gives the function that stops listening. */
  static subscribe(listener: () => void): () => void {
    SoundFx.listeners.add(listener);
    return () => {
      SoundFx.listeners.delete(listener);
    };
  }

  static async init(
    db: Pick<LocalDb, 'getJson' | 'putJson'>,
    makePlayer: SoundPlayerFactory = createSoundPlayer,
  ): Promise<void> {
    SoundFx.db = db;
    const switches = SoundFx.switches;
    let stored: unknown = true;
    try {
      stored = await db.getJson(SOUND_KEY);
    } catch {
      // an unreadable setting counts as on
    }
    // start-up no longer waits for the database, so the learner may have switched meanwhile
    if (SoundFx.switches === switches) SoundFx.setFlag(typeof stored === 'boolean' ? stored : true);
    if (SoundFx.headless) return;
    try {
      const pool = new TapPool(() => makePlayer('sounds/tap.wav', TAP_VOLUME));
      await pool.prepare();
      SoundFx.tapPool = pool;
      for (const name of EFFECTS) {
        SoundFx.effects.set(name, await makePlayer(`sounds/${name}.wav`, EFFECT_VOLUME));
      }
    } catch (error) {
      // the players made so far stay usable; the rest stay silent
      console.warn(`Tingujt: ${String(error)}`);
    }
  }

  static async setEnabled(value: boolean): Promise<void> {
    SoundFx.switches += 1;
    SoundFx.setFlag(value);
    try {
      await SoundFx.db?.putJson(SOUND_KEY, value);
    } catch {
      // the switch still holds for this run
    }
  }

  static tap(): void {
    if (!SoundFx._enabled || SoundFx.headless || SoundFx.tapsMuted) return;
    SoundFx.tapPool?.play();
  }

  static correct(): void {
    SoundFx.playEffect('correct');
  }

  static wrong(): void {
    SoundFx.playEffect('wrong');
  }

  static complete(): void {
    SoundFx.playEffect('complete');
  }

  private static playEffect(name: Effect): void {
    if (!SoundFx._enabled || SoundFx.headless) return;
    SoundFx.effects
      .get(name)
      ?.replay()
      .catch(() => undefined);
  }

  private static setFlag(value: boolean): void {
    if (SoundFx._enabled === value) return;
    SoundFx._enabled = value;
    for (const listener of [...SoundFx.listeners]) listener();
  }
}
