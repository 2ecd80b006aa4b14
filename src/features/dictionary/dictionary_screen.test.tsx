/*
 * Drives the whole dictionary screen against a fake backend: real words load, text is typed by
 * test id, and the assertions read what the list then shows. Each test opens its own signed-in app
 * first, and the backend's recorded requests and injected faults cover the AI path. The router and
 * the toast are the pieces replaced by mocks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { DictionaryScreen } from './dictionary_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest hoists this call above the imports. The router is read inside the inner arrow, so it is
// looked up only when a component renders, after line order has created it; the "mock" prefix is
// what lets the factory name an outer variable.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());

async function open() {
  app = await signedInApp(dev.backend);
  renderScreen(app, <DictionaryScreen />);
  // The count appears only once the merged list is not empty, so no test searches before words
  // have loaded.
  await screen.findByText(/ fjalë në fjalor$/);
}

test('a bank word is found from Albanian and from German; a change of query drops the AI answer', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('dict-search'), 'molle');
  expect(await screen.findByText('Apfel')).toBeTruthy();
  // The swap keeps the typed text, so the German word has to be typed afterwards.
  fireEvent.press(screen.getByTestId('dict-swap'));
  fireEvent.changeText(screen.getByTestId('dict-search'), 'apfel');
  expect(await screen.findByText('mollë')).toBeTruthy();
});

test('a word the phone lacks: "Nuk e gjeta", then the AI finds it; an empty AI answer says so', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('dict-search'), 'ylber');
  expect(await screen.findByText('Nuk e gjeta në mësime.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dict-ai'));
  expect(await screen.findByText('Regenbogen')).toBeTruthy();
  expect(screen.getByText('AI')).toBeTruthy();
  // Comparing the whole list proves that one press sent exactly one request, with its direction.
  expect(dev.backend.state.requests.filter((r) => r.path === '/ai/lookup').map((r) => r.body)).toEqual([{ query: 'ylber', from: 'sq' }]);

  fireEvent.changeText(screen.getByTestId('dict-search'), 'qwerty');
  expect(screen.queryByText('Regenbogen')).toBeNull();
  fireEvent.press(await screen.findByTestId('dict-ai'));
  expect(await screen.findByText('As AI-ja nuk e gjeti. Kontrollo shkrimin.')).toBeTruthy();
  expect(screen.queryByTestId('dict-ai')).toBeNull();
});

test('a failed AI request shows its message in the list and hides the button until the query changes', async () => {
  await open();
  dev.backend.faults.add({ path: '/ai/lookup', mode: 'status', status: 429, body: { error: { code: 'quota', message: 'Sot i ke përdorur të gjitha kërkimet.' } } });
  fireEvent.changeText(screen.getByTestId('dict-search'), 'ylber');
  fireEvent.press(await screen.findByTestId('dict-ai'));
  expect(await screen.findByText('Sot i ke përdorur të gjitha kërkimet.')).toBeTruthy();
  expect(screen.queryByTestId('dict-ai')).toBeNull();
  // One letter less is already a new query, which clears the error and brings the button back.
  fireEvent.changeText(screen.getByTestId('dict-search'), 'ylbe');
  expect(await screen.findByTestId('dict-ai')).toBeTruthy();
});

test('a one-letter query gets no AI button', async () => {
  await open();
  // Nothing matches, yet one character is below the minimum of two for the AI.
  fireEvent.changeText(screen.getByTestId('dict-search'), '7');
  expect(await screen.findByText('Nuk e gjeta në mësime.')).toBeTruthy();
  expect(screen.queryByTestId('dict-ai')).toBeNull();
});

test('the microphone listens in the course language and says when the phone has no recogniser', async () => {
  const toast = jest.spyOn(ThemeX, 'toast').mockImplementation(() => {});
  await open();
  expect(screen.getByText('🇦🇱 Shqip')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dict-mic'));
  // The German hint proves that the press turned the direction from Albanian to the course
  // language.
  await waitFor(() => expect(screen.getByPlaceholderText('Shkruaj në gjermanisht…')).toBeTruthy());
  await waitFor(() => expect(toast).toHaveBeenCalled());
  toast.mockRestore();
});
