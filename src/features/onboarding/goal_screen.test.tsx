/*
 * Runs the goal page against the dev backend with a fake router and checks both outcomes of a
 * save. On success the chosen goal is stored before the notification question opens, and the page
 * is left only once that question is answered. With the backend offline the page stays, usable
 * again, with the card still chosen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/core/api_exception';
import { ThemeX } from '@/core/theme/toast';
import { GoalScreen } from '@/features/onboarding/goal_screen';
import { PUSH_PERMISSION_TEXTS } from '@/shared/widgets/push_permission_sheet';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest hoists this call above the imports, so the factory must not read mockRouter itself; the
// inner arrow reads it when a screen renders.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp;
beforeEach(async () => {
  jest.clearAllMocks();
  // Toast state is read through ThemeX and not from the rendered tree, so a message from an
  // earlier test could otherwise satisfy a later check.
  ThemeX.hideToast();
  app = await signedInApp(dev.backend);
});
afterEach(() => app.controller.dispose());

test('the chosen goal is saved as "goal"; the notification question comes once, then step 2', async () => {
  renderScreen(app, <GoalScreen />);
  expect(screen.getByText('Pse do të mësosh gjermanisht?')).toBeOnTheScreen();
  expect(screen.getByTestId('goal-continue')).toBeDisabled();

  fireEvent.press(screen.getByTestId('goal-family'));
  fireEvent.press(screen.getByTestId('goal-continue'));
  await screen.findByTestId('push-permission-sheet');
  expect(dev.backend.state.users[0].goal).toBe('family');
  // Leaving now would take the page away while its question is still open.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText(PUSH_PERMISSION_TEXTS.no));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding/start'));
  const patch = dev.backend.state.requests.find((r) => r.method === 'PATCH' && r.path === '/me');
  expect(patch?.body).toEqual({ goal: 'family' });
});

test('a failed save shows its message and keeps the learner on the page with the card chosen', async () => {
  dev.backend.faults.add({ path: '/me', method: 'PATCH', mode: 'offline' });
  renderScreen(app, <GoalScreen />);
  fireEvent.press(screen.getByTestId('goal-work'));
  fireEvent.press(screen.getByTestId('goal-continue'));
  await waitFor(() => expect(ThemeX.currentToast()).toBe(OFFLINE_MESSAGE));
  // The screen clears its busy flag only after the toast is set, so this needs a wait of its own.
  await waitFor(() => expect(screen.getByTestId('goal-continue')).toBeEnabled());
  expect(screen.getByTestId('goal-work')).toBeSelected();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(dev.backend.state.users[0].goal).toBeNull();
});
