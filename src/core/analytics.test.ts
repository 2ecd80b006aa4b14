/*
 * Runs Analytics against a real SQLite file and a local HTTP server, while timers and the clock
 * are fake. Events go in through the static calls, and the tests read them back either from the
 * stored "analytics_queue" value or from the request bodies that the server collected. Each test
 * replaces `reply` to choose the server's answer and gets its own directory and database file.
 * Analytics keeps one static instance, so a test has to call `start` or `init` before recording,
 * and that call also disposes of the previous test's instance. Background work is fire-and-forget,
 * which is why tests wait with `flushNow`, `until` or `settle` before they assert.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Analytics, tapSlug } from '@/core/analytics';
import { ApiClient } from '@/core/api_client';
import type { JsonMap } from '@/core/json';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import type { DeviceInfo } from '@/platform/device_info';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { startTestServer, type Reply, type SeenRequest } from '../../test/http_server';
import { openBetterSqliteDriver } from '../../test/sqlite_driver';

type Upload = { events: JsonMap[]; app_version: string; platform: string; device: string };

const DEVICE: DeviceInfo = { manufacturer: 'samsung', model: 'SM-A546B', osVersion: '14', appVersion: '2.7.0' };
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const MINUTE = 60_000;

/**
 * The server calls this variable through a closure, so a test can assign a new answer at any
 * moment, even between two uploads.
 */
let reply: (request: SeenRequest) => Reply | Promise<Reply> = () => ({ body: '{}' });
let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
let file: string;
const opened: LocalDb[] = [];

beforeAll(async () => {
  server = await startTestServer((request) => reply(request));
});
afterAll(() => server.close());

beforeEach(() => {
  // The three names left real keep promises, sockets and SQLite moving. Everything else is faked,
  // Date included, so time stands still unless a test advances it, and events recorded in a row
  // share one timestamp.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The server outlives the single test, so its list is emptied in place; otherwise uploads of
  // earlier tests would be counted.
  server.seen.length = 0;
  reply = () => ({ body: '{}' });
  // This hook is static as well: a test that signs out would leave the next one recording nothing.
  Analytics.isLoggedIn = () => true;
  dir = mkdtempSync(path.join(os.tmpdir(), 'velora-analytics-'));
  file = path.join(dir, 'velora.db');
});

// Pending fake timers go first, so no late write or upload fires during teardown. The databases
// are closed before their directory is deleted.
afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // `splice(0)` hands over the list and empties it in one step. Some tests have already closed
  // their database, so a rejected second close is ignored.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

async function openDb() {
  const db = await LocalDb.open(openBetterSqliteDriver, file);
  opened.push(db);
  return db;
}

const client = () => new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch);

/**
 * Waits until the stored queue has been read and the 30-second timer is set. Pass a database to
 * restore from it; without one a new connection to the test's file is opened.
 */
async function start(db?: LocalDb) {
  const local = db ?? (await openDb());
  await Analytics.init(local, client(), { deviceInfo: () => DEVICE });
  return local;
}

/** Lets real I/O run (timers are fake) until the condition holds. */
async function until(condition: () => boolean) {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * For moments with nothing to wait on: a write nobody returns a promise for, or proof that no
 * upload happened. Twenty turns of the real event loop give pending I/O its chance while the fake
 * clock stays put.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Parses the bodies the server received, in order of arrival, so the assertions see what was
 * really serialised.
 */
const uploads = (): Upload[] => server.seen.filter((r) => r.path === '/events').map((r) => JSON.parse(r.body));
const sent = () => uploads().flatMap((upload) => upload.events);
const sentNames = () => sent().map((event) => event.name);
/**
 * Records in one synchronous burst, so no reply can be handled between two events. The number in
 * `props.i` shows later which events survived and in what order: `numbered(150, 101)` gives 101 to
 * 250.
 */
const numbered = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => Analytics.track('n', { props: { i: from + i } }));
const numbers = (events: JsonMap[]) => events.map((event) => (event.props as JsonMap).i);

