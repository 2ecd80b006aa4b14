/*
 * Plays LessonScreen through three scenarios against a dev backend, with expo-router mocked.
 * learnerWithCourse prepares an app with a user and a downloaded course, show mounts the screen on
 * that app's store, and the tests tap through it by test id and visible text. Outcomes are read
 * from the mocked router, from the last result in the store and from the events the backend
 * received. The router mocks and the listener map are shared by the tests, so afterEach has to
 * clear them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { modulesProvider } from '@/data/content_providers';
import { syncQueueProvider } from '@/data/session_providers';
import { lastLessonResultProvider } from '@/features/lesson/lesson_providers';
import { LessonScreen } from '@/features/lesson/lesson_screen';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

type Listener = (event: { preventDefault: () => void }) => void;
/**
 * Keeps one listener per event name; a later one for the same name replaces the earlier. No real
 * navigator runs here, so the last test fires beforeRemove from this map by hand.
 */
const mockListeners = new Map<string, Listener>();
const mockRouter = {
  replace: jest.fn(),
  back: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => false),
  dismissAll: jest.fn(),
};
/**
 * A single object, so useNavigation returns the same identity on each render and the screen's
 * effect that depends on it does not subscribe again.
 */
const mockNavigation = {
  addListener: (name: string, listener: Listener) => {
    mockListeners.set(name, listener);
    return () => mockListeners.delete(name);
  },
};
// Jest's Babel plugin hoists this call above the imports and accepts outer variables in the
// factory when their names start with mock. The inner arrow functions put off reading them until a
// render, when both are set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockNavigation }));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so an app is disposed once and not
  // again after the next test.
  for (const app of apps.splice(0)) app.controller.dispose();
  // Drops the recorded calls but keeps the implementations, so canGoBack goes on returning true.
  jest.clearAllMocks();
  mockListeners.clear();
});

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function learnerWithCourse(): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  // The spread gives the app its own top-level copy of the user, so setting a field on it leaves
  // the backend's record alone.
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
  apps.push(app);
  await eventually(async () => (await app.store.get(modulesProvider)).length > 0, 'the course download', 10_000);
  return app;
}

function show(app: TestApp, lessonId: number) {
  render(
    <Provider store={app.store}>
      <PaperProvider theme={AppTheme.light(false)}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <LessonScreen lessonId={lessonId} />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
}

/**
 * Reads the backend's rows anew at each call, so it has to be called after the finish and not kept
 * from before.
 */
const lessonEvents = () => dev.backend.state.syncEvents.filter((row) => row.type === 'lesson_complete');

/** Waits until the bottom button reacts (views report after their first frame), then taps it. */
async function tapWhenEnabled(testID: string) {
  // A press on a disabled button does nothing and raises no error, so a tap made too early would
  // be lost and the test would fail at some later step.
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled());
  fireEvent.press(screen.getByTestId(testID));
}

const counter = () => screen.getByTestId('lesson-counter').props.children as string;

test('a whole lesson: a wrong first try is asked again at the end, and the finish reaches the backend once', async () => {
  const app = await learnerWithCourse();
  show(app, 1011);

  // the grammar page leaves without asking
  fireEvent.press(await screen.findByTestId('grammar-start'));
  // Of these eight exercises the flash and the speak one are not graded, which leaves the six that
  // the final score is counted over.
  expect(counter()).toBe('1/8');

  // flash: not graded, "Vazhdo" from its first frame
  expect(screen.getByText('Fjalë e re')).toBeTruthy();
  expect(screen.getByTestId('lesson-action')).toHaveTextContent('Vazhdo');
  await tapWhenEnabled('lesson-action');

  // choice, answered wrong: the queue grows at once
  expect(screen.getByTestId('lesson-action')).toBeDisabled();
  fireEvent.press(screen.getByTestId('option-1'));
  await tapWhenEnabled('lesson-action');
  expect(screen.getByText('Jo saktë')).toBeTruthy();
  expect(screen.getByText(/Përgjigjja e saktë: Mirëmëngjes!/)).toBeTruthy();
  // The position is still 2 while the total went from 8 to 9: the wrong choice is appended at the
  // check, before the continue button is tapped.
  expect(counter()).toBe('2/9');
  fireEvent.press(screen.getByTestId('lesson-continue'));

  // listen
  fireEvent.press(screen.getByTestId('option-1'));
  await tapWhenEnabled('lesson-action');
  expect(screen.getByText('Shkëlqyeshëm!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lesson-continue'));

  // match: nothing to check until every pair is linked
  for (const [left, right] of [
    ['Hallo', 'Përshëndetje'],
    ['Tschüss', 'Mirupafshim'],
    ['Danke', 'Faleminderit'],
  ]) {
    fireEvent.press(screen.getByText(left));
    fireEvent.press(screen.getByText(right));
  }
  // Three of the four pairs are linked here, so the answer is still incomplete.
  expect(screen.getByTestId('lesson-action')).toBeDisabled();
  fireEvent.press(screen.getByText('Bitte'));
  fireEvent.press(screen.getByText('Të lutem'));
  await tapWhenEnabled('lesson-action');
  fireEvent.press(screen.getByTestId('lesson-continue'));

  // gap, listen
  fireEvent.press(screen.getByTestId('option-0'));
  await tapWhenEnabled('lesson-action');
  fireEvent.press(screen.getByTestId('lesson-continue'));
  fireEvent.press(screen.getByTestId('option-0'));
  await tapWhenEnabled('lesson-action');
  fireEvent.press(screen.getByTestId('lesson-continue'));

  // speak: may be passed without speaking
  expect(screen.getByTestId('speak-de')).toHaveTextContent('Guten Tag!');
  await tapWhenEnabled('lesson-action');

  // order
  for (const index of [1, 2, 0]) fireEvent.press(screen.getByTestId(`order-word-${index}`));
  await tapWhenEnabled('lesson-action');
  expect(screen.getByText('Shkëlqyeshëm!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lesson-continue'));

  // the re-asked choice starts fresh, and its "Vazhdo" finishes the lesson
  expect(counter()).toBe('9/9');
  expect(screen.getByTestId('lesson-action')).toBeDisabled();
  fireEvent.press(screen.getByTestId('option-0'));
  await tapWhenEnabled('lesson-action');
  fireEvent.press(screen.getByTestId('lesson-continue'));
  // A second press before the navigation. If it started another finish, the backend could get a
  // second event, and the one-element list expected below would no longer match.
  fireEvent.press(screen.getByTestId('lesson-continue'));

  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/lesson-done'), { timeout: 5_000 });
  // 5 of 6 graded exercises right at the first try
  expect(app.store.get(lastLessonResultProvider)).toMatchObject({ title: 'Hallo und Tschüss', xp: 25, accuracy: 83, synced: true });
  // Comparing the whole list checks the count as well as the content. The score is 5 / 6 = 83.3
  // percent, rounded to 83; the right answer to the repeated choice does not raise it.
  expect(lessonEvents().map((row) => row.event)).toEqual([expect.objectContaining({ lesson_id: 1011, score: 83 })]);
  expect(await app.db.count()).toBe(0);
});

