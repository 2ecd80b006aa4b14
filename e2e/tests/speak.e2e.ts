import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendRequests, closeBrowser, learnerToken, openSignedIn } from '../browser';
import { answerUntil, startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// ends with "Wie spät ist es?" to say; every step before it is answered by a generic hand
const LESSON_ID = 1023;

/** The format fields of a PCM WAV header. */
function wavFormat(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
  };
}

test('a spoken turn is recorded from the microphone and reaches the backend as 16 kHz mono WAV', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await startLesson(page);
    const target = page.getByTestId('speak-de');
    await answerUntil(page, target);
    assert.equal(await target.textContent(), 'Wie spät ist es?');

    // the turn ends by itself in the silence after the sentence
    await page.getByTestId('mic-button').click();
    await page.getByTestId('speak-percent').waitFor({ timeout: 20_000 });

    const sent = await backendRequests('POST', '/speech/assess');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].target, 'Wie spät ist es?');
    const wav = Buffer.from(String(sent[0].audio), 'base64');
    const { dataBytes, ...header } = wavFormat(wav);
    assert.deepEqual(header, { riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, sampleRate: 16_000, bitsPerSample: 16 });
    assert.equal(dataBytes, wav.length - 44);
    // at least the sentence and the silence that ended the turn, at 2 bytes a sample
    assert.ok(wav.length - 44 > 16_000 * 2 * 1.5, `only ${wav.length} bytes recorded`);
    // what the microphone heard is not silence
    const samples = new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2);
    assert.ok(samples.some((s) => Math.abs(s) > 1_000), 'the recording holds no speech');
    assert.match(await page.getByTestId('speak-source').textContent() ?? '', /Kontrolluar me AI/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
