/*
 * Drives the session controller through whole learner journeys against the dev backend: restore,
 * sign-in, catch-up, language switch and logout. A test starts an app, injects backend faults or
 * edits the backend's state, then reads the outcome from the store, the local database, the secure
 * storage and the recorded requests. Much of the work goes on after a controller call has
 * returned, so results are polled with eventually, while things that must not happen get a short
 * fixed wait. The backend helper is shared by the tests, so request counts are compared with an
 * earlier count or narrowed to one token where other apps could add to them.
 */
import { Analytics } from '@/core/analytics';
import type { LocalDb } from '@/core/local_db';
import { AppUser } from '@/data/models/app_user';
import {
  apiClientProvider,
  contentEpochProvider,
  contentSyncingProvider,
  readShowSqProvider,
  sessionProvider,
  syncQueueProvider,
  textSizeControllerProvider,
  textSizeProvider,
} from '@/data/session_providers';
import { SyncEvent } from '@/data/sync_event';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../test/app_fixture';
import { rawSql } from '../../test/backend_fixture';

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its apps, so no controller is disposed a
  // second time after a later test.
  for (const app of apps.splice(0)) app.controller.dispose();
});

/**
 * Looks the user up at each call and hands out the backend's own object, not a copy: setting
 * arta().languages changes the account the backend holds.
 */
const arta = () => dev.backend.state.users[0];
/**
 * The path is compared whole, so '/me' does not count '/me/language'; the query string is kept
 * apart in r.query.
 */
const requests = (path: string) => dev.backend.state.requests.filter((r) => r.path === path);

/**
 * The app is handed back while its restore may still be running, so its status can be 'unknown'
 * and callers have to wait for the one they need.
 */
async function start(
  options: {
    token?: string;
    cachedUser?: Record<string, unknown>;
    url?: string;
    prepare?: (db: LocalDb) => Promise<void>;
    dbOpensAfter?: Promise<void>;
  } = {},
) {
  const app = await createTestApp({ backendUrl: options.url ?? dev.backend.url, ...options });
  apps.push(app);
  return app;
}

/**
 * Lets the restore settle before signing in, so the two do not overlap. On return the learner is
 * signed in, but the catch-up may still be downloading; tests that count requests wait for that
 * first.
 */
async function signedIn() {
  const a = await start();
  await eventually(() => a.status() === 'loggedOut', 'restore');
  await a.controller.signInWithGoogle();
  return a;
}

describe('restore', () => {
  test('without a token the learner is signed out and nothing is asked of the backend', async () => {
    const a = await start();
    expect(a.status()).toBe('unknown');
    await eventually(() => a.status() === 'loggedOut');
    expect(dev.backend.state.requests).toHaveLength(0);
  });

  test('a cached user signs in before "/me" answers, and the user is fresh once it does', async () => {
    const token = dev.backend.issueToken();
    // The cached name differs from the backend's on purpose: it tells which of the two sources the
    // session shows at each step.
    const a = await start({ token, cachedUser: { id: arta().id, name: 'Arta (e ruajtur)', active_lang: 'de' } });
    await eventually(() => a.status() === 'loggedIn');
    expect(a.store.get(sessionProvider).user?.name).toBe('Arta (e ruajtur)');
    expect(a.controller.userFresh).toBe(false);
    await eventually(() => a.controller.userFresh, 'fresh user');
    expect(a.store.get(sessionProvider).user?.name).toBe(arta().name);
  });

  test('without a cached user "/me" decides; offline keeps the token, a 401 clears it', async () => {
    // Nothing is expected to listen at this local port, so the connection itself fails and there
    // is no status to judge the token by. The token must survive that; only the 401 below removes
    // it.
    const offline = await start({ token: 'tok', url: 'http://127.0.0.1:9' });
    await eventually(() => offline.status() === 'loggedOut');
    expect(offline.storage.items.get('velora_token')).toBe('tok');

    const refused = await start({ token: 'not-issued' });
    await eventually(() => refused.status() === 'loggedOut');
    expect(refused.storage.items.has('velora_token')).toBe(false);
  });

  test('an unreadable cached user counts as none, and the restore asks "/me"', async () => {
    const token = dev.backend.issueToken();
    const a = await start({
      token,
      prepare: (db) => {
        // The row goes straight into the table because writing through JSON could not leave a text
        // that fails to parse.
        rawSql(db, "INSERT INTO kv (key, value, updated_at) VALUES ('user', '{not json', '')");
        return Promise.resolve();
      },
    });
    await eventually(() => a.status() === 'loggedIn');
    expect(a.store.get(sessionProvider).user?.id).toBe(arta().id);
  });
});

