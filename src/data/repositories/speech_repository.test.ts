/*
 * Checks the Base64 writer against Node's own encoder, and the pronunciation request against the
 * dev backend, whose recorded requests show what was sent.
 */
import { ApiClient } from '@/core/api_client';
import { encodeWav } from '@/core/audio/wav';
import { TOKEN_KEY, TokenStore } from '@/core/token_store';
import { SpeechRepository, toBase64 } from '@/data/repositories/speech_repository';
import { withDevBackend } from '../../../test/app_fixture';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';

const dev = withDevBackend();

test.each([0, 1, 2, 3, 4, 5, 256])('%p bytes are written in standard Base64 with padding', (length) => {
  // 97 is odd, so 256 bytes take every byte value exactly once; the sequence starts 13, 110, 207,
  // 48. Lengths 1 and 4 need two padding signs, 2 and 5 need one.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 0xff);
  expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

test('assess sends the recording with its target and gives the reply', async () => {
  const storage = new MemorySecureStore();
  storage.items.set(TOKEN_KEY, dev.backend.issueToken());
  const repo = new SpeechRepository(new ApiClient(dev.backend.url, new TokenStore(storage), nodeFetch));
  // 16,000 samples at 16,000 per second make one second of silence.
  const oneSecond = encodeWav(new Int16Array(16_000), 16_000);
  expect(await repo.assess('Guten Morgen!', oneSecond)).toEqual({
    heard: 'guten morgen',
    score: 93,
    pass: true,
    issues: [],
  });
  const sent = dev.backend.state.requests.find((request) => request.path === '/speech/assess');
  expect(sent?.body).toEqual({ target: 'Guten Morgen!', audio: Buffer.from(oneSecond).toString('base64') });
});
