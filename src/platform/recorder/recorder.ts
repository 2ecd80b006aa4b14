/*
 * Records the browser's microphone and keeps the result as WAV bytes in memory. `start` feeds each
 * block of samples into two buffers: `chunks` collects the whole take, `window` just what came in
 * since the last loudness report. `stop` ends the capture, joins and resamples the chunks and
 * stores the WAV in `files` under the path given to `start`, where the file methods find it.
 */
import { encodeWav, floatToPcm16, resample, rmsDbfs } from '@/core/audio/wav';
import type { AudioRecorder, RecordSettings } from '@/platform/recorder/types';

// A page has no temporary directory: a recording lives in memory under its path until the turn removes it.
const MEMORY_DIR = 'memory:';
/**
 * Shared by all recorders of the page, so a finished recording outlives the recorder that made it;
 * `dispose` leaves it here.
 */
const files = new Map<string, Uint8Array>();

/**
 * Used both in the worklet source and when the node is created; the two names must match or the
 * node cannot be built.
 */
const CAPTURE_PROCESSOR = 'velora-capture';
// Posts the microphone's samples in blocks of about 20 ms rather than every 128-sample quantum.
const CAPTURE_SOURCE = `
class VeloraCapture extends AudioWorkletProcessor {
  constructor() { super(); this.block = new Float32Array(1024); this.filled = 0; }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        this.block[this.filled++] = channel[i];
        if (this.filled === this.block.length) { this.port.postMessage(this.block.slice(0)); this.filled = 0; }
      }
    }
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', VeloraCapture);
`;

/**
 * Joins the blocks in order of arrival: two of 1024 samples give 2048, the second written from
 * offset 1024. No blocks give an empty array.
 */
function concat(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

type Capture = {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioNode;
  path: string;
  /**
   * The sample rate wanted for the WAV, which may differ from the rate the context captures at.
   */
  rate: number;
  meter: ReturnType<typeof setInterval>;
};

async function captureNode(context: AudioContext, onSamples: (samples: Float32Array) => void): Promise<AudioNode> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([CAPTURE_SOURCE], { type: 'application/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      // By now the module has loaded or failed, and the blob's URL is of no further use either
      // way.
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1 });
    node.port.onmessage = (event: MessageEvent<Float32Array>) => onSamples(event.data);
    return node;
  }
  // older browsers: the deprecated processor node still delivers the samples
  const node = context.createScriptProcessor(4096, 1, 1);
  // The browser may reuse the event's buffer after this callback, hence the copy.
  node.onaudioprocess = (event) => onSamples(event.inputBuffer.getChannelData(0).slice(0));
  return node;
}

/** The browser's microphone through getUserMedia and an audio worklet; the WAV is written here. */
class WebRecorder implements AudioRecorder {
  private capture: Capture | null = null;
  private chunks: Float32Array[] = [];
  private window: Float32Array[] = [];
  private readonly listeners = new Set<(dbfs: number) => void>();

  /**
   * Without `request` the permission is merely looked up, so no prompt appears, and a browser that
   * cannot answer the query counts as not granted.
   */
  async hasPermission(request: boolean): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    if (!request) {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state === 'granted';
      } catch {
        return false;
      }
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened just to bring up the prompt; stopping its tracks turns the
      // microphone off again.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async tempDir(): Promise<string> {
    return MEMORY_DIR;
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    // A capture still running is dropped without a WAV. Otherwise its microphone and timer would
    // go on with nothing left to stop them once `capture` is overwritten.
    await this.release();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.channels,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    const context = new AudioContext();
    try {
      const source = context.createMediaStreamSource(stream);
      this.chunks = [];
      this.window = [];
      const node = await captureNode(context, (samples) => {
        this.chunks.push(samples);
        this.window.push(samples);
      });
      source.connect(node);
      // a node that reaches no destination is never asked for its samples
      node.connect(context.destination);
      // Each tick measures only the blocks since the previous one: at 48000 Hz and a 100 ms
      // interval that is 4800 samples, so four or five blocks of 1024.
      const meter = setInterval(() => {
        const level = rmsDbfs(concat(this.window));
        this.window = [];
        for (const listener of this.listeners) listener(level);
      }, settings.amplitudeIntervalMs);
      this.capture = { stream, context, source, node, path, rate: settings.sampleRate, meter };
    } catch (error) {
      // `capture` is not set yet when a step above fails, so `release` could not free the
      // microphone; it is done here.
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  onAmplitude(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async stop(): Promise<string | null> {
    const capture = this.capture;
    if (!capture) return null;
    const inputRate = capture.context.sampleRate;
    // Leaves `chunks` untouched, so the take can still be joined once the microphone is off.
    await this.release();
    // The context runs at a rate of the browser's choosing: with 48000 in and 16000 wanted, one
    // second shrinks from 48000 samples to 16000.
    const samples = resample(concat(this.chunks), inputRate, capture.rate);
    this.chunks = [];
    files.set(capture.path, encodeWav(floatToPcm16(samples), capture.rate));
    return capture.path;
  }

  async exists(path: string): Promise<boolean> {
    return files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`no recording at ${path}`);
    return bytes;
  }

  async remove(path: string): Promise<void> {
    files.delete(path);
  }

  async dispose(): Promise<void> {
    await this.release();
    this.chunks = [];
    this.listeners.clear();
  }

  private async release(): Promise<void> {
    const capture = this.capture;
    // Cleared before the wait below, so a second `stop` or `release` in the meantime finds nothing
    // to end twice.
    this.capture = null;
    this.window = [];
    if (!capture) return;
    clearInterval(capture.meter);
    capture.source.disconnect();
    capture.node.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
    await capture.context.close().catch(() => undefined);
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new WebRecorder();
}
