/*
 * Plays the daily challenge from the intro to the result and checks what it stores and reports.
 * `open` serves fixed practice items, blocks the lessons and renders the intro on the real clock;
 * `startRun` then switches to fake timers so that five minutes pass at once. Saving and syncing
 * are awaited after a return to real timers. The module-level router mock, toast and list of apps
 * are shared by the tests and reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { practiceItemsProvider } from '@/data/practice_providers';
import { NOTHING_TO_ASK, ChallengeScreen } from '@/features/practice/challenge_screen';
import { CHALLENGE_STATS_KEY, localDay } from '@/features/practice/logic/challenge';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { advance } from '../../../test/fake_clock';
import { renderScreen } from '../../../test/screen_render';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables just when
 * their names begin with `mock`, so this prefix has to stay.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // The real clock comes back first, so a test that fails in the middle of a run does not leave
  // fake timers to the cleanup or to the next test.
  jest.useRealTimers();
  // `splice(0)` empties the list while handing over its apps, so none is disposed again after a
  // later test.
  for (const app of apps.splice(0)) app.controller.dispose();
  ThemeX.hideToast();
  // Clears the recorded calls but keeps the implementations, so `canGoBack` still returns true in
  // the next test.
  jest.clearAllMocks();
});

/**
 * The good and the bad sentences both begin with "Ich ", which is how `option` finds the choices
 * on the screen.
 */
const MISTAKES = [
  { good: 'Ich habe Hunger.', bad: 'Ich bin Hunger.' },
  { good: 'Ich bin 25 Jahre alt.', bad: 'Ich habe 25 Jahre.' },
  { good: 'Ich fahre nach Deutschland.', bad: 'Ich fahre in Deutschland.' },
].map((data, i) => ({ code: `m${i}`, kind: 'mistake', level: 'A1', position: i, title: 'Gabim', data: { ...data, sq: 'sq', why_sq: 'why' } }));
const GOOD = new Set(MISTAKES.map((item) => item.data.good));

/** A learner without downloaded lessons whose practice items are `items`, with a stored record when given. */
async function open(items: unknown[] = MISTAKES, stored?: unknown) {
  dev.backend.faults.add({ path: '/practice', mode: 'status', status: 200, body: { items } });
  // no lessons are downloaded: the questions come from the items alone
  dev.backend.faults.add({ path: '/content/*', mode: 'offline' });
  const app = await createTestApp({
    backendUrl: dev.backend.url,
    token: dev.backend.issueToken(),
    cachedUser: { ...dev.backend.state.users[0] },
    // The record is written while the app is being built, before the screen loads it. `undefined`
    // stands for no record.
    prepare: async (db) => {
      if (stored !== undefined) await db.putJson(CHALLENGE_STATS_KEY, stored);
    },
  });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  // loaded now, so that the run needs no request while the clock is fake
  await app.store.get(practiceItemsProvider);
  renderScreen(app, <ChallengeScreen />);
  await screen.findByTestId('challenge-intro');
  return app;
}

/**
 * Works for elements whose child is one string; a text built from several JSX pieces would give an
 * array here.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const practiceEvents = () => dev.backend.state.syncEvents.filter((row) => row.type === 'practice').map((row) => row.event);

/** The option of the current question that is (or is not) the good sentence. */
function option(good: boolean) {
  const labels = screen.getAllByText(/^Ich /).map((node) => node.props.children as string);
  // The order of the two choices does not matter: the text is looked up in `GOOD`, and a miss
  // throws instead of pressing the wrong option.
  const wanted = labels.find((label) => GOOD.has(label) === good);
  if (wanted === undefined) throw new Error('no such option');
  return screen.getByText(wanted);
}

async function startRun() {
  // Must come before the press, so that the interval of the run is created on the fake clock.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('challenge-start'));
  // the questions come from SQLite and the loaded items, without a timer
  for (let round = 0; round < 20 && screen.queryByTestId('challenge-question') === null; round += 1) {
    // Each round lets pending promises go on without moving the fake time; after 20 rounds the
    // check below fails instead of looping on.
    await act(async () => undefined);
  }
  // Lets work put off to the next frame run, yet stays far below one second, so the countdown
  // still reads 5:00.
  advance(50);
  expect(screen.getByTestId('challenge-question')).toBeTruthy();
}

function answer(good: boolean) {
  fireEvent.press(option(good));
  fireEvent.press(screen.getByTestId('challenge-check'));
  advance(20);
}

