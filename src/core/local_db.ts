/*
 * Stores the app's local data in one SQLite file and brings the schema to the expected version
 * before any other call reaches it. Content objects are kept whole as JSON, with a few of their
 * values copied into columns for lookup and sorting; reads decode the JSON and ignore the copies.
 * A caller gets the database either after its open has finished or at once. In the second case the
 * same class works on a driver that holds each call back until the schema step is done.
 */
import { asMap, localIsoMicros, type JsonMap } from '@/core/json';
import type { StoredSyncEvent, SyncStore } from '@/data/sync_store';
import type { SqlDriver, SqlParams, SqlStatement, SqlValue } from '@/platform/sqlite/types';

/**
 * Opens the named file only; openMigrated adds the schema step.
 */
export type OpenSqlDriver = (name: string) => Promise<SqlDriver>;

export type ContentBundle = {
  /**
   * The key under which a bundle is stored and later replaced as a whole. It need not be a course
   * level; other keys sort after A1 and A2.
   */
  level: string;
  modules: readonly JsonMap[];
  lessons: readonly JsonMap[];
  words: readonly JsonMap[];
};

const DATABASE_NAME = 'velora.db';
/**
 * Kept in the file's user_version. Raising it needs a matching step in migrate, and CREATE_TABLES
 * must describe the same final schema, because a new file skips the upgrade branch.
 */
const SCHEMA_VERSION = 2;

/**
 * Used both for new files and for the upgrade from version 1, so the two end up with the same
 * table.
 */
const CREATE_PREFS = 'CREATE TABLE IF NOT EXISTS prefs (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

const CREATE_TABLES = [
  'CREATE TABLE modules (id INTEGER PRIMARY KEY, level TEXT, position INTEGER, json TEXT NOT NULL)',
  'CREATE TABLE lessons (id INTEGER PRIMARY KEY, module_id INTEGER, position INTEGER, json TEXT NOT NULL)',
  'CREATE TABLE words (id INTEGER PRIMARY KEY, module_id INTEGER, json TEXT NOT NULL)',
  'CREATE TABLE lesson_progress (lesson_id INTEGER PRIMARY KEY, best_score INTEGER NOT NULL, completed_at TEXT NOT NULL)',
  'CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL)',
  'CREATE TABLE sync_queue (client_id TEXT PRIMARY KEY, type TEXT NOT NULL, payload TEXT NOT NULL, created_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE exam_history (id INTEGER PRIMARY KEY AUTOINCREMENT, level TEXT, listening INTEGER, reading INTEGER, writing INTEGER, speaking INTEGER, total INTEGER, at TEXT)',
  CREATE_PREFS,
];

/**
 * With REPLACE, writing an id that exists already overwrites its row instead of failing on the
 * primary key.
 */
const INSERT_MODULE = 'INSERT OR REPLACE INTO modules (id, level, position, json) VALUES (?, ?, ?, ?)';
const INSERT_LESSON = 'INSERT OR REPLACE INTO lessons (id, module_id, position, json) VALUES (?, ?, ?, ?)';
const INSERT_WORD = 'INSERT OR REPLACE INTO words (id, module_id, json) VALUES (?, ?, ?)';
const INSERT_PROGRESS = 'INSERT OR REPLACE INTO lesson_progress (lesson_id, best_score, completed_at) VALUES (?, ?, ?)';

/**
 * Without an alias, SQLite names the column after the expression itself.
 */
type CountRow = { 'COUNT(*)': number };
type JsonRow = { json: string };
type ValueRow = { value: string };
type SyncRow = { client_id: string; type: string; payload: string; created_at: string; attempts: number };

const now = () => localIsoMicros(new Date());

/**
 * One placeholder for each value of an IN list: 3 gives "?,?,?".
 */
const marks = (count: number) => Array(count).fill('?').join(',');

// Content objects come from the backend as they are; SQLite takes only text, numbers and null.
function bindable(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // A field that the object lacks ends here too, so a module without a position is stored with
  // null.
  return null;
}

const decodeRows = (rows: JsonRow[]) => rows.map((row) => JSON.parse(row.json) as JsonMap);

/** The app's one SQLite database: course content, progress, the learner's cache, device settings and the sync queue. */
export class LocalDb implements SyncStore {
  /**
   * Private, so an instance comes from `open` or `opening`, and both put the schema step before
   * its first call.
   */
  private constructor(private readonly db: SqlDriver) {}

