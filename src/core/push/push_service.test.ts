/*
 * Runs the push service against a dev backend, a temporary database and fake device services, and
 * checks what reaches the backend, the stored preferences, the notifications and the router.
 * `pushApp` wires one service to a mutable `app` object, and tests change that object to move the
 * session, the path or the freshness of the user. The cases follow the life of a push: registering
 * the device, starting messaging, asking for permission, and handling a tap with its report. Work
 * the service does not await is checked through `eventually` or by advancing fake timers.
 */
import { Analytics } from '@/core/analytics';
import { ApiClient } from '@/core/api_client';
import { FirebaseGate } from '@/core/push/firebase_gate';
import { OPENED_QUEUE_KEY } from '@/core/push/opened_queue';
import { PushData } from '@/core/push/push_data';
import type { PermissionAskView } from '@/core/push/push_permission';
import { shouldAskExistingUser } from '@/core/push/push_permission';
import { DEVICE_RECORD_KEY, PERMISSION_ASKED_KEY, type PushEnv, PushService } from '@/core/push/push_service';
import { ReminderService } from '@/core/reminders';
import { TokenStore } from '@/core/token_store';
import { AppUser } from '@/data/models/app_user';
import type { SessionState } from '@/data/session_controller';
import { eventually, withDevBackend } from '../../../test/app_fixture';
import { openTempDb } from '../../../test/backend_fixture';
import { FakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { FakePushMessaging } from '../../../test/fakes/fake_push_messaging';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';

const dev = withDevBackend();

let warn: jest.SpyInstance;
let track: jest.SpyInstance;
// Both spies silence the real call and record it. Tests read `warn` directly and `track` through
// the `tracked` helper.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  track = jest.spyOn(Analytics, 'track').mockImplementation(() => undefined);
});
// Several tests switch to fake timers, so real ones come back here; otherwise the next test's
// waits would stand still.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The changes are spread last, so `goal: null` overrides the default goal "work" and gives a
 * learner who has not chosen one.
 */
const learner = (changes: Record<string, unknown> = {}) =>
  AppUser.fromJson({ ...dev.backend.state.users[0], goal: 'work', ...changes });
const signedIn = (changes: Record<string, unknown> = {}): SessionState => ({ status: 'loggedIn', user: learner(changes) });

/** A push service over a temp database, dev-backend and fake device services. */
async function pushApp({ ready = true, session = signedIn() }: { ready?: boolean; session?: SessionState } = {}) {
  // Each call opens its own database and fakes, but all apps talk to the same dev backend. A
  // second `pushApp()` in one test is thus a new installation until stored preferences are copied
  // over, while the request log counts both.
  const db = await openTempDb();
  const storage = new MemorySecureStore();
  storage.items.set('velora_token', dev.backend.issueToken());
  const api = new ApiClient(dev.backend.url, new TokenStore(storage), nodeFetch);
  const messaging = new FakePushMessaging();
  const firebase = new FirebaseGate(messaging);
  // With `ready: false` the gate is left uninitialised, which stands for a phone without Firebase.
  if (ready) await firebase.init();
  const notifications = new FakeLocalNotifications();
  const reminder = new ReminderService(notifications, { current: () => 'Europe/Tirane' });
  const settings = { opened: 0, openNotificationSettings: async () => ++settings.opened > 0 };
  const routes: string[] = [];
  // The functions in `env` read this object at call time, so setting `app.session`, `app.fresh` or
  // `app.path` in the middle of a test takes effect at once. `push` starts as null because the
  // service needs `env`, and `env` needs `app`; it is filled in before the function returns.
  const app = {
    db,
    messaging,
    firebase,
    notifications,
    settings,
    routes,
    session,
    fresh: true,
    path: '/home',
    inboxRefreshes: 0,
    push: null as unknown as PushService,
  };
  const env: PushEnv = {
    session: () => app.session,
    userFresh: () => app.fresh,
    api: () => api,
    prefs: () => db,
    reminder: () => reminder,
    refreshInbox: () => void (app.inboxRefreshes += 1),
    mainModules: async () => [],
    appVersion: () => '1.4.0',
    navigation: {
      router: { push: (href) => void routes.push(`push ${href}`), go: (href) => void routes.push(`go ${href}`) },
      pathname: () => app.path,
    },
  };
  app.push = new PushService(env, { firebase, notifications, settings, timeZone: { current: () => 'Europe/Tirane' } });
  return app;
}

