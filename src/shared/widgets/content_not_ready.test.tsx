/*
 * Plays through both starts of the placeholder shown while lessons are missing: no download
 * running, where it must start one, and one already running, where it must wait. The tests control
 * the outcome through a hand-held promise or the syncing flag in a jotai store, and read the
 * result from the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { contentSyncingProvider } from '@/data/session_providers';
import { ContentNotReady } from '@/shared/widgets/content_not_ready';

/**
 * Written out instead of imported, so a changed wording in the widget fails these tests.
 */
const DOWNLOADING = 'Po shkarkohen mësimet…';
const FAILED = 'Mësimet nuk u shkarkuan. Kontrollo internetin dhe provo sërish.';

/** A download the test ends by hand. */
function download() {
  // One entry per call of `onRetry`, in order: `calls[1]` belongs to the retry.
  const calls: { finish: () => void; fail: () => void }[] = [];
  const onRetry = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ finish: resolve, fail: () => reject(new Error('offline')) });
      }),
  );
  return { onRetry, calls };
}

function show(onRetry: () => Promise<unknown>, syncing = false) {
  const store = createStore();
  // Set before rendering, because the first attempt reads the flag on mount to choose between
  // waiting and starting.
  store.set(contentSyncingProvider, syncing);
  render(
    <Provider store={store}>
      <ContentNotReady onRetry={onRetry} />
    </Provider>,
  );
  return store;
}

test('with no download running it starts one at once, then offers a retry', async () => {
  const { onRetry, calls } = download();
  show(onRetry);
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByText(DOWNLOADING)).toBeTruthy();

  // A finished download still leads to the error text, as the widget itself never swaps in
  // content. The awaited `act` lets the attempt run on after its promise settles.
  await act(async () => calls[0].finish());
  expect(screen.getByText(FAILED)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Provo përsëri' }));
  expect(onRetry).toHaveBeenCalledTimes(2);
  expect(screen.getByText(DOWNLOADING)).toBeTruthy();

  // a failed download is not reported by itself: the same error text and retry
  await act(async () => calls[1].fail());
  expect(screen.getByText(FAILED)).toBeTruthy();
});

describe('while a download is running', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('it waits for that download instead of starting one, then offers a retry', async () => {
    const { onRetry } = download();
    const store = show(onRetry, true);
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();

    await act(async () => store.set(contentSyncingProvider, false));
    // The flag is looked at every 300 ms, so one more poll is needed to end the wait.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(onRetry).not.toHaveBeenCalled();
  });

  test('it gives up waiting after 30 s', async () => {
    const { onRetry } = download();
    const store = show(onRetry, true);
    // Together with the next step this makes 30,500 ms, past the limit of 30,000.
    await act(async () => jest.advanceTimersByTime(29_000));
    // the running download still shows the loading text even once the wait has ended
    await act(async () => jest.advanceTimersByTime(1_500));
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    // No timer is moved on here: the error appears at once only because the wait has already
    // ended.
    await act(async () => store.set(contentSyncingProvider, false));
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});