  static async open(openDriver: OpenSqlDriver, name = DATABASE_NAME): Promise<LocalDb> {
    return new LocalDb(await openMigrated(openDriver, name));
  }

  /**
   * The database at once, while it still opens: its calls wait for the open and then run in the
   * order they were made; when the open fails, `opened` and every call fail with its error.
   */
  static opening(openDriver: OpenSqlDriver, name = DATABASE_NAME): { db: LocalDb; opened: Promise<void> } {
    // The open starts here and does not wait for a first call.
    const driver = openMigrated(openDriver, name);
    // a caller that never looks at `opened` must not leave its failure unhandled
    driver.catch(() => undefined);
    return { db: new LocalDb(deferredDriver(driver)), opened: driver.then(() => undefined) };
  }

  close(): Promise<void> {
    return this.db.close();
  }

  // Key-value stores

  async putJson(key: string, value: unknown): Promise<void> {
    // For `undefined`, JSON.stringify gives undefined and bindable turns that into null, which the
    // NOT NULL column refuses, so the write fails.
    await this.db.run('INSERT OR REPLACE INTO kv (key, value, updated_at) VALUES (?, ?, ?)', [
      key,
      bindable(JSON.stringify(value)),
      now(),
    ]);
  }

  async getJson(key: string): Promise<unknown> {
    const row = await this.db.first<ValueRow>('SELECT value FROM kv WHERE key = ? LIMIT 1', [key]);
    // A missing key and a stored JSON null both read as null. Text that is not JSON makes the read
    // reject.
    return row === null ? null : JSON.parse(row.value);
  }

  async putPref(key: string, value: unknown): Promise<void> {
    // clearUserData empties kv but leaves prefs alone, so values that must outlive a logout belong
    // here.
    await this.db.run('INSERT OR REPLACE INTO prefs (key, value) VALUES (?, ?)', [key, bindable(JSON.stringify(value))]);
  }

  async getPref(key: string): Promise<unknown> {
    const row = await this.db.first<ValueRow>('SELECT value FROM prefs WHERE key = ? LIMIT 1', [key]);
    return row === null ? null : JSON.parse(row.value);
  }

  // Course content

  async replaceContent({ level, modules, lessons, words }: ContentBundle): Promise<void> {
    // Everything is encoded before the transaction starts, so an object that cannot be turned into
    // JSON fails before a row is deleted.
    const inserts: SqlStatement[] = [];
    for (const module of modules) {
      inserts.push({
        sql: INSERT_MODULE,
        params: [bindable(module.id), level, bindable(module.position), JSON.stringify(module)],
      });
    }
    for (const lesson of lessons) {
      inserts.push({
        sql: INSERT_LESSON,
        params: [bindable(lesson.id), bindable(lesson.module_id), bindable(lesson.position), JSON.stringify(lesson)],
      });
    }
    for (const word of words) {
      inserts.push({ sql: INSERT_WORD, params: [bindable(word.id), bindable(word.module_id), JSON.stringify(word)] });
    }
    // The deletes and inserts must succeed or fail together; otherwise a bad row would leave the
    // level half replaced.
    await this.db.exclusiveTransaction(async (tx) => {
      // Lessons and words have no level column, so the old ones are found through their modules.
      // The ids must be read before those modules are deleted.
      const ids = (await tx.all<{ id: number }>('SELECT id FROM modules WHERE level = ?', [level])).map((row) => row.id);
      if (ids.length > 0) {
        const list = marks(ids.length);
        await tx.run(`DELETE FROM lessons WHERE module_id IN (${list})`, ids);
        await tx.run(`DELETE FROM words WHERE module_id IN (${list})`, ids);
        await tx.run(`DELETE FROM modules WHERE id IN (${list})`, ids);
      }
      // Must come after the deletes: a new bundle may reuse old module ids, and its fresh lessons
      // and words would be deleted with the old ones.
      await tx.batch(inserts);
    });
  }

  async modulesJson(): Promise<JsonMap[]> {
    // Any level other than A1 and A2 gets rank 3, and the position orders modules of equal rank.
    return decodeRows(
      await this.db.all<JsonRow>(
        "SELECT json FROM modules ORDER BY CASE level WHEN 'A1' THEN 1 WHEN 'A2' THEN 2 ELSE 3 END, position",
      ),
    );
  }

