/*
 * Runs the saved-words page and the page of today's words against a development backend held in
 * memory, with a fake router. Each test first puts rows into the backend's state, then opens a
 * screen as a signed-in learner, and checks what is drawn, which requests were recorded or where
 * the router was sent. The order matters: rows must be in place before the screen opens, because
 * opening it signs in and loads the data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { myWordsProvider, vocabProvider } from '@/data/practice_providers';
import { MyWordsScreen } from './my_words_screen';
import { TodayWordsScreen } from './today_words_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest lifts this call above the imports and allows an outer variable in the factory only when its
// name starts with "mock". The router is read when useRouter is called, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
// The optional call covers a test that failed before its app was made.
afterEach(() => app?.controller.dispose());
// The router mock and the current toast live outside the single test, so calls or a notice from
// one test would otherwise show up in the next.
beforeEach(() => {
  jest.clearAllMocks();
  ThemeX.hideToast();
});

/**
 * There are 27 ids, enough for the largest list used below (25); a larger count would be cut to 27
 * without an error.
 */
const BANK_IDS = [101, 102, 103, 104, 105, 106, 201, 202, 203, 204, 205, 206, 207, 208, 301, 302, 303, 304, 305, 306, 307, 308, 401, 402, 403, 404, 405];
const FUTURE = '2999-01-01T00:00:00.000Z';

/** Bank words on the learner's list: saved or not, due now or later. */
function listWords(count: number, { saved, due }: { saved: boolean; due: boolean }) {
  const userId = dev.backend.state.users[0].id;
  for (const [i, vocabId] of BANK_IDS.slice(0, count).entries()) {
    // The minutes count down, so the first id is the latest saved: 101 gets 10:59, 102 gets 10:58.
    // An index above 59 would give a negative minute.
    const savedAt = saved ? `2026-01-01T10:${String(59 - i).padStart(2, '0')}:00.000Z` : null;
    dev.backend.state.bankWords.push({ userId, lang: 'de', vocabId, saved, savedAt, step: 1, dueAt: due ? '2026-01-01T00:00:00.000Z' : FUTURE });
  }
}

async function openScreen(screenView: React.ReactElement) {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  // The bank is loaded before the screen is drawn, so the quiz pool doesn't start out empty.
  await app.store.get(vocabProvider);
  renderScreen(app, screenView);
  return app;
}

describe('my words', () => {
  test('the saved words in the reply order; a removed one leaves the list with a notice', async () => {
    listWords(3, { saved: true, due: false });
    await openScreen(<MyWordsScreen />);
    expect(await screen.findByText('Fjalori im (3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mw-remove-102'));
    expect(await screen.findByText('Fjalori im (2)')).toBeTruthy();
    expect(screen.queryByTestId('mw-102')).toBeNull();
    expect(ThemeX.currentToast()).toBe('U hoq nga Fjalori im');
    // The recorded requests show that one press sends exactly one save, with the flag turned off.
    const saves = dev.backend.state.requests.filter((r) => r.path === '/words/save').map((r) => r.body);
    expect(saves).toEqual([{ vocab_id: 102, saved: false }]);
  });

  test('removing offline says so and keeps the word', async () => {
    listWords(2, { saved: true, due: false });
    await openScreen(<MyWordsScreen />);
    await screen.findByText('Fjalori im (2)');
    // The fault is added only after the list has been drawn, and it concerns only the save path.
    dev.backend.faults.add({ path: '/words/save', mode: 'offline' });
    fireEvent.press(screen.getByTestId('mw-remove-101'));
    // The notice appears after the request has failed, so it is waited for; the word is looked up
    // only then.
    await waitFor(() => expect(ThemeX.currentToast()).toBe('Nuk u hoq. Kontrollo internetin.'));
    expect(screen.getByTestId('mw-101')).toBeTruthy();
  });

  test('nothing saved: the hint and no quiz button', async () => {
    await openScreen(<MyWordsScreen />);
    expect(await screen.findByText('Prek ⭐ te një fjalë (te fjalori, testet ose mësimet) për ta ruajtur këtu.')).toBeTruthy();
    expect(screen.queryByTestId('mywords-quiz')).toBeNull();
  });

  // Both sides of the cap: 20 saved words are cut to 15 questions, while 3 are all asked.
  test.each([
    [20, '1/15'],
    [3, '1/3'],
  ])('with %i saved words the quiz asks %s', async (count, counter) => {
    listWords(count, { saved: true, due: false });
    await openScreen(<MyWordsScreen />);
    fireEvent.press(await screen.findByTestId('mywords-quiz'));
    expect(await screen.findByTestId('word-quiz')).toBeTruthy();
    expect(screen.getByTestId('quiz-progress-counter')).toHaveTextContent(counter);
  });
});

describe("today's words", () => {
  // The words are due but not saved, which shows that a due word needs no star to be asked.
  test('25 due bank words give a quiz of 20', async () => {
    listWords(25, { saved: false, due: true });
    await openScreen(<TodayWordsScreen />);
    expect(await screen.findByTestId('word-quiz')).toBeTruthy();
    expect(screen.getByTestId('quiz-progress-counter')).toHaveTextContent('1/20');
  });

  test('a started quiz stays when its answers empty the due list', async () => {
    listWords(5, { saved: false, due: true });
    const a = await openScreen(<TodayWordsScreen />);
    expect(await screen.findByTestId('word-quiz')).toBeTruthy();
    // Emptying the rows stands for answers that leave nothing due. Setting the provider then
    // starts a reload, and awaiting it inside act lets the screen take in the empty list before
    // the checks.
    dev.backend.state.bankWords = [];
    await act(async () => {
      a.store.set(myWordsProvider);
      await a.store.get(myWordsProvider);
    });
    expect(screen.getByTestId('word-quiz')).toBeTruthy();
    expect(screen.queryByTestId('today-hub')).toBeNull();
  });

  test('no due bank word but course words due: the hub leads to the review in place of the page', async () => {
    // One completed lesson is what makes the course words due; the button's label below counts 6
    // of them.
    dev.backend.state.lessonProgress.push({ userId: dev.backend.state.users[0].id, lessonId: 1011, bestScore: 100, completedAt: '2026-01-01 10:00:00' });
    await openScreen(<TodayWordsScreen />);
    expect(await screen.findByText('Fjalët e fjalorit janë gati për sot.')).toBeTruthy();
    fireEvent.press(screen.getByText('Fjalët e mësimeve (6)'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/review');
    // The fake router doesn't navigate, so the hub is still drawn and its second button can be
    // pressed too.
    fireEvent.press(screen.getByTestId('today-my-words'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/my-words');
  });

  test('nothing due anywhere: the hub without the review button', async () => {
    await openScreen(<TodayWordsScreen />);
    expect(await screen.findByText('Nuk ke fjalë për të përsëritur sot.')).toBeTruthy();
    expect(screen.queryByTestId('today-review')).toBeNull();
  });
});
