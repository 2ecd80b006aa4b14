/*
 * Drives the rendered review screen against a dev backend, through an online deck, card turns, an
 * offline deck and an empty one. Each test signs in its own app, and faults go in before rendering
 * because the screen loads its deck on mount. Grades are then checked where they end up: in the
 * backend's sync events, or in the app's local queue when syncing is cut off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { ReviewScreen } from './review_screen';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outside variables only if
 * their names start with `mock`.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());
beforeEach(() => {
  // Without this a `back` call from an earlier test would satisfy the next one's
  // `toHaveBeenCalled`.
  jest.clearAllMocks();
  ThemeX.hideToast();
});

const reviewEvents = () => dev.backend.state.syncEvents.filter((row) => row.type === 'review').map((row) => row.event);
const started = (lessonId: number) =>
  dev.backend.state.lessonProgress.push({ userId: dev.backend.state.users[0].id, lessonId, bestScore: 100, completedAt: '2026-01-01 10:00:00' });

/**
 * The grade buttons exist only after the reveal, hence the order.
 */
async function gradeCard(grade: 0 | 2) {
  fireEvent.press(await screen.findByTestId('show'));
  fireEvent.press(await screen.findByTestId(`grade-${grade}`));
}

test('the due cards one by one: the counter, the grades queued as "review" events and sent after the last, the summary', async () => {
  started(1011);
  app = await signedInApp(dev.backend, { goal: 'travel' });
  renderScreen(app, <ReviewScreen />);
  expect(await screen.findByText('1/6')).toBeTruthy();
  expect(screen.queryByTestId('grades')).toBeNull();
  expect(screen.queryByTestId('review-offline')).toBeNull();

  for (const [i, grade] of ([2, 0, 2, 2, 0, 2] as const).entries()) {
    // Waiting for the counter makes sure the next card is up before it is graded.
    await screen.findByText(`${i + 1}/6`);
    await gradeCard(grade);
  }
  // Four of the six grades are 2, so four words count as known, while the points count all six
  // graded cards.
  expect(await screen.findByText('I dije 4 nga 6 fjalë · +6 pikë')).toBeTruthy();
  await waitFor(() => expect(reviewEvents()).toHaveLength(6));
  expect(reviewEvents().map((event) => [event.word_id, event.grade])).toEqual(
    [10101, 10102, 10103, 10104, 10105, 10106].map((id, i) => [id, [2, 0, 2, 2, 0, 2][i]]),
  );
  fireEvent.press(screen.getByTestId('review-continue'));
  expect(mockRouter.back).toHaveBeenCalled();
});

test('turning the card brings the grades, and turning it back keeps them', async () => {
  started(1011);
  app = await signedInApp(dev.backend, { goal: 'travel' });
  renderScreen(app, <ReviewScreen />);
  // No real layout happens under Jest, and the card is not drawn while the measured height is 0. A
  // height of 500 gives min(410, 500 - 18) = 410.
  fireEvent(await screen.findByTestId('review-card-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 500 } } });
  fireEvent.press(await screen.findByTestId('word-flip-card'));
  expect(await screen.findByTestId('grades')).toBeTruthy();
  fireEvent.press(screen.getByTestId('word-flip-card'));
  expect(screen.getByTestId('grades')).toBeTruthy();
});

test('offline: a local deck of the started modules, graded into the queue, and still a summary', async () => {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  // The offline deck is built from downloaded content, so the download must finish before the
  // faults are added.
  await eventually(async () => (await app!.db.modulesJson()).length > 0, 'the course download', 10_000);
  await app.db.markLessonDone(1021, 100);
  dev.backend.faults.add({ path: '/reviews/due', mode: 'offline' });
  // Keeps the graded events in the queue, where `pending` can read them.
  dev.backend.faults.add({ path: '/progress/sync', mode: 'offline' });
  renderScreen(app, <ReviewScreen />);
  expect(await screen.findByTestId('review-offline')).toBeTruthy();
  expect(screen.getByText('1/5')).toBeTruthy();
  for (let i = 0; i < 5; i++) {
    await screen.findByText(`${i + 1}/5`);
    await gradeCard(0);
  }
  expect(await screen.findByText('I dije 0 nga 5 fjalë · +5 pikë')).toBeTruthy();
  const queued = await app.db.pending(50);
  // Sorted because the local deck is shuffled.
  expect(queued.filter((event) => event.type === 'review').map((event) => event.payload.word_id).sort()).toEqual([10201, 10202, 10203, 10204, 10205]);
});

test('nothing due and no module started, offline: "Asgjë për sot!" and "Kthehu" closes', async () => {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  dev.backend.faults.add({ path: '/reviews/due', mode: 'status', status: 500 });
  renderScreen(app, <ReviewScreen />);
  expect(await screen.findByText('Asgjë për sot!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('review-back'));
  expect(mockRouter.back).toHaveBeenCalled();
});
