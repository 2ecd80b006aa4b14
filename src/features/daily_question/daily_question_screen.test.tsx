/*
 * Runs the daily question screen against a development backend held in memory by the fixture, and
 * compares what is on screen with the answers that backend has stored. The cases cover a normal
 * answer followed by a return visit, a check that fails once, and a load that fails once. Faults
 * are queued on the backend just before the request they should hit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DailyQuestionScreen } from './daily_question_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with "mock". The router is read only when `useRouter` runs, by which time it is
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());

test('a pick is checked once; the day’s standing shows, and on return the question is locked with the choice', async () => {
  app = await signedInApp(dev.backend);
  const view = renderScreen(app, <DailyQuestionScreen />);
  await screen.findByTestId('daily-option-0');
  expect(screen.getByTestId('daily-check')).toBeDisabled();
  // Two picks before the check: the later one must be the one stored, hence index 0 below.
  fireEvent.press(screen.getByTestId('daily-option-1'));
  fireEvent.press(screen.getByTestId('daily-option-0'));
  fireEvent.press(screen.getByTestId('daily-check'));
  expect(await screen.findByText('Ku qëndron ti')).toBeTruthy();
  const [record] = dev.backend.state.dailyAnswers;
  expect(record.chosenIndex).toBe(0);
  expect(screen.getByText(record.isCorrect ? 'Saktë! +10 pikë' : 'Jo saktë')).toBeTruthy();
  expect(screen.getByText('64%')).toBeTruthy();
  // a tap after the answer changes nothing
  fireEvent.press(screen.getByTestId('daily-option-1'));
  expect(dev.backend.state.dailyAnswers).toHaveLength(1);
  view.unmount();

  // A second mount with the same app loads the question again, now with the stored choice.
  renderScreen(app, <DailyQuestionScreen />);
  const locked = await screen.findByTestId('daily-locked');
  expect(locked).toHaveTextContent(
    record.isCorrect ? 'Sot u përgjigje saktë. Kthehu nesër!' : 'Sot e provove. Kthehu nesër për pyetjen e re!',
  );
  expect(screen.queryByTestId('daily-check')).toBeNull();
  fireEvent.press(screen.getByTestId('daily-close'));
  expect(mockRouter.back).toHaveBeenCalled();
});

test('a failed check keeps the pick and lets the learner check again', async () => {
  app = await signedInApp(dev.backend);
  renderScreen(app, <DailyQuestionScreen />);
  fireEvent.press(await screen.findByTestId('daily-option-1'));
  dev.backend.faults.add({ path: '/daily-question/answer', mode: 'offline', times: 1 });
  fireEvent.press(screen.getByTestId('daily-check'));
  // The button is disabled while the request runs, so being enabled again means the failure has
  // been handled.
  await waitFor(() => expect(screen.getByTestId('daily-check')).toBeEnabled());
  expect(dev.backend.state.dailyAnswers).toHaveLength(0);
  fireEvent.press(screen.getByTestId('daily-check'));
  expect(await screen.findByText('Ku qëndron ti')).toBeTruthy();
});

test('a load that fails shows the error with a retry', async () => {
  app = await signedInApp(dev.backend);
  dev.backend.faults.add({ path: '/daily-question', mode: 'status', status: 500, times: 1 });
  renderScreen(app, <DailyQuestionScreen />);
  fireEvent.press(await screen.findByText('Provo përsëri'));
  expect(await screen.findByTestId('daily-option-0')).toBeTruthy();
});
