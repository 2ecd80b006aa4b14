/*
 * Taps the rendered star against a dev backend and checks its look, its toast and the requests it
 * sent. Star and test share the app's store, so a test can read or refresh the same word list that
 * the star shows. Most of the tests wait on the accessibility label, which names what the next tap
 * would do, and only then count requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { ThemeX } from '@/core/theme/toast';
import { myWordsProvider, wordsRepositoryProvider } from '@/data/practice_providers';
import { SaveStar } from '@/features/vocab/save_star';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

const dev = withDevBackend();
const apps: TestApp[] = [];
// `splice(0)` empties the array while handing over its items, so no app is disposed twice. Hiding
// the toast keeps an old notice from satisfying `noticeShown` in the next test.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
  act(() => ThemeX.hideToast());
});

const WAIT = { timeout: 3_000 };
/**
 * `SAVE` on the star means the word is not saved yet, and `REMOVE` that it is.
 */
const SAVE = 'Ruaje te Fjalori im';
const REMOVE = 'Hiq nga Fjalori im';

async function signedIn(features: Record<string, boolean> = {}): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  // Changed on the backend's user as well as in the cached copy below, because the fresh user
  // replaces the cached one and would bring the old features back.
  user.features = { ...user.features, ...features };
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn');
  // the cached user is replaced by the fresh one once; after that the session stays still
  await eventually(() => app.controller.userFresh, 'the fresh user');
  return app;
}

function show(app: TestApp, wordId: number, word: string, article: string | null) {
  return render(
    <Provider store={app.store}>
      <SaveStar wordId={wordId} word={word} article={article} />
    </Provider>,
  );
}

const requests = (path: string) => dev.backend.state.requests.filter((request) => request.path === path);
const savedOnBackend = () => dev.backend.state.bankWords.filter((row) => row.saved).map((row) => row.vocabId);

/** Waits for the star to settle on a look: the request done and the word list read again. */
async function starReads(label: string) {
  // The star is disabled during a request, so `disabled: false` rejects one that has the right
  // label but is still busy.
  await waitFor(() => expect(screen.getByRole('button', { name: label, disabled: false })).toBeTruthy(), WAIT);
}

async function noticeShown() {
  await waitFor(() => expect(ThemeX.currentToast()).not.toBeNull(), WAIT);
}

/**
 * Writes past the star and does not refresh the word list atom.
 */
async function saveOnBackend(app: TestApp, vocabId: number) {
  await app.store.get(wordsRepositoryProvider).save(vocabId, true);
}

/** The star's word list as first read, so what follows is the star's own doing. */
const listRead = (app: TestApp) => act(async () => void (await app.store.get(myWordsProvider)));

test('a bank word saves its own vocabulary id without find, and a second tap removes it', async () => {
  const app = await signedIn();
  // The id is the offset plus the vocabulary id: 1,000,202 yields 202, so no lookup is needed.
  show(app, 1_000_202, 'Vater', 'der');
  await starReads(SAVE);

  fireEvent.press(screen.getByTestId('star-1000202'));
  await starReads(REMOVE);
  expect(ThemeX.currentToast()).toBe('U ruajt te Fjalori im ⭐');
  expect(savedOnBackend()).toEqual([202]);
  expect(requests('/words/find')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('star-1000202'));
  await starReads(SAVE);
  expect(ThemeX.currentToast()).toBe('U hoq nga Fjalori im');
  expect(savedOnBackend()).toEqual([]);
});

// 10302 lies below the offset, so its vocabulary id is unknown until `find` answers. The first tap
// thus saves 202 although it is saved already, and the star then turns to the remove look.
test('a course word shows as not saved until its first tap looks it up; later taps reuse the id', async () => {
  const app = await signedIn();
  await saveOnBackend(app, 202);
  show(app, 10302, 'Vater', 'der');
  await listRead(app);
  // Proves the list already holds 202, so the unsaved look comes from the unknown id and not from
  // a list still loading.
  expect((await app.store.get(myWordsProvider)).savedIds.has(202)).toBe(true);
  await starReads(SAVE);

  fireEvent.press(screen.getByTestId('star-10302'));
  await starReads(REMOVE);
  expect(requests('/words/find').map((request) => request.body)).toEqual([{ de: 'Vater', article: 'der' }]);

  fireEvent.press(screen.getByTestId('star-10302'));
  await starReads(SAVE);
  expect(requests('/words/find')).toHaveLength(1);
  expect(requests('/words/save').at(-1)?.body).toEqual({ vocab_id: 202, saved: false });
});

test('a word the bank does not know gives its notice and saves nothing', async () => {
  const app = await signedIn();
  show(app, 10999, 'Quatsch', null);
  await starReads(SAVE);
  fireEvent.press(screen.getByTestId('star-10999'));
  // The label is the same before and after this tap, so only the toast tells that the tap is
  // finished.
  await noticeShown();
  expect(ThemeX.currentToast()).toBe('Kjo fjalë nuk është në fjalor ende.');
  expect(requests('/words/find').at(-1)?.body).toEqual({ de: 'Quatsch', article: '' });
  expect(requests('/words/save')).toHaveLength(0);
});

test('a failed save keeps the star as it was and leaves the word list alone', async () => {
  const app = await signedIn();
  show(app, 1_000_202, 'Vater', 'der');
  await listRead(app);
  await starReads(SAVE);
  // Counted after the first read of the list, so any further read would come from the tap.
  const listReads = requests('/words/mine').length;
  dev.backend.faults.add({ path: '/words/save', mode: 'offline' });

  fireEvent.press(screen.getByTestId('star-1000202'));
  await noticeShown();
  await starReads(SAVE);
  expect(ThemeX.currentToast()).toBe('Nuk u ruajt. Kontrollo internetin.');
  expect(requests('/words/mine')).toHaveLength(listReads);
});

test('while a save runs the star is disabled and a second tap does nothing', async () => {
  const app = await signedIn();
  show(app, 1_000_202, 'Vater', 'der');
  await starReads(SAVE);
  // The 200 ms delay keeps the first save running while the second press arrives.
  dev.backend.faults.add({ path: '/words/save', mode: 'delay', delayMs: 200 });

  fireEvent.press(screen.getByTestId('star-1000202'));
  fireEvent.press(screen.getByTestId('star-1000202'));
  expect(screen.getByTestId('star-1000202')).toBeDisabled();
  await starReads(REMOVE);
  expect(requests('/words/save')).toHaveLength(1);
});

test('with the feature "my_words" off no star is shown', async () => {
  const app = await signedIn({ my_words: false });
  show(app, 1_000_202, 'Vater', 'der');
  // Can be checked at once, since `signedIn` has already waited for the fresh user.
  expect(screen.queryByTestId('star-1000202')).toBeNull();
});
