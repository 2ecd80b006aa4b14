/*
 * Tests the speech scorer at three levels: measuring a WAV file, scoring a phrase against a
 * length, and the HTTP route that joins the two. Recordings are built in memory by `wav`, since
 * length is all the scorer takes from the audio.
 */
import { type DevBackend, startDevBackend } from '../server';
import { testClient } from '../test_client';
import { assess, ISSUES, wavSeconds } from './speech_routes';

/** A silent 16 kHz mono 16-bit WAV of the given length. */
function wav(seconds: number): Buffer {
  // Samples are rounded before doubling, so the data holds whole 16-bit samples: 1.5 s gives
  // 24,000 samples and 48,000 bytes.
  const data = Math.round(seconds * 16_000) * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so the 44-byte header counts as 36.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  // Bytes per second, 16,000 samples of 2 bytes; `wavSeconds` divides by this field, so it must
  // match the data written.
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data, 40);
  return Buffer.concat([header, Buffer.alloc(data)]);
}

test('a WAV file is measured from its byte rate; anything else is no WAV', () => {
  expect(wavSeconds(wav(1.5))).toBeCloseTo(1.5);
  // This text is longer than a header and so fails on the missing RIFF mark, while the 10 bytes
  // below fail on length.
  expect(wavSeconds(Buffer.from('not a recording at all, just some text bytes!'))).toBeNull();
  expect(wavSeconds(Buffer.alloc(10))).toBeNull();
});

// Two words are expected to take 0.9 s, so 1 s is a ratio of 1.11 and scores 93. Five words need
// 2.25 s: said in 1.5 s they score 74, under the pass mark of 85. At 7 s the score stops at its
// floor of 30 and only half the words are heard.
test.each<[string, number, Partial<ReturnType<typeof assess>>]>([
  ['Guten Morgen!', 1, { heard: 'guten morgen', score: 93, pass: true, issues: [] }],
  ['Guten Morgen!', 0.2, { heard: '', score: 0, pass: false, issues: [ISSUES.silent] }],
  ['Ich bin dreißig Jahre alt.', 1.5, { heard: 'ich bin dreißig jahre alt', score: 74, pass: false, issues: [ISSUES.fast] }],
  ['Guten Morgen!', 7, { heard: 'guten', score: 30, pass: false, issues: [ISSUES.slow] }],
  ['– „ “', 2, { heard: '', score: 0, pass: false }],
])('%j said in %p s', (target, seconds, expected) => {
  expect(assess(target, seconds)).toMatchObject(expected);
  // The same input has to give the same result, with no chance involved.
  expect(assess(target, seconds)).toEqual(assess(target, seconds));
});

describe('POST /speech/assess', () => {
  let backend: DevBackend;
  let client: ReturnType<typeof testClient>;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    client = testClient(backend);
  });
  afterAll(() => backend.close());

  test('scores a recording sent in Base64 with its target', async () => {
    const reply = await client.call('/speech/assess', { target: 'Guten Morgen!', audio: wav(1).toString('base64') });
    expect(reply).toEqual({ status: 200, json: { heard: 'guten morgen', score: 93, pass: true, issues: [] } });
  });

  test.each<[string, Record<string, unknown>]>([
    ['no target', { audio: wav(1).toString('base64') }],
    ['no audio', { target: 'Hallo' }],
    ['audio that is not Base64', { target: 'Hallo', audio: '***' }],
    ['audio that is not a WAV file', { target: 'Hallo', audio: Buffer.from('hello there, this is no wave file!!!!!!!!!!!').toString('base64') }],
  ])('refuses %s with a validation error', async (_, body) => {
    const reply = await client.call('/speech/assess', body);
    expect(reply.status).toBe(422);
    expect(reply.json.error.code).toBe('validation_error');
  });
});
