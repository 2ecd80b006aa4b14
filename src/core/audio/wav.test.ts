/*
 * Checks the steps from float samples to a WAV file, the change of sample rate and the loudness
 * figure, using short arrays and generated tones whose results can be worked out by hand.
 */
import { encodeWav, floatToPcm16, resample, rmsDbfs, SILENCE_DBFS } from '@/core/audio/wav';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));

function sine(n: number, rate: number, hz: number, amplitude = 1): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));
}

// Five samples take 10 bytes. The RIFF size is 46 rather than 54 because it leaves out its own
// field and the tag before it.
test('a WAV file is a 44-byte RIFF header for 16 kHz mono 16-bit PCM followed by the samples', () => {
  const wav = encodeWav(Int16Array.from([0, 1, -1, 0x7fff, -0x8000]), 16_000);
  const view = new DataView(wav.buffer);
  expect(wav.length).toBe(44 + 10);
  expect(ascii(wav, 0, 4)).toBe('RIFF');
  expect(view.getUint32(4, true)).toBe(36 + 10);
  expect(ascii(wav, 8, 16)).toBe('WAVEfmt ');
  expect(view.getUint32(16, true)).toBe(16);
  expect(view.getUint16(20, true)).toBe(1);
  expect(view.getUint16(22, true)).toBe(1);
  expect(view.getUint32(24, true)).toBe(16_000);
  expect(view.getUint32(28, true)).toBe(32_000);
  expect(view.getUint16(32, true)).toBe(2);
  expect(view.getUint16(34, true)).toBe(16);
  expect(ascii(wav, 36, 40)).toBe('data');
  expect(view.getUint32(40, true)).toBe(10);
  expect(Array.from(wav.slice(44))).toEqual([0, 0, 1, 0, 0xff, 0xff, 0xff, 0x7f, 0x00, 0x80]);
});

// Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, rounded to 16384.
// NaN counts as silence.
test.each<[number, number]>([
  [0, 0],
  [1, 32767],
  [-1, -32768],
  [0.5, 16384],
  [-0.5, -16384],
  [1.7, 32767],
  [-3, -32768],
  [Number.NaN, 0],
])('float sample %p becomes PCM %p', (sample, pcm) => {
  expect(floatToPcm16([sample])[0]).toBe(pcm);
});

// 1,000 × 16,000 / 44,100 is 362.8, which rounds to 363.
test.each<[number, number, number, number]>([
  [48_000, 16_000, 4_800, 1_600],
  [44_100, 16_000, 44_100, 16_000],
  [44_100, 16_000, 1_000, 363],
  [16_000, 16_000, 123, 123],
  [8_000, 16_000, 100, 200],
])('resampling from %p Hz to %p Hz turns %p samples into %p', (from, to, n, expected) => {
  expect(resample(new Float32Array(n), from, to).length).toBe(expected);
});

test('resampling keeps a voice-band tone and its loudness', () => {
  const down = resample(sine(48_000, 48_000, 440, 0.5), 48_000, 16_000);
  expect(rmsDbfs(down)).toBeCloseTo(rmsDbfs(sine(16_000, 16_000, 440, 0.5)), 0);
  // The outputs lie at positions 0, 0.5, 1 and 1.5; the last has no right neighbour, so the final
  // sample repeats.
  const up = resample(Float32Array.from([0, 1]), 8_000, 16_000);
  expect(Array.from(up)).toEqual([0, 0.5, 1, 1]);
});

// A full-scale sine has an RMS of about 0.707, hence -3.01 dBFS; a tenth of the amplitude is 20 dB
// lower.
test('silence is the floor level and a full-scale sine is about -3 dBFS', () => {
  expect(rmsDbfs(new Float32Array(1600))).toBe(SILENCE_DBFS);
  expect(rmsDbfs([])).toBe(SILENCE_DBFS);
  expect(rmsDbfs(sine(1600, 16_000, 400))).toBeCloseTo(-3.01, 1);
  expect(rmsDbfs(sine(1600, 16_000, 400, 0.1))).toBeCloseTo(-23.01, 1);
});
