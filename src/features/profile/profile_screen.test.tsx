/*
 * Drives the profile screen inside a signed-in test app with a development backend, and checks
 * what the learner sees as well as what was sent. A screen test opens the page with its own
 * changes to the user, acts on rows by test id, then reads texts, the toast, the recorded requests
 * or spied services. Fixed delays stand only where nothing is supposed to happen; expected results
 * are waited for instead. Mock calls and the toast outlive a single test, so both are cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Analytics } from '@/core/analytics';
import { SoundFx } from '@/core/sound';
import { ThemeX } from '@/core/theme/toast';
import { pushPermissionProvider, pushServiceProvider } from '@/data/session_providers';
import { SyncEvent } from '@/data/sync_event';
import { sendOutcomeText, SEND_OFFLINE, SEND_WAITING, SENT } from '@/features/profile/profile_actions';
import { ProfileScreen } from './profile_screen';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outer variables with that prefix.
 */
const mockRouter = fakeRouter();
// The router is read inside useRouter, not while the factory runs, because at that moment the
// constant may not be assigned yet. Returning one object each time also keeps the screen's
// callbacks stable.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
/**
 * Kept outside the tests so that the cleanup can reach it. It is null until a test has opened the
 * screen, hence the optional call.
 */
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());
// Clearing empties the recorded calls but leaves spies installed, so counts on shared objects such
// as SoundFx start from zero in each test.
beforeEach(() => {
  jest.clearAllMocks();
  ThemeX.hideToast();
});

// the Android switch carries its value as "on"
const switchOn = (id: string): unknown => {
  const { value, on } = screen.getByTestId(id).props as { value?: boolean; on?: boolean };
  // Uses ?? and not ||, because false is a valid reading and must not fall through to the other
  // prop.
  return value ?? on;
};
/**
 * Bodies in the order they were sent. Comparing the whole array checks the number of saves along
 * with their content.
 */
const patches = () => dev.backend.state.requests.filter((r) => r.method === 'PATCH' && r.path === '/me').map((r) => r.body);

/**
 * The changes are spread last, so a test can replace the default goal. Waiting for the name
 * matters because the screen shows a loading view without rows until there is a user.
 */
async function open(changes: Record<string, unknown> = {}) {
  app = await signedInApp(dev.backend, { goal: 'travel', ...changes });
  renderScreen(app, <ProfileScreen />);
  await screen.findByTestId('profile-name');
  return app;
}

test('the header, the stats and the links: no language row for one course language, no badge without unread notices', async () => {
  // Emptied before opening, since the screen takes its unread count from data loaded afterwards.
  dev.backend.state.notifications = [];
  await open({ username: 'arta', streak_current: 4, xp_total: 120 });
  expect(screen.getByText('🇩🇪 Për udhëtime · Provimi A1')).toBeTruthy();
  expect(screen.getByText('@arta')).toBeTruthy();
  expect(screen.getByText('🔥 4')).toBeTruthy();
  expect(screen.getByText('120')).toBeTruthy();
  expect(screen.queryByTestId('row-languages')).toBeNull();
  expect(screen.queryByText('Gara javore')).toBeNull();
  expect(screen.queryByText('Komuniteti')).toBeNull();
  expect(screen.queryByTestId('row-notifications-badge')).toBeNull();
  fireEvent.press(screen.getByTestId('row-goal'));
  expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/goal');
});

test('two course languages show the language row with the active one; unread notices show as a badge', async () => {
  await open({ languages: ['de', 'it'], goal: 'live' });
  expect(screen.getByText('🇩🇪 Jetoj në Gjermani · DTZ (A2–B1)')).toBeTruthy();
  expect(within(screen.getByTestId('row-languages')).getByText(/Gjermanisht/)).toBeTruthy();
  // The count comes from the home data, which loads separately from the user, so the badge can
  // appear later than the row.
  await waitFor(() => expect(within(screen.getByTestId('row-notifications-badge')).getByText('3')).toBeTruthy());
});

