/*
 * Runs the word list calls against a local HTTP server that answers with whatever the shared reply
 * holds at that moment. A test sets the reply first, calls the repository, then compares the
 * result and the requests the server has seen.
 */
import { ApiClient } from '@/core/api_client';
import { TokenStore } from '@/core/token_store';
import { WordsRepository } from '@/data/repositories/words_repository';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { startTestServer, type Reply } from '../../../test/http_server';

let reply: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startTestServer>>;
let repo: WordsRepository;

const ok = (body: unknown): Reply => ({ body: JSON.stringify(body) });
const sent = () => server.seen.map((seen) => [seen.method, seen.path, seen.body]);

beforeAll(async () => {
  server = await startTestServer(() => reply);
  repo = new WordsRepository(new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own list in place, so a test sees its own requests only.
  server.seen.length = 0;
  reply = ok({});
});

test('mine reads the saved and due words with their counts', async () => {
  reply = ok({
    saved: [{ i: 4, de: 'Hund', sq: 'qen' }, { i: 9, de: 'Katze', sq: 'mace' }],
    due: [{ i: 4, de: 'Hund', sq: 'qen' }],
    due_count: 1,
    course_due_count: '3',
  });
  const words = await repo.mine();
  expect([...words.savedIds]).toEqual([4, 9]);
  expect([words.due.length, words.dueCount, words.courseDueCount]).toEqual([1, 1, 3]);
  expect(sent()).toEqual([['GET', '/words/mine', '']]);
});

test('save posts the bank id and the flag and returns the reply', async () => {
  reply = ok({ saved: false });
  expect(await repo.save(4, false)).toEqual({ saved: false });
  expect(sent()).toEqual([['POST', '/words/save', '{"vocab_id":4,"saved":false}']]);
});

// A missing article goes out as an empty string, not as null or a left-out field. An id of '17'
// reads as 17, and a null id stays null.
test.each<[string | null, unknown, string, number | null]>([
  ['der', 17, '{"de":"Hund","article":"der"}', 17],
  [null, '17', '{"de":"Hund","article":""}', 17],
  [null, null, '{"de":"Hund","article":""}', null],
])('find with article %j and a reply id %j', async (article, vocabId, body, found) => {
  reply = ok({ vocab_id: vocabId });
  expect(await repo.find('Hund', article)).toBe(found);
  expect(sent()).toEqual([['POST', '/words/find', body]]);
});

test('review posts the results in list order, and nothing for an empty list', async () => {
  await repo.review([]);
  expect(server.seen).toHaveLength(0);

  await repo.review([
    { correct: true, id: 4 },
    { correct: false, id: 9 },
  ]);
  // Bodies are compared as text, so key order counts: vocab_id comes first although the results
  // passed in name correct first.
  expect(sent()).toEqual([
    [
      'POST',
      '/words/review',
      '{"results":[{"vocab_id":4,"correct":true},{"vocab_id":9,"correct":false}]}',
    ],
  ]);
});
