/*
 * Runs ContentRepository against a real local HTTP server and a real SQLite file, so requests,
 * storage and reads are checked together. The server lives for the whole run and asks the
 * replaceable `answer` function for each reply, while the database, its directory and the
 * repository are new for every test. A test usually seeds the database, sets `answer`, calls the
 * repository, then compares the recorded requests with the stored rows, versions and progress.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import type { JsonMap } from '@/core/json';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import { ContentRepository } from '@/data/repositories/content_repository';
import { apiFailure } from '../../../test/backend_fixture';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { closedPort, startTestServer, type Reply, type SeenRequest } from '../../../test/http_server';
import { openBetterSqliteDriver } from '../../../test/sqlite_driver';

type Request = { path: string; query: Record<string, string> };

/**
 * The server looks this variable up on each request, so a test can replace it after the server has
 * started. Returning an ApiException makes the request fail; other values are sent as JSON.
 */
let answer: (request: Request) => unknown = () => ({});
let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
let db: LocalDb;
let repo: ContentRepository;

/**
 * The recorded path is relative and URL needs a base, so a dummy host is supplied and then
 * dropped. Query values are text, which is why expectations say lite '1'.
 */
const readRequest = (seen: SeenRequest): Request => {
  const url = new URL(seen.path, 'http://host');
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
};

const requests = () => server.seen.map(readRequest);

const client = (url: string) => new ApiClient(url, new TokenStore(new MemorySecureStore()), nodeFetch);