test('the daily minutes: a new choice is saved and shown; the one already set sends nothing', async () => {
  const a = await open();
  const schedule = jest.spyOn(a.reminder, 'scheduleDaily');
  fireEvent.press(screen.getByTestId('row-minutes'));
  fireEvent.press(screen.getByTestId('minutes-10'));
  // Leaves time for an unwanted request to arrive; checked at once, the empty list would prove
  // nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(patches()).toEqual([]);
  fireEvent.press(screen.getByTestId('row-minutes'));
  fireEvent.press(screen.getByTestId('minutes-15'));
  expect(await screen.findByText('15 minuta')).toBeTruthy();
  // One entry after two visits to the sheet: tapping 10, the value already set, added none.
  expect(patches()).toEqual([{ daily_goal_min: 15 }]);
  expect(schedule).toHaveBeenCalledWith('19:00');
});

test('a reminder time outside a day opens the picker at 19:00, and the time picked is saved written as HH:MM', async () => {
  // Neither 25 nor 99 exists on a clock, so the picker has to fall back to its default instead of
  // showing the stored text.
  const a = await open({ reminder_time: '25:99' });
  const register = jest.spyOn(a.store.get(pushServiceProvider), 'register');
  fireEvent.press(screen.getByTestId('row-reminder'));
  expect(screen.getByTestId('time-hour')).toHaveTextContent('19');
  expect(screen.getByTestId('time-minute')).toHaveTextContent('00');
  // One step down on each wheel: the hour goes from 19 to 18, and the minute wraps from 00 to 59
  // without borrowing from the hour. The result is 18:59, not 17:59.
  fireEvent.press(screen.getByTestId('time-hour-down'));
  fireEvent.press(screen.getByTestId('time-minute-down'));
  fireEvent.press(screen.getByTestId('time-ok'));
  expect(await screen.findByText('18:59')).toBeTruthy();
  expect(patches()).toEqual([{ reminder_time: '18:59' }]);
  expect(register).toHaveBeenCalledWith({ force: false });
});

test('the hide-name switch saves and re-schedules the reminder without registering the device again', async () => {
  // The switch is rendered only for a user with this feature, so without it there would be nothing
  // to press.
  const a = await open({ features: { community_chat: true } });
  const register = jest.spyOn(a.store.get(pushServiceProvider), 'register');
  const schedule = jest.spyOn(a.reminder, 'scheduleDaily');
  fireEvent(screen.getByTestId('hide-name-switch'), 'valueChange', true);
  await waitFor(() => expect(patches()).toEqual([{ hide_name: true }]));
  await waitFor(() => expect(schedule).toHaveBeenCalled());
  // Checked after the re-schedule has been seen, so a registration started before it would be
  // caught.
  expect(register).not.toHaveBeenCalled();
});

test('notifications switched off cancel the reminder; a refused change says why and keeps the switch', async () => {
  const a = await open();
  const cancel = jest.spyOn(a.reminder, 'cancel');
  fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false);
  await waitFor(() => expect(cancel).toHaveBeenCalled());
  expect(patches()).toEqual([{ notifications_on: false }]);
  expect(switchOn('notifications-switch')).toBe(false);

  // Added only now, so that the first change goes through and there is a saved "off" to fall back
  // to.
  dev.backend.faults.add({ path: '/me', mode: 'offline' });
  fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', true);
  await waitFor(() => expect(ThemeX.currentToast()).toBe('Nuk ka lidhje me serverin. Provo përsëri.'));
  // Still off although the event asked for on: the switch shows the saved user, not the last
  // gesture.
  expect(switchOn('notifications-switch')).toBe(false);
});

