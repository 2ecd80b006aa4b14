import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

export type SoundAsset = 'sounds/tap.wav' | 'sounds/correct.wav' | 'sounds/wrong.wav' | 'sounds/complete.wav';

/** One loaded short sound. */
export type SoundPlayer = {
  /** Plays from the start, cutting short a playback that runs. */
  replay(): Promise<void>;
  stop(): Promise<void>;
  /** Called each time a playback reaches its end. */
  onFinish(listener: () => void): void;
  release(): void;
};

export type SoundPlayerFactory = (asset: SoundAsset, volume: number) => Promise<SoundPlayer>;

// the bundler resolves assets only through require
const ASSETS: Record<SoundAsset, number> = {
  'sounds/tap.wav': require('../../assets/sounds/tap.wav'),
  'sounds/correct.wav': require('../../assets/sounds/correct.wav'),
  'sounds/wrong.wav': require('../../assets/sounds/wrong.wav'),
  'sounds/complete.wav': require('../../assets/sounds/complete.wav'),
};

let audioMode: Promise<void> | null = null;

// Interface sounds mix with whatever else plays: no audio focus is taken, the speaker is used.
function applyEffectAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    interruptionMode: 'mixWithOthers',
    playsInSilentMode: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => undefined);
  return audioMode;
}

class ExpoSoundPlayer implements SoundPlayer {
  constructor(private readonly player: AudioPlayer) {}

  async replay(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
    this.player.play();
  }

  async stop(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
  }

  onFinish(listener: () => void): void {
    this.player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) listener();
    });
  }

  release(): void {
    this.player.remove();
  }
}

/** A player of one bundled sound through expo-audio (the phone's player, an audio element on web). */
export const createSoundPlayer: SoundPlayerFactory = async (asset, volume) => {
  await applyEffectAudioMode();
  const player = createAudioPlayer(ASSETS[asset], { keepAudioSessionActive: false });
  player.volume = volume;
  return new ExpoSoundPlayer(player);
};
