/*
 * Runs the alphabet page and its view against the dev backend, with the speech calls replaced by a
 * recorder. `signIn` builds the app, waits for the course and swaps `speak` and `targetAvailable`,
 * so it has to run before a screen is rendered; the tests then compare `spoken` with the exact
 * texts and slow flags. The last test renders nothing and checks the pure helpers for sounds on
 * their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contentEpochProvider, ttsProvider } from '@/data/session_providers';
import { AlphabetScreen } from '@/features/practice/alphabet_screen';
import { AlphabetView } from '@/features/practice/alphabet_view';
import { GERMAN_SOUNDS, sayShort, soundsFromItems } from '@/features/practice/logic/alphabet_sounds';
import { PracticeItem } from '@/data/models/practice_item';
import { AppColors } from '@/core/theme/app_colors';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { faceStyle, renderScreen, signedInApp } from '../../../test/screen_render';

const dev = withDevBackend();
let app: TestApp;
let spoken: { text: string; slow: boolean }[];

async function signIn(lang: string, voice = true) {
  app = await signedInApp(dev.backend, { goal: 'travel', active_lang: lang, languages: ['de', lang] });
  // the course download re-reads the practice items when it ends; let it end before the page shows
  await eventually(() => app.store.get(contentEpochProvider) > 0, 'the course download', 10_000);
  const tts = app.store.get(ttsProvider);
  // A new array per sign-in, so a test compares just the calls made since its own start.
  spoken = [];
  // A missing `slow` is stored as false, which gives the comparisons a definite boolean.
  jest.spyOn(tts, 'speak').mockImplementation(async (text, options) => {
    spoken.push({ text, slow: options?.slow ?? false });
  });
  // Decides whether the view keeps its "Dëgjo" pill; it must be in place before the view first
  // asks for the voice.
  jest.spyOn(tts, 'targetAvailable').mockResolvedValue(voice);
}
afterEach(() => app.controller.dispose());

test('German: sixteen sounds without a request, ü first; "sch" turns peach with a dark border and reads Schule slowly', async () => {
  await signIn('de');
  // Counted after the download and before the render, so the comparison at the end catches a
  // request made by the page itself.
  const practiceCalls = dev.backend.state.requests.filter((r) => r.path === '/practice').length;
  renderScreen(app, <AlphabetScreen />);
  // Lets promises that are already resolved settle inside `act` before the first checks.
  await act(async () => {});
  expect(screen.getByText('Tingujt gjermanë')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^alphabet-tile-/)).toHaveLength(16);
  expect(screen.getByTestId('alphabet-tile-0')).toBeSelected();
  expect(screen.getByTestId('alphabet-word')).toHaveTextContent('München');
  // The tile holds two texts, the letter "s" and "= z", which the matcher reads joined together.
  expect(screen.getByTestId('alphabet-tile-7')).toHaveTextContent('s= z');

  fireEvent.press(screen.getByTestId('alphabet-tile-11'));
  expect(screen.getByTestId('alphabet-tile-11')).toBeSelected();
  expect(faceStyle(screen.getByTestId('alphabet-tile-11'))).toMatchObject({ backgroundColor: AppColors.peach, borderColor: AppColors.ink, borderWidth: 2.5 });
  expect(screen.getByTestId('alphabet-say')).toHaveTextContent('sh');
  expect(screen.getByTestId('alphabet-note')).toHaveTextContent('shkolla · lexohet „Shule“');
  fireEvent.press(await screen.findByTestId('alphabet-listen'));
  // One entry comes from pressing the tile and one from the pill, hence the same word twice.
  expect(spoken).toEqual([
    { text: 'Schule', slow: true },
    { text: 'Schule', slow: true },
  ]);
  expect(dev.backend.state.requests.filter((r) => r.path === '/practice')).toHaveLength(practiceCalls);
});

test('Italian: the letters come from the course items, under their own title', async () => {
  await signIn('it');
  renderScreen(app, <AlphabetScreen />);
  expect(await screen.findByText('Shkronjat dhe tingujt')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^alphabet-tile-/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId('alphabet-tile-1'));
  expect(screen.getByTestId('alphabet-word')).toHaveTextContent('bagno');
  // The single entry also shows that displaying the first sound says nothing until a tile is
  // pressed.
  expect(spoken).toEqual([{ text: 'bagno', slow: true }]);
});

test('English without alphabet items shows the not-downloaded text', async () => {
  await signIn('en');
  renderScreen(app, <AlphabetScreen />);
  expect(await screen.findByText('Këto ushtrime nuk janë shkarkuar ende. Lidhu me internetin dhe provo përsëri.')).toBeOnTheScreen();
});

test('without a voice for the course the "Dëgjo" pill goes, but tiles still ask to speak', async () => {
  await signIn('de', false);
  renderScreen(app, <AlphabetView title="T" sounds={GERMAN_SOUNDS} embedded showHeader={false} />);
  // The pill is there while the voice answer is pending, so the test has to wait for it to go.
  await waitFor(() => expect(screen.queryByTestId('alphabet-listen')).not.toBeOnTheScreen());
  expect(screen.queryByText('T')).toBeNull();
  fireEvent.press(screen.getByTestId('alphabet-tile-15'));
  expect(spoken).toEqual([{ text: 'acht', slow: true }]);
});

test('sounds from items: colours in turn, absent keys empty; tiles show the first word of the say text', () => {
  const item = (data: Record<string, unknown>) => PracticeItem.fromJson({ kind: 'alphabet', data });
  // Six full items and a seventh with a letter alone: five colours repeat, so index 5 is sky again
  // and index 6 is peach.
  const sounds = soundsFromItems([0, 1, 2, 3, 4, 5].map((i) => item({ letter: `l${i}`, say_sq: 'a b', word: 'w' })).concat(item({ letter: 'x' })));
  expect(sounds.map((s) => s.color)).toEqual([AppColors.sky, AppColors.peach, AppColors.lavender, AppColors.mint, AppColors.butter, AppColors.sky, AppColors.peach]);
  expect(sounds[6]).toEqual({ letter: 'x', say: '', word: '', note: '', color: AppColors.peach });
  // `slice(10)` leaves the last six of the sixteen sounds, those at index 10 to 15.
  expect(GERMAN_SOUNDS.map((s) => sayShort(s.say)).slice(10)).toEqual(['oj', 'sh', 'ç', 'shp', 'sht', 'h']);
});
