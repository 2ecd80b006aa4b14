// `npx tsx scripts/make_sounds.ts`: writes the four interface sounds into assets/sounds/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeWav, floatToPcm16 } from '../src/core/audio/wav';

/**
 * Used both for placing samples and for the WAV header, so changing it keeps pitch and length
 * right.
 */
const RATE = 11_025;
const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'sounds');

type Note = { hz: number; at: number; decay: number; gain?: number };

/** Sine notes with a soft attack, an exponential decay and a touch of the octave for warmth. */
function render(notes: readonly Note[], seconds: number, peak: number): Float32Array {
  // Rounded to whole samples: 0.05 s at 11025 Hz gives 551.
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (const { hz, at, decay, gain = 1 } of notes) {
    const start = Math.round(at * RATE);
    // Each note rings to the end of the buffer and is added to what is there, so later notes
    // overlap earlier tails.
    for (let i = start; i < samples.length; i++) {
      const t = (i - start) / RATE;
      // The 6 ms linear rise starts the note from zero, which avoids a click; decay is the time in
      // seconds to fall to 1/e.
      const envelope = Math.min(1, t / 0.006) * Math.exp(-t / decay);
      const tone = Math.sin(2 * Math.PI * hz * t) + 0.15 * Math.sin(4 * Math.PI * hz * t);
      samples[i] += gain * envelope * tone;
    }
  }
  // The last 132 samples ramp down to exactly zero, so a note still ringing at the cut ends
  // without a click.
  const fade = Math.round(0.012 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  // Measured after the fade, so the loudest sample lands on peak; an empty or silent buffer
  // divides by 1, not 0.
  const max = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  return samples.map((s) => (s / max) * peak);
}

const SOUNDS: Record<string, Float32Array> = {
  tap: render([{ hz: 1_200, at: 0, decay: 0.009 }], 0.05, 0.5),
  correct: render(
    [
      { hz: 659.25, at: 0, decay: 0.07 },
      { hz: 880, at: 0.085, decay: 0.1 },
    ],
    0.32,
    0.6,
  ),
  wrong: render(
    [
      { hz: 392, at: 0, decay: 0.08 },
      { hz: 311.13, at: 0.11, decay: 0.1 },
    ],
    0.38,
    0.5,
  ),
  complete: render(
    [
      { hz: 523.25, at: 0, decay: 0.08 },
      { hz: 659.25, at: 0.09, decay: 0.08 },
      { hz: 783.99, at: 0.18, decay: 0.09 },
      { hz: 1_046.5, at: 0.27, decay: 0.16, gain: 0.9 },
    ],
    0.7,
    0.6,
  ),
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, samples] of Object.entries(SOUNDS)) {
  const file = path.join(OUT_DIR, `${name}.wav`);
  writeFileSync(file, encodeWav(floatToPcm16(samples), RATE));
  console.log(`${path.relative(process.cwd(), file)}: ${(samples.length / RATE).toFixed(2)} s`);
}