describe('restore while the database still opens', () => {
  function held() {
    let open = () => undefined as void;
    // A promise runs its executor at once, so open already holds the resolver when held returns;
    // the empty function before it only gives the variable a first value.
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('"/me" answering first signs the learner in before the database opens; the user is cached once it does', async () => {
    const db = held();
    const token = dev.backend.issueToken();
    // this app's downloads only; earlier tests' apps may still be catching up
    const bundles = () => requests('/content/bundle').filter((r) => r.authorization === `Bearer ${token}`).length;
    const a = await start({ token, dbOpensAfter: db.opened });
    await eventually(() => a.status() === 'loggedIn', 'sign-in from "/me"');
    expect(a.store.get(sessionProvider).user?.id).toBe(arta().id);
    expect(a.controller.userFresh).toBe(true);
    // The learner is signed in, yet no course download may start while the database is closed; it
    // follows once db.open() has run.
    expect(bundles()).toBe(0);
    db.open();
    await eventually(async () => (await a.db.getJson('user')) !== null, 'the cached user');
    await eventually(() => bundles() > 0, 'the catch-up');
  });

  test('a cached user of another course language loses its stored course when "/me" answered first', async () => {
    const db = held();
    const a = await start({
      token: dev.backend.issueToken(),
      cachedUser: { id: arta().id, name: 'Arta', active_lang: 'it' },
      // a level the new course's download does not replace
      prepare: (open) => open.replaceContent({ level: 'Z9', modules: [{ id: 987654, position: 0 }], lessons: [], words: [] }),
      dbOpensAfter: db.opened,
    });
    await eventually(() => a.status() === 'loggedIn');
    // The session already says 'de' while the stored modules still belong to 'it'. The two can
    // only be compared once the database opens, and module 987654 disappearing shows that they
    // were.
    expect(a.store.get(sessionProvider).user?.activeLang).toBe('de');
    db.open();
    await eventually(async () => !(await a.db.modulesJson()).some((module) => module.id === 987654), 'the old course dropped');
  });

  test('a refused token signs out a cached learner even when its 401 came before the cache was read', async () => {
    const db = held();
    const a = await start({ token: 'not-issued', cachedUser: { id: arta().id, name: 'Arta' }, dbOpensAfter: db.opened });
    await eventually(() => requests('/me').length === 1, 'the "/me" request');
    // The count above shows only that the backend received the request. The pause gives its 401
    // time to reach the app while the cached user is still unreadable.
    await pause(50);
    db.open();
    await eventually(() => a.status() === 'loggedOut', 'signed out');
    expect(a.storage.items.has('velora_token')).toBe(false);
  });
});

describe('sign-in and the catch-up after it', () => {
  test('a sign-in stores the token, caches the user and downloads the course', async () => {
    const a = await signedIn();
    expect(a.status()).toBe('loggedIn');
    expect(a.storage.items.get('velora_token')).toBeTruthy();
    expect(await a.db.getJson('user')).toMatchObject({ id: arta().id });
    expect(await a.db.getJson('privacy_notice_270')).toBe(true);
    // The token and the cached user are there as soon as the sign-in returns, but the downloads
    // run on behind it and have to be polled.
    await eventually(() => requests('/content/bundle').length >= 3, 'bundle');
  });

  test('connectivity coming back sends the queue', async () => {
    const a = await signedIn();
    // A change sent before the controller subscribes would reach nobody, and the queued event
    // would not be sent by it.
    await eventually(() => a.connectivity.subscribers === 1, 'subscription');
    await a.store.get(syncQueueProvider).add(SyncEvent.lessonComplete(1, 90));
    a.connectivity.change(['wifi']);
    await eventually(() => dev.backend.state.syncEvents.length === 1, 'sync');
  });

  test('updateProfile runs the catch-up only for the goal or the start module', async () => {
    const a = await signedIn();
    // this app's main-course downloads only; track downloads and earlier tests' apps run on meanwhile
    const mine = `Bearer ${a.storage.items.get('velora_token')}`;
    const bundles = () =>
      requests('/content/bundle').filter((r) => r.authorization === mine && !r.query.includes('track')).length;
    // The first catch-up makes three main-course requests. Waiting for all of them keeps a late
    // one from being taken for a new catch-up after the count below.
    await eventually(() => bundles() === 3, 'first catch-up');
    const before = bundles();
    await a.controller.updateProfile({ daily_goal_min: 20 });
    // There is no event to wait for when nothing should happen, so a wrongly started catch-up gets
    // 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bundles()).toBe(before);
    expect(a.store.get(sessionProvider).user?.dailyGoalMin).toBe(20);
    await a.controller.updateProfile({ goal: 'work' });
    await eventually(() => bundles() > before, 'catch-up');
  });
});

describe('logout', () => {
  test('a logout the learner asked for flushes, then wipes kv, progress and queue but keeps prefs and content', async () => {
    const a = await signedIn();
    await eventually(async () => (await a.db.moduleCount('A1')) > 0, 'the downloaded course');
    const modules = (await a.db.modulesJson()).length;
    const lessons = (await a.db.lessonsJson()).length;
    // Leaves a mark in each kind of store: the text size is a pref and must survive the logout,
    // while 'home' and the progress of lesson 5 must go.
    await a.db.putPref('text_size', 2);
    await a.db.putJson('home', { x: 1 });
    await a.db.markLessonDone(5, 70);
    // One sync attempt gets a 503. Even if that is the flush of the logout, the logout has to
    // finish and leave the queue empty.
    dev.backend.faults.add({ path: '/progress/sync', mode: 'status', status: 503, times: 1 });
    await a.db.enqueue(SyncEvent.lessonComplete(5, 70));
    await a.controller.logout();
    expect(a.status()).toBe('loggedOut');
    expect(await a.db.getJson('home')).toBeNull();
    expect(await a.db.getJson('user')).toBeNull();
    expect(await a.db.count()).toBe(0);
    expect((await a.db.lessonProgress()).size).toBe(0);
    expect(await a.db.getPref('text_size')).toBe(2);
    // the downloaded course stays for the next learner of this phone (later levels may still be arriving)
    expect(modules).toBeGreaterThan(0);
    expect((await a.db.modulesJson()).length).toBeGreaterThanOrEqual(modules);
    expect((await a.db.lessonsJson()).length).toBeGreaterThanOrEqual(lessons);
    expect(a.storage.items.has('velora_token')).toBe(false);
    expect(requests('/auth/logout')).toHaveLength(1);
  });

  test('an expired token keeps the queue for the same learner, who sends it after signing in again', async () => {
    const a = await signedIn();
    await eventually(() => requests('/content/bundle').length >= 3);
    // Holds the event of lesson 7 back until the faults are cleared, so it is still queued when
    // the token is refused.
    dev.backend.faults.add({ path: '/progress/sync', mode: 'offline' });
    await a.db.enqueue(SyncEvent.lessonComplete(7, 88));
    await a.db.markLessonDone(7, 88);
    // the backend forgets the token: the next request gets a 401
    dev.backend.state.tokens.length = 0;
    await a.controller.refreshUser();
    await eventually(() => a.status() === 'loggedOut', 'local logout');
    // Unlike a logout the learner asked for, this one leaves the queue and the progress in place:
    // one event, and lesson 7 still at 88.
    expect(await a.db.count()).toBe(1);
    expect((await a.db.lessonProgress()).get(7)).toBe(88);

    dev.backend.faults.clear();
    await a.controller.signInWithGoogle();
    await eventually(() => dev.backend.state.syncEvents.some((e) => e.event.lesson_id === 7), 'kept event sent');
  });

  test('another learner signing in drops what was kept for the previous one', async () => {
    const a = await signedIn();
    dev.backend.faults.add({ path: '/progress/sync', mode: 'offline' });
    await a.db.enqueue(SyncEvent.lessonComplete(7, 88));
    dev.backend.state.tokens.length = 0;
    await a.controller.refreshUser();
    await eventually(() => a.status() === 'loggedOut');
    dev.backend.faults.clear();
    const other = { ...arta(), id: 99, email: 'dritan@example.com', name: 'Dritan Hoxha' };
    dev.backend.state.users.push(other);
    const token = dev.backend.issueToken(99);
    // The fault serves as a canned answer: the next Google sign-in returns learner 99 with a token
    // issued for that id. The queue belongs to the earlier learner, so its event must be dropped
    // and not sent under the new account.
    dev.backend.faults.add({ path: '/auth/google', mode: 'status', status: 200, body: { token, user: other }, times: 1 });
    await a.controller.signInWithGoogle();
    expect(a.store.get(sessionProvider).user?.id).toBe(99);
    expect(await a.db.count()).toBe(0);
  });

  test('a 401 for a token older than the current sign-in does not sign the learner out', async () => {
    const a = await signedIn();
    // Calls the client's handler directly with a token that is not the stored one, as a slow
    // request from an earlier sign-in would.
    a.store.get(apiClientProvider).onUnauthorized?.('an-older-token');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(a.status()).toBe('loggedIn');
  });

  test('a "/me" reply arriving after the logout does not sign the learner back in', async () => {
    const a = await signedIn();
    // The delay of 150 ms holds the "/me" reply back while the logout below runs.
    dev.backend.faults.add({ path: '/me', mode: 'delay', delayMs: 150, times: 1 });
    const refresh = a.controller.refreshUser();
    await a.controller.logout();
    await refresh;
    expect(a.status()).toBe('loggedOut');
    // The cache matters as much as the status: a user written by the late reply would stay stored
    // after the logout.
    expect(await a.db.getJson('user')).toBeNull();
  });

  test('deleting the account wipes everything and keeps nothing for a return', async () => {
    const a = await signedIn();
    // The event cannot be delivered, yet it must be gone afterwards; after an expired token the
    // same event would be kept.
    dev.backend.faults.add({ path: '/progress/sync', mode: 'offline' });
    await a.db.enqueue(SyncEvent.lessonComplete(3, 60));
    await a.controller.deleteAccount();
    expect(a.status()).toBe('loggedOut');
    expect(requests('/me').some((r) => r.method === 'DELETE')).toBe(true);
    expect(requests('/auth/logout')).toHaveLength(0);
    expect(await a.db.count()).toBe(0);
    expect(a.storage.items.has('velora_token')).toBe(false);
  });

  test('a second logout while one runs does nothing', async () => {
    const a = await signedIn();
    // both would tell the backend: only one may
    await Promise.all([a.controller.logout(), a.controller.logout()]);
    expect(requests('/auth/logout')).toHaveLength(1);
    expect(a.status()).toBe('loggedOut');
  });
});

test('a sync reply without a user keeps the signed-in learner', async () => {
  const a = await signedIn();
  dev.backend.faults.add({ path: '/progress/sync', mode: 'status', status: 200, body: { ok: true } });
  await a.db.enqueue(SyncEvent.lessonComplete(1, 50));
  const before = a.store.get(sessionProvider).user;
  await a.controller.syncNow();
  // Compares identity, not content: the reply without a user must leave the very same object in
  // the session.
  expect(a.store.get(sessionProvider).user).toBe(before);
});

test('switchLanguage drops the stored content and reports a new course', async () => {
  const a = await signedIn();
  await eventually(() => requests('/content/bundle').length >= 3);
  // Puts a known module into A1, so the count of 0 after the switch can only come from dropping
  // the stored content.
  await a.db.replaceContent({ level: 'A1', modules: [{ id: 1, position: 1 }], lessons: [], words: [] });
  dev.backend.faults.add({
    path: '/me/language',
    mode: 'status',
    status: 200,
    body: { is_new: true, user: { ...arta(), active_lang: 'it', languages: ['de', 'it'] } },
    times: 1,
  });
  // The result follows is_new in the canned reply above.
  expect(await a.controller.switchLanguage('it')).toBe(true);
  expect(a.store.get(sessionProvider).user?.activeLang).toBe('it');
  expect(await a.db.moduleCount('A1')).toBe(0);
});

describe('the 30 s cap of ContentSyncing after a language switch', () => {
  /** Real I/O (the server, the database) runs for a few real milliseconds while the fake clock stands. */
  async function letIoRun() {
    // hrtime and setImmediate stay real under the test's doNotFake list, so these 15 ms pass
    // although Date.now() stands still.
    const until = process.hrtime.bigint() + 15_000_000n;
    while (process.hrtime.bigint() < until) await new Promise((resolve) => setImmediate(resolve));
  }

  /** Moves the fake clock to `ms` after `start` in small steps, letting real I/O run after each. */
  async function clockTo(start: number, ms: number) {
    while (Date.now() - start < ms) {
      // Goes 250 ms at a time, or less for the last step: from 29,750 to 30,250 takes two steps.
      // One big jump would run past timers that are set only after a reply has come in.
      jest.advanceTimersByTime(Math.min(250, ms - (Date.now() - start)));
      await letIoRun();
    }
  }

  // Done here and not at the end of the test, so a failed expectation cannot leave later tests on
  // the fake clock.
  afterEach(() => jest.useRealTimers());

  test('ends the syncing state at 30 s while the track download still runs; the download ending later keeps it ended', async () => {
    const a = await signedIn();
    // the catch-up after the sign-in has ended: its course download (the epoch) and its tracks
    await eventually(() => a.store.get(contentEpochProvider) > 0, 'the first catch-up');
    // Joins or repeats the track download and waits for it, so no run from the sign-in is left
    // when the tracks are counted below.
    await a.controller.syncTracks();
    arta().languages = ['de', 'it'];
    // every request answers well within the client's 20 s limit, but one after another they keep
    // the catch-up busy: two queue batches of 11 s, then the tracks and each course level at 15 s
    for (let n = 0; n < 51; n += 1) await a.db.enqueue(SyncEvent.lessonComplete(n + 1, 80));
    dev.backend.faults.add({ path: '/progress/sync', mode: 'delay', delayMs: 11_000 });
    dev.backend.faults.add({ path: '/content/bundle', mode: 'delay', delayMs: 15_000 });
    const trackRequests = () => requests('/content/bundle').filter((r) => r.query.includes('track=')).length;
    const tracksBefore = trackRequests();
    const progressBefore = requests('/content/modules').length;
    // Faked only now, because the sign-in and its downloads above needed real time. The functions
    // left real keep network and database work moving between clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    const start = Date.now();

    // Returns without the clock being moved, so the switch itself must not wait for the delayed
    // requests of its catch-up.
    await a.controller.switchLanguage('it');
    expect(a.store.get(contentSyncingProvider)).toBe(true);
    // The two batches end at about 22 s. A track download starting then cannot be answered before
    // about 37 s, so it is still running on both sides of the 30 s mark.
    await clockTo(start, 29_750);
    expect(a.store.get(contentSyncingProvider)).toBe(true);
    // the catch-up's track download has started and is still running: asking for one joins it
    expect(trackRequests()).toBeGreaterThan(tracksBefore);
    const running = a.controller.syncTracks();
    // A flag shows whether the run has ended without awaiting it, which would hang while the clock
    // stands.
    let ended = false;
    void running.then(() => (ended = true));

    // Together with the check at 29,750 ms this places the end of the syncing state within half a
    // second around 30 s.
    await clockTo(start, 30_250);
    expect(a.store.get(contentSyncingProvider)).toBe(false);
    expect(ended).toBe(false);

    await clockTo(start, 75_000);
    expect(ended).toBe(true);
    expect(await running).toEqual({ profesion: 'downloaded', exam: 'downloaded' });
    // the whole catch-up has ended (its last step merges the progress) and the state stays ended
    expect(requests('/content/modules').length).toBeGreaterThan(progressBefore);
    expect(a.store.get(contentSyncingProvider)).toBe(false);
  });
});

test("a catch-up a language switch replaced does not end the new course's syncing state", async () => {
  // every download takes a while, so the sign-in's catch-up is still fetching its tracks at the switch
  dev.backend.faults.add({ path: '/content/bundle', mode: 'delay', delayMs: 600 });
  const a = await signedIn();
  arta().languages = ['de', 'it'];
  await eventually(() => requests('/content/bundle').some((r) => r.query.includes('track=')), 'the first track download');
  // Taken before the switch, so this is the run of the sign-in's catch-up, not the one the switch
  // starts.
  const first = a.controller.syncTracks();
  // the switch's catch-up starts by sending the queue, which the backend now answers slowly
  await a.db.enqueue(SyncEvent.lessonComplete(1, 80));
  dev.backend.faults.add({ path: '/progress/sync', mode: 'delay', delayMs: 2_500 });
  await a.controller.switchLanguage('it');
  // Read after the switch. The switch's own catch-up is held for 2.5 s by the slow sync, so the
  // first rise from here belongs to the older one.
  const epoch = a.store.get(contentEpochProvider);
  expect(a.store.get(contentSyncingProvider)).toBe(true);
  await first;
  await eventually(() => a.store.get(contentEpochProvider) > epoch, 'the first catch-up ends');
  // Gives the older catch-up one more turn of the event loop, in which it could wrongly clear the
  // flag.
  await new Promise((resolve) => setImmediate(resolve));
  expect(a.store.get(contentSyncingProvider)).toBe(true);
  // The slow sync and the delayed downloads add up to several seconds, hence the longer limits
  // here and on the test.
  await eventually(() => !a.store.get(contentSyncingProvider), "the switch's catch-up ends the syncing state", 15_000);
}, 30_000);

test('syncTracks says how each side track went: failed, downloaded, or skipped for a course without them', async () => {
  const a = await signedIn();
  // Ends any download still running. Otherwise the next ask could join a run that began before the
  // fault and report its result.
  await a.controller.syncTracks();
  dev.backend.faults.add({ path: '/content/bundle', mode: 'offline' });
  expect(await a.controller.syncTracks()).toEqual({ exam: 'failed', profesion: 'failed' });
  dev.backend.faults.clear();
  expect(await a.controller.syncTracks()).toEqual({ exam: 'downloaded', profesion: 'downloaded' });
  // With English as the active language both tracks are skipped, and no request is needed to find
  // that out.
  await a.controller.setUser(AppUser.fromJson({ ...arta(), active_lang: 'en', features: { profesion: false } }));
  expect(await a.controller.syncTracks()).toEqual({ exam: 'skipped', profesion: 'skipped' });
});

describe('settings', () => {
  test('text size is clamped and stored; an out-of-range stored step is ignored', async () => {
    const a = await start();
    // A step of 5 is cut to 2, and the cut value is what gets stored.
    await a.store.get(textSizeControllerProvider).set(5);
    expect(a.store.get(textSizeProvider)).toBe(2);
    expect(await a.db.getPref('text_size')).toBe(2);

    const b = await start({
      prepare: async (db) => {
        await db.putPref('text_size', 7);
        await db.putPref('read_show_sq', 'yes');
      },
    });
    // The stored 7 is not cut to 2 as a step passed to set would be; the size reads 0. The wait
    // gives the stored values time to be read, as 0 alone would not show that they were.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(b.store.get(textSizeProvider)).toBe(0);
    expect(b.store.get(readShowSqProvider)).toBe(true);

    // The counterpart to the case above: a valid stored step of 1 does arrive, so the 0 there is
    // not due to prefs going unread.
    const c = await start({ prepare: (db) => db.putPref('text_size', 1) });
    await eventually(() => c.store.get(textSizeProvider) === 1, 'stored step');
  });

  test('on the phone start-up waits for the stored text size, however late the database opens', async () => {
    let open = () => undefined as void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const a = await start({ prepare: (db) => db.putPref('text_size', 2), dbOpensAfter: opened });
    let ready = false;
    void a.store.get(textSizeControllerProvider).ready.then(() => (ready = true));
    // With the database held closed, 20 ms must pass without ready resolving. Once it resolves,
    // the step of 2 has to be in the store already, with no further polling.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
    open();
    await eventually(() => ready, 'the step read');
    expect(a.store.get(textSizeProvider)).toBe(2);
  });
});

describe('what the session records', () => {
  // The spy sits on the shared Analytics object and would otherwise stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  test('"app_open" at a restore and at a sign-in, "language_change" at a switch, "logout" at a logout', async () => {
    const track = jest.spyOn(Analytics, 'track').mockImplementation(() => undefined);
    const restored = await start({ token: dev.backend.issueToken(), cachedUser: { ...arta() } });
    await eventually(() => restored.status() === 'loggedIn', 'restore');
    // This app starts without a token, so its restore records no "app_open"; the one with login
    // comes from the sign-in.
    const a = await signedIn();
    await a.controller.switchLanguage('it');
    await a.controller.logout();
    const recorded = track.mock.calls.filter(([name]) => ['app_open', 'language_change', 'logout'].includes(name));
    // Order is part of the check: the restored app comes first, then the three events of the
    // second app. An event without props is compared as null.
    expect(recorded.map(([name, options]) => [name, options?.props ?? null])).toEqual([
      ['app_open', { cached: true }],
      ['app_open', { login: true }],
      ['language_change', { lang: 'it' }],
      ['logout', null],
    ]);
  });
});

