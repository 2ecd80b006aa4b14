/*
 * Runs the notifications screen against a development backend with a signed-in user and checks
 * both what is on screen and which requests arrived. Each test signs in, renders the screen and
 * then presses something or reads the result. Faults and data changes are made directly on the
 * backend, and navigation is seen through a fake router.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { NotificationsScreen } from './notifications_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory use
 * outside variables only when their names start so.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());
// The router is shared by all tests, so its recorded calls must be cleared or an earlier push
// would satisfy a later check.
beforeEach(() => jest.clearAllMocks());

const requests = (path: string) => dev.backend.state.requests.filter((r) => r.path === path).map((r) => r.body);
/**
 * Read afresh on each call, since the tests look at notices before and after they change. Only the
 * first user's notices count.
 */
const inbox = () => dev.backend.state.notifications.filter((n) => n.userId === dev.backend.state.users[0].id);

test('today first, then the rest; league notices hidden; an unread tap marks it read, reports its push and opens its link', async () => {
  app = await signedInApp(dev.backend);
  renderScreen(app, <NotificationsScreen />);
  expect(await screen.findByText('SOT')).toBeTruthy();
  expect(screen.getByText('MË HERËT')).toBeTruthy();
  expect(screen.queryByText('Liga')).toBeNull();
  expect(screen.getByText('Lexoji të gjitha')).toBeTruthy();
  const streak = inbox().find((n) => n.type === 'streak')!;
  expect(within(screen.getByTestId(`notification-${streak.id}`)).getByText(/min më parë$/)).toBeTruthy();

  const question = inbox().find((n) => n.type === 'daily_question')!;
  fireEvent.press(screen.getByTestId(`notification-${question.id}`));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/daily-question'));
  // The body names just the pressed notice, in contrast to the empty body that marks all.
  expect(requests('/notifications/read')).toEqual([{ ids: [question.id] }]);
  await waitFor(() => expect(screen.queryByTestId(`notification-${question.id}-unread`)).not.toBeOnTheScreen());

  fireEvent.press(screen.getByTestId(`notification-${streak.id}`));
  // Proves that the notice's push id, not its own id, is reported.
  await waitFor(() => expect(requests('/push/opened')).toEqual([{ push_id: 4242 }]));
});

test('a read notice opens its link without a read request; "Lexoji të gjitha" marks every notice and goes away', async () => {
  app = await signedInApp(dev.backend);
  renderScreen(app, <NotificationsScreen />);
  const achievement = inbox().find((n) => n.type === 'achievement')!;
  fireEvent.press(await screen.findByTestId(`notification-${achievement.id}`));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/achievements'));
  // Checked after the navigation has happened, so a read request sent before it would already be
  // recorded.
  expect(requests('/notifications/read')).toEqual([]);

  fireEvent.press(screen.getByText('Lexoji të gjitha'));
  await waitFor(() => expect(screen.queryByText('Lexoji të gjitha')).not.toBeOnTheScreen());
  expect(requests('/notifications/read')).toEqual([{}]);
  expect(inbox().every((n) => n.read)).toBe(true);
});

test('a failed "Lexoji të gjitha" says why and changes nothing', async () => {
  const toast = jest.spyOn(ThemeX, 'toast').mockImplementation(() => {});
  app = await signedInApp(dev.backend);
  renderScreen(app, <NotificationsScreen />);
  // Added after rendering and only for the read path, so the list itself still loads.
  dev.backend.faults.add({ path: '/notifications/read', mode: 'offline' });
  fireEvent.press(await screen.findByText('Lexoji të gjitha'));
  // The pattern asks for any text that is not blank, leaving the wording free.
  await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringMatching(/\S/)));
  expect(screen.getByText('Lexoji të gjitha')).toBeTruthy();
  expect(inbox().filter((n) => !n.read)).toHaveLength(3);
  toast.mockRestore();
});

test('an empty inbox says so', async () => {
  app = await signedInApp(dev.backend);
  // Emptied after sign-in but before the screen renders, so its first load already finds nothing.
  dev.backend.state.notifications = [];
  renderScreen(app, <NotificationsScreen />);
  expect(await screen.findByText('Nuk ke njoftime.')).toBeTruthy();
});