test('a failed local step of the finish shows the error with a retry, and the event is queued once', async () => {
  const app = await learnerWithCourse();
  // a lesson whose reply has no "id": its progress belongs to the lesson the route opened
  dev.backend.faults.add({
    path: '/content/lessons/990001',
    mode: 'status',
    status: 200,
    body: { lesson: { title: 'Provë', xp_reward: 10, exercises: [{ type: 'reveal', prompt_de: 'Wie geht es dir?', answer_de: 'Gut.' }] } },
  });
  const queue = app.store.get(syncQueueProvider);
  // Just the first add rejects. After that the spy falls through to the real method, so the retry
  // really queues the event.
  const add = jest.spyOn(queue, 'add').mockRejectedValueOnce(new Error('database is locked'));
  show(app, 990001);

  fireEvent.press(await screen.findByTestId('reveal-show'));
  expect(screen.getByTestId('reveal-answer')).toHaveTextContent(/Gut\./);
  await tapWhenEnabled('lesson-action');

  expect(await screen.findByTestId('lesson-finish-error')).toBeTruthy();
  expect(screen.getByText(/database is locked/)).toBeTruthy();
  // The screen swaps the exercise and the bottom bar for the error view, so the lesson cannot be
  // submitted again beside the retry.
  expect(screen.queryByTestId('lesson-action')).toBeNull();

  fireEvent.press(screen.getByText('Provo përsëri'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/lesson-done'), { timeout: 5_000 });
  expect(add).toHaveBeenCalledTimes(2);
  // toBe compares identity: the retry has to pass the very event object of the first try, not an
  // equal one built anew. LessonScreen makes this possible by keeping one LessonEndRoad in a ref
  // across retries.
  expect(add.mock.calls[0][0]).toBe(add.mock.calls[1][0]);
  expect(lessonEvents().map((row) => row.event)).toEqual([expect.objectContaining({ lesson_id: 990001, score: 100 })]);
  expect(app.store.get(lastLessonResultProvider)).toMatchObject({ xp: 10, accuracy: 100 });
});

test('the player asks before leaving; the grammar page and a confirmed exit do not', async () => {
  const app = await learnerWithCourse();
  show(app, 1011);
  await screen.findByTestId('grammar-start');
  // Imitates a back action with a fake event and returns its preventDefault mock, which tells
  // whether the screen held the removal back. act flushes the state update that opens the sheet.
  const goBack = () => {
    const event = { preventDefault: jest.fn() };
    act(() => mockListeners.get('beforeRemove')?.(event));
    return event.preventDefault;
  };
  expect(goBack()).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('grammar-start'));
  expect(goBack()).toHaveBeenCalled();
  expect(screen.getByText('Prit, mos ik!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('exit-stay'));
  expect(screen.queryByText('Prit, mos ik!')).toBeNull();
  expect(mockRouter.back).not.toHaveBeenCalled();

  // The exit sheet's scrim has this label too, but the sheet is closed by now, so the lookup finds
  // the header's close button.
  fireEvent.press(screen.getByLabelText('Mbyll'));
  fireEvent.press(screen.getByTestId('exit-leave'));
  // The screen calls back in the next animation frame after the sheet's answer, so the call has to
  // be waited for.
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  // The confirmed exit leaves allowLeave set, so the removal that back itself causes is let
  // through instead of opening the sheet again.
  expect(goBack()).not.toHaveBeenCalled();
});
