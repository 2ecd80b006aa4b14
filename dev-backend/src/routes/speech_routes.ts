import { bodyObject, clamp, HttpError, ok, type Route, signedInRoute } from '../router';

/** About how long a learner takes per word of a short phrase. */
const SECONDS_PER_WORD = 0.45;
const MIN_EXPECTED_SECONDS = 0.8;
/** Shorter than this, nothing was said. */
const MIN_SECONDS = 0.3;
const PASS_SCORE = 85;
const WAV_HEADER_BYTES = 44;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const ISSUES = {
  silent: 'Nuk u dëgjua asgjë. Fol më afër telefonit dhe pak më fort.',
  fast: 'Fole shumë shpejt: thuaje më ngadalë, fjalë për fjalë.',
  slow: 'Mos u ndal mes fjalëve: thuaje si një fjali të vetme.',
  unclear: 'Thuaji fjalët më qartë dhe me zë të plotë.',
} as const;

export type Assessment = { heard: string; score: number; pass: boolean; issues: string[] };

/** The length in seconds of a PCM WAV file, from its header's byte rate; none when it is no WAV. */
export function wavSeconds(bytes: Buffer): number | null {
  if (bytes.length < WAV_HEADER_BYTES) return null;
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return null;
  const byteRate = bytes.readUInt32LE(28);
  return byteRate > 0 ? (bytes.length - WAV_HEADER_BYTES) / byteRate : null;
}

/**
 * A stand-in for the real scorer, the same for the same input: a recording about as long as the
 * phrase takes to say scores high; much shorter or longer ones score lower and hear less.
 */
export function assess(target: string, seconds: number): Assessment {
  const words = target
    .split(/\s+/)
    .map((word) => word.toLowerCase().replace(/[^\p{L}\p{N}'-]/gu, ''))
    .filter((word) => /[\p{L}\p{N}]/u.test(word));
  if (seconds < MIN_SECONDS || words.length === 0) return { heard: '', score: 0, pass: false, issues: [ISSUES.silent] };
  const ratio = seconds / Math.max(MIN_EXPECTED_SECONDS, words.length * SECONDS_PER_WORD);
  const score = clamp(Math.round(100 - 45 * Math.abs(Math.log2(ratio))), 30, 96);
  const heard = score >= 60 ? words : words.slice(0, Math.ceil(words.length / 2));
  const pass = score >= PASS_SCORE;
  const issues: string[] = [];
  if (!pass) issues.push(ratio < 1 ? ISSUES.fast : ratio > 1.6 ? ISSUES.slow : ISSUES.unclear);
  return { heard: heard.join(' '), score, pass, issues };
}

export const speechRoutes: Route[] = [
  signedInRoute('POST', '/speech/assess', (ctx) => {
    const body = bodyObject(ctx);
    const target = typeof body.target === 'string' ? body.target.trim() : '';
    if (target === '') throw new HttpError(422, 'validation_error', 'Mungon teksti që duhet thënë ("target").');
    if (typeof body.audio !== 'string' || body.audio === '' || !BASE64.test(body.audio)) {
      throw new HttpError(422, 'validation_error', 'Mungon regjistrimi ("audio").');
    }
    const seconds = wavSeconds(Buffer.from(body.audio, 'base64'));
    if (seconds === null) throw new HttpError(422, 'validation_error', 'Regjistrimi nuk është skedar WAV.');
    return ok(assess(target, seconds));
  }),
];
