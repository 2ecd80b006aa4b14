/*
 * Renders the lesson-done page inside a real test app with a development backend, replacing only
 * the router with a mock. `show` builds and logs in an app for each test, and the tests then read
 * the page by test id or text. The first test also follows the way out through the permission
 * sheet.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { Achievement } from '@/data/models/achievement';
import { LessonDoneScreen } from '@/features/lesson/lesson_done_screen';
import type { LessonResult } from '@/features/lesson/lesson_result';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: () => true, canDismiss: () => true, dismissAll: jest.fn() };
// Jest hoists this call above the imports, and the `mock` prefix is what lets the factory refer to
// an outer variable. The object is read only when `useRouter` is called, by which time it has been
// initialised.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so an app is not disposed a
  // second time after a later test.
  for (const app of apps.splice(0)) app.controller.dispose();
  jest.clearAllMocks();
});

/**
 * With initial metrics the safe-area provider can render its children at once, without waiting for
 * a native measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function show(result: LessonResult): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  // The cached user gets a streak of 4, which the first test expects to read on the streak card.
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user, streak_current: 4 } });
  apps.push(app);
  // The page takes its streak from the current user, so rendering waits until login is complete.
  await eventually(() => app.status() === 'loggedIn');
  render(
    <Provider store={app.store}>
      <PaperProvider theme={AppTheme.light(false)}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <LessonDoneScreen result={result} />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
  return app;
}

/**
 * The values are picked to show each rule: 83 falls in the 70 to 89 title band, 65,000 ms reads
 * 1:05, and `synced: false` brings up the offline note.
 */
const result: LessonResult = {
  title: 'Hallo und Tschüss',
  xp: 13,
  accuracy: 83,
  duration: 65_000,
  achievements: [
    Achievement.fromJson({ code: 'first_lesson', title: 'Hapi i parë', description: 'Mbarove mësimin e parë.', mark: '1', color: '12b886' }),
  ],
  synced: false,
};

test('the result, the streak, a new achievement and the offline note; "Vazhdo" asks once and goes home', async () => {
  await show(result);
  expect(screen.getByTestId('lesson-done-title')).toHaveTextContent('Shkëlqyeshëm!');
  expect(screen.getByText('Mbarove mësimin „Hallo und Tschüss“')).toBeTruthy();
  expect(screen.getByTestId('lesson-done-xp')).toHaveTextContent('+13');
  expect(screen.getByTestId('lesson-done-accuracy')).toHaveTextContent('83%');
  expect(screen.getByTestId('lesson-done-time')).toHaveTextContent('1:05');
  expect(screen.getByText('4 ditë rresht')).toBeTruthy();
  expect(screen.getByText('Arritje e re: Hapi i parë')).toBeTruthy();
  expect(screen.getByTestId('lesson-done-offline')).toBeTruthy();

  fireEvent.press(screen.getByTestId('lesson-done-continue'));
  expect(await screen.findByTestId('push-permission-sheet')).toBeTruthy();
  // While the sheet is open the page must not have navigated yet; leaving waits for the reply.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Jo tani'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  expect(mockRouter.dismissAll).toHaveBeenCalled();

  // asked once per installation: the next finish goes straight home
  mockRouter.replace.mockClear();
  // The mock was cleared just before this tap, because the earlier call with '/home' would
  // otherwise satisfy the wait below at once.
  fireEvent.press(screen.getByTestId('lesson-done-continue'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
});

test('a synced result shows no offline note and no achievement card', async () => {
  await show({ ...result, accuracy: 95, achievements: [], synced: true });
  expect(screen.getByTestId('lesson-done-title')).toHaveTextContent('Perfekt!');
  // The `queryBy` lookups return null when nothing matches, whereas `getBy` would throw, so they
  // suit checks for absence.
  expect(screen.queryByTestId('lesson-done-offline')).toBeNull();
  expect(screen.queryByText(/Arritje e re/)).toBeNull();
});