  async lessonsJson(): Promise<JsonMap[]> {
    return decodeRows(await this.db.all<JsonRow>('SELECT json FROM lessons ORDER BY module_id, position'));
  }

  async wordsJson(): Promise<JsonMap[]> {
    // Words have no position column, so the id settles their order within a module.
    return decodeRows(await this.db.all<JsonRow>('SELECT json FROM words ORDER BY module_id, id'));
  }

  async lessonJson(lessonId: number): Promise<JsonMap | null> {
    const row = await this.db.first<JsonRow>('SELECT json FROM lessons WHERE id = ? LIMIT 1', [lessonId]);
    return row === null ? null : (JSON.parse(row.json) as JsonMap);
  }

  async putLesson(lesson: JsonMap): Promise<void> {
    // Overwrites a stored lesson with the same id. No foreign key ties it to a module, so the
    // module need not be stored.
    await this.db.run(INSERT_LESSON, [
      bindable(lesson.id),
      bindable(lesson.module_id),
      bindable(lesson.position),
      JSON.stringify(lesson),
    ]);
  }

  async moduleCount(level: string): Promise<number> {
    const row = await this.db.first<CountRow>('SELECT COUNT(*) FROM modules WHERE level = ?', [level]);
    return row?.['COUNT(*)'] ?? 0;
  }

  async clearContent(): Promise<void> {
    // From kv only the home, leaderboard and bundle version entries go. Progress, the sync queue
    // and prefs are left alone.
    await this.db.batch([
      { sql: 'DELETE FROM lessons', params: [] },
      { sql: 'DELETE FROM words', params: [] },
      { sql: 'DELETE FROM modules', params: [] },
      {
        sql: 'DELETE FROM kv WHERE key = ? OR key LIKE ? OR key LIKE ?',
        params: ['home', 'leaderboard_%', 'bundle_version_%'],
      },
    ]);
  }

  // Lesson progress

  async lessonProgress(): Promise<Map<number, number>> {
    const rows = await this.db.all<{ lesson_id: number; best_score: number }>(
      'SELECT lesson_id, best_score FROM lesson_progress',
    );
    return new Map(rows.map((row) => [row.lesson_id, row.best_score]));
  }

  async markLessonDone(lessonId: number, score: number): Promise<void> {
    const row = await this.db.first<{ best_score: number }>(
      'SELECT best_score FROM lesson_progress WHERE lesson_id = ?',
      [lessonId],
    );
    // A first score is stored as given. Later ones are compared with the stored best: with 60
    // stored, 40 keeps 60 and 80 gives 80.
    const best = row === null ? score : Math.min(Math.max(row.best_score, score), 100);
    // Written even when the best stays the same, so completed_at moves on with each completion.
    await this.db.run(INSERT_PROGRESS, [lessonId, best, now()]);
  }

  /** Keeps the higher of the local and the backend's best per lesson; the backend's scores are not capped. */
  async mergeServerProgress(serverBest: ReadonlyMap<number, number>): Promise<void> {
    if (serverBest.size === 0) return;
    const local = await this.lessonProgress();
    const completedAt = now();
    const writes: SqlStatement[] = [];
    for (const [lessonId, score] of serverBest) {
      // A lesson without a local row counts as 0: local 90 against 70 writes 90, no row against 60
      // writes 60. Lessons that the backend does not list are not touched.
      writes.push({ sql: INSERT_PROGRESS, params: [lessonId, Math.max(local.get(lessonId) ?? 0, score), completedAt] });
    }
    await this.db.batch(writes);
  }

  // Sync queue storage

  async enqueue(event: StoredSyncEvent): Promise<void> {
    // IGNORE keeps the first event of a client id, with its payload and attempt count. The count
    // starts at 0 whatever `event.attempts` says.
    await this.db.run(
      'INSERT OR IGNORE INTO sync_queue (client_id, type, payload, created_at, attempts) VALUES (?, ?, ?, ?, 0)',
      [event.clientId, event.type, JSON.stringify(event.payload), event.createdAt],
    );
  }

