import type { LocalDb } from '@/core/local_db';

/**
 * Sound effects with their on/off switch ("sound_on" in kv). Playback arrives with the audio
 * player pool; until then only the switch is read, and playing does nothing.
 */
export class SoundFx {
  static enabled = true;

  static async init(db: Pick<LocalDb, 'getJson'>): Promise<void> {
    try {
      const stored = await db.getJson('sound_on');
      SoundFx.enabled = typeof stored === 'boolean' ? stored : true;
    } catch {
      SoundFx.enabled = true;
    }
  }
}