describe('track downloads', () => {
  const trackRequests = (track: string) => requests('/content/bundle').filter((r) => r.query.includes(`track=${track}`)).length;

  test('one download runs at a time: a second ask while it runs gets the same run and sends nothing more', async () => {
    const a = await signedIn();
    await eventually(() => trackRequests('profesion') > 0, 'the first track download');
    // Lets the run of the catch-up finish, so the two asks below meet no older download and the
    // count grows by exactly one.
    await a.controller.syncTracks();
    const before = [trackRequests('profesion'), trackRequests('exam')];
    const first = a.controller.syncTracks();
    const second = a.controller.syncTracks();
    // Both calls must return the same promise object, not just equal results.
    expect(second).toBe(first);
    expect(await first).toEqual({ profesion: 'downloaded', exam: 'downloaded' });
    expect(trackRequests('profesion') - before[0]).toBe(1);
  });

  test('only German and Italian learners get the tracks, and only the features they may use', async () => {
    const a = await signedIn();
    await a.controller.syncTracks();
    const user = a.store.get(sessionProvider).user!;
    const before = trackRequests('profesion');
    // Goes through toJson so that the language is the only thing changed about the learner.
    await a.controller.setUser(AppUser.fromJson({ ...user.toJson(), active_lang: 'en' }));
    expect(await a.controller.syncTracks()).toEqual({ profesion: 'skipped', exam: 'skipped' });
    // Here the language allows tracks but the feature is off, so only this track has to be
    // skipped; the exam track may still download and is not checked.
    await a.controller.setUser(AppUser.fromJson({ ...user.toJson(), active_lang: 'de', features: { profesion: false } }));
    expect((await a.controller.syncTracks()).profesion).toBe('skipped');
    expect(trackRequests('profesion')).toBe(before);
  });
});

test('a background refresh that finds another course language drops the old course and downloads the new one', async () => {
  const a = await signedIn();
  await eventually(async () => (await a.db.moduleCount('A1')) > 0, 'the German course');
  const germanModules = (await a.db.modulesJson()).map((m) => m.id);
  arta().active_lang = 'it';
  arta().languages = ['de', 'it'];
  const bundlesBefore = requests('/content/bundle').length;
  await a.controller.refreshUser();
  expect(a.store.get(sessionProvider).user?.activeLang).toBe('it');
  // Read without polling: the German modules must be gone by the time refreshUser returns, while
  // the new course may arrive later.
  const ids = (await a.db.modulesJson()).map((m) => m.id);
  expect(ids.some((id) => germanModules.includes(id))).toBe(false);
  await eventually(() => requests('/content/bundle').length > bundlesBefore, 'the new course download');
});