  async pending(limit: number): Promise<StoredSyncEvent[]> {
    // created_at has whole seconds only; rowid keeps events of one second in the order they were queued.
    const rows = await this.db.all<SyncRow>(
      'SELECT client_id, type, payload, created_at, attempts FROM sync_queue ORDER BY created_at, rowid LIMIT ?',
      [limit],
    );
    // One payload that is not JSON makes the whole read reject.
    return rows.map((row) => ({
      clientId: row.client_id,
      type: row.type,
      payload: asMap(JSON.parse(row.payload)),
      createdAt: row.created_at,
      attempts: row.attempts,
    }));
  }

  async remove(clientIds: readonly string[]): Promise<void> {
    // An empty list would match no row, so the statement is skipped.
    if (clientIds.length === 0) return;
    await this.db.run(`DELETE FROM sync_queue WHERE client_id IN (${marks(clientIds.length)})`, clientIds);
  }

  async markAttempt(clientIds: readonly string[]): Promise<void> {
    if (clientIds.length === 0) return;
    // The count is raised inside SQL, so no read comes first; ids that are no longer queued match
    // nothing.
    await this.db.run(
      `UPDATE sync_queue SET attempts = attempts + 1 WHERE client_id IN (${marks(clientIds.length)})`,
      clientIds,
    );
  }

  async count(): Promise<number> {
    const row = await this.db.first<CountRow>('SELECT COUNT(*) FROM sync_queue');
    return row?.['COUNT(*)'] ?? 0;
  }

  // Logout

  /**
   * Wipes the learner's data at logout. `keepProgress` keeps the sync queue and the best scores,
   * for a logout the learner did not ask for (an expired token), so offline progress is not lost.
   */
  async clearUserData({ keepProgress = false }: { keepProgress?: boolean } = {}): Promise<void> {
    // Course content and prefs are in neither list, so they outlive both kinds of logout.
    const tables = keepProgress
      ? ['kv', 'exam_history']
      : ['kv', 'lesson_progress', 'sync_queue', 'exam_history'];
    await this.db.batch(tables.map((table) => ({ sql: `DELETE FROM ${table}`, params: [] })));
  }

  /** Drops progress kept for a learner who did not come back: the queued events and best scores. */
  async clearProgress(): Promise<void> {
    await this.db.batch(['lesson_progress', 'sync_queue'].map((table) => ({ sql: `DELETE FROM ${table}`, params: [] })));
  }
}

async function openMigrated(openDriver: OpenSqlDriver, name: string): Promise<SqlDriver> {
  // Outside the try, because a failed open gives no driver to close.
  const db = await openDriver(name);
  try {
    await migrate(db);
  } catch (error) {
    // A close that fails as well is ignored, so the caller still gets the error of the schema
    // step.
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** A driver whose calls wait for `opening`; callbacks of one promise run in the order they were added. */
function deferredDriver(opening: Promise<SqlDriver>): SqlDriver {
  // A rejected open skips the callback and passes its error on, so each call fails with it.
  const later = <T>(call: (db: SqlDriver) => Promise<T>) => opening.then(call);
  return {
    execute: (sql) => later((db) => db.execute(sql)),
    run: (sql, params) => later((db) => db.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => later((db) => db.all<T>(sql, params)),
    first: <T>(sql: string, params?: SqlParams) => later((db) => db.first<T>(sql, params)),
    exclusiveTransaction: (fn) => later((db) => db.exclusiveTransaction(fn)),
    batch: (statements) => later((db) => db.batch(statements)),
    close: () => later((db) => db.close()),
  };
}

async function userVersion(db: SqlDriver): Promise<number> {
  const row = await db.first<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

async function migrate(db: SqlDriver): Promise<void> {
  // A file that is up to date costs one read and no transaction.
  if ((await userVersion(db)) === SCHEMA_VERSION) return;
  // The tables and the version number change together, so after a failure the file keeps its old
  // version and the next open starts from there.
  await db.exclusiveTransaction(async (tx) => {
    // Read again inside the transaction, as another connection could have upgraded the file since
    // the first check.
    const version = await userVersion(tx);
    // SQLite reports 0 when no version was ever set, as in a new file.
    if (version === 0) {
      await tx.batch(CREATE_TABLES.map((sql) => ({ sql, params: [] })));
    } else if (version < SCHEMA_VERSION) {
      // Version 1 lacks nothing but this table, so its rows stay untouched.
      await tx.execute(CREATE_PREFS);
    }
    // A newer file is left as it is; only its version is written back.
    await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
