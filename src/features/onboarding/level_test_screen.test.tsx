/*
 * Takes the placement test from the first question to the saved start module, and also covers a
 * language that has no whole bank. The German run answers by looking each shown prompt up in the
 * bank, so it does not rely on the order of the questions. The other run answers nothing and
 * checks that the page leaves by itself after exactly one save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { asInt, asMapList } from '@/core/json';
import { apiClientProvider } from '@/data/session_providers';
import { LevelTestScreen } from '@/features/onboarding/level_test_screen';
import { GERMAN_BANK } from '@/features/onboarding/logic/level_test';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp;
// Signing in is left to the tests themselves, because each needs a different user.
beforeEach(() => jest.clearAllMocks());
afterEach(() => app.controller.dispose());

/**
 * Asks the backend for the level's modules and takes the lowest position, so no id is fixed here.
 * An empty level would make it throw.
 */
async function firstModuleId(level: string): Promise<unknown> {
  const reply = await app.store.get(apiClientProvider).get('/content/modules', { query: { level } });
  return asMapList(reply.modules).sort((a, b) => asInt(a.position) - asInt(b.position))[0].id;
}

const profilePatches = () => dev.backend.state.requests.filter((r) => r.method === 'PATCH' && r.path === '/me');

test('ten right answers on the German bank give B1 and start at the first B1 module', async () => {
  app = await signedInApp(dev.backend, { goal: 'work' });
  const b1 = await firstModuleId('B1');
  renderScreen(app, <LevelTestScreen />);
  expect(screen.getByTestId('onboarding-eyebrow')).toHaveTextContent('PYETJA 1 NGA 10');

  for (let i = 0; i < 10; i++) {
    // The title's child is the bare prompt string, which serves as the key for finding the
    // question and its right answer.
    const prompt = screen.getByTestId('onboarding-title').props.children as string;
    const question = GERMAN_BANK.find((q) => q.prompt === prompt)!;
    // Checked in each round: the previous pick must be cleared before the next question can be
    // answered.
    expect(screen.getByTestId('level-test-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId(`level-test-option-${question.correctIndex}`));
    fireEvent.press(screen.getByTestId('level-test-next'));
  }

  // The result needs no wait, since answering the last question changes local state only; the
  // network comes in with the continue button.
  expect(screen.getByTestId('level-result-label')).toHaveTextContent('B1');
  expect(screen.getByTestId('level-result-score')).toHaveTextContent('10 nga 10 të sakta');
  expect(screen.getByTestId('level-result-text')).toHaveTextContent(
    "Do të nisësh nga niveli B1. Mund t'i përsëritësh mësimet e mëparshme kur të duash.",
  );
  fireEvent.press(screen.getByTestId('level-result-continue'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  expect(dev.backend.state.users[0].start_module_id).toBe(b1);
});

test('a language without a whole placement bank skips the test once and starts at its first A1 module', async () => {
  // Both languages belong to the user, but the active one decides which bank is looked for.
  app = await signedInApp(dev.backend, { goal: 'work', active_lang: 'it', languages: ['de', 'it'] });
  renderScreen(app, <LevelTestScreen />);
  expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  // The skip is started from an effect that runs after each render, so a second request here would
  // mean its guard had failed.
  expect(profilePatches()).toHaveLength(1);
  expect(dev.backend.state.users[0].start_module_id).toBe(await firstModuleId('A1'));
});
