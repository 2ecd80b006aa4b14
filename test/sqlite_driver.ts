/*
 * Runs SQL on one synchronous better-sqlite3 connection behind the promise-based `SqlDriver`
 * interface. An inner driver executes statements at once; the returned outer driver sends the same
 * calls through a queue first. A transaction holds its queue slot until it ends and hands its
 * callback the inner driver, so the callback must use that one: awaiting the outer driver there
 * would wait on the slot the transaction itself holds.
 */
import Database from 'better-sqlite3';

import { serial } from '@/platform/sqlite/serial';
import type { SqlDriver, SqlParams, SqlStatement } from '@/platform/sqlite/types';

const MAX_CACHED = 256;

/** SQLite through better-sqlite3, for tests and benchmarks on a real file. */
export async function openBetterSqliteDriver(path: string): Promise<SqlDriver> {
  const db = new Database(path);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      // "IN (?, ?, …)" texts vary with the list length; keep the cache from growing without end.
      if (cache.size >= MAX_CACHED) cache.clear();
      // Bad SQL throws here, before the cache is touched by `set`, so a failed text is not stored.
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const args = (params: SqlParams | undefined) => (params ?? []) as unknown[];

  // better-sqlite3 turns a nested call into a savepoint, so a batch inside a transaction stays all-or-nothing.
  const runAll = db.transaction((statements: readonly SqlStatement[]) => {
    for (const { sql, params } of statements) prepare(sql).run(args(params));
  });

  let savepoints = 0;
  const withSavepoint = async (task: () => Promise<void>) => {
    // The counter gives nested savepoints distinct names, such as sp1 around sp2, so a rollback
    // names exactly its own level.
    const name = `sp${++savepoints}`;
    db.exec(`SAVEPOINT ${name}`);
    try {
      await task();
      db.exec(`RELEASE ${name}`);
    } catch (error) {
      // ROLLBACK TO undoes the work but leaves the savepoint open, hence the RELEASE. Some SQLite
      // errors end the whole transaction themselves; the check keeps a second failure from hiding
      // the first.
      if (db.inTransaction) db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
  };

  const tx: SqlDriver = {
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      const { changes, lastInsertRowid } = prepare(sql).run(args(params));
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async all<T>(sql: string, params?: SqlParams) {
      return prepare(sql).all(args(params)) as T[];
    },
    async first<T>(sql: string, params?: SqlParams) {
      // better-sqlite3 gives undefined when no row matches; callers get null.
      return (prepare(sql).get(args(params)) as T | undefined) ?? null;
    },
    exclusiveTransaction: (fn) => withSavepoint(() => fn(tx)),
    async batch(statements) {
      runAll(statements);
    },
    close: () => Promise.reject(new Error('a transaction cannot close its database')),
  };

  // the app's own queue: while a transaction awaits between statements, other callers wait
  const queued = serial();
  return {
    execute: (sql) => queued(() => tx.execute(sql)),
    run: (sql, params) => queued(() => tx.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => queued(() => tx.all<T>(sql, params)),
    first: <T>(sql: string, params?: SqlParams) => queued(() => tx.first<T>(sql, params)),
    exclusiveTransaction: (fn) =>
      queued(async () => {
        db.exec('BEGIN EXCLUSIVE');
        try {
          await fn(tx);
          // COMMIT sits inside the try so that a failed commit is rolled back too.
          db.exec('COMMIT');
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      }),
    batch: (statements) => queued(() => tx.batch(statements)),
    close: () =>
      queued(async () => {
        cache.clear();
        db.close();
      }),
  };
}
