import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import { serial } from '@/platform/sqlite/serial';
import type { SqlDriver, SqlParams, SqlStatement } from '@/platform/sqlite/types';

const bind = (params: SqlParams | undefined) => (params ?? []) as SQLiteBindValue[];

let savepoints = 0;

async function withSavepoint<T>(db: SQLiteDatabase, task: () => Promise<T>): Promise<T> {
  const name = `sp${++savepoints}`;
  await db.execAsync(`SAVEPOINT ${name}`);
  try {
    const result = await task();
    await db.execAsync(`RELEASE ${name}`);
    return result;
  } catch (error) {
    await db.execAsync(`ROLLBACK TO ${name}; RELEASE ${name}`).catch(() => undefined);
    throw error;
  }
}

async function runAll(db: SQLiteDatabase, statements: readonly SqlStatement[]): Promise<void> {
  // Statements without parameters (a schema, a wipe) go over in one call: on web each call is
  // a round trip to the database worker.
  if (statements.every((statement) => (statement.params ?? []).length === 0)) {
    if (statements.length > 0) await db.execAsync(statements.map((statement) => statement.sql).join(';\n'));
    return;
  }
  // A bundle repeats a handful of INSERT texts thousands of times; prepare each once.
  const prepared = new Map<string, SQLiteStatement>();
  try {
    for (const { sql, params } of statements) {
      let statement = prepared.get(sql);
      if (statement === undefined) {
        statement = await db.prepareAsync(sql);
        prepared.set(sql, statement);
      }
      await statement.executeAsync(bind(params));
    }
  } finally {
    for (const statement of prepared.values()) await statement.finalizeAsync();
  }
}

/** Statements on a connection that is already inside a transaction. */
function transactionDriver(db: SQLiteDatabase): SqlDriver {
  const tx: SqlDriver = {
    execute: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const { changes, lastInsertRowId } = await db.runAsync(sql, bind(params));
      return { changes, lastInsertRowId };
    },
    all: <T>(sql: string, params?: SqlParams) => db.getAllAsync<T>(sql, bind(params)),
    first: <T>(sql: string, params?: SqlParams) => db.getFirstAsync<T>(sql, bind(params)),
    exclusiveTransaction: (fn) => withSavepoint(db, () => fn(tx)),
    batch: (statements) => withSavepoint(db, () => runAll(db, statements)),
    close: () => Promise.reject(new Error('a transaction cannot close its database')),
  };
  return tx;
}

export async function openExpoDriver(name: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(name);
  const queued = serial();
  const direct = transactionDriver(db);

  const exclusive = (fn: (tx: SqlDriver) => Promise<void>) => {
    if (Platform.OS !== 'web') {
      return db.withExclusiveTransactionAsync((txn) => fn(transactionDriver(txn)));
    }
    // The web build has no second connection; the queue keeps the transaction to itself.
    return withTransaction(db, 'BEGIN EXCLUSIVE', () => fn(direct));
  };

  return {
    execute: (sql) => queued(() => direct.execute(sql)),
    run: (sql, params) => queued(() => direct.run(sql, params)),
    all: <T>(sql: string, params?: SqlParams) => queued(() => direct.all<T>(sql, params)),
    first: <T>(sql: string, params?: SqlParams) => queued(() => direct.first<T>(sql, params)),
    exclusiveTransaction: (fn) => queued(() => exclusive(fn)),
    // A batch needs no second connection: the queue already keeps others out.
    batch: (statements) => queued(() => withTransaction(db, 'BEGIN IMMEDIATE', () => runAll(db, statements))),
    close: () => queued(() => db.closeAsync()),
  };
}

async function withTransaction(db: SQLiteDatabase, begin: string, task: () => Promise<void>): Promise<void> {
  await db.execAsync(begin);
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
