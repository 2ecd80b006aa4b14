/*
 * Plays the choices of the level page against the dev backend: the start at the middle A1 module,
 * the start with nothing saved, the way to the placement test, and the page without that test.
 * Outcomes are read in two places, the calls made on the fake router and the users and requests
 * kept by the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { asInt, asMap, asMapList } from '@/core/json';
import { AppUser } from '@/data/models/app_user';
import { apiClientProvider, currentUserProvider } from '@/data/session_providers';
import { LevelChoiceScreen } from '@/features/onboarding/level_choice_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp;
beforeEach(async () => {
  jest.clearAllMocks();
  app = await signedInApp(dev.backend, { goal: 'work' });
});
afterEach(() => app.controller.dispose());

const profilePatches = () => dev.backend.state.requests.filter((r) => r.method === 'PATCH' && r.path === '/me');

test('"Pak" starts the course at the middle A1 module, then goes home', async () => {
  // The expected module comes from the same endpoint the screen uses, so the test needs no fixed
  // ids.
  const reply = await app.store.get(apiClientProvider).get('/content/modules', { query: { level: 'A1' } });
  const a1 = asMapList(reply.modules).sort((a, b) => asInt(a.position) - asInt(b.position));
  // With two modules the middle index is Math.floor(2 / 2) = 1, so from two upwards the expected
  // module is not simply the first one.
  expect(a1.length).toBeGreaterThanOrEqual(2);

  renderScreen(app, <LevelChoiceScreen />);
  fireEvent.press(screen.getByTestId('level-option-1'));
  expect(screen.getByText('Fillo mësimin e parë')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('level-continue'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  expect(dev.backend.state.users[0].start_module_id).toBe(a1[Math.floor(a1.length / 2)].id);
});

test('"Asgjë" goes home without a start module; "Bëj testin" opens the test above the page', async () => {
  renderScreen(app, <LevelChoiceScreen />);
  expect(screen.getByTestId('level-option-0')).toBeSelected();
  fireEvent.press(screen.getByTestId('level-option-2'));
  // The button's label follows the chosen card, so finding it by this text also proves the label
  // changed.
  fireEvent.press(screen.getByText('Fillo testin'));
  // Needs no wait: the screen pushes the test before it reaches an await.
  expect(mockRouter.push).toHaveBeenCalledWith('/onboarding/level');

  // Opening the test leaves the busy flag unset, so the same page can still be used for another
  // choice.
  fireEvent.press(screen.getByTestId('level-option-0'));
  fireEvent.press(screen.getByTestId('level-continue'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
  expect(profilePatches()).toHaveLength(0);
});

test('without the feature "placement" the test is not offered', async () => {
  const user = app.store.get(currentUserProvider)!.toJson();
  // Spreads the existing features first, so placement is the only one that changes.
  await app.controller.setUser(AppUser.fromJson({ ...user, features: { ...asMap(user.features), placement: false } }));
  renderScreen(app, <LevelChoiceScreen />);
  expect(screen.queryByTestId('level-option-2')).toBeNull();
  expect(screen.getByTestId('level-option-1')).toBeOnTheScreen();
});
