/*
 * Runs LocalDb against real SQLite files through better-sqlite3 and checks both what its methods
 * return and what ends up on disk. Each test gets its own temporary directory, and the databases
 * on a shared list are closed before that directory is removed. A second, short-lived connection
 * to the same file builds old schema versions, plants bad rows and reads what LocalDb does not
 * expose. Wrapping the driver in a recorder shows which calls a method makes, and a driver held
 * behind a gate shows what happens to calls made before the open has finished.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocalDb } from '@/core/local_db';
import type { StoredSyncEvent } from '@/data/sync_store';
import type { SqlDriver } from '@/platform/sqlite/types';
import { openBetterSqliteDriver } from '../../test/sqlite_driver';

let dir: string;
let file: string;
/**
 * Databases to close after the test; whoever opens one adds it here.
 */
const opened: LocalDb[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velora-db-'));
  file = path.join(dir, 'velora.db');
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none. A rejected close, as for a deferred database whose open failed, is swallowed so that the
  // directory is still removed.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/** Counts every call that reaches SQLite, so a test can tell whether a step ran at all. */
function counting(driver: SqlDriver) {
  const calls: string[] = [];
  const wrapped: SqlDriver = {
    // The comma expression records the SQL first and then returns the driver's own promise, so the
    // wrapper changes no result.
    execute: (sql) => (calls.push(sql), driver.execute(sql)),
    run: (sql, params) => (calls.push(sql), driver.run(sql, params)),
    all: (sql, params) => (calls.push(sql), driver.all(sql, params)),
    first: (sql, params) => (calls.push(sql), driver.first(sql, params)),
    // A transaction is recorded as one entry. The statements inside it are not listed, because the
    // callback gets its handle from the inner driver and not from this wrapper.
    exclusiveTransaction: (fn) => (calls.push('transaction'), driver.exclusiveTransaction(fn)),
    batch: (statements) => (calls.push('batch'), driver.batch(statements)),
    close: () => driver.close(),
  };
  return { calls, driver: wrapped };
}

/**
 * The wrapper is applied before LocalDb gets the driver, so it also sees the calls of the schema
 * step.
 */
async function open(wrap: (driver: SqlDriver) => SqlDriver = (driver) => driver) {
  const db = await LocalDb.open(async (name) => wrap(await openBetterSqliteDriver(name)), file);
  opened.push(db);
  return db;
}

async function openCounting() {
  // Replaced by the recorder's array when the driver opens, so the list already holds the calls of
  // the open when a test first reads it.
  let calls: string[] = [];
  const db = await open((driver) => {
    const wrapped = counting(driver);
    calls = wrapped.calls;
    return wrapped.driver;
  });
  return { db, calls: () => calls };
}

/** Raw access to the file, for building old versions and checking what was stored. */
function raw<T>(query: (sqlite: Database.Database) => T): T {
  // A separate connection to the same file, so it sees what LocalDb has committed and nothing that
  // is held only in memory. It is closed even when the query throws.
  const sqlite = new Database(file);
  try {
    return query(sqlite);
  } finally {
    sqlite.close();
  }
}

/**
 * SQLite's own tables are filtered out: AUTOINCREMENT on exam_history makes it add
 * sqlite_sequence, which is not part of the schema under test.
 */
const tables = () =>
  raw((sqlite) =>
    sqlite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all(),
  );
const version = () => raw((sqlite) => sqlite.pragma('user_version', { simple: true }));
/**
 * A table name cannot be a bound parameter, so it is put into the text; the callers pass fixed
 * names.
 */
const count = (table: string) => raw((sqlite) => sqlite.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());

describe('opening', () => {
  test('a new file gets the eight tables as written and version 2', async () => {
    await open();
    // Ordering by rowid gives the tables in the order they were created. SQLite stores the
    // statement without IF NOT EXISTS, which is why "prefs" is expected without it although the
    // schema constant has it.
    const schema = raw((sqlite) =>
      sqlite.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid").pluck().all(),
    );
    expect(schema).toEqual([
      'CREATE TABLE modules (id INTEGER PRIMARY KEY, level TEXT, position INTEGER, json TEXT NOT NULL)',
      'CREATE TABLE lessons (id INTEGER PRIMARY KEY, module_id INTEGER, position INTEGER, json TEXT NOT NULL)',
      'CREATE TABLE words (id INTEGER PRIMARY KEY, module_id INTEGER, json TEXT NOT NULL)',
      'CREATE TABLE lesson_progress (lesson_id INTEGER PRIMARY KEY, best_score INTEGER NOT NULL, completed_at TEXT NOT NULL)',
      'CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL)',
      'CREATE TABLE sync_queue (client_id TEXT PRIMARY KEY, type TEXT NOT NULL, payload TEXT NOT NULL, created_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0)',
      'CREATE TABLE exam_history (id INTEGER PRIMARY KEY AUTOINCREMENT, level TEXT, listening INTEGER, reading INTEGER, writing INTEGER, speaking INTEGER, total INTEGER, at TEXT)',
      'CREATE TABLE prefs (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    ]);
    expect(version()).toBe(2);
  });

  test('a version-1 file gains "prefs" and keeps every row', async () => {
    // Builds the seven tables of version 1, which are all but "prefs", and puts one row into five
    // of them. The queued event names no attempts and so takes the column's default of 0.
    raw((sqlite) => {
      sqlite.exec(`
        CREATE TABLE modules (id INTEGER PRIMARY KEY, level TEXT, position INTEGER, json TEXT NOT NULL);
        CREATE TABLE lessons (id INTEGER PRIMARY KEY, module_id INTEGER, position INTEGER, json TEXT NOT NULL);
        CREATE TABLE words (id INTEGER PRIMARY KEY, module_id INTEGER, json TEXT NOT NULL);
        CREATE TABLE lesson_progress (lesson_id INTEGER PRIMARY KEY, best_score INTEGER NOT NULL, completed_at TEXT NOT NULL);
        CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL);
        CREATE TABLE sync_queue (client_id TEXT PRIMARY KEY, type TEXT NOT NULL, payload TEXT NOT NULL, created_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE exam_history (id INTEGER PRIMARY KEY AUTOINCREMENT, level TEXT, listening INTEGER, reading INTEGER, writing INTEGER, speaking INTEGER, total INTEGER, at TEXT);
        INSERT INTO modules VALUES (1, 'A1', 0, '{"id":1}');
        INSERT INTO lessons VALUES (10, 1, 0, '{"id":10}');
        INSERT INTO lesson_progress VALUES (10, 75, '2024-01-01T00:00:00.000000');
        INSERT INTO kv VALUES ('user', '{"name":"Ana"}', '2024-01-01T00:00:00.000000');
        INSERT INTO sync_queue (client_id, type, payload, created_at) VALUES ('c1', 'review', '{}', '2024-01-01 00:00:00');
        PRAGMA user_version = 1;
      `);
    });
    const db = await open();
    expect(tables()).toEqual([
      'exam_history', 'kv', 'lesson_progress', 'lessons', 'modules', 'prefs', 'sync_queue', 'words',
    ]);
    expect(version()).toBe(2);
    expect(await db.modulesJson()).toEqual([{ id: 1 }]);
    expect(await db.lessonJson(10)).toEqual({ id: 10 });
    expect(await db.lessonProgress()).toEqual(new Map([[10, 75]]));
    expect(await db.getJson('user')).toEqual({ name: 'Ana' });
    expect(await db.count()).toBe(1);
    // A write and a read show that the added table can be used, not only that it is listed.
    await db.putPref('text_size', 1);
    expect(await db.getPref('text_size')).toBe(1);
  });

  test('a version-2 file is opened without any schema step', async () => {
    // The first open creates the file at version 2; the second one is the open under test.
    await (await open()).close();
    // The first database is closed already, so it is taken off the list for afterEach.
    opened.length = 0;
    const { calls } = await openCounting();
    // One version check and no "transaction" entry: migrate returned before it began a
    // transaction.
    expect(calls()).toEqual(['PRAGMA user_version']);
  });

  test('a version-3 file is left as it is and its version becomes 2', async () => {
    // The file holds only a table that LocalDb never creates, so any schema step would show up in
    // the table list. Version 3 is neither 0 nor below 2, so migrate skips both of its branches
    // and just writes the number.
    raw((sqlite) => sqlite.exec("CREATE TABLE future (x TEXT); INSERT INTO future VALUES ('kept'); PRAGMA user_version = 3"));
    await open();
    expect(tables()).toEqual(['future']);
    expect(raw((sqlite) => sqlite.prepare('SELECT x FROM future').pluck().all())).toEqual(['kept']);
    expect(version()).toBe(2);
  });

  test('a failure while opening closes the database and reaches the caller', async () => {
    let closed = false;
    const failing = LocalDb.open(async (name) => {
      const driver = await openBetterSqliteDriver(name);
      return {
        ...driver,
        // The version check still goes to the real driver and finds 0 in the new file, so migrate
        // goes on to its transaction and fails there.
        exclusiveTransaction: () => Promise.reject(new Error('disk I/O error')),
        // Sets the flag and still closes the real connection, which this test does not put on the
        // shared list.
        close: () => ((closed = true), driver.close()),
      };
    }, file);
    await expect(failing).rejects.toThrow('disk I/O error');
    expect(closed).toBe(true);
  });
});

describe('a database still opening', () => {
  /** A driver that opens only when `release` is called; the calls that reach SQLite are listed. */
  function held(fail?: Error) {
    // The first value only satisfies the type checker. The Promise constructor runs its callback
    // at once, so `release` is the real resolver before held returns.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls: string[] = [];
    const { db, opened: done } = LocalDb.opening(async (name) => {
      await gate;
      // The error comes after the gate, so calls made before `release` are already waiting when
      // the open fails.
      if (fail) throw fail;
      const wrapped = counting(await openBetterSqliteDriver(name));
      calls = wrapped.calls;
      return wrapped.driver;
    }, file);
    opened.push(db);
    // `calls` is a getter because the variable gets the recorder's array only when the driver
    // opens, which is after this object was returned.
    return { db, opened: done, release, calls: () => calls };
  }

  test('calls made before the open wait for it, then run after the schema in the order made', async () => {
    const { db, opened: done, release, calls } = held();
    // Each call adds its entry when it settles, so the list shows the order of completion and not
    // just that all three finished.
    const order: string[] = [];
    const put = db.putJson('user', { name: 'Ana' }).then(() => order.push('put'));
    const read = db.getJson('user').then((value) => order.push(`read ${JSON.stringify(value)}`));
    const enqueue = db.enqueue({ clientId: 'c1', type: 'review', payload: {}, createdAt: '2024-01-01 00:00:00', attempts: 0 }).then(() => order.push('enqueue'));
    // Gives anything that does not wait for the gate time to finish; a list that is still empty
    // shows that all three calls are held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    // No schema has been written yet, and SQLite reports version 0 for a file where none was set.
    expect(version()).toBe(0);
    release();
    await Promise.all([done, put, read, enqueue]);
    // The read finds Ana, so it ran after the put that was made before it.
    expect(order).toEqual(['put', 'read {"name":"Ana"}', 'enqueue']);
    // The version check is the first call to reach SQLite, ahead of the three that were made
    // before the open.
    expect(calls()[0]).toBe('PRAGMA user_version');
    expect(version()).toBe(2);
    expect(await db.count()).toBe(1);
  });

  test('a failed open fails `opened` and every call, made before or after, with its error', async () => {
    const { db, opened: done, release } = held(new Error('no storage'));
    // Made while the gate is still shut; the putPref below comes after the failure. Both depend on
    // the same rejected promise and so get the same error.
    const early = db.getJson('user');
    release();
    await expect(done).rejects.toThrow('no storage');
    await expect(early).rejects.toThrow('no storage');
    await expect(db.putPref('text_size', 1)).rejects.toThrow('no storage');
  });
});

describe('key-value stores', () => {
  test('values come back decoded; a missing key gives null', async () => {
    const db = await open();
    await db.putJson('home', { streak: 3, goals: [1, 2] });
    // SQLite has no boolean type, so getting `false` back, and not 0, shows that the value went
    // through JSON.
    await db.putPref('read_show_sq', false);
    expect(await db.getJson('home')).toEqual({ streak: 3, goals: [1, 2] });
    expect(await db.getPref('read_show_sq')).toBe(false);
    expect(await db.getJson('nothing')).toBeNull();
    expect(await db.getPref('nothing')).toBeNull();
  });

  test('kv rows carry a local time with microseconds', async () => {
    const db = await open();
    await db.putJson('sound_on', true);
    const updatedAt = raw((sqlite) => sqlite.prepare("SELECT updated_at FROM kv WHERE key = 'sound_on'").pluck().get());
    // The pattern ends right after six fraction digits, so a zone suffix such as Z would not
    // match.
    expect(updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  test('a stored value that is not JSON makes the read fail', async () => {
    const db = await open();
    // The rows go in through the raw connection because putJson and putPref encode their values as
    // JSON and could not write such text.
    raw((sqlite) => {
      sqlite.exec("INSERT INTO kv VALUES ('home', '{broken', 'x')");
      sqlite.exec("INSERT INTO prefs VALUES ('text_size', 'nope')");
    });
    await expect(db.getJson('home')).rejects.toThrow(SyntaxError);
    await expect(db.getPref('text_size')).rejects.toThrow(SyntaxError);
  });
});

describe('course content', () => {
  // Builds the content of one level key, with two lessons and one word per module. Ids follow from
  // the module id, so they show where a row belongs: module 7 gets lessons 71 and 70 and word 700.
  // The lessons are listed against their positions, so a read has to sort them. `tag` goes into
  // the titles and tells a new bundle from an old one of the same level.
  const bundle = (level: string, moduleIds: number[], tag = level) => ({
    level,
    modules: moduleIds.map((id, position) => ({ id, position, title: `${tag} module ${id}` })),
    lessons: moduleIds.flatMap((id) => [
      { id: id * 10 + 1, module_id: id, position: 1, title: `${tag} lesson` },
      { id: id * 10, module_id: id, position: 0, title: `${tag} lesson` },
    ]),
    words: moduleIds.map((id) => ({ id: id * 100, module_id: id, de: `${tag} word` })),
  });

  test('reads come back in the stored order: A1, A2, then other keys, by position', async () => {
    const db = await open();
    // The bundles go in against the expected order, and inside A2 module 4 has position 0 and
    // module 3 has position 1. Neither the order of insertion nor the order of ids would give the
    // expected list.
    await db.replaceContent(bundle('grammar-all', [7]));
    await db.replaceContent(bundle('A2', [4, 3]));
    await db.replaceContent(bundle('A1', [2, 1]));
    expect((await db.modulesJson()).map((m) => m.id)).toEqual([2, 1, 4, 3, 7]);
    // Lessons follow the module id and not the level or the module's position, so module 1 comes
    // first here although it is second within A1. Inside a module the position decides: 10 before
    // 11.
    expect((await db.lessonsJson()).map((l) => l.id)).toEqual([10, 11, 20, 21, 30, 31, 40, 41, 70, 71]);
    expect((await db.wordsJson()).map((w) => w.id)).toEqual([100, 200, 300, 400, 700]);
    expect(await db.moduleCount('A2')).toBe(2);
    expect(await db.moduleCount('B1')).toBe(0);
  });

  test('replacing "A1" removes the old A1 modules, lessons and words only', async () => {
    const db = await open();
    await db.replaceContent(bundle('A1', [1, 2]));
    await db.replaceContent(bundle('A2', [3]));
    // Module 5 takes the place of 1 and 2. Module 3 belongs to A2, so it must stay together with
    // lessons 30 and 31 and word 300.
    await db.replaceContent(bundle('A1', [5], 'new'));
    expect((await db.modulesJson()).map((m) => m.title)).toEqual(['new module 5', 'A2 module 3']);
    expect((await db.lessonsJson()).map((l) => l.id)).toEqual([30, 31, 50, 51]);
    expect((await db.wordsJson()).map((w) => w.id)).toEqual([300, 500]);
  });

  test('a replacement that fails part-way leaves the old content', async () => {
    const db = await open();
    await db.replaceContent(bundle('A1', [1]));
    const broken = bundle('A1', [2], 'new');
    // An INTEGER PRIMARY KEY refuses text, so SQLite fails after the module row went in.
    broken.lessons.push({ id: 'twelve' as unknown as number, module_id: 2, position: 2, title: 'bad' });
    // better-sqlite3's native part keeps the error class of the first test file that loaded it in this
    // worker, so the error may come from another realm: match its message, not its class
    await expect(db.replaceContent(broken)).rejects.toMatchObject({ message: expect.stringMatching(/datatype mismatch/) });
    // When the bad lesson fails, the old rows are already deleted and module 2 is inserted.
    // Finding module 1 again shows that the whole transaction was undone, not just the last
    // insert.
    expect((await db.modulesJson()).map((m) => m.title)).toEqual(['A1 module 1']);
    expect((await db.lessonsJson()).map((l) => l.id)).toEqual([10, 11]);
    expect((await db.wordsJson()).map((w) => w.id)).toEqual([100]);
  });

  test('columns take the objects\' values as they are, booleans as 0/1 and others as null', async () => {
    const db = await open();
    // The columns are only copies for sorting and lookup: `true` becomes 1 and the object becomes
    // null there, while the json column keeps the lesson whole and lessonJson reads it back
    // unchanged.
    await db.putLesson({ id: 5, module_id: true, position: { nested: 1 }, title: 'x' });
    const row = raw((sqlite) => sqlite.prepare('SELECT module_id, position, json FROM lessons WHERE id = 5').get());
    expect(row).toEqual({ module_id: 1, position: null, json: '{"id":5,"module_id":true,"position":{"nested":1},"title":"x"}' });
    expect(await db.lessonJson(5)).toEqual({ id: 5, module_id: true, position: { nested: 1 }, title: 'x' });
    expect(await db.lessonJson(6)).toBeNull();
  });

  test('clearContent keeps the learner\'s own kv keys', async () => {
    const db = await open();
    await db.replaceContent(bundle('A1', [1]));
    // Each key is stored with its own name as the value. "home" is removed by its exact key and
    // the leaderboard and bundle version entries by pattern; the first three keys must stay.
    for (const key of ['user', 'analytics_queue', 'achievements', 'home', 'leaderboard_x', 'bundle_version_A1']) {
      await db.putJson(key, key);
    }
    await db.clearContent();
    expect([count('modules'), count('lessons'), count('words')]).toEqual([0, 0, 0]);
    for (const key of ['user', 'analytics_queue', 'achievements']) expect(await db.getJson(key)).toBe(key);
    for (const key of ['home', 'leaderboard_x', 'bundle_version_A1']) expect(await db.getJson(key)).toBeNull();
  });

  test('clearUserData keeps the content and the device settings', async () => {
    const db = await open();
    await db.replaceContent(bundle('A1', [1]));
    await db.putPref('text_size', 2);
    await db.putJson('user', { id: 1 });
    await db.markLessonDone(10, 50);
    await db.enqueue(event('c1', '2024-01-01 10:00:00'));
    // LocalDb has no method that writes exam_history, so the row goes in through the raw
    // connection.
    raw((sqlite) => sqlite.exec("INSERT INTO exam_history (level, total) VALUES ('A1', 80)"));
    await db.clearUserData();
    expect(['kv', 'lesson_progress', 'sync_queue', 'exam_history'].map(count)).toEqual([0, 0, 0, 0]);
    expect(await db.moduleCount('A1')).toBe(1);
    expect(await db.lessonJson(10)).not.toBeNull();
    expect(await db.getPref('text_size')).toBe(2);
  });

  test('a logout the learner did not ask for keeps the queue and the best scores', async () => {
    const db = await open();
    await db.putJson('user', { id: 1 });
    await db.markLessonDone(10, 50);
    await db.enqueue(event('c1', '2024-01-01 10:00:00'));
    await db.clearUserData({ keepProgress: true });
    // The cache in kv goes at either kind of logout. The best score and the queued event stay
    // until clearProgress drops them.
    expect(['kv', 'lesson_progress', 'sync_queue'].map(count)).toEqual([0, 1, 1]);
    await db.clearProgress();
    expect(['lesson_progress', 'sync_queue'].map(count)).toEqual([0, 0]);
  });
});

describe('lesson progress', () => {
  // The cases are a lower second score, a higher second score, a single first score and a lower
  // score after the maximum.
  test.each([
    [[60, 40], 60],
    [[60, 80], 80],
    [[85], 85],
    [[100, 90], 100],
  ])('markLessonDone with %j keeps %i', async (scores, best) => {
    const db = await open();
    for (const score of scores) await db.markLessonDone(7, score);
    expect(await db.lessonProgress()).toEqual(new Map([[7, best]]));
  });

  test('mergeServerProgress keeps the higher best and adds lessons the device has not seen', async () => {
    const db = await open();
    await db.markLessonDone(1, 90);
    await db.markLessonDone(2, 90);
    await db.markLessonDone(4, 30);
    // Lesson 1 keeps the local 90 over 70, lesson 2 rises from 90 to 95, lesson 3 is new with 60,
    // and lesson 4, which the server does not list, stays at 30.
    await db.mergeServerProgress(new Map([[1, 70], [2, 95], [3, 60]]));
    expect(await db.lessonProgress()).toEqual(new Map([[1, 90], [2, 95], [3, 60], [4, 30]]));
  });
});

/**
 * `attempts` is 0 as enqueue writes it, so a whole event can be compared with what pending
 * returns. Being a function declaration, it is hoisted and can be used by the tests above it.
 */
function event(clientId: string, createdAt: string, payload = {}): StoredSyncEvent {
  return { clientId, type: 'lesson_complete', payload, createdAt, attempts: 0 };
}

describe('sync queue storage', () => {
  test('an event whose client id is queued already is dropped', async () => {
    const db = await open();
    await db.enqueue(event('c1', '2024-01-01 10:00:00', { lesson_id: 1, score: 80 }));
    // Raises the count between the two inserts: had the second one replaced the row, attempts
    // would be back at 0 below.
    await db.markAttempt(['c1']);
    await db.enqueue(event('c1', '2024-01-02 10:00:00', { lesson_id: 2, score: 10 }));
    expect(await db.pending(50)).toEqual([
      { ...event('c1', '2024-01-01 10:00:00', { lesson_id: 1, score: 80 }), attempts: 1 },
    ]);
  });

  test('pending gives the oldest first and keeps the queue order within one second', async () => {
    const db = await open();
    // The first three share one second and their ids run against the alphabet, while the oldest
    // event is queued last. Sorting by id, or by queue order alone, would therefore fail. The
    // limit applies after sorting, so a limit of 2 gives "old" and "zz".
    await db.enqueue(event('zz', '2024-01-01 10:00:05'));
    await db.enqueue(event('c', '2024-01-01 10:00:05'));
    await db.enqueue(event('a', '2024-01-01 10:00:05'));
    await db.enqueue(event('old', '2024-01-01 09:59:59'));
    expect((await db.pending(50)).map((e) => e.clientId)).toEqual(['old', 'zz', 'c', 'a']);
    expect((await db.pending(2)).map((e) => e.clientId)).toEqual(['old', 'zz']);
  });

  test('remove and markAttempt touch only the listed events', async () => {
    const db = await open();
    for (const id of ['a', 'b', 'c']) await db.enqueue(event(id, '2024-01-01 10:00:00'));
    await db.markAttempt(['a', 'c']);
    await db.remove(['b', 'c']);
    // "a" was tried once and stays, "b" was removed untried and "c" was removed after an attempt.
    expect(await db.pending(50)).toEqual([{ ...event('a', '2024-01-01 10:00:00'), attempts: 1 }]);
    expect(await db.count()).toBe(1);
  });

  test('remove and markAttempt of an empty list run no statement', async () => {
    const { db, calls } = await openCounting();
    // Taken after the open, whose own calls are in the list too.
    const before = calls().length;
    await db.remove([]);
    await db.markAttempt([]);
    expect(calls().length).toBe(before);
  });
});