/**
 * Requests that were answered with an injected fault are in this log too, so the counts are
 * attempts and not successes.
 */
const requests = (path: string, method = 'POST') =>
  dev.backend.state.requests.filter((request) => request.path === path && request.method === method);
/**
 * Gives the second argument of each `track` call with this name, in call order.
 */
const tracked = (name: string) => track.mock.calls.filter(([event]) => event === name).map(([, options]) => options);

describe('device registration', () => {
  test('posts the device once; the same payload within 30 minutes is not posted again, also after a restart', async () => {
    const app = await pushApp();
    app.messaging.authorization = 'authorized';
    await app.push.register();
    expect(requests('/me/devices').map((request) => request.body)).toEqual([
      {
        token: 'fcm-token-aaaaaaaaaaaaaaaa',
        platform: 'android',
        app_version: '1.4.0',
        timezone: 'Europe/Tirane',
        permission: 'granted',
        reminder_enabled: true,
        reminder_time: '19:00',
      },
    ]);
    expect(await app.db.getPref(DEVICE_RECORD_KEY)).toMatchObject({ token: 'fcm-token-aaaaaaaaaaaaaaaa' });

    await app.push.register();
    const restarted = await pushApp();
    restarted.messaging.authorization = 'authorized';
    // Copying the record is what turns the new app into a restart of the first one. Without it the
    // fresh database would hold no record and the device would be posted a second time.
    await restarted.db.putPref(DEVICE_RECORD_KEY, await app.db.getPref(DEVICE_RECORD_KEY));
    await restarted.push.register();
    expect(requests('/me/devices')).toHaveLength(1);

    // The permission is part of the signature, so the change gets past the 30 minute pause. The
    // first app still has its own record of the granted payload, so its last post needs `force`.
    restarted.messaging.authorization = 'denied';
    await restarted.push.register();
    await app.push.register({ force: true });
    expect(requests('/me/devices').map((request) => (request.body as { permission: string }).permission)).toEqual([
      'granted',
      'denied',
      'granted',
    ]);
  });

  test('an invalid token, a signed-out learner or no Firebase send nothing; no token is reported once per installation', async () => {
    const app = await pushApp();
    // "short-token" has 11 characters and fails the minimum of 20. It and the two rejected calls
    // after it make three registrations without a usable token, yet only one `push_no_fcm` event;
    // the stored 1 remembers that.
    app.messaging.token = async () => 'short-token';
    await app.push.register();
    app.messaging.token = async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await app.push.register();
    await app.push.register();
    expect(tracked('push_no_fcm')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Push token: SERVICE_NOT_AVAILABLE');
    expect(await app.db.getPref('push_no_fcm_tracked')).toBe(1);

    const signedOut = await pushApp({ session: { status: 'loggedOut', user: null } });
    await signedOut.push.register({ force: true });
    const noFirebase = await pushApp({ ready: false });
    await noFirebase.push.register({ force: true });
    expect(requests('/me/devices')).toHaveLength(0);
    // Even with `force`, a missing session or Firebase ends the registration before a token is
    // requested.
    expect(signedOut.messaging.calls.getToken + noFirebase.messaging.calls.getToken).toBe(0);
  });

  test('a refreshed token is sent at once, forced', async () => {
    const app = await pushApp();
    await app.push.register();
    // The first registration comes before `start`, so its record is already there and the second
    // post can only come from the refreshed token. The refresh handler is not awaited by the test,
    // hence `eventually`.
    await app.push.start();
    app.messaging.refresh('fcm-token-refreshed-000000');
    await eventually(() => requests('/me/devices').length === 2, 'the refreshed token');
    expect(requests('/me/devices')[1].body).toMatchObject({ token: 'fcm-token-refreshed-000000' });
  });

  test('logout with remote withdraws the device and its token; nothing registers again until a forced registration', async () => {
    const app = await pushApp();
    await app.push.register();
    await app.push.unregister({ remote: true });
    expect(requests('/me/devices', 'DELETE').map((request) => request.body)).toEqual([
      { token: 'fcm-token-aaaaaaaaaaaaaaaa' },
    ]);
    expect(app.messaging.calls.deleteToken).toBe(1);
    // The stored 0 differs from an absent record. `DeviceSendRecord.fromJson` reads both as null,
    // but after a logout the plain `register()` below stays silent, while an installation with no
    // stored value posts. Replacing 0 with null would let the device register again without
    // `force`.
    expect(await app.db.getPref(DEVICE_RECORD_KEY)).toBe(0);

    await app.push.register();
    expect(requests('/me/devices')).toHaveLength(1);
    await app.push.register({ force: true });
    expect(requests('/me/devices')).toHaveLength(2);
  });

  test('logout without remote only forgets the device here', async () => {
    const app = await pushApp();
    await app.push.register();
    // The backend gets no DELETE here, but the messaging token is still deleted on the phone, just
    // as with `remote: true`.
    await app.push.unregister({ remote: false });
    expect(requests('/me/devices', 'DELETE')).toHaveLength(0);
    expect(app.messaging.calls.deleteToken).toBe(1);
  });

  test('a failed post stores no record, so the next registration posts again', async () => {
    const app = await pushApp();
    // `times: 1` limits the fault to the first post, so the second one succeeds. It goes out right
    // away without `force` because the failure left no record that would start the 30 minute
    // pause.
    dev.backend.faults.add({ path: '/me/devices', mode: 'status', status: 503, times: 1 });
    await app.push.register();
    expect(await app.db.getPref(DEVICE_RECORD_KEY)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^POST \/me\/devices: /));
    await app.push.register();
    expect(requests('/me/devices').map((request) => request.fault)).toEqual(['status', null]);
  });
});

