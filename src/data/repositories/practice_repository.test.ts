/*
 * Runs PracticeRepository against a local HTTP server and a fresh SQLite database for each test.
 * The server gives the single current `reply` to every request, so a test sets it before each call
 * whose answer matters. The cached lists are checked by seeding or reading preferences directly,
 * and the AI calls by comparing the raw request and the resulting model. Failures come in two
 * kinds: error replies from the running server, and a closed port for being offline.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/api_client';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import { VocabData } from '@/data/models/vocab';
import { PracticeRepository } from '@/data/repositories/practice_repository';
import { apiFailure } from '../../../test/backend_fixture';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { closedPort, startTestServer, type Reply } from '../../../test/http_server';
import { openBetterSqliteDriver } from '../../../test/sqlite_driver';

/**
 * Read by the server at request time, so assigning it changes the next answer without a restart.
 * It ignores the path, so two endpoints called in a row get the same reply unless it is changed
 * between them.
 */
let reply: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
let db: LocalDb;

const ok = (body: unknown): Reply => ({ body: JSON.stringify(body) });
const errorReply = (status: number, code: string): Reply => ({
  status,
  body: JSON.stringify({ error: { code, message: 'Gabim.' } }),
});

/**
 * The default is evaluated on each call, so server.url is read only after beforeAll has started
 * the server.
 */
const client = (url = server.url) => new ApiClient(url, new TokenStore(new MemorySecureStore()), nodeFetch);
const repo = (code = 'de') => new PracticeRepository(client(), db, code);
/**
 * Shares the test's database with the online repository, so what was stored while online can be
 * read back offline.
 */
const offlineRepo = async (code = 'de') =>
  new PracticeRepository(client(`http://127.0.0.1:${await closedPort()}`), db, code);

beforeAll(async () => {
  server = await startTestServer(() => reply);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.seen.length = 0;
  // The empty object stays in force for tests that look only at what is sent.
  reply = ok({});
  dir = mkdtempSync(path.join(os.tmpdir(), 'velora-practice-'));
  db = await LocalDb.open(openBetterSqliteDriver, path.join(dir, 'velora.db'));
});

