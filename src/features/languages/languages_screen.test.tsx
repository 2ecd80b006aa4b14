/*
 * Runs the languages screen against the development backend with a mocked router, and follows one
 * learner through three taps: the active card, a new language and a known one. Navigation, notice
 * and recorded requests are checked together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { LanguagesScreen } from '@/features/languages/languages_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The "mock" prefix is needed: Jest hoists jest.mock above this line and lets its factory use
 * outer variables only with such names.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp;
beforeEach(async () => {
  jest.clearAllMocks();
  app = await signedInApp(dev.backend, { goal: 'work', languages: ['de', 'en'] });
});
afterEach(() => app.controller.dispose());

/**
 * Reads the log on each call, so later requests are included.
 */
const switches = () => dev.backend.state.requests.filter((r) => r.path === '/me/language');

test('the active card goes back; a new language goes to its goal, a known one home, each after the notice', async () => {
  mockRouter.canGoBack.mockReturnValue(true);
  renderScreen(app, <LanguagesScreen />);
  await screen.findByTestId('languages-card-de');
  expect(screen.getByTestId('languages-card-en')).toHaveTextContent(/0 nga \d+ mësime/);
  expect(screen.getByText('Shto gjuhë')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('languages-card-de'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(switches()).toHaveLength(0);

  fireEvent.press(screen.getByTestId('languages-add-it'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding/goal'));
  expect(ThemeX.currentToast()).toBe('Tani po mëson italisht 🇮🇹');

  // Waits until Italian is listed as started, so the next tap acts on the refreshed list.
  await screen.findByTestId('languages-card-it');
  fireEvent.press(screen.getByTestId('languages-card-de'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenLastCalledWith('/home'));
  expect(ThemeX.currentToast()).toBe('Tani po mëson gjermanisht 🇩🇪');
  expect(switches().map((r) => r.body)).toEqual([{ lang: 'it' }, { lang: 'de' }]);
});
