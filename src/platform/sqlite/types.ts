export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

export type SqlStatement = { sql: string; params: SqlParams };

export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** The few SQLite calls the app makes, implemented by expo-sqlite in the app and better-sqlite3 in tests. */
export type SqlDriver = {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  first<T>(sql: string, params?: SqlParams): Promise<T | null>;
  /** Every statement inside `fn` must go through `tx`; the transaction rolls back when `fn` throws. */
  exclusiveTransaction(fn: (tx: SqlDriver) => Promise<void>): Promise<void>;
  /** Runs every statement in one transaction, all or nothing, without collecting results. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
};
