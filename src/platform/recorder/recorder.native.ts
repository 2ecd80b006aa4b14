import { AudioStudioModule } from '@siteed/audio-studio';
import { File, Paths } from 'expo-file-system';

import { rmsDbfs } from '@/core/audio/wav';
import type { AudioRecorder, RecordSettings } from '@/platform/recorder/types';

type Subscription = { remove(): void };
type AudioDataEvent = { pcmFloat32?: Float32Array | number[] };

// The library types its native module as `any`; these are the calls used here.
type AudioStudio = {
  getPermissionsAsync(): Promise<{ granted: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  startRecording(options: Record<string, unknown>): Promise<{ fileUri?: string }>;
  stopRecording(): Promise<{ fileUri?: string } | null>;
  addListener(event: 'AudioData', listener: (event: AudioDataEvent) => void): Subscription;
};

const studio = AudioStudioModule as AudioStudio;

/** The library answers "file:/data/…" (Java's form); the file API wants "file:///data/…". */
function fileUri(path: string): string {
  if (path.startsWith('file:///')) return path;
  if (path.startsWith('file:/')) return `file:///${path.slice('file:/'.length).replace(/^\/+/, '')}`;
  return `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * 16-bit PCM WAV through @siteed/audio-studio. The loudness is measured here from the float
 * samples the library streams at the settings' interval. The library offers no switches for the
 * gain control, echo canceller or noise suppressor (Android's defaults for the microphone
 * source apply), and the bit rate only concerns its compressed output, which stays off.
 */
class StudioRecorder implements AudioRecorder {
  private recording = false;
  private stream: Subscription | null = null;
  private readonly listeners = new Set<(dbfs: number) => void>();

  async hasPermission(request: boolean): Promise<boolean> {
    const answer = request ? await studio.requestPermissionsAsync() : await studio.getPermissionsAsync();
    return answer.granted === true;
  }

  async tempDir(): Promise<string> {
    return Paths.cache.uri.replace(/\/+$/, '');
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    const uri = fileUri(path);
    const slash = uri.lastIndexOf('/');
    this.stream ??= studio.addListener('AudioData', (event) => {
      if (!event.pcmFloat32 || this.listeners.size === 0) return;
      const level = rmsDbfs(event.pcmFloat32);
      for (const listener of this.listeners) listener(level);
    });
    await studio.startRecording({
      sampleRate: settings.sampleRate,
      channels: settings.channels,
      encoding: 'pcm_16bit',
      interval: settings.amplitudeIntervalMs,
      streamFormat: 'float32',
      output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
      outputDirectory: uri.slice(0, slash),
      filename: uri.slice(slash + 1),
      keepAwake: false,
      showNotification: false,
      enableProcessing: false,
      autoResumeAfterInterruption: !settings.pauseOnInterruption,
      android: { audioFocusStrategy: 'interactive' },
    });
    this.recording = true;
  }

  onAmplitude(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async stop(): Promise<string | null> {
    if (!this.recording) return null;
    this.recording = false;
    const result = await studio.stopRecording();
    return result?.fileUri ? fileUri(result.fileUri) : null;
  }

  async exists(path: string): Promise<boolean> {
    return new File(fileUri(path)).exists;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(fileUri(path)).bytes();
  }

  async remove(path: string): Promise<void> {
    new File(fileUri(path)).delete();
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    this.stream?.remove();
    this.stream = null;
    if (this.recording) {
      this.recording = false;
      await studio.stopRecording().catch(() => null);
    }
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new StudioRecorder();
}