test('with notifications on and the permission denied the row reads "E bllokuar" and opens the settings', async () => {
  const a = await open();
  const push = a.store.get(pushServiceProvider);
  jest.spyOn(push, 'permissionState').mockResolvedValue('denied');
  const settings = jest.spyOn(push, 'openNotificationSettings').mockResolvedValue();
  // Setting this provider without a value makes it read the permission again. It has to follow the
  // mock, because opening the screen has already read the earlier state.
  act(() => a.store.set(pushPermissionProvider));
  expect(await screen.findByText('E bllokuar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('row-push'));
  expect(ThemeX.currentToast()).toBe('Njoftimet janë të bllokuara te telefoni. Lejoji te cilësimet për Velora.');
  expect(settings).toHaveBeenCalled();
});

test('sounds: switching on plays one tap sound, switching off none', async () => {
  await open();
  const tap = jest.spyOn(SoundFx, 'tap');
  const track = jest.spyOn(Analytics, 'track');
  fireEvent(screen.getByTestId('sounds-switch'), 'valueChange', false);
  expect(SoundFx.enabled).toBe(false);
  expect(tap).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('sounds-switch'), 'valueChange', true);
  expect(SoundFx.enabled).toBe(true);
  // Counted over both switches, so together with the check after switching off it ties the one
  // sound to switching on.
  expect(tap).toHaveBeenCalledTimes(1);
  // Filtered by name because the spy records other events too.
  expect(track.mock.calls.filter(([name]) => name === 'settings_change').map(([, options]) => options)).toEqual([
    { target: 'sounds', props: { on: false } },
    { target: 'sounds', props: { on: true } },
  ]);
});

// The last two cases share a text: events left over without a response, and no outcome at all,
// both read as waiting. The offline flag alone separates the second case from the third.
test.each([
  [{ pendingCount: 0, offline: false, response: {} }, SENT],
  [{ pendingCount: 2, offline: true, response: null }, SEND_OFFLINE],
  [{ pendingCount: 2, offline: false, response: null }, SEND_WAITING],
  [null, SEND_WAITING],
])('a send that ends %j says %p', (outcome, text) => {
  expect(sendOutcomeText(outcome)).toBe(text);
});

// In both failing cases the event stays queued and the row shows 1; only the notice differs.
test.each([
  ['accepted', null, SENT, 'Gjithçka u dërgua'],
  ['unreachable', { mode: 'offline' as const }, SEND_OFFLINE, '1 në pritje'],
  ['refused', { mode: 'status' as const, status: 422 }, SEND_WAITING, '1 në pritje'],
])('"Dërgo progresin" with the backend %s', async (_name, fault, notice, value) => {
  const a = await open();
  // The queue has to be empty first. Otherwise events from signing in could be counted in the
  // row's value, or the first sync could carry off the event queued below.
  await eventually(async () => (await a.db.count()) === 0, 'the first sync');
  if (fault) dev.backend.faults.add({ path: '/progress/sync', ...fault });
  await a.db.enqueue(SyncEvent.practice('vocab', 3));
  fireEvent.press(screen.getByTestId('row-sync'));
  await waitFor(() => expect(ThemeX.currentToast()).toBe(notice));
  expect(await screen.findByText(value)).toBeTruthy();
});

test('logging out asks first: "Anulo" stays, "Po" signs out on the backend too', async () => {
  const a = await open();
  fireEvent.press(screen.getByTestId('row-logout'));
  expect(screen.getByText('Dëshiron të dalësh?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-no'));
  // Gives a logout started by mistake the time to change the status before it is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(a.status()).toBe('loggedIn');
  fireEvent.press(screen.getByTestId('row-logout'));
  fireEvent.press(screen.getByTestId('confirm-yes'));
  await eventually(() => a.status() === 'loggedOut', 'logout');
  // The status alone would also be met by a purely local sign-out, so the request log is checked
  // as well.
  expect(dev.backend.state.requests.some((r) => r.path === '/auth/logout')).toBe(true);
});

test('a failed account deletion says why and keeps the learner signed in with their data', async () => {
  const a = await open();
  dev.backend.faults.add({ path: '/me', mode: 'status', status: 503 });
  fireEvent.press(screen.getByTestId('delete-account'));
  expect(screen.getByText('Të gjitha të dhënat dhe progresi fshihen përgjithmonë.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-yes'));
  await waitFor(() => expect(ThemeX.currentToast()).toBe('Shërbimi nuk është në dispozicion tani. Provo përsëri më vonë.'));
  expect(a.status()).toBe('loggedIn');
  // The stored user must survive too: local data may not be cleared before the backend has agreed
  // to the deletion.
  expect(await a.db.getJson('user')).not.toBeNull();
});
