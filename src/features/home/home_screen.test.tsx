/*
 * Renders the home screen against a development backend and a real test app, and checks what
 * learners of different course languages see. A test prepares the user through learner, which
 * waits for sign-in, then mounts the screen with show on the same store. Reloads are triggered by
 * writing to the providers in that store, so the mounted screen reacts to them. Navigation is
 * replaced by one mock whose last call is inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { examModulesProvider, homeProvider, modulesProvider } from '@/data/content_providers';
import { HomeScreen } from '@/features/home/home_screen';
import { PrivacyNotice } from '@/shared/widgets/privacy_notice';
import { PRIVACY_NOTICE_KEY } from '@/shared/widgets/privacy_notice_state';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with mock, so the prefix has to stay. push and navigate share this function, so a test
 * cannot tell them apart.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, navigate: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
beforeEach(() => PrivacyNotice.resetRun());
// splice(0) empties the list while handing over its apps, so an app is not disposed again after
// the next test.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
  mockPush.mockReset();
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function learner(activeLang: string, { goal = null as string | null } = {}): Promise<TestApp> {
  // The backend's own user is changed before the app is created, so the cached copy and the
  // server's user start with the same language and goal.
  const user = dev.backend.state.users[0];
  user.active_lang = activeLang;
  user.goal = goal;
  const app = await createTestApp({
    backendUrl: dev.backend.url,
    token: dev.backend.issueToken(),
    cachedUser: { ...user },
    // this device has shown the privacy notice before
    prepare: (db) => db.putJson(PRIVACY_NOTICE_KEY, true),
  });
  // Registered before the wait, so the app is still disposed when sign-in times out.
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  return app;
}

function show(app: TestApp) {
  render(
    <Provider store={app.store}>
      <PaperProvider theme={AppTheme.light(false)}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <HomeScreen />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
}

test("a German learner's continue card names the next exam lesson and moves on after it", async () => {
  const app = await learner('de');
  await eventually(async () => (await app.store.get(examModulesProvider)).length > 0, 'the exam track', 10_000);
  show(app);

  expect(await screen.findByText('Dëgjim: njoftime dhe mesazhe · Njoftime në stacion')).toBeTruthy();
  expect(screen.getByTestId('kreu-name')).toHaveTextContent('Arta');
  // The id home belongs to the greeting layout, so its absence shows that German took the other
  // branch.
  expect(screen.queryByTestId('home')).toBeNull();
  fireEvent.press(screen.getByTestId('home-continue'));
  expect(mockPush).toHaveBeenLastCalledWith('/lesson/6011');

  await act(async () => {
    // The lesson is marked in the local database directly, which the mounted screen does not learn
    // from this call; setting the provider afterwards starts the reload, and reading it waits for
    // the result inside act.
    await app.db.markLessonDone(6011, 100);
    app.store.set(examModulesProvider);
    await app.store.get(examModulesProvider);
  });
  expect(await screen.findByText('Dëgjim: njoftime dhe mesazhe · Mesazhe në telefon')).toBeTruthy();
  expect(screen.getByTestId('home-continue')).toHaveTextContent(/50%/);
});

test('a French learner gets the greeting bar and home cards, and the offline banner from the stored copy', async () => {
  const app = await learner('fr');
  show(app);

  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(screen.queryByTestId('kreu')).toBeNull();
  expect(screen.getByTestId('home-name')).toHaveTextContent('Arta');
  expect(screen.queryByTestId('lang-chip')).toBeNull();
  // the French course has nothing to download here
  await act(async () => {
    await app.store.get(modulesProvider);
    // the first visit stores the copy that the offline reload falls back to
    await app.store.get(homeProvider);
  });
  expect(await screen.findByText('Shkarko')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-all-lessons'));
  expect(mockPush).toHaveBeenLastCalledWith('/lessons');
  expect(screen.queryByTestId('home-offline')).toBeNull();

  // The fault is added after the first successful load, because the banner needs a stored copy to
  // fall back to.
  dev.backend.faults.add({ path: '/home', mode: 'offline' });
  await act(async () => {
    app.store.set(homeProvider);
    await app.store.get(homeProvider);
  });
  expect(await screen.findByTestId('home-offline')).toBeTruthy();
});

test('a learner with a goal who was never asked gets the notification question once the home screen is drawn', async () => {
  const app = await learner('en', { goal: 'work' });
  // The screen is mounted after the user has been refreshed, so the question is decided on fresh
  // data.
  await eventually(() => app.controller.userFresh, 'the fresh user');
  show(app);
  expect(await screen.findByTestId('push-permission-sheet')).toBeTruthy();
  fireEvent.press(screen.getByText('Jo tani'));
  expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
});
