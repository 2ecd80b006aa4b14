/*
 * Renders the achievements screen for a signed-in user against the development backend and checks
 * what a reader sees: the summary line, the two badge looks and the strip under the grid. A test
 * changes the backend's state first, then signs in and renders, so the loaded list carries that
 * change.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AchievementsScreen } from './achievements_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * jest.mock is lifted above the imports and may refer to an outer variable when its name begins
 * with "mock"; the router is read when useRouter is called, by which time this line has run.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());

test('the summary counts the earned badges; a tapped badge is described in the strip, a second one replaces it', async () => {
  const [first, second] = dev.backend.state.achievements;
  const user = dev.backend.state.users[0];
  // Pushed before the sign-in, so the first badge is loaded as earned and the count reads 1.
  dev.backend.state.earnedAchievements.push({ userId: user.id, code: first.code, earnedAt: '2026-12-20 10:00:00' });
  app = await signedInApp(dev.backend);
  renderScreen(app, <AchievementsScreen />);
  const total = dev.backend.state.achievements.length;
  expect(await screen.findByText(`1 nga ${total} të fituara`)).toBeTruthy();
  // an earned badge shows its mark, one not earned its padlock and progress
  expect(within(screen.getByTestId(`badge-${first.code}`)).getByText(first.mark)).toBeTruthy();
  expect(within(screen.getByTestId(`badge-${second.code}`)).getByText(`0/${second.threshold}`)).toBeTruthy();

  fireEvent.press(screen.getByTestId(`badge-${first.code}`));
  expect(within(screen.getByTestId(`achievement-detail-${first.code}`)).getByText(first.description)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`badge-${second.code}`));
  expect(screen.queryByTestId(`achievement-detail-${first.code}`)).toBeNull();
  const strip = screen.getByTestId(`achievement-detail-${second.code}`);
  expect(within(strip).getByText(`0/${second.threshold}`)).toBeTruthy();
});

test('with no achievements the card reads 0 over 0 and the grid is empty', async () => {
  dev.backend.state.achievements = [];
  app = await signedInApp(dev.backend);
  renderScreen(app, <AchievementsScreen />);
  expect(await screen.findByText('0 nga 0 të fituara')).toBeTruthy();
  expect(screen.queryByTestId(/^badge-/)).toBeNull();
});
