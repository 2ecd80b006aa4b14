/*
 * Renders the real lessons screen against a development backend and follows one learner through
 * it. The app fixture signs in with a cached user, the course has to arrive before anything is
 * rendered, and the test then reads chips, rows and navigation from the screen. Navigation is
 * observed through a single mocked router function shared by all tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { modulesProvider } from '@/data/content_providers';
import { LessonsScreen } from '@/features/lesson/lessons_screen';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

const mockPush = jest.fn();
// `push` and `navigate` share one mock, so the test passes whichever of them a row uses.
// `mockPush` is read when `useRouter` is called, after the constant has been initialised.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, navigate: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so an app is disposed once and
  // not again after a later test.
  for (const app of apps.splice(0)) app.controller.dispose();
  mockPush.mockReset();
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function germanLearnerWithCourse(): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
  apps.push(app);
  // Rendering before the modules arrive would show the empty-course view, which has no level
  // chips.
  await eventually(async () => (await app.store.get(modulesProvider)).length > 0, 'the course download', 10_000);
  return app;
}

function show(app: TestApp) {
  render(
    <Provider store={app.store}>
      <PaperProvider theme={AppTheme.light(false)}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <LessonsScreen workTab={false} />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
}

test('the course shows one chip per level and opens a lesson on tap', async () => {
  const app = await germanLearnerWithCourse();
  show(app);
  expect(await screen.findByTestId('level-chip-A1')).toBeTruthy();
  expect(screen.getByTestId('level-chip-A2')).toBeTruthy();
  expect(screen.getByTestId('level-chip-B1')).toBeTruthy();
  // German has no work tab
  expect(screen.queryByTestId('lessons-tabs')).toBeNull();

  expect(screen.getByText('Vazhdo këtu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lesson-row-1012'));
  expect(mockPush).toHaveBeenLastCalledWith('/lesson/1012');

  fireEvent.press(screen.getByTestId('level-chip-B1'));
  expect(await screen.findByText('Banimi')).toBeTruthy();
  expect(screen.queryByText('Përshëndetjet')).toBeNull();
});