afterEach(async () => {
  // The database must let go of its file before the directory is deleted.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});


/**
 * Listed in reverse, 'b' at position 2 before 'a' at position 1, so a result of a, b proves that
 * the list was sorted.
 */
const ITEMS = [
  { code: 'b', kind: 'dialog', position: 2 },
  { code: 'a', kind: 'dialog', position: 1 },
];

const BANK = {
  version: 12,
  topics: [{ slug: 'food', title: 'Ushqimi', position: 1 }],
  words: [{ i: 1, de: 'Brot', sq: 'bukë', t: 'food' }],
};

test.each([
  ['de', 'practice_items', 'vocab_bank'],
  ['it', 'practice_items_it', 'vocab_bank_it'],
])('the "%s" course caches under "%s" and "%s"', async (code, itemsKey, bankKey) => {
  reply = ok({ items: ITEMS });
  await repo(code).items();
  reply = ok(BANK);
  await repo(code).vocab();

  // The cache holds the list as it was received, still unsorted; sorting happens on reading.
  expect(await db.getPref(itemsKey)).toEqual(ITEMS);
  expect(await db.getPref(bankKey)).toEqual(BANK);
  const otherItems = code === 'de' ? 'practice_items_it' : 'practice_items';
  // The other course's key stays empty, so switching courses cannot serve words or exercises of
  // the wrong language.
  expect(await db.getPref(otherItems)).toBeNull();
});

describe('items', () => {
  test('come sorted by position', async () => {
    reply = ok({ items: ITEMS });
    expect((await repo().items()).map((item) => item.code)).toEqual(['a', 'b']);
    expect(server.seen[0].path).toBe('/practice');
  });

  test('offline with nothing stored raises "offline"; with a stored list serves it sorted', async () => {
    const offline = await offlineRepo();
    // Nothing is stored yet, so there is no list to fall back on and the connection error reaches
    // the caller. The same repository succeeds below once a list exists.
    expect((await apiFailure(offline.items())).code).toBe('offline');

    await db.putPref('practice_items', ITEMS);
    expect((await offline.items()).map((item) => item.code)).toEqual(['a', 'b']);
  });

  // The fallback for this list is narrow: a 401 still serves the stored copy, while a 500 is
  // raised even though a copy exists.
  test.each<[string, Reply, string | null]>([
    ['a refused token serves the stored list', errorReply(401, 'token_expired'), null],
    ['another backend error is raised', errorReply(500, 'server_error'), 'server_error'],
  ])('%s', async (_, failing, raised) => {
    await db.putPref('practice_items', ITEMS);
    reply = failing;
    if (raised === null) expect(await repo().items()).toHaveLength(2);
    else expect((await apiFailure(repo().items())).code).toBe(raised);
  });
});

describe('vocab', () => {
  // Looks at the first request of the test, so it has to be called after the repository has asked.
  // Without a query the result is empty text.
  const sentQuery = () => new URL(server.seen[0].path, 'http://host').search;

  test('a stored bank sends its version; "unchanged" serves it untouched', async () => {
    await db.putPref('vocab_bank', BANK);
    reply = ok({ unchanged: true });

    const bank = await repo().vocab();

    expect(sentQuery()).toBe('?version=12');
    expect(bank.words.map((word) => word.de)).toEqual(['Brot']);
    // The "unchanged" reply must not be written over the bank, or the words would be lost.
    expect(await db.getPref('vocab_bank')).toEqual(BANK);
  });

  test('a full reply replaces the stored bank', async () => {
    await db.putPref('vocab_bank', BANK);
    const next = { version: 13, topics: [], words: [{ i: 2, de: 'Wasser', sq: 'ujë' }] };
    reply = ok(next);

    expect((await repo().vocab()).words.map((word) => word.de)).toEqual(['Wasser']);
    // The stored copy now carries version 13, so the old words and version are both gone.
    expect(await db.getPref('vocab_bank')).toEqual(next);
  });

  // The second case stores a reply that has a version but no words. Sending its 12 would only
  // bring "unchanged" again, so it must not count as a bank.
  test.each([
    ['nothing is stored', null],
    ['only an earlier "unchanged" reply is stored', { unchanged: true, version: 12 }],
  ])('when %s: no version goes out and an "unchanged" reply is not kept', async (_, stored) => {
    if (stored !== null) await db.putPref('vocab_bank', stored);
    reply = ok({ unchanged: true, version: 12 });

    // toBe compares identity, so the shared empty bank itself is expected and not merely an equal
    // one.
    expect(await repo().vocab()).toBe(VocabData.empty);
    expect(sentQuery()).toBe('');
    // Storage is left as it was: null stays null, and the earlier reply is neither replaced nor
    // removed.
    expect(await db.getPref('vocab_bank')).toEqual(stored);
  });

  test('a stored bank without a version asks without one', async () => {
    // The words are there but the version is null, so the request must leave the parameter out and
    // not send 'null' as text.
    await db.putPref('vocab_bank', { ...BANK, version: null });
    reply = ok(BANK);
    await repo().vocab();
    expect(sentQuery()).toBe('');
  });

  // Unlike the practice list, the vocabulary does not raise on a 500. It serves the stored bank,
  // or the empty one when there is none.
  test('a backend error serves the stored bank, or an empty bank when none is stored', async () => {
    reply = errorReply(500, 'server_error');
    expect(await repo().vocab()).toBe(VocabData.empty);

    await db.putPref('vocab_bank', BANK);
    // A failed connection is handled like an error reply, and both serve the stored bank.
    expect((await (await offlineRepo()).vocab()).words).toHaveLength(1);
    expect((await repo().vocab()).topics.map((topic) => topic.slug)).toEqual(['food']);
  });
});

describe('AI calls', () => {
  const turns = [
    { mine: true, text: 'Hallo!' },
    { mine: false, text: 'Hallo, wie geht es dir?' },
  ];
  // The same turns as they are sent: `mine` true becomes the role 'user' and false becomes
  // 'tutor'.
  const wire = [
    { role: 'user', text: 'Hallo!' },
    { role: 'tutor', text: 'Hallo, wie geht es dir?' },
  ];

  // The raw body text pins the key order.
  test.each<[string, (r: PracticeRepository) => Promise<unknown>, string, unknown]>([
    ['tutor without a scenario', (r) => r.tutor(turns, 'A1'), '/ai/tutor', { messages: wire, level: 'A1' }],
    [
      'tutor with a scenario',
      (r) => r.tutor(turns, 'A2', 'kafe'),
      '/ai/tutor',
      { messages: wire, scenario: 'kafe', level: 'A2' },
    ],
    [
      'evaluateRoleplay',
      (r) => r.evaluateRoleplay('kafe', 'A1', turns),
      '/ai/roleplay/evaluate',
      { scenario: 'kafe', level: 'A1', messages: wire },
    ],
    [
      'speakMinute',
      (r) => r.speakMinute('B1', 60, 'Familja', 'Ich habe zwei Brüder.'),
      '/ai/speak-minute',
      { topic: 'Familja', transcript: 'Ich habe zwei Brüder.', seconds: 60, level: 'B1' },
    ],
    [
      'checkWriting without an expected answer',
      (r) => r.checkWriting('Ich bin müde', null, 'Thuaj: jam i lodhur'),
      '/ai/check',
      { task_sq: 'Thuaj: jam i lodhur', answer_de: 'Ich bin müde' },
    ],
    [
      'checkWriting with an expected answer',
      (r) => r.checkWriting('Ich bin müde', 'Ich bin müde.', 'Thuaj: jam i lodhur'),
      '/ai/check',
      { task_sq: 'Thuaj: jam i lodhur', answer_de: 'Ich bin müde', expected_de: 'Ich bin müde.' },
    ],
    ['lookup from Albanian', (r) => r.lookup('qen', true), '/ai/lookup', { query: 'qen', from: 'sq' }],
    ['lookup from the course language', (r) => r.lookup('Hund', false), '/ai/lookup', { query: 'Hund', from: 'de' }],
  ])('%s posts its body in order', async (_, call, route, body) => {
    await call(repo());
    // The whole log is compared, so a second request would fail the case as well. An expected
    // answer of null leaves expected_de out, and a lookup that is not from Albanian sends the
    // course code 'de'.
    expect(server.seen.map((seen) => [seen.method, seen.path, seen.body])).toEqual([
      ['POST', route, JSON.stringify(body)],
    ]);
  });

  test('replies become their models', async () => {
    // A correction object in the reply is what makes hasCorrection true.
    reply = ok({ reply_de: 'Gut!', reply_sq: 'Mirë!', correction: { fixed_de: 'Mir geht es gut.' }, remaining: 4 });
    const tutor = await repo().tutor(turns, 'A1');
    expect([tutor.replyDe, tutor.hasCorrection, tutor.remaining]).toEqual(['Gut!', true, 4]);

    reply = ok({ correct: true, fixed_de: 'Ich bin müde.', explain_sq: 'Saktë.' });
    expect((await repo().checkWriting('x', null, 'y')).correct).toBe(true);

    // The second hit has no article and must still be kept.
    reply = ok({ results: [{ de: 'Hund', sq: 'qen', article: 'der' }, { de: 'Welpe', sq: 'këlysh' }] });
    expect((await repo().lookup('qen', true)).map((hit) => hit.de)).toEqual(['Hund', 'Welpe']);

    // The limit arrives as the text '20' and comes out as a number.
    reply = ok({ limit: '20', remaining: 7 });
    expect(await repo().aiQuota()).toEqual({ limit: 20, remaining: 7 });
    expect(server.seen.at(-1)?.method).toBe('GET');

    reply = ok({ score: 8, feedback_sq: 'Shumë mirë' });
    // This result is handed on with its keys as received, not turned into a model with renamed
    // fields.
    expect(await repo().speakMinute('A1', 30, 't', 'x')).toEqual({ score: 8, feedback_sq: 'Shumë mirë' });
  });

  test('an error reply reaches the caller unchanged', async () => {
    reply = errorReply(429, 'quota_exceeded');
    // The AI calls have no stored copy to serve, so the code, message and status 429 all stay
    // readable for the caller.
    const error = await apiFailure(repo().tutor(turns, 'A1'));
    expect([error.code, error.message, error.status]).toEqual(['quota_exceeded', 'Gabim.', 429]);
  });
});
