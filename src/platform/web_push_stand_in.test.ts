import { FirebaseGate } from '@/core/push/firebase_gate';
import { createAppStore } from '@/data/app_store';
import { pushPermissionProvider, pushServiceProvider, sessionControllerProvider, sessionProvider } from '@/data/session_providers';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import type { PushMessaging } from '@/platform/push_messaging/types';
import type { SystemSettings } from '@/platform/system_settings/types';
import { eventually, withDevBackend } from '../../test/app_fixture';
import { openTempDb } from '../../test/backend_fixture';
import { FakeConnectivity } from '../../test/fakes/fake_connectivity';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';

// the web variants, as the browser build bundles them
const web = {
  messaging: jest.requireActual<{ pushMessaging: PushMessaging }>('@/platform/push_messaging/push_messaging.ts')
    .pushMessaging,
  notifications: jest.requireActual<{ localNotifications: LocalNotifications }>(
    '@/platform/local_notifications/local_notifications.ts',
  ).localNotifications,
  settings: jest.requireActual<{ systemSettings: SystemSettings }>('@/platform/system_settings/system_settings.ts')
    .systemSettings,
};

const dev = withDevBackend();

test('in the browser build a test delivers pushes and taps through __veloraPush', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const standIn = globalThis.__veloraPush!;
  // Set before the session is restored, so the profile the app works from already holds the 20:15
  // reminder.
  Object.assign(dev.backend.state.users[0], { goal: 'work', reminder_time: '20:15' });
  const db = await openTempDb();
  const storage = new MemorySecureStore();
  storage.items.set('velora_token', dev.backend.issueToken());
  const routes: string[] = [];
  const firebase = new FirebaseGate(web.messaging);
  await firebase.init();
  const store = createAppStore({
    db,
    apiBaseUrl: dev.backend.url,
    fetch: nodeFetch,
    secureStore: storage,
    connectivity: new FakeConnectivity(),
    firebase,
    localNotifications: web.notifications,
    systemSettings: web.settings,
    timeZone: { current: () => 'Europe/Tirane' },
    navigation: {
      router: { push: (href) => void routes.push(`push ${href}`), go: (href) => void routes.push(`go ${href}`) },
      pathname: () => '/home',
    },
  });
  const push = store.get(pushServiceProvider);
  // Subscribed before `start`, so a session change during start-up also triggers a drain.
  store.sub(sessionProvider, () => void push.drainPending());
  await push.start();
  await eventually(() => store.get(sessionProvider).status === 'loggedIn', 'the restored session');

  await eventually(
    () => dev.backend.state.requests.some((request) => request.path === '/me/devices'),
    'the registration',
  );
  expect(await store.get(pushPermissionProvider)).toBe('not_asked');
  await eventually(() => standIn.scheduled.has('1001'), 'the reminder');
  expect(standIn.scheduled.get('1001')).toMatchObject({ payload: '' });
  // Formatting in the zone given to the store keeps the expected 20:15:00 independent of the zone
  // of the machine running the test.
  expect(standIn.scheduled.get('1001')!.firstAt.toLocaleTimeString('en-GB', { timeZone: 'Europe/Tirane' })).toBe(
    '20:15:00',
  );

  standIn.deliver({ messageId: 'm1', data: { link: 'review', type: 'streak' }, notification: { title: 'Seria', body: 'Hajde!' } });
  await eventually(() => standIn.shown.length === 1, 'the shown push');
  expect(standIn.shown[0]).toMatchObject({ title: 'Seria', channel: { id: 'velora_default' } });
  // Without an id, `tap` takes the last shown notification and hands its payload to `onTap`; true
  // means both existed. The link "review" then arrives as "push /review".
  expect(standIn.tap()).toBe(true);
  await eventually(() => routes.length === 1, 'the opened link');
  expect(routes).toEqual(['push /review']);

  // This goes to the opened listeners and bypasses the shown list; its link is expected through
  // `go`, not `push`. Routes accumulate, hence the wait for a length of two.
  standIn.open({ data: { link: 'practice' } });
  await eventually(() => routes.length === 2, 'the second link');
  expect(routes[1]).toBe('go /practice');

  standIn.answer = 'authorized';
  expect(await push.enableFromProfile()).toBe(true);
  // The permission was read as "not_asked" above; this write without a value makes the next read
  // look again.
  store.set(pushPermissionProvider);
  expect(await store.get(pushPermissionProvider)).toBe('granted');

  await store.get(sessionControllerProvider).logout();
  expect(standIn.scheduled.has('1001')).toBe(false);
  // Counts DELETE requests over the whole test, so a second one from any step would fail it.
  expect(dev.backend.state.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  store.get(sessionControllerProvider).dispose();
});