beforeAll(async () => {
  server = await startTestServer((seen): Reply => {
    const body = answer(readRequest(seen));
    // The exception is returned, not thrown, and serves only as a carrier: its code and message go
    // into the error body, and the status is 500 whatever the exception holds.
    if (body instanceof ApiException) {
      return { status: 500, body: JSON.stringify({ error: { code: body.code, message: body.message } }) };
    }
    return { body: JSON.stringify(body) };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so its request log is emptied here; otherwise exact comparisons
  // would also see the requests of earlier tests.
  server.seen.length = 0;
  answer = () => ({});
  dir = mkdtempSync(path.join(os.tmpdir(), 'velora-content-'));
  db = await LocalDb.open(openBetterSqliteDriver, path.join(dir, 'velora.db'));
  repo = new ContentRepository(client(server.url), db);
});

afterEach(async () => {
  // Closed before the directory is removed, because some platforms refuse to delete a file that is
  // still open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Has no module_id unless `extra` gives one, which lets tests see where the repository fills it
 * in. Because `extra` is spread last, it can also override the defaults.
 */
const lesson = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  position: id,
  title: `Mësimi ${id}`,
  exercises: [{ type: 'choice', options: ['a', 'b'], answer: 0 }],
  ...extra,
});

/** Stores one module with one lesson under a level key, as an earlier download would have. */
async function storeLevel(level: string, moduleId: number, title = 'i vjetër') {
  // Writes to the database directly, so no version or progress is stored with it and tests that
  // need a version put it themselves. For 'exam-C1' and module 5 the row gets track 'exam' and
  // lesson 50.
  await db.replaceContent({
    level,
    modules: [{ id: moduleId, level, position: 1, title, track: level.split('-')[0] }],
    lessons: [lesson(moduleId * 10, { module_id: moduleId })],
    words: [],
  });
}


describe('syncBundle', () => {
  test('stores each main level with its lessons, words, version and the backend progress', async () => {
    // Local scores lie on both sides of the backend's 80: lesson 1 rises from 60 to 80, and lesson
    // 2 keeps its 95.
    await db.markLessonDone(1, 60);
    await db.markLessonDone(2, 95);
    // The A1 reply carries no version, so this older value must be overwritten and not left in
    // place.
    await db.putJson('bundle_version_A1', 'old');
    answer = ({ query }) =>
      query.level === 'A1'
        ? {
            modules: [
              {
                id: 7,
                level: 'A1',
                position: 1,
                title: 'Përshëndetjet',
                lessons: [
                  lesson(1, { completed: true, best_score: 80 }),
                  lesson(2, { module_id: null, completed: true, best_score: 80 }),
                  lesson(3, { module_id: 9 }),
                ],
              },
            ],
            words: [{ id: 100, module_id: 7, de: 'Hallo', sq: 'Përshëndetje' }],
          }
        : { modules: [], version: query.level === 'A2' ? 'a2-v3' : 41 };

    await repo.syncBundle();

    // The exact order holds because the main levels are downloaded one after the other.
    expect(requests()).toEqual([
      { path: '/content/bundle', query: { level: 'A1' } },
      { path: '/content/bundle', query: { level: 'A2' } },
      { path: '/content/bundle', query: { level: 'B1' } },
    ]);
    // The nested lessons are gone from the module row, since they are split off into rows of their
    // own before storing.
    expect(await db.modulesJson()).toEqual([{ id: 7, level: 'A1', position: 1, title: 'Përshëndetjet' }]);
    // Lesson 1 has no module_id and lesson 2 has null, so both take the enclosing module's 7.
    // Lesson 3 names module 9 itself and keeps it.
    const moduleIds = (await db.lessonsJson()).map((row) => [row.id, row.module_id]);
    expect(moduleIds).toEqual([
      [1, 7],
      [2, 7],
      [3, 9],
    ]);
    expect((await repo.words()).map((word) => word.de)).toEqual(['Hallo']);
    expect(await repo.progress()).toEqual(
      new Map([
        [1, 80],
        [2, 95],
      ]),
    );
    expect(await db.getJson('bundle_version_A1')).toBe('');
    expect(await db.getJson('bundle_version_A2')).toBe('a2-v3');
    // The main course turns the version into text, so the number 41 is stored as '41'.
    expect(await db.getJson('bundle_version_B1')).toBe('41');
  });

  test('a failing level keeps its old content and stops the levels after it', async () => {
    await storeLevel('A2', 2);
    await storeLevel('B1', 3);
    answer = ({ query }) =>
      query.level === 'A1'
        ? { modules: [{ id: 1, level: 'A1', position: 1, title: 'i ri' }], version: 'v1' }
        : new ApiException('busy', 'Serveri është i zënë.');

    const error = await apiFailure(repo.syncBundle());

    expect(error.code).toBe('busy');
    // B1 is absent because the A2 failure leaves the loop before its turn. A1 was already stored
    // by then and stays updated.
    expect(requests().map((request) => request.query.level)).toEqual(['A1', 'A2']);
    expect((await repo.modules()).map((module) => [module.id, module.title])).toEqual([
      [1, 'i ri'],
      [2, 'i vjetër'],
      [3, 'i vjetër'],
    ]);
  });
});

describe('syncTrack', () => {
  const EXAM_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

  // An unchanged reply has no lessons to take progress from, so one extra request for the whole
  // track supplies it, however many levels were unchanged.
  test('six stored exam levels send their own versions; all unchanged keeps them and reads the progress once', async () => {
    for (const [index, level] of EXAM_LEVELS.entries()) {
      await storeLevel(`exam-${level}`, index + 1);
      await db.putJson(`bundle_version_exam-${level}`, `v-${level}`);
    }
    // Lesson 10 belongs to the stored module 1 and is finished with 70. Lesson 20 has no completed
    // flag, so it must not appear in the progress.
    answer = ({ path: route }) =>
      route === '/content/bundle'
        ? { unchanged: true }
        : { modules: [{ id: 1, lessons: [{ id: 10, completed: true, best_score: 70 }, { id: 20 }] }] };

    await repo.syncTrack('exam', EXAM_LEVELS);

    const bundles = requests().filter((request) => request.path === '/content/bundle');
    // The levels are requested in parallel and may arrive in any order, so the comparison ignores
    // order; the length check below rules out extra requests.
    expect(bundles.map((request) => request.query)).toEqual(
      expect.arrayContaining(EXAM_LEVELS.map((level) => ({ track: 'exam', level, since: `v-${level}` }))),
    );
    expect(bundles).toHaveLength(6);
    expect(requests().filter((request) => request.path === '/content/modules')).toEqual([
      { path: '/content/modules', query: { track: 'exam' } },
    ]);
    // The progress request comes last because it waits until all the downloads have settled.
    expect(requests().at(-1)?.path).toBe('/content/modules');
    expect((await repo.modules()).map((module) => module.title)).toEqual(Array(6).fill('i vjetër'));
    expect(await repo.progress()).toEqual(new Map([[10, 70]]));
  });

  test('a key without stored modules sends no "since" and keeps only a text version', async () => {
    // A version without modules: sending it could bring back "unchanged" for content the device
    // does not have, so B2 must be asked for without "since".
    await db.putJson('bundle_version_exam-B2', 'stale');
    await storeLevel('exam-C1', 5);
    await db.putJson('bundle_version_exam-C1', 'c1-v1');
    // Both levels get new content, but only B2's version is text. C1 gets the number 12, which a
    // track download does not store, so 'c1-v1' remains.
    answer = ({ query }) => ({
      modules: [{ id: query.level === 'B2' ? 4 : 5, level: query.level, position: 1, track: 'exam', title: 'i ri' }],
      version: query.level === 'B2' ? 'b2-v2' : 12,
    });

    await repo.syncTrack('exam', ['B2', 'C1']);

    const byLevel = Object.fromEntries(requests().map((request) => [request.query.level, request.query]));
    expect(byLevel.B2).toEqual({ track: 'exam', level: 'B2' });
    expect(byLevel.C1).toEqual({ track: 'exam', level: 'C1', since: 'c1-v1' });
    expect(await db.getJson('bundle_version_exam-B2')).toBe('b2-v2');
    expect(await db.getJson('bundle_version_exam-C1')).toBe('c1-v1');
    // Neither reply was "unchanged", so their progress came with the bundles and no separate read
    // is made.
    expect(requests().some((request) => request.path === '/content/modules')).toBe(false);
  });

  // The outer brackets are the argument rows, so the two cases pass the list [null] and a plain
  // null. Both lead to one download without a level.
  test.each([[[null]], [null]])('the light profesion download of %j asks for the whole track', async (levels) => {
    answer = () => ({
      modules: [{ id: 50, level: 'A2', position: 1, track: 'profesion', title: 'Infermieria', lessons: [lesson(500)] }],
      version: 'p1',
    });

    await repo.syncTrack('profesion', levels, { lite: true });

    expect(requests()).toEqual([{ path: '/content/bundle', query: { track: 'profesion', lite: '1' } }]);
    // The rows are filed under the key of the whole track, although the module itself says level
    // 'A2'.
    expect(await db.moduleCount('profesion-all')).toBe(1);
    expect(await db.getJson('bundle_version_profesion-all')).toBe('p1');
    const [module] = await repo.modules();
    // Lesson 500 came without a module id and took 50 from the module around it.
    expect([module.track, module.lessons.map((l) => l.moduleId)]).toEqual(['profesion', [50]]);
  });

  // A1 being unchanged would normally call for the progress read, but the failure of A2 is raised
  // before that step. B1 is still stored with its version.
  test('one failing level lets the others finish, then raises and skips the progress read', async () => {
    await storeLevel('exam-A1', 1);
    await db.putJson('bundle_version_exam-A1', 'v1');
    answer = ({ query }) =>
      query.level === 'A1'
        ? { unchanged: true }
        : query.level === 'A2'
          ? new ApiException('broken', 'Gabim.')
          : { modules: [{ id: 3, level: 'B1', position: 1, title: 'B1 i ri' }], version: 'b1' };

    const error = await apiFailure(repo.syncTrack('exam', ['A1', 'A2', 'B1']));

    expect(error.code).toBe('broken');
    expect(await db.getJson('bundle_version_exam-B1')).toBe('b1');
    expect(await db.moduleCount('exam-B1')).toBe(1);
    expect(requests().some((request) => request.path === '/content/modules')).toBe(false);
  });
});

test('refreshProgress merges the finished lessons of each main level', async () => {
  await db.markLessonDone(2, 90);
  // The finished flag comes as true, as 1 and as 'true', and all three count. Lesson 3 has no flag
  // and is left out.
  answer = ({ query }) => ({
    modules: [
      {
        id: 1,
        lessons:
          query.level === 'A1'
            ? [{ id: 1, completed: true, best_score: 50 }, { id: 2, completed: 1, best_score: 40 }, { id: 3 }]
            : query.level === 'B1'
              ? [{ id: 9, completed: 'true' }]
              : [],
      },
    ],
  });

  await repo.refreshProgress();

  expect(requests()).toEqual(['A1', 'A2', 'B1'].map((level) => ({ path: '/content/modules', query: { level } })));
  // Lesson 2 keeps its local 90 over the backend's 40, and lesson 9 is finished without a score,
  // so it reads as 0.
  expect(await repo.progress()).toEqual(
    new Map([
      [1, 50],
      [2, 90],
      [9, 0],
    ]),
  );
});

// Everything is stored out of order to show that reading sorts it: the exam level before A2 and
// A1, module 11 before 10, and lesson 3 before 1 and 2.
test('modules come ordered by level with lessons by position and the local progress applied', async () => {
  await db.replaceContent({
    level: 'exam-A1',
    modules: [{ id: 30, level: 'A1', position: 1, track: 'exam' }],
    lessons: [],
    words: [],
  });
  await db.replaceContent({
    level: 'A2',
    modules: [{ id: 20, level: 'A2', position: 1 }],
    lessons: [],
    words: [],
  });
  await db.replaceContent({
    level: 'A1',
    modules: [
      { id: 11, level: 'A1', position: 2 },
      { id: 10, level: 'A1', position: 1 },
    ],
    lessons: [
      lesson(3, { module_id: 10, position: 3, completed: true, best_score: 40 }),
      lesson(1, { module_id: 10, position: 1 }),
      lesson(2, { module_id: 10, position: 2, best_score: 10 }),
    ],
    words: [],
  });
  await repo.markLessonDone(2, 75);

  const modules = await repo.modules();

  // Module 30 comes last although its own level is 'A1', because it belongs to the exam track. The
  // repository keeps the order in which the database returns the modules.
  expect(modules.map((module) => module.id)).toEqual([10, 11, 20, 30]);
  expect(modules[1].lessons).toEqual([]);
  // Lesson 1 has no result anywhere. Lesson 2 takes the local 75 over the 10 in its row, and
  // lesson 3 has no local entry, so its row's own flag and 40 stand.
  expect(modules[0].lessons.map((l) => [l.id, l.completed, l.bestScore])).toEqual([
    [1, false, 0],
    [2, true, 75],
    [3, true, 40],
  ]);
});

describe('lesson', () => {
  test('a stored lesson with exercises is served without a request', async () => {
    // Module 1 brings lesson 10 with one exercise, which is enough for it to count as stored.
    await storeLevel('A1', 1);
    expect((await repo.lesson(10)).exercises).toHaveLength(1);
    expect(server.seen).toHaveLength(0);
  });

  test('a lesson stored without exercises is fetched, stored and keeps its module', async () => {
    await db.replaceContent({
      level: 'A1',
      modules: [{ id: 1, level: 'A1', position: 1 }],
      lessons: [{ id: 10, module_id: 1, position: 1, exercises: [] }],
      words: [],
    });
    // This reply has no module id, so the 1 of the stored row must be carried over or the lesson
    // would vanish from its module.
    answer = () => ({ lesson: lesson(10, { position: 1 }) });

    const fetched = await repo.lesson(10);
    const again = await repo.lesson(10);

    // Two reads but one request: the first stored the exercises, and the second was served from
    // the database.
    expect(requests()).toEqual([{ path: '/content/lessons/10', query: {} }]);
    expect([fetched.moduleId, fetched.exercises.length, again.exercises.length]).toEqual([1, 1, 1]);
    const [module] = await repo.modules();
    expect(module.lessons.map((l) => l.id)).toEqual([10]);
  });

  test('a fetched lesson carrying its own module id keeps it', async () => {
    answer = () => ({ lesson: lesson(10, { module_id: 4 }) });
    expect((await repo.lesson(10)).moduleId).toBe(4);
    expect((await db.lessonJson(10))?.module_id).toBe(4);
  });

  test.each<[string, unknown]>([
    ['no "lesson"', { ok: true }],
    ['a "lesson" that is a list', { lesson: [lesson(10)] }],
    ['a "lesson" that is a text', { lesson: 'x' }],
  ])('a reply with %s is unreadable and stores no lesson', async (_name, body) => {
    answer = () => body;
    const error = await apiFailure(repo.lesson(10));
    expect([error.code, error.message]).toEqual(['server_error', 'Përgjigje e pakuptueshme nga serveri.']);
    // Both the requested id and 0 are checked, since a row built from a reply without an id would
    // not be found under 10.
    expect(await db.lessonJson(0)).toBeNull();
    expect(await db.lessonJson(10)).toBeNull();
  });

  test('offline, a lesson whose exercises were never stored fails with "offline"', async () => {
    // A port with nothing listening makes the connection itself fail, which is reported
    // differently from an error reply.
    const offline = new ContentRepository(client(`http://127.0.0.1:${await closedPort()}`), db);
    expect((await apiFailure(offline.lesson(10))).code).toBe('offline');
  });
});

test('wordMap keys the stored words by id', async () => {
  await db.replaceContent({
    level: 'A1',
    modules: [{ id: 1, level: 'A1', position: 1 }],
    lessons: [],
    words: [
      { id: 8, module_id: 1, de: 'Katze', article: 'die', sq: 'mace' },
      { id: 5, module_id: 1, de: 'Hund', article: 'der', sq: 'qen' },
    ],
  });
  const words = await repo.wordMap();
  // The words were stored as 8, then 5. A Map keeps insertion order, so 5 first shows the order in
  // which the database returned them.
  expect([...words.keys()]).toEqual([5, 8]);
  expect(words.get(8)?.full).toBe('die Katze');
});
