/*
 * Drives the story reader through taps, first in the text with its translations and then through
 * the quiz to the final screen. Each test calls open(), which signs in an app on the development
 * backend with a fake speech player and renders one fixed story. The outcome is read from the
 * screen, from the texts the player was given and from the sync events that reached the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PracticeItem } from '@/data/models/practice_item';
import { StoryReader } from './story_reader';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the other code and rejects a
 * factory that uses outside variables without that prefix.
 */
const mockRouter = fakeRouter();
// useRouter reads the variable when it is called, not when the factory runs, so the router exists
// by the time a component asks for it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
let tts: FakeTts;
// The optional call covers a test that fails before open() has assigned an app.
afterEach(() => app?.controller.dispose());

/**
 * The right options are at index 1 for the first question and index 0 for the second. The third
 * has no answer on purpose, to cover the default.
 */
const STORY = {
  kind: 'story',
  code: 'markt',
  level: 'A1',
  title: 'Auf dem Markt',
  data: {
    summary_sq: 'Ana blen fruta.',
    sentences: [
      { de: 'Ana geht zum Markt.', sq: 'Ana shkon në treg.' },
      { de: 'Sie kauft Äpfel.', sq: 'Ajo blen mollë.' },
    ],
    words: [{ de: 'der Markt', sq: 'tregu' }],
    questions: [
      { q_sq: 'Ku shkon Ana?', options: ['Në shkollë', 'Në treg'], answer: 1 },
      { q_sq: 'Çfarë blen?', options: ['Mollë', 'Bukë'], answer: 0 },
      { q_sq: 'Kush?', options: ['Ana', 'Ben'] },
    ],
  },
};

async function open() {
  // A new player for each test, so the list of spoken texts starts out empty. It is assigned
  // before the app is built because the override hands out this variable.
  tts = new FakeTts();
  app = await signedInApp(dev.backend, {}, { tts: () => tts });
  renderScreen(app, <StoryReader item={PracticeItem.fromJson(STORY)} />);
}

test('a tapped sentence shows its translation and is spoken once; a second tap hides it', async () => {
  await open();
  expect(screen.queryByText('Ana shkon në treg.')).toBeNull();
  fireEvent.press(screen.getByTestId('sentence-0'));
  expect(screen.getByText('Ana shkon në treg.')).toBeTruthy();
  // Speaking is not finished within the tap itself, hence the wait. Comparing the entire list
  // shows that the sentence was spoken once and that nothing else was.
  await waitFor(() => expect(tts.spoken.map((entry) => entry.text)).toEqual(['Ana geht zum Markt.']));
  fireEvent.press(screen.getByTestId('sentence-0'));
  expect(screen.queryByText('Ana shkon në treg.')).toBeNull();
  expect(screen.getByText('Fjalët kryesore')).toBeTruthy();
});

// The picks add up to two right answers: the first question counts its first pick (1, right) and
// ignores the second, the next one is wrong, and the last is right by default.
test('the quiz counts only the first pick, resumes after Kthehu, and ends with its stars reported', async () => {
  await open();
  fireEvent.press(screen.getByText('Pyetjet (3)'));
  expect(screen.getByText('Ku shkon Ana?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('story-opt-1'));
  fireEvent.press(screen.getByTestId('story-opt-0'));
  fireEvent.press(screen.getByTestId('story-next'));
  // the second question: a wrong pick
  fireEvent.press(screen.getByTestId('story-opt-1'));
  fireEvent.press(screen.getByTestId('story-next'));
  // back to reading and into the quiz again: the third question waits
  fireEvent.press(screen.getByLabelText('Kthehu'));
  // Waits for the button, since the reading view may not be back at once after the tap on Kthehu.
  fireEvent.press(await screen.findByText('Pyetjet (3)'));
  expect(screen.getByText('Kush?')).toBeTruthy();
  // without "answer" the first option is the right one
  fireEvent.press(screen.getByTestId('story-opt-0'));
  fireEvent.press(screen.getByTestId('story-next'));
  expect(await screen.findByText('Bravo!')).toBeTruthy();
  // 1 + 0 + 1 = 2 of 3. Had the second tap on the first question counted, this would say 1.
  expect(screen.getByText('Kuptove 2 nga 3 pyetje.')).toBeTruthy();
  // The report arrives after the final screen does. The array has to match in length, so a second
  // event would fail the test, while objectContaining leaves further fields of the event open.
  await waitFor(() =>
    expect(dev.backend.state.syncEvents.map((row) => row.event)).toEqual([
      expect.objectContaining({ type: 'practice', kind: 'story', stars: 2 }),
    ]),
  );
  // again: back to reading, the translations that were shown stay shown
  fireEvent.press(screen.getByText('Edhe një herë'));
  expect(await screen.findByTestId('story-reader')).toBeTruthy();
});
