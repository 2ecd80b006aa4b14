/*
 * Imitates a recording from start to finish without sound. `start` notes the path, `stop` puts the
 * preset bytes under that path in `files`, and the file methods then work on that map. Loudness
 * travels separately, from `amplitude` to the one registered listener, whether or not a recording
 * is running.
 */
import type { AudioRecorder, RecordSettings } from '@/platform/recorder/types';

/** A recorder over an in-memory file table; the test reports the loudness with `amplitude`. */
export class FakeRecorder implements AudioRecorder {
  permission = true;
  /**
   * Holds the `request` flag of each permission check in call order, so a test can tell a silent
   * check from one that may prompt.
   */
  permissionRequests: boolean[] = [];
  failStart = false;
  /** the bytes the next recording leaves in its file */
  nextRecording: Uint8Array = new Uint8Array(8_000);
  readonly files = new Map<string, Uint8Array>();
  readonly starts: { path: string; settings: RecordSettings }[] = [];
  disposed = false;
  private recording: string | null = null;
  private listener: ((dbfs: number) => void) | null = null;

  async hasPermission(request: boolean): Promise<boolean> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async tempDir(): Promise<string> {
    return '/data/cache';
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    if (this.failStart) throw new Error('microphone busy');
    this.starts.push({ path, settings });
    this.recording = path;
  }

  onAmplitude(listener: (dbfs: number) => void): () => void {
    // There is a single slot, so a later listener replaces the earlier one.
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }

  async stop(): Promise<string | null> {
    const path = this.recording;
    // The file first exists here, not at `start`. Without a running recording nothing is written
    // and the result is null, as on a second `stop`.
    if (path !== null) this.files.set(path, this.nextRecording);
    this.recording = null;
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  get isListening(): boolean {
    return this.listener !== null;
  }

  amplitude(dbfs: number): void {
    this.listener?.(dbfs);
  }
}