describe('start and messages', () => {
  test('Firebase ready after 4 seconds: start-up goes on after 3, then messaging starts and the device registers', async () => {
    jest.useFakeTimers();
    const app = await pushApp({ ready: false });
    // A placeholder until `start` is called; the promise made there puts its own resolver into
    // `ready`, so the test decides when Firebase comes up.
    let ready = () => undefined as void;
    app.messaging.start = () => new Promise<void>((resolve) => (ready = resolve));
    // Replacing `register` keeps this test to timers and call counts, without any request to the
    // backend.
    const register = jest.spyOn(app.push, 'register').mockResolvedValue();
    const init = app.firebase.init();
    await jest.advanceTimersByTimeAsync(3_000);
    await init;
    expect(warn).toHaveBeenCalledWith('Firebase: nisja vonohet (> 3 s)');
    await app.push.start();
    // Firebase is not ready yet, so this message shows nothing. The same `messageId` is delivered
    // again below and is shown once, so the early delivery must not use up the id.
    app.messaging.deliver({ messageId: 'm1', notification: { title: 'a', body: 'b' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(app.notifications.shown).toHaveLength(0);

    ready();
    // With the 3 seconds above this makes 4 in all. Becoming ready late has to catch up on what
    // `start` could not do: set the background handler and register the device once.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(app.firebase.isReady).toBe(true);
    expect(app.messaging.backgroundHandler).not.toBeNull();
    expect(register).toHaveBeenCalledTimes(1);
    app.messaging.deliver({ messageId: 'm1', notification: { title: 'a', body: 'b' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(app.notifications.shown).toHaveLength(1);
  });

  test('a Firebase that fails at once stays off and says why', async () => {
    const messaging = new FakePushMessaging();
    // `start` rejects, but `init` is awaited without a catch, so the gate has to absorb the error
    // and only warn. If it threw, app start-up would fail with it.
    messaging.start = async () => Promise.reject(new Error('No Firebase App'));
    const firebase = new FirebaseGate(messaging);
    await firebase.init();
    expect(firebase.isReady).toBe(false);
    expect(warn).toHaveBeenCalledWith('Firebase nuk u nis (mungon google-services.json?): No Firebase App');
  });

  test('start creates the channels and hands on the launching tap and the launching push', async () => {
    const app = await pushApp();
    const opened = jest.spyOn(app.push, '_opened').mockImplementation(() => undefined);
    app.notifications.launch = '{"push_id":"7","link":"review"}';
    app.messaging.initial = { messageId: 'm0', data: { push_id: '8' }, notification: null };
    // The second `start` must change nothing: `_opened` is expected exactly twice, first with id 7
    // from the local notification's JSON payload, then with id 8 from the message that launched
    // the app.
    await app.push.start();
    await app.push.start();
    expect([...app.notifications.channels.values()]).toEqual([
      { id: 'velora_default', name: 'Kujtesat', description: 'Kujtesat për mësimin dhe serinë' },
      { id: 'velora_news', name: 'Lajme', description: 'Lajmet dhe njoftimet nga Velora' },
    ]);
    expect(opened.mock.calls.map(([data]) => data?.pushId)).toEqual(['7', '8']);
  });

  test('foreground messages: data only refreshes the inbox; a campaign shows on the news channel; a tap gives back the same data', async () => {
    const app = await pushApp();
    await app.push.start();
    // The spy goes in after `start`, so the tap handler has to look `_opened` up when a tap
    // arrives. A handler that captured the method during `start` would get round the spy.
    const opened = jest.spyOn(app.push, '_opened').mockImplementation(() => undefined);
    app.messaging.deliver({ messageId: 'data-only', data: { push_id: '1' } });
    app.messaging.deliver({ messageId: 'm2', data: { push_id: '2', type: 'Campaign' }, notification: { title: 'T', body: 'B' } });
    app.messaging.deliver({ messageId: 'm3', data: { push_id: '3', link: 'review', type: 'streak' }, notification: { title: 'T', body: null } });
    await eventually(() => app.notifications.shown.length === 2, 'two shown pushes');
    // All three messages refresh the inbox, but only the two with a `notification` part are shown.
    // "Campaign" reaches the news channel despite its capital, and the null body of the third
    // becomes an empty string.
    expect(app.inboxRefreshes).toBe(3);
    const [campaign, streak] = app.notifications.shown;
    expect(campaign.channel.id).toBe('velora_news');
    expect(streak).toMatchObject({ channel: { id: 'velora_default' }, body: '' });
    expect(Number(streak.id)).toBeGreaterThanOrEqual(0);
    // Equal ids would make the second notification replace the first on Android, so two messages
    // need different ones.
    expect(streak.id).not.toBe(campaign.id);

    // The payload of the shown notification goes back in as the tap, which proves that id, link
    // and type survive the trip through the string. An empty payload gives null instead of an
    // error.
    app.notifications.tap(streak.payload);
    expect(opened).toHaveBeenCalledWith(new PushData('3', 'review', 'streak'));
    app.notifications.tap('');
    expect(opened).toHaveBeenLastCalledWith(null);
  });
});

describe('notification permission', () => {
  // Builds a fake asking view. `Object.assign` returns the `asked` object itself, so `sheets` on
  // the result goes up with each sheet shown. The answer "swipe" makes the sheet reject, as
  // opposed to returning false.
  const view = (answer: boolean | 'swipe', { mounted = true, top = true } = {}) => {
    const asked = { sheets: 0 };
    const ask: PermissionAskView & typeof asked = Object.assign(asked, {
      isMounted: () => mounted,
      isTopPage: () => top,
      showExplanation: async () => {
        asked.sheets += 1;
        if (answer === 'swipe') throw new Error('dismissed');
        return answer;
      },
    });
    return ask;
  };

  // The messaging status "denied" is ambiguous: it counts as denied only when the stored key says
  // the learner was asked, and as `not_asked` otherwise. In the last row the messaging status is
  // ignored, because without Firebase the local notifications decide.
  test.each([
    ['allowed by the messaging service', true, 'authorized', null, 'granted'],
    ['asked and blocked', true, 'denied', 1, 'denied'],
    ['never asked', true, 'denied', null, 'not_asked'],
    ['without Firebase, allowed by the local notifications', false, 'denied', null, 'granted'],
  ] as const)('permissionState: %s', async (_, ready, status, asked, state) => {
    const app = await pushApp({ ready });
    app.messaging.authorization = status;
    app.notifications.enabled = !ready;
    if (asked !== null) await app.db.putPref(PERMISSION_ASKED_KEY, asked);
    expect(await app.push.permissionState()).toBe(state);
  });

  test('a learner whose switch is off is never asked; an allowed phone only stores the key', async () => {
    const off = await pushApp({ session: signedIn({ notifications_on: false }) });
    const sheet = view(true);
    await off.push.askPermissionOnce(sheet);
    // The key stays empty for the learner whose switch is off, so a later ask remains possible.
    // The phone that already allows notifications gets the key without a sheet. One `sheet` serves
    // both apps, so its count of 0 covers both.
    expect(await off.db.getPref(PERMISSION_ASKED_KEY)).toBeNull();

    const allowed = await pushApp();
    allowed.messaging.authorization = 'authorized';
    await allowed.push.askPermissionOnce(sheet);
    expect(await allowed.db.getPref(PERMISSION_ASKED_KEY)).toBe(1);
    expect(sheet.sheets).toBe(0);
  });

  test.each([
    ['"Jo tani"', false],
    ['a swipe', 'swipe'],
  ] as const)('%s records the answer and never asks again', async (_, answer) => {
    const app = await pushApp();
    const sheet = view(answer);
    await app.push.askPermissionOnce(sheet);
    await app.push.askPermissionOnce(sheet);
    expect(sheet.sheets).toBe(1);
    expect(tracked('push_permission_prompt')).toEqual([{ props: { accepted: false } }]);
    // A refusal on the explanation sheet ends the matter before the system is asked, and a
    // rejected sheet counts the same as "Jo tani".
    expect(app.messaging.calls.requestPermission).toBe(0);
  });

  test('"Po, më kujto" asks the system, records the grant and registers the device', async () => {
    const app = await pushApp();
    await app.push.askPermissionOnce(view(true));
    expect(tracked('push_permission_prompt')).toEqual([{ props: { accepted: true } }]);
    expect(tracked('push_permission')).toEqual([{ props: { granted: true } }]);
    // `askPermissionOnce` may return before the device is posted, so the request is waited for
    // here.
    await eventually(() => requests('/me/devices').length === 1, 'the registration');
    expect(requests('/me/devices')[0].body).toMatchObject({ permission: 'granted', reminder_enabled: true });
  });

  test('without Firebase the permission comes from Android through the reminder service', async () => {
    const app = await pushApp({ ready: false });
    app.notifications.answer = false;
    await app.push.askPermissionOnce(view(true));
    expect(tracked('push_permission')).toEqual([{ props: { granted: false } }]);
    expect(app.notifications.calls.requestPermission).toBe(1);
  });

  // Only the first row asks. The others each hold a reason not to: already asked, already granted,
  // the switch off, and no goal.
  test.each([
    [false, true, true, 'not_asked', true],
    [true, true, true, 'denied', false],
    [false, true, true, 'granted', false],
    [false, false, true, 'not_asked', false],
    [false, true, false, 'not_asked', false],
  ] as const)('shouldAskExistingUser(asked %p, switch %p, goal %p, %p) is %p', (asked, on, goal, permission, ask) => {
    expect(shouldAskExistingUser(asked, on, goal, permission)).toBe(ask);
  });

  test('the home screen asks an existing learner once, and waits while something covers it', async () => {
    const app = await pushApp();
    // Neither the stale user nor the covered page may use up the single ask; the third attempt
    // still shows its sheet. The fourth then finds the ask spent, so the counts are 0 and 1.
    app.fresh = false;
    await app.push.maybeAskExistingUser(view(false));
    app.fresh = true;
    const covered = view(false, { top: false });
    await app.push.maybeAskExistingUser(covered);
    const shown = view(false);
    await app.push.maybeAskExistingUser(shown);
    await app.push.maybeAskExistingUser(shown);
    expect([covered.sheets, shown.sheets]).toEqual([0, 1]);

    const noGoal = await pushApp({ session: signedIn({ goal: null }) });
    const unasked = view(true);
    await noGoal.push.maybeAskExistingUser(unasked);
    expect(unasked.sheets).toBe(0);
  });

  test('switching on in the profile while the phone blocks notifications opens the settings and says false', async () => {
    const app = await pushApp();
    app.messaging.answer = 'denied';
    expect(await app.push.enableFromProfile()).toBe(false);
    expect(app.settings.opened).toBe(1);
    expect(await app.db.getPref(PERMISSION_ASKED_KEY)).toBe(1);

    // The key stored by the first attempt does not block this one, unlike in `askPermissionOnce`.
    // The settings count stays at 1 because a grant needs no trip to the settings.
    app.messaging.answer = 'authorized';
    expect(await app.push.enableFromProfile()).toBe(true);
    expect(app.settings.opened).toBe(1);
  });
});

describe('opened notifications', () => {
  const queue = async (app: { db: { getPref(key: string): Promise<unknown> } }) => app.db.getPref(OPENED_QUEUE_KEY);

  test('a tap while the session is unknown waits for it; a signed-out learner only queues the report', async () => {
    const app = await pushApp({ session: { status: 'unknown', user: null } });
    // With the session unknown the service cannot tell whether to report or to queue, so the tap
    // is held and the queue stays empty. Once the learner is known to be signed out, only the id
    // is stored: no `push_open` event and no navigation.
    app.push._opened(new PushData('41', 'review'));
    await app.push.drainPending();
    expect(await queue(app)).toBeNull();
    app.session = { status: 'loggedOut', user: null };
    await app.push.drainPending();
    await eventually(async () => (await queue(app)) !== null, 'the queued report');
    expect(await queue(app)).toEqual(['41']);
    expect(tracked('push_open')).toEqual([]);
    expect(app.routes).toEqual([]);
  });

  test('a tap while a cached learner is restored is delivered once the user is fresh, or at the latest after 6 seconds', async () => {
    jest.useFakeTimers();
    const app = await pushApp();
    app.fresh = false;
    app.push._opened(new PushData(null, 'review'));
    await jest.advanceTimersByTimeAsync(5_999);
    expect(app.routes).toEqual([]);
    // The single millisecond completes the 6 seconds, and the 350 are the delay before a tap
    // navigates. At 5,999 nothing may have moved yet.
    await jest.advanceTimersByTimeAsync(1 + 350);
    expect(app.routes).toEqual(['push /review']);

    // the wait ran once: later taps no longer wait for a fresh user
    app.push._opened(new PushData(null, 'practice'));
    // The user is still not fresh here, yet only the 350 ms delay passes before the router is
    // called.
    await jest.advanceTimersByTimeAsync(350);
    expect(app.routes).toEqual(['push /review', 'go /practice']);

    const refreshed = await pushApp();
    refreshed.fresh = false;
    refreshed.push._opened(new PushData(null, 'review', 'streak', 'day3'));
    await jest.advanceTimersByTimeAsync(1_000);
    refreshed.fresh = true;
    // The user turns fresh after 1 second and this call delivers the held tap, so the route
    // appears long before the 6 second limit.
    void refreshed.push.drainPending();
    await jest.advanceTimersByTimeAsync(350);
    expect(refreshed.routes).toEqual(['push /review']);
    expect(tracked('push_open').at(-1)).toEqual({ props: { type: 'streak', link: 'review', step: 'day3' } });
  });

  test.each([
    ['a link the router resolves', '/lessons', 'review', ['push /review']],
    ['no link', '/lessons', null, ['go /home']],
    ['a learner still on a start screen', '/welcome', 'review', ['go /home', 'push /review']],
    ['a link that is not allowed', '/lessons', '/exam/a1', ['go /home']],
  ])('a signed-in learner with a goal: %s', async (_, path, link, routes) => {
    jest.useFakeTimers();
    const app = await pushApp();
    app.path = path;
    app.push._opened(new PushData(null, link, 'streak'));
    // Nothing may happen at 349 ms. The further 101 bring the clock to 450, which leaves room for
    // the second step from a start screen, where home is opened first and the link is pushed on
    // top of it.
    await jest.advanceTimersByTimeAsync(349);
    expect(app.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(101);
    expect(app.routes).toEqual(routes);
  });

  test('a learner without a goal is reported and recorded but not moved', async () => {
    const app = await pushApp({ session: signedIn({ goal: null }) });
    // The id "4021" is posted as a number, while "p-1" in the cases below stays a string. The null
    // type is tracked as an empty string, and the missing goal stops only the navigation.
    app.push._opened(new PushData('4021', 'review', null, null, 'spring'));
    await eventually(() => requests('/push/opened').length === 1, 'the report');
    expect(requests('/push/opened')[0].body).toEqual({ push_id: 4021 });
    expect(tracked('push_open')).toEqual([{ props: { type: '', link: 'review', campaign_id: 'spring' } }]);
    await eventually(() => app.inboxRefreshes === 1, 'the inbox refresh');
    expect(app.routes).toEqual([]);
  });

  // A 404 is final, so the id is dropped. The statuses 401 and 429 are client errors too, but they
  // can pass, so they are kept for later like a 500 or a lost connection. The blanks around the id
  // are trimmed before it is stored.
  test.each([
    ['a 404 drops the report', { mode: 'status', status: 404 }, null],
    ['a 500 queues it', { mode: 'status', status: 500 }, ['p-1']],
    ['a 401 queues it', { mode: 'status', status: 401 }, ['p-1']],
    ['a 429 queues it', { mode: 'status', status: 429 }, ['p-1']],
    ['no connection queues it', { mode: 'offline' }, ['p-1']],
  ] as const)('%s', async (_, fault, queued) => {
    const app = await pushApp();
    dev.backend.faults.add({ path: '/push/opened', ...fault });
    await app.push.reportOpened(' p-1 ');
    expect(await queue(app)).toEqual(queued);
  });

  test('the queue keeps the newest 50 ids, each once', async () => {
    const app = await pushApp({ session: { status: 'loggedOut', user: null } });
    // The queue starts full with id-0 to id-49. Reporting id-7 again adds nothing, and id-50 then
    // pushes out the oldest, so the list runs from id-1 to id-50.
    await app.db.putPref(OPENED_QUEUE_KEY, Array.from({ length: 50 }, (_, i) => `id-${i}`));
    await app.push.reportOpened('id-7');
    await app.push.reportOpened('id-50');
    const ids = (await queue(app)) as string[];
    expect(ids).toHaveLength(50);
    expect([ids[0], ids.at(-1)]).toEqual(['id-1', 'id-50']);
  });

  test('a flush that meets a retry at the third of five ids keeps ids three to five; the next registration sends them', async () => {
    const app = await pushApp();
    // The null and the blank string stand for unusable stored entries; they are sent nowhere and
    // are gone from the queue after the flush.
    await app.db.putPref(OPENED_QUEUE_KEY, ['1', '2', '3', '4', '5', null, ' ']);
    // the first is refused for good, the second accepted, the third fails for a passing reason
    dev.backend.faults.add({ path: '/push/opened', mode: 'status', status: 404, times: 1 });
    // A delay of 0 ms lets the second request succeed while still using up one place in the order
    // of faults, so that the 503 meets the third.
    dev.backend.faults.add({ path: '/push/opened', mode: 'delay', delayMs: 0, times: 1 });
    dev.backend.faults.add({ path: '/push/opened', mode: 'status', status: 503, times: 1 });
    await app.push.flushOpened();
    // The flush stops at the first passing failure instead of trying ids 4 and 5, and it keeps the
    // failed id at the head so that the order holds.
    expect(requests('/push/opened')).toHaveLength(3);
    expect(await queue(app)).toEqual(['3', '4', '5']);
    expect(app.inboxRefreshes).toBe(1);

    await app.push.register();
    await eventually(async () => ((await queue(app)) as string[]).length === 0, 'the emptied queue');
    // Id 3 appears twice, once for the failed attempt and once for the retry after registering.
    // Ids 1 and 2 are not sent again, since one was refused for good and the other accepted.
    expect(requests('/push/opened').map((request) => request.body)).toEqual([
      { push_id: 1 },
      { push_id: 2 },
      { push_id: 3 },
      { push_id: 3 },
      { push_id: 4 },
      { push_id: 5 },
    ]);
  });
});
