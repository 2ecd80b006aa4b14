/*
 * Checks what recording a drill leaves on both sides: the practice events the dev backend has
 * received and the number of events still waiting in the local database. A count of 0 means the
 * event went out, 1 that it waits for a later sync. The last test swaps the app's store for a
 * stub.
 */
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { signedInApp } from '../../../test/screen_render';
import { recordPractice } from './practice_common';

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());

const practiceEvents = () => dev.backend.state.syncEvents.filter((row) => row.type === 'practice').map((row) => row.event);

// Stars end up between 1 and 3: 0 is raised to 1, 5 is lowered to 3 and 2 passes unchanged.
test.each([
  [0, 1],
  [2, 2],
  [5, 3],
])('stars %p reach the backend as %p under their kind', async (stars, sent) => {
  app = await signedInApp(dev.backend);
  await recordPractice(app.store, 'dictation', stars);
  expect(practiceEvents()).toEqual([expect.objectContaining({ type: 'practice', kind: 'dictation', stars: sent })]);
  expect(await app.db.count()).toBe(0);
});

test('offline, the drill finishes at once and the event goes out with a later sync', async () => {
  app = await signedInApp(dev.backend);
  dev.backend.faults.add({ path: '/progress/sync', mode: 'offline' });
  await expect(recordPractice(app.store, 'vocab', 3)).resolves.toBeUndefined();
  expect(await app.db.count()).toBe(1);
  // The fault has to go before the sync, or the stored event would run into the same offline
  // failure again.
  dev.backend.faults.clear();
  await app.controller.syncNow();
  expect(practiceEvents()).toEqual([expect.objectContaining({ kind: 'vocab', stars: 3 })]);
});

test('signed out, the event is stored and not sent', async () => {
  app = await createTestApp({ backendUrl: dev.backend.url });
  await eventually(() => app!.status() === 'loggedOut', 'signed out');
  await recordPractice(app.store, 'story', 2);
  expect(await app.db.count()).toBe(1);
  expect(practiceEvents()).toEqual([]);
});

test('a store that cannot be read does not reject', async () => {
  const broken = {
    // The throw is synchronous, but it happens inside recordPractice's try, so the caller still
    // gets a resolved promise.
    get: () => {
      throw new Error('no container');
    },
  };
  await expect(recordPractice(broken, 'exam', 2)).resolves.toBeUndefined();
});