// The dashes have separate rules: a best of 0 shows "–" while a last result of 6 shows "6/10". One
// member of a wrong type makes the whole record count as absent, even with a usable best of 7. An
// old day changes the button label but hides neither the streak nor the results.
test.each<[string, unknown, Record<string, string | null>]>([
  [
    'a record of today',
    { streak: 4, best: 0, last: 6, day: localDay(new Date()) },
    { streak: '🔥 4 ditë radhazi', last: '6/10', best: '–', start: 'Luaj sërish' },
  ],
  ['no record', undefined, { streak: null, last: '–', best: '–', start: 'Fillo sfidën' }],
  ['a record with a member of another type', { streak: '4', best: 7, last: 7 }, { streak: null, last: '–', best: '–', start: 'Fillo sfidën' }],
  ['an older record', { streak: 2, best: 8, last: 3, day: '2020-01-01' }, { streak: '🔥 2 ditë radhazi', last: '3/10', best: '8/10', start: 'Fillo sfidën' }],
])('the intro with %s', async (_, stored, expected) => {
  await open(MISTAKES, stored);
  await screen.findByTestId('challenge-last');
  await act(async () => undefined);
  expect({
    streak: screen.queryByTestId('challenge-streak') ? screen.getByText(/ditë radhazi/).props.children : null,
    last: text('challenge-last'),
    best: text('challenge-best'),
    start: screen.getByText(/^(Luaj sërish|Fillo sfidën)$/).props.children,
  }).toEqual(expected);
});

test('with nothing to ask the learner is told so and the intro stays', async () => {
  await open([]);
  fireEvent.press(screen.getByTestId('challenge-start'));
  await eventually(() => ThemeX.currentToast() === NOTHING_TO_ASK, 'the notice');
  expect(screen.getByTestId('challenge-intro')).toBeTruthy();
});

test('a run: right and wrong answers, the clock running out, one report, and the record of the day', async () => {
  const app = await open();
  await startRun();
  expect(text('challenge-countdown')).toBe('5:00');
  // No option is chosen yet, so there is nothing to check.
  expect(screen.getByTestId('challenge-check')).toBeDisabled();

  answer(true);
  expect(screen.getByText('Saktë!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('challenge-continue'));
  answer(false);
  expect(screen.getByText(/^Përgjigjja e saktë: Ich/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('challenge-continue'));

  // the third question is left unanswered until the time is up
  advance(61_000);
  // The earlier steps used 50 + 20 + 20 = 90 ms, so 61,000 ms more make 61 ticks: 300 - 61 = 239
  // seconds, shown as 3:59. The next 239,000 ms bring the count to 300 and end the run.
  expect(text('challenge-countdown')).toBe('3:59');
  advance(239_000);
  expect(screen.getByTestId('challenge-result')).toBeTruthy();
  expect(text('challenge-score')).toBe('1 / 3');
  expect(text('challenge-message')).toBe('Vazhdo të ushtrosh, do të dalë.');
  // The record and the report wait for the frame after the result; this runs them while the clock
  // is still fake.
  advance(100);

  jest.useRealTimers();
  await eventually(async () => (await app.db.getJson(CHALLENGE_STATS_KEY)) !== null, 'the record');
  const today = localDay(new Date());
  // Compared as a string, so the order of the members is checked along with their values.
  expect(JSON.stringify(await app.db.getJson(CHALLENGE_STATS_KEY))).toBe(`{"streak":1,"best":1,"last":1,"day":"${today}"}`);
  expect(await screen.findByText('🔥 1 ditë radhazi · më e mira 1/10')).toBeTruthy();
  await eventually(() => practiceEvents().length === 1, 'the practice event');
  expect(practiceEvents()).toEqual([expect.objectContaining({ kind: 'vocab', stars: 1 })]);

  fireEvent.press(screen.getByTestId('challenge-done'));
  // The intro shows the new result from the state of the page, without loading the record again.
  expect(text('challenge-last')).toBe('1/10');
  expect(screen.getByText('Luaj sërish')).toBeTruthy();

  // again the same day: all right; the last "Vazhdo" ends it and the clock ends nothing more
  await startRun();
  for (let i = 0; i < 3; i += 1) {
    answer(true);
    fireEvent.press(screen.getByTestId('challenge-continue'));
  }
  expect(text('challenge-score')).toBe('3 / 3');
  // Enough time for a whole run: an interval that survived the last "Vazhdo" would reach the limit
  // here.
  advance(300_000);
  jest.useRealTimers();
  // A second run on the same day leaves the streak at 1, while the best rises from 1 to 3.
  expect(await screen.findByText('🔥 1 ditë radhazi · më e mira 3/10')).toBeTruthy();
  await eventually(() => practiceEvents().length === 2, 'the second practice event');
  // Gives an unwanted third event time to arrive before the list is compared.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(practiceEvents().map((event) => event.stars)).toEqual([1, 1]);
});

test('closing the page during a run records nothing', async () => {
  const app = await open();
  await startRun();
  answer(true);
  fireEvent.press(screen.getByLabelText('Mbyll'));
  expect(mockRouter.back).toHaveBeenCalled();
  // The mocked `back` goes nowhere, so the test removes the page itself, as a real navigation
  // would.
  screen.unmount();
  // One second past the limit, so a timer left behind by the page would have ended the run.
  advance(301_000);
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await app.db.getJson(CHALLENGE_STATS_KEY)).toBeNull();
  expect(practiceEvents()).toEqual([]);
});
