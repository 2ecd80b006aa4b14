/*
 * Drives the application container against a development backend to show which values a provider
 * keeps, replaces or fetches again. A test signs in through the shared helper, then changes the
 * session, the backend's state or its faults and reads the providers. Object identity tells
 * whether a provider ran again, and the backend's request log tells whether it asked the network.
 */
import { createStore } from 'jotai';

import { AppUser } from '@/data/models/app_user';
import { MyWords } from '@/data/models/my_words';
import { createAppStore } from '@/data/app_store';
import { homeProvider, modulesProvider, notificationsProvider } from '@/data/content_providers';
import { myWordsProvider, practiceByKindProvider, practiceItemsProvider, practiceRepositoryProvider } from '@/data/practice_providers';
import { contentEpochProvider, currentLangProvider, localDbProvider, sessionControllerProvider, sessionProvider, speechProvider, ttsProvider } from '@/data/session_providers';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../test/app_fixture';
import { openTempDb } from '../../test/backend_fixture';

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // Taking the items out with splice empties the list, so a controller is disposed after its own
  // test and not again after a later one.
  for (const app of apps.splice(0)) app.controller.dispose();
});

/**
 * Seeds a token and a cached learner, then waits until the session reports loggedIn. The app is
 * registered before the wait, so it is disposed even when the wait fails.
 */
async function signedIn(): Promise<TestApp> {
  const token = dev.backend.issueToken();
  const user = dev.backend.state.users[0];
  // The learner is copied, so a test that changes the backend's user does not also change the
  // cached one.
  const app = await createTestApp({ backendUrl: dev.backend.url, token, cachedUser: { ...user } });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn');
  return app;
}

/**
 * Counts requests since the log began, so tests compare it with an earlier count instead of a
 * fixed number.
 */
const count = (path: string) => dev.backend.state.requests.filter((r) => r.path === path).length;

test('the database must be handed in at start-up', async () => {
  expect(() => createStore().get(localDbProvider)).toThrow('localDbProvider duhet override');
  const db = await openTempDb();
  const store = createAppStore({ db, apiBaseUrl: 'http://127.0.0.1:9', fetch: nodeFetch });
  // This store does not come from the helper, so its controller has to be disposed by hand.
  store.get(sessionControllerProvider).dispose();
  expect(store.get(localDbProvider)).toBe(db);
});

test('new points keep the language-bound providers; a new language replaces them', async () => {
  const app = await signedIn();
  const lang = app.store.get(currentLangProvider);
  const practice = app.store.get(practiceRepositoryProvider);
  const tts = app.store.get(ttsProvider);
  const speech = app.store.get(speechProvider);
  const user = app.store.get(sessionProvider).user!;
  // The learner is a new object with 50 more points but the same language; the toBe checks below
  // fail if a provider is rebuilt merely because the object changed.
  await app.controller.setUser(AppUser.fromJson({ ...user.toJson(), xp_total: user.xpTotal + 50 }));
  expect(app.store.get(currentLangProvider)).toBe(lang);
  expect(app.store.get(practiceRepositoryProvider)).toBe(practice);
  expect(app.store.get(ttsProvider)).toBe(tts);
  expect(app.store.get(speechProvider)).toBe(speech);

  await app.controller.setUser(AppUser.fromJson({ ...user.toJson(), active_lang: 'it' }));
  expect(app.store.get(currentLangProvider).code).toBe('it');
  expect(app.store.get(practiceRepositoryProvider)).not.toBe(practice);
  expect(app.store.get(ttsProvider).locale).toBe('it-IT');
  expect(app.store.get(speechProvider).langCode).toBe('it');
});

test('home replaces the learner only with a fresh reply that carries a user', async () => {
  const app = await signedIn();
  const points = () => app.store.get(sessionProvider).user?.xpTotal;
  const before = points();
  // A single successful reply without a user: home must leave the points as they were.
  dev.backend.faults.add({ path: '/home', mode: 'status', status: 200, body: { unread_notifications: 1 }, times: 1 });
  await app.store.get(homeProvider);
  expect(points()).toBe(before);

  dev.backend.state.users[0].xp_total = 777;
  // Setting a refreshable provider without a value drops its held result, so the next read asks
  // the backend again.
  app.store.set(homeProvider);
  await app.store.get(homeProvider);
  expect(points()).toBe(777);

  // the stored copy carries that learner (777 points); offline it must not replace a newer one
  const newer = AppUser.fromJson({ ...app.store.get(sessionProvider).user!.toJson(), xp_total: 900 });
  await app.controller.setUser(newer);
  dev.backend.faults.add({ path: '/home', mode: 'offline' });
  app.store.set(homeProvider);
  const copy = await app.store.get(homeProvider);
  // The cached copy still says 777 while the session holds 900, which proves that the copy was
  // returned but not applied.
  expect([copy.fromCache, copy.user?.xpTotal]).toEqual([true, 777]);
  expect(app.store.get(sessionProvider).user).toBe(newer);
});

test('a kind no item has gives an empty list; saved words offline give the empty list', async () => {
  const app = await signedIn();
  expect(await app.store.get(practiceByKindProvider('no_such_kind'))).toEqual([]);
  dev.backend.faults.add({ path: '/words/mine', mode: 'offline' });
  expect(await app.store.get(myWordsProvider)).toBe(MyWords.empty);
});

test('a content epoch fetches the practice items again but not the module lists', async () => {
  const app = await signedIn();
  await app.store.get(practiceItemsProvider);
  const modules = await app.store.get(modulesProvider);
  const before = count('/practice');
  app.store.set(contentEpochProvider, (epoch) => epoch + 1);
  await app.store.get(practiceItemsProvider);
  expect(count('/practice')).toBe(before + 1);
  // The provider filters into a new array on each run, so getting the same array back means it did
  // not run again.
  expect(await app.store.get(modulesProvider)).toBe(modules);
});

test('a screen that watches the inbox again after leaving reads it afresh', async () => {
  const app = await signedIn();
  // Subscribing mounts the provider and stopping unmounts it, and the unmount is what drops the
  // held value.
  const watch = async () => {
    const stop = app.store.sub(notificationsProvider, () => {});
    await app.store.get(notificationsProvider);
    stop();
  };
  await watch();
  const first = count('/notifications');
  await watch();
  expect(count('/notifications')).toBe(first + 1);
});
