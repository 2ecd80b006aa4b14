/*
 * Runs the exam list and the exam run page on a signed-in app with the dev backend's practice
 * items. The first test ends at the route a card pushes, and the second starts from the exam id
 * which that route carries, so together they cover the way from list to exam.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PracticeExamRunScreen } from '@/features/practice/practice_exam_run_screen';
import { PracticeExamsScreen } from '@/features/practice/practice_exams_screen';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { renderScreen, signedInApp } from '../../../test/screen_render';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its apps, so an app is not disposed again after
  // the next test.
  for (const app of apps.splice(0)) app.controller.dispose();
  mockPush.mockReset();
});

async function learner() {
  const app = await signedInApp(dev.backend);
  apps.push(app);
  // Waits until the user has come from the backend, so the screens do not start from an older
  // state.
  await eventually(() => app.controller.userFresh, 'the user from the backend');
  return app;
}

test('the list shows the disclaimer and one card per exam; a card opens its run', async () => {
  const app = await learner();
  renderScreen(app, <PracticeExamsScreen />);

  const card = await screen.findByTestId('exam-Goethe-Zertifikat A1 · Varianti 1');
  // Text content is joined without separators: the title, then the level pill "A1", then the line
  // of parts and task count.
  expect(card).toHaveTextContent('Goethe-Zertifikat A1 · Varianti 1A1Dëgjim · Lexim · Shkrim · Të folur · 4 detyra');
  expect(screen.getByTestId('exam-Goethe-Zertifikat A2')).toHaveTextContent(/Dëgjim · Lexim · Të folur · 3 detyra/);
  expect(screen.getByText(/^Provë praktike, jo zyrtare\./)).toBeTruthy();

  fireEvent.press(card);
  // The route carries the exam id, not the short name on the card. It is form-encoded: spaces
  // become "+", the dash "%E2%80%93" and "#" "%23", which unescaped would start a URL fragment.
  expect(mockPush).toHaveBeenCalledWith('/practice/exams/run?name=Goethe-Zertifikat+A1+%E2%80%93+Start+Deutsch+1%231');
});

test('the run page plays the exam of its name with the default clock, or says it was not found', async () => {
  const app = await learner();
  const view = renderScreen(app, <PracticeExamRunScreen name="Goethe-Zertifikat A1 – Start Deutsch 1#1" />);
  expect(await screen.findByTestId('exam-clock')).toHaveTextContent('80:00');
  expect(screen.getByTestId('exam-counter')).toHaveTextContent('1/4');
  view.unmount();

  // The same name without its "#1" suffix is no exam's id, so it leads to the not-found page.
  renderScreen(app, <PracticeExamRunScreen name="Goethe-Zertifikat A1 – Start Deutsch 1" />);
  expect(await screen.findByText('Provimi nuk u gjet.')).toBeTruthy();
  expect(screen.getByLabelText('Mbyll')).toBeTruthy();
});