describe('recording', () => {
  // Six calls give five events after the repeated `screen('/home')` is ignored and the second
  // `screen` argument excepted: the calls are two screens, three tracks and one tap.
  test('events carry their session, time, screen, target and props; the body names the build and device', async () => {
    await start();
    Analytics.screen('/home');
    Analytics.screen('/home');
    Analytics.track('lesson_finish', { props: { lesson_id: 7 } });
    Analytics.track('empty_props', { props: {} });
    Analytics.tap('  Fillo   mësimin ');
    Analytics.track('elsewhere', { screen: '/words', target: 'save' });
    await Analytics.flushNow();

    const [upload] = uploads();
    expect(Object.keys(upload)).toEqual(['events', 'app_version', 'platform', 'device']);
    expect(upload).toMatchObject({ app_version: '2.7.0', platform: 'android', device: 'samsung SM-A546B · Android 14' });

    const events = upload.events;
    // Key order is compared too. Empty props leave no `props` key at all, and `target` appears
    // just where one was given.
    expect(events.map((event) => Object.keys(event))).toEqual([
      ['name', 'session_id', 'at', 'screen'],
      ['name', 'session_id', 'at', 'screen', 'props'],
      ['name', 'session_id', 'at', 'screen'],
      ['name', 'session_id', 'at', 'screen', 'target'],
      ['name', 'session_id', 'at', 'screen', 'target'],
    ]);
    // The explicit '/words' applies to that one event; the others take the screen remembered from
    // `screen('/home')`.
    expect(events).toMatchObject([
      { name: 'screen_view', screen: '/home' },
      { name: 'lesson_finish', screen: '/home', props: { lesson_id: 7 } },
      { name: 'empty_props', screen: '/home' },
      { name: 'tap', screen: '/home', target: 'fillo_mësimin' },
      { name: 'elsewhere', screen: '/words', target: 'save' },
    ]);
    for (const event of events) {
      expect(event.session_id).toMatch(UUID_V4);
      expect(event.session_id).toBe(events[0].session_id);
      expect(event.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
    }
  });

  // Trimming comes before blanks turn into "_", and the cut comes last. So 40 times "a " plus "b"
  // is 81 characters, becomes "a_a_…b", and loses the "b", which leaves a slug ending in "_".
  test.each([
    { label: 'Fillo', slug: 'fillo', case: 'one word' },
    { label: '  Vazhdo  ', slug: 'vazhdo', case: 'blanks around' },
    { label: 'Fjalët    e mia', slug: 'fjalët_e_mia', case: 'several blanks between words' },
    { label: 'nav.\t Kreu\n', slug: 'nav._kreu', case: 'tabs and line breaks' },
    { label: 'Ç'.repeat(81), slug: 'ç'.repeat(80), case: '81 characters' },
    { label: `${'a '.repeat(40)}b`, slug: 'a_'.repeat(40), case: 'a cut that ends on "_"' },
    { label: '   ', slug: '', case: 'only blanks' },
  ])('tap slug: $case', ({ label, slug }) => {
    expect(tapSlug(label)).toBe(slug);
  });

  test('while signed out nothing is recorded, but the screen name is remembered for the next event', async () => {
    await start();
    Analytics.track('before');
    // "before" is already queued at this point. Signing out must block its upload as well as new
    // recordings, so the flush below sends nothing, yet the event stays for later.
    Analytics.isLoggedIn = () => false;
    Analytics.track('dropped');
    Analytics.tap('Dropped');
    Analytics.lifecycle(false);
    // The name is stored before the sign-in check drops the `screen_view` event, which is how
    // "after" gets '/login'.
    Analytics.screen('/login');
    await Analytics.flushNow();
    expect(uploads()).toEqual([]);

    Analytics.isLoggedIn = () => true;
    Analytics.track('after');
    await Analytics.flushNow();
    const events = sent();
    expect(events).toMatchObject([{ name: 'before' }, { name: 'after', screen: '/login' }]);
    expect(events[1].session_id).toBe(events[0].session_id);
  });

  // The 503 keeps every batch in the queue, so only the size limit can remove events. With 3,001
  // recorded, number 1 is cut from the front and 2 to 3,001 remain.
  test('the 3,001st event pushes out the oldest; the kept queue holds 3,000', async () => {
    reply = () => ({ status: 503, body: '{}' });
    const db = await start();
    numbered(3_001);
    await Analytics.flushNow();
    // Fires the delayed write that the last recorded event scheduled; `settle` then lets it reach
    // the database.
    jest.advanceTimersByTime(2_000);
    await settle();

    const stored = (await db.getJson('analytics_queue')) as JsonMap[];
    expect(stored).toHaveLength(3_000);
    expect(numbers([stored[0], stored[2_999]])).toEqual([2, 3_001]);
  });
});

describe('the stored queue', () => {
  test('events written after a quiet 2 seconds come back in a new run on the same database', async () => {
    const first = await start();
    Analytics.track('a');
    Analytics.track('b');
    // One millisecond short of the delay, "c" restarts the wait. The write therefore happens at
    // 3,999 ms and holds all three events.
    jest.advanceTimersByTime(1_999);
    Analytics.track('c');
    jest.advanceTimersByTime(2_000);
    await settle();
    expect(((await first.getJson('analytics_queue')) as JsonMap[]).map((e) => e.name)).toEqual(['a', 'b', 'c']);
    await first.close();

    // A new connection to the same file plays the part of a restarted app. Only the database can
    // supply "a" to "c" here, since `init` builds a fresh instance with an empty queue.
    await start(await openDb());
    Analytics.track('d');
    await Analytics.flushNow();
    expect(sentNames()).toEqual(['a', 'b', 'c', 'd']);
  });

  test('events recorded while the database still opens follow the stored ones, and a write meanwhile loses none', async () => {
    const first = await openDb();
    await first.putJson('analytics_queue', [{ name: 'a' }, { name: 'b' }]);
    await first.close();
    // A placeholder until the promise executor on the next line, which runs synchronously, puts
    // the real resolver in.
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { db } = LocalDb.opening(async (name) => {
      await gate;
      return openBetterSqliteDriver(name);
    }, file);
    opened.push(db);
    // Not awaited, because `init` cannot finish before the gate opens. It sets the current
    // instance before its first wait, so "c" is already accepted on the next line.
    const started = Analytics.init(db, client(), { deviceInfo: () => DEVICE });
    Analytics.track('c');
    // the 2-second write is asked for before the stored queue could be read
    jest.advanceTimersByTime(2_000);
    // The pending write waits for the restore. Had it run first, it would have stored ["c"] over
    // "a" and "b"; now the stored events are put in front of "c" and all three are written.
    open();
    await started;
    await settle();
    expect(((await db.getJson('analytics_queue')) as JsonMap[]).map((e) => e.name)).toEqual(['a', 'b', 'c']);
    Analytics.track('d');
    await Analytics.flushNow();
    expect(sentNames()).toEqual(['a', 'b', 'c', 'd']);
  });

  // Anything but a list restores nothing. Within a list, numbers, texts, null and nested lists are
  // skipped, and the remaining objects keep their order.
  test.each<[string, unknown, string[]]>([
    ['an object', { name: 'a' }, []],
    ['a text', 'events', []],
    ['a list with other values', [1, { name: 'a' }, 'x', null, ['b'], { name: 'c' }], ['a', 'c']],
  ])('a stored queue that is %s restores only its objects', async (_, stored, names) => {
    const db = await openDb();
    await db.putJson('analytics_queue', stored);
    await start(db);
    await Analytics.flushNow();
    expect(sentNames()).toEqual(names);
  });

  test('an unreadable stored queue counts as empty', async () => {
    const db = await openDb();
    // Writes broken JSON past LocalDb, through a second connection. `openDb` has to come first,
    // because the insert needs the "kv" table to exist.
    const raw = new Database(file);
    raw.prepare("INSERT INTO kv (key, value, updated_at) VALUES ('analytics_queue', '[{oops', '')").run();
    raw.close();
    await start(db);
    Analytics.track('fresh');
    await Analytics.flushNow();
    expect(sentNames()).toEqual(['fresh']);
  });

  test('clear empties the stored queue at once', async () => {
    reply = () => ({ status: 503, body: '{}' });
    const db = await start();
    Analytics.track('a');
    // The clock is never advanced, so the empty list cannot come from the delayed write: `clear`
    // cancels that timer and awaits its own write.
    await Analytics.clear();
    expect(await db.getJson('analytics_queue')).toEqual([]);
  });
});

describe('upload', () => {
  test('the 100th event starts an upload, and 250 events go as batches of 100, 100 and 50', async () => {
    await start();
    // At 99 events the threshold is not reached, and with the clock standing still the timer
    // cannot start an upload either.
    numbered(99);
    await settle();
    expect(uploads()).toEqual([]);

    numbered(1, 100);
    await until(() => uploads().length === 1);
    // The first upload may still be running here. Either way the result is the same: 1 to 100 are
    // removed once answered, then 101 to 200 and 201 to 250 follow.
    numbered(150, 101);
    await Analytics.flushNow();

    expect(uploads().map((upload) => upload.events.length)).toEqual([100, 100, 50]);
    expect(numbers(sent())).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
  });

  test('the 30-second timer and a move to the background each start an upload', async () => {
    await start();
    Analytics.track('a');
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(uploads()).toEqual([]);
    // The interval counts from `init`, so this last millisecond completes the 30,000.
    jest.advanceTimersByTime(1);
    await until(() => uploads().length === 1);

    // The event is recorded before the upload starts, so "app_background" itself goes out with it.
    Analytics.lifecycle(false);
    await until(() => uploads().length === 2);
    expect(uploads().map((upload) => upload.events.map((event) => event.name))).toEqual([['a'], ['app_background']]);
  });

  // These failures can pass, so the batch is kept and the run stops.
  test.each<[string, Reply]>([
    ['401', { status: 401, body: '{}' }],
    ['429', { status: 429, body: '{}' }],
    ['503', { status: 503, body: '<html>' }],
    ['a dropped connection', 'drop'],
  ])('after %s every event stays queued for the next upload', async (_, failure) => {
    reply = () => failure;
    await start();
    Analytics.track('a');
    Analytics.track('b');
    await Analytics.flushNow();
    // One request per flush: a failed batch is not retried within the same run, which would
    // otherwise loop while the backend is down.
    expect(server.seen).toHaveLength(1);

    reply = () => ({ body: '{}' });
    await Analytics.flushNow();
    expect(uploads()[1].events.map((event) => event.name)).toEqual(['a', 'b']);
  });

  test('a 422 drops only the batch it refused, and the next batch is sent', async () => {
    // The request is already in `seen` when the answer is chosen, so length 1 means the first
    // batch.
    reply = () => (server.seen.length === 1 ? { status: 422, body: '{"error":{"code":"invalid"}}' } : { body: '{}' });
    await start();
    numbered(150);
    await Analytics.flushNow();
    // A refused batch is removed as if it had been sent. Events 1 to 100 are gone for good, and
    // the run goes on with 101 to 150.
    expect(uploads().map((upload) => numbers(upload.events).length)).toEqual([100, 50]);
    expect(numbers(uploads()[1].events)[0]).toBe(101);

    Analytics.track('later');
    await Analytics.flushNow();
    expect(uploads()[2].events.map((event) => event.name)).toEqual(['later']);
  });

  test('a failure that is not a backend error prints one "Analytics: " line and keeps the events', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const posts: unknown[] = [];
    // A client that throws something other than an ApiException. The two flushes print a line
    // each, and both posts carry the one event, which shows that it was kept.
    const broken = {
      post: async (_path: string, body?: unknown) => {
        posts.push(body);
        throw new TypeError('boom');
      },
    };
    await Analytics.init(await openDb(), broken, { deviceInfo: () => DEVICE });
    Analytics.track('a');
    await Analytics.flushNow();
    await Analytics.flushNow();
    expect(warn.mock.calls).toEqual([['Analytics: TypeError: boom'], ['Analytics: TypeError: boom']]);
    expect(posts.map((body) => (body as Upload).events.length)).toEqual([1, 1]);
    warn.mockRestore();
  });

  describe('events recorded while an upload waits', () => {
    let release: () => void;

    // Holds back the first reply only, so the test can act while batch ["a", "b"] is on its way.
    // It runs after the outer `beforeEach` and replaces the reply set there.
    beforeEach(() => {
      const held = new Promise<void>((resolve) => (release = resolve));
      reply = async () => {
        if (server.seen.length === 1) await held;
        return { body: '{}' };
      };
    });

    // Sent events are removed by id, not by position. After the clear the queue is just "c" and
    // "d"; dropping its first two entries when the reply arrives would lose them. Ids go on
    // counting through a clear, so the new events cannot match the batch.
    test.each([
      ['are sent next in the same run', false],
      ['survive a clear of the queue and are the only ones sent', true],
    ])('%s', async (_, clearDuringUpload) => {
      await start();
      Analytics.track('a');
      Analytics.track('b');
      const running = Analytics.flushNow();
      await until(() => server.seen.length === 1);

      if (clearDuringUpload) await Analytics.clear();
      Analytics.track('c');
      Analytics.track('d');
      release();
      await running;
      // Nothing should be left by now; an event wrongly kept would show up as a third upload.
      await Analytics.flushNow();

      expect(uploads().map((upload) => upload.events.map((event) => event.name))).toEqual([
        ['a', 'b'],
        ['c', 'd'],
      ]);
    });
  });
});

