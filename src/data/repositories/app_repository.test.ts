/*
 * Checks AppRepository against a recorded test backend and a temporary database: the stored
 * copies, the shape of the requests and the cached user. Replies are set by path, the requests
 * sent are read back from backend.seen, and offlineApi() plays the unreachable backend. Since each
 * test opens its own database, a copy exists only where the test stored it.
 */
import type { LocalDb } from '@/core/local_db';
import { AppRepository } from '@/data/repositories/app_repository';
import { apiFailure, offlineApi, openTempDb, rawSql, withTestBackend } from '../../../test/backend_fixture';

const backend = withTestBackend();
let db: LocalDb;
beforeEach(async () => {
  db = await openTempDb();
});

/**
 * Builds a new repository on every call, so whatever survives between two calls must have gone
 * through the database.
 */
const repo = () => new AppRepository(backend.api, db);
/**
 * An empty body is not valid JSON; the text 'null' takes its place, so a request without a body
 * reads as null instead of throwing.
 */
const bodyOf = (i = 0) => JSON.parse(backend.seen[i].body || 'null');

describe('stored copies of home and achievements', () => {
  const home = { points_today: 35, streak: 4, user: { id: 1, name: 'Arta' } };

  test('home offline serves the last good reply, marked as a copy', async () => {
    backend.replyJson({ '/home': home });
    const fresh = await repo().home();
    expect(fresh.fromCache).toBe(false);
    // Also shows that the copy is stored without the "_cache" mark, which is added only when it is
    // served.
    expect(await db.getJson('home')).toEqual(home);

    // Same database, other client: the copy written by the first call is all this one has to
    // serve.
    const copy = await new AppRepository(offlineApi(), db).home();
    expect(copy.fromCache).toBe(true);
  });

  test('home offline without a copy raises the offline error', async () => {
    await expect(new AppRepository(offlineApi(), db).home()).rejects.toMatchObject({ code: 'offline' });
  });

  test('an error reply is raised even when a copy is stored', async () => {
    // The copy is in place before the failure, so the raised error shows that a 500 does not fall
    // back to it.
    await db.putJson('home', home);
    backend.replyJson({ '/home': { status: 500, body: '' } });
    const error = await apiFailure(repo().home());
    expect(error).toMatchObject({ code: 'server_error', status: 500 });
  });

  test('achievements offline come from the stored copy', async () => {
    backend.replyJson({ '/achievements': { achievements: [{ code: 'first_lesson', title: 'Mësimi i parë' }] } });
    await repo().achievements();
    const copy = await new AppRepository(offlineApi(), db).achievements();
    expect(copy).toHaveLength(1);
  });
});

describe('request bodies and queries', () => {
  // Each row gives a call, its path and its exact body. The blank note '   ' trims to nothing and
  // is sent as null, and a missing reference code is null too, not left out.
  test.each<[string, (r: AppRepository) => Promise<unknown>, string, unknown]>([
    ['markRead without ids', (r) => r.markRead(), '/notifications/read', {}],
    ['markRead with ids', (r) => r.markRead([3, 4]), '/notifications/read', { ids: [3, 4] }],
    ['createPost with a blank note', (r) => r.createPost('lesson', '   '), '/feed', { kind: 'lesson', ref_code: null, note: null }],
    ['createPost trims the note', (r) => r.createPost('word', ' Sot mësova! ', 'W12'), '/feed', { kind: 'word', ref_code: 'W12', note: 'Sot mësova!' }],
    ['setLanguage', (r) => r.setLanguage('it'), '/me/language', { lang: 'it' }],
    ['answerDaily', (r) => r.answerDaily(9, 2), '/daily-question/answer', { question_id: 9, chosen_index: 2 }],
  ])('%s', async (_name, call, path, body) => {
    await call(repo());
    expect(backend.seen[0].path).toBe(path);
    expect(bodyOf()).toEqual(body);
  });

  test('feed sends before_id only when given', async () => {
    await repo().feed();
    await repo().feed({ beforeId: 120 });
    expect(backend.seen.map((r) => r.path)).toEqual(['/feed', '/feed?before_id=120']);
  });

  test('a like posts {} and an unlike deletes the same path', async () => {
    // Answers every request alike, so for the unlike only the request is checked and not the
    // returned state.
    backend.answer = () => ({ body: '{"likes":5,"liked_by_me":true}' });
    expect(await repo().setLike(7, true)).toEqual({ liked: true, likes: 5 });
    await repo().setLike(7, false);
    expect(backend.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/feed/7/like', '{}'],
      ['DELETE', '/feed/7/like', ''],
    ]);
  });

  test('due reviews without "due_count" count their cards', async () => {
    // Three cards and no count: the fallback is cards.length, so dueCount is 3.
    backend.replyJson({ '/reviews/due': { cards: [{ word: { id: 1 } }, { word: { id: 2 } }, { word: { id: 3 } }] } });
    const due = await repo().reviewsDue();
    expect(backend.seen[0].path).toBe('/reviews/due?limit=20');
    expect([due.cards.length, due.dueCount]).toEqual([3, 3]);
  });
});

describe('the cached user', () => {
  test('round-trips through kv "user"', async () => {
    backend.replyJson({ '/me': { user: { id: 4, name: 'Dritan', goal: 'work' } } });
    const user = await repo().me();
    await repo().cacheUser(user);
    // Compares the JSON forms, which are what the store keeps.
    expect((await repo().cachedUser())?.toJson()).toEqual(user.toJson());
  });

  test('nothing stored, or an unreadable copy, is no cached user', async () => {
    expect(await repo().cachedUser()).toBeNull();
    // The row must exist first, since the UPDATE below changes nothing on an empty table. Raw SQL
    // is needed because putJson would write readable JSON.
    await db.putJson('user', { id: 1 });
    rawSql(db, "UPDATE kv SET value = '{broken' WHERE key = 'user'");
    expect(await repo().cachedUser()).toBeNull();
  });
});
