import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import { MemorySecureStore } from './fakes/memory_secure_store';
import { startTestServer, type Reply, type SeenRequest } from './http_server';
import { openBetterSqliteDriver } from './sqlite_driver';

const files = new WeakMap<LocalDb, string>();

/** A fresh SQLite file in a temp folder. */
export async function openTempDb(): Promise<LocalDb> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'velora-test-')), 'velora.db');
  const db = await LocalDb.open(openBetterSqliteDriver, file);
  files.set(db, file);
  return db;
}

/**
 * The file behind `db` (closed here) opened again as the app opens it at start-up: at once, with
 * its calls waiting until `gate` settles.
 */
export async function reopenAfter(db: LocalDb, gate: Promise<void>): Promise<LocalDb> {
  const file = files.get(db);
  if (!file) throw new Error('not a database from openTempDb');
  await db.close();
  const reopened = LocalDb.opening(async (name) => {
    await gate;
    return openBetterSqliteDriver(name);
  }, file).db;
  files.set(reopened, file);
  return reopened;
}

/** Runs SQL on the file behind `db` from a second connection, as another writer would. */
export function rawSql(db: LocalDb, sql: string, params: unknown[] = []): void {
  const file = files.get(db);
  if (!file) throw new Error('not a database from openTempDb');
  const raw = new Database(file);
  try {
    raw.prepare(sql).run(...params);
  } finally {
    raw.close();
  }
}

/**
 * A real local server whose answers a test sets through `answer`, and an ApiClient pointed at it.
 * Call inside a describe/file: it registers its own beforeAll/afterAll/beforeEach.
 */
export function withTestBackend() {
  const fixture = {
    answer: (_request: SeenRequest): Reply | Promise<Reply> => ({ body: '{}' }),
    server: null as unknown as Awaited<ReturnType<typeof startTestServer>>,
    storage: new MemorySecureStore(),
    tokens: null as unknown as TokenStore,
    api: null as unknown as ApiClient,
    get seen() {
      return fixture.server.seen;
    },
    /** Answers each request by its path (without query) with a JSON body. */
    replyJson(routes: Record<string, unknown>) {
      fixture.answer = (request) => {
        const route = request.path.split('?')[0];
        if (!(route in routes)) return { status: 404, body: '{"error":{"code":"not_found","message":"x"}}' };
        const value = routes[route];
        return typeof value === 'object' && value !== null && 'status' in value
          ? (value as Reply)
          : { body: JSON.stringify(value) };
      };
    },
  };
  beforeAll(async () => {
    fixture.server = await startTestServer((request) => fixture.answer(request));
  });
  afterAll(() => fixture.server.close());
  beforeEach(() => {
    fixture.server.seen.length = 0;
    fixture.answer = () => ({ body: '{}' });
    fixture.storage = new MemorySecureStore();
    fixture.tokens = new TokenStore(fixture.storage);
    fixture.api = new ApiClient(fixture.server.url, fixture.tokens, nodeFetch);
  });
  return fixture;
}

/** An ApiClient whose backend refuses every connection. */
export function offlineApi(tokens = new TokenStore(new MemorySecureStore())): ApiClient {
  return new ApiClient('http://127.0.0.1:9', tokens, nodeFetch);
}

/** The ApiException a call fails with; the test fails when the call succeeds or throws anything else. */
export async function apiFailure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