describe('sessions', () => {
  test('a quiet half hour renews the session until the first background; then only a long absence does', async () => {
    await start();
    // Moves the clock without firing timers, so the 30-second upload does not interfere with the
    // long gaps.
    const at = (offset: number) => jest.setSystemTime(Date.now() + offset);

    Analytics.track('a');
    // 31 minutes exceed the 30-minute gap and there has been no background yet, so "b" opens a new
    // session.
    at(31 * MINUTE);
    Analytics.track('b');
    Analytics.lifecycle(false);
    at(45_000);
    Analytics.lifecycle(true);
    // The same gap, but the background time stays set after a resume, so "c" keeps its session.
    at(31 * MINUTE);
    Analytics.track('c');
    Analytics.lifecycle(false);
    at(31 * MINUTE);
    Analytics.lifecycle(true);
    await Analytics.flushNow();
    const events = sent();
    expect(events.map((event) => [event.name, event.props])).toEqual([
      ['a', undefined],
      ['b', undefined],
      ['app_background', undefined],
      ['app_resume', { away_s: 45 }],
      ['c', undefined],
      ['app_background', undefined],
      ['app_resume', { away_s: 1_860 }],
    ]);
    const ids = events.map((event) => event.session_id);
    expect(ids[1]).not.toBe(ids[0]);
    // From "b" to the second "app_background" it is one session. The last resume comes after 31 ×
    // 60 = 1,860 s away, above the limit of 1,800, and starts another.
    expect(new Set(ids.slice(1, 6)).size).toBe(1);
    expect(ids[6]).not.toBe(ids[5]);
  });

  test('clear starts a new session', async () => {
    await start();
    Analytics.track('a');
    // "a" must be uploaded first, since `clear` would throw it away. No time passes between the
    // events, so the different id can only come from the clear.
    await Analytics.flushNow();
    await Analytics.clear();
    Analytics.track('b');
    await Analytics.flushNow();
    const [a, b] = sent();
    expect(b.session_id).not.toBe(a.session_id);
  });
});
