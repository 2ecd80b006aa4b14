/*
 * Drives the pronunciation word list and its word page end to end, against a development backend
 * and with fakes for the recorder, the recogniser and the voice. A typical test calls `open` to
 * sign in and reach the list, opens a word, taps the microphone once and lets `speak` finish the
 * turn. Results are then read from three places: the screen, the requests and sync events the
 * backend has logged, and the stars stored in the app's database. The star store and the toast
 * live outside a single app, so the hooks around the tests reset them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { encodeWav } from '@/core/audio/wav';
import { ThemeX } from '@/core/theme/toast';
import { FALLBACK_NOTICE } from '@/features/practice/pronounce_screen';
import { PRON_BEST_KEY, PronStats } from '@/features/practice/pron_stats';
import { SoundsScreen } from '@/features/practice/sounds_screen';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeRecorder } from '../../../test/fakes/fake_recorder';
import { FakeSpeechRecognizer } from '../../../test/fakes/fake_speech_recognizer';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { renderScreen } from '../../../test/screen_render';

type Listener = (event: { data: { action: { type: string } }; preventDefault: () => void }) => void;
/**
 * Jest lifts the `jest.mock` call above the imports, and its factory may refer to an outer
 * variable only if the name starts with "mock". The map is touched when a component subscribes, by
 * which time this line has run.
 */
const mockListeners = new Map<string, Listener>();
// Keeps the last listener for an event name, so a test can fire "beforeRemove" itself without a
// navigator. The returned function unsubscribes, as the real `addListener` does.
jest.mock('expo-router', () => ({
  useNavigation: () => ({
    addListener: (name: string, listener: Listener) => {
      mockListeners.set(name, listener);
      return () => mockListeners.delete(name);
    },
  }),
}));

const dev = withDevBackend();
/**
 * A test that creates an app must push it here, or its controller outlives the test.
 */
const apps: TestApp[] = [];
// `splice(0)` hands over the apps and empties the array in one step, so the next test does not
// dispose them a second time.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
  mockListeners.clear();
  ThemeX.hideToast();
});
// The best stars are kept on `PronStats` itself, not in the app, and would otherwise carry over
// from one test to the next.
beforeEach(() => PronStats.reset());

// the backend's sound items, in their order: müde (A1) ich Schule Eis, then heute and Zeit (A2)
const SOUND_WORDS = ['müde', 'ich', 'Schule', 'Eis', 'heute', 'Zeit'];

/**
 * Signs in, renders the screen and returns once the list is drawn, so a caller can press rows
 * straight away. The fakes are created first because the app receives them as its devices, and
 * they are returned so the test can drive the same instances. A test where no list appears cannot
 * use this helper, as the last wait would time out.
 */
async function open() {
  const recorder = new FakeRecorder();
  // a second of audio is about as long as a short word takes to say: the backend passes it
  recorder.nextRecording = encodeWav(new Int16Array(16_000), 16_000);
  const recognizer = new FakeSpeechRecognizer();
  const tts = new FakeTts();
  const app = await createTestApp({
    backendUrl: dev.backend.url,
    token: dev.backend.issueToken(),
    cachedUser: { ...dev.backend.state.users[0] },
    tts: () => tts,
    devices: { recorder: () => recorder, speech: recognizer, haptics: { light: () => undefined, medium: () => undefined } },
  });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  renderScreen(app, <SoundsScreen />);
  await screen.findByTestId('sounds-list', {}, { timeout: 10_000 });
  return { app, recorder, recognizer, tts };
}

/**
 * Reads the whole label, such as "6 fjalë". This works because the screen passes one template
 * string; separate children would arrive as an array.
 */
const count = () => screen.getByTestId('sounds-count').props.children as string;
/**
 * Texts come in drawing order, row by row: word, meaning, pill. The first two entries are
 * therefore the word and meaning of row 0.
 */
const rowTexts = () => within(screen.getByTestId('sounds-list')).queryAllByText(/.+/).map((node) => node.props.children as string);

/** Speaks into the recorder and taps the microphone again to end the turn. */
async function speak(recorder: FakeRecorder) {
  // The caller has already tapped the microphone once. Waiting for the recording makes the tap
  // below the one that ends the turn.
  await eventually(() => recorder.isListening, 'the recording to start');
  act(() => recorder.amplitude(-20));
  fireEvent.press(screen.getByTestId('mic-button'));
}

/**
 * A function rather than a value, so that it filters the backend's log afresh at each call.
 */
const assessed = () => dev.backend.state.requests.filter((r) => r.method === 'POST' && r.path === '/speech/assess');
const practiceEvents = () => dev.backend.state.syncEvents.filter((row) => row.type === 'practice').map((row) => row.event);

test('the list: sound items first, then bank words, by level chip and by search', async () => {
  await open();
  expect(rowTexts().slice(0, 2)).toEqual(['müde', 'i lodhur']);
  // Taken from "N fjalë" before any filter is set, and compared again after the filters and the
  // search are cleared.
  const all = Number(count().split(' ')[0]);
  expect(all).toBeGreaterThan(SOUND_WORDS.length);

  fireEvent.press(screen.getByTestId('sounds-level-sounds'));
  expect(count()).toBe(`${SOUND_WORDS.length} fjalë`);
  // Counting the pills proves that the rows themselves are sound items. Six rows fit in the ten a
  // FlatList draws at first by default, so none is missing from the tree.
  expect(screen.getAllByText('Tingull')).toHaveLength(SOUND_WORDS.length);
  fireEvent.press(screen.getByTestId('sounds-level-A2'));
  // "müde" is a sound item of level A1 and "heute" one of A2, so a level chip filters the sound
  // items as well as the bank words.
  expect(screen.queryByText('müde')).toBeNull();
  expect(screen.getByText('heute')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sounds-level-all'));
  expect(count()).toBe(`${all} fjalë`);

  // a bank word in its clean form, found through its folded meaning
  fireEvent.changeText(screen.getByTestId('sounds-search'), 'mirembr');
  expect(count()).toBe('1 fjalë');
  expect(screen.getByText('Guten Abend')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('sounds-search'), 'bank');
  // Exactly one match also shows that the word is not listed twice.
  expect(screen.getAllByText('die Bank')).toHaveLength(1);

  fireEvent.changeText(screen.getByTestId('sounds-search'), 'zzzz');
  expect(screen.getByText('Nuk gjeta asnjë fjalë. Provo një kërkim tjetër.')).toBeTruthy();
  // With an empty list there is no index to pick, so the random button has to be off.
  expect(screen.getByTestId('sounds-random')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Pastro'));
  expect(count()).toBe(`${all} fjalë`);
  // The clear button exists only while the query has text, so it is gone again once pressed.
  expect(screen.queryByLabelText('Pastro')).toBeNull();
});

// Both answers succeed with status 200 but are empty, so the screen has no error to show and falls
// back to its own text. Both must be empty, since bank words alone would fill the list.
test('no sound items and no bank: the not-downloaded text and a retry that loads both again', async () => {
  dev.backend.faults.add({ path: '/practice', mode: 'status', status: 200, body: { items: [] } });
  dev.backend.faults.add({ path: '/vocab', mode: 'status', status: 200, body: { topics: [], words: [] } });
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...dev.backend.state.users[0] } });
  apps.push(app);
  renderScreen(app, <SoundsScreen />);
  expect(await screen.findByText('Këto ushtrime nuk janë shkarkuar ende.', {}, { timeout: 10_000 })).toBeTruthy();
  // The faults go before the retry, which would otherwise receive the same empty answers.
  dev.backend.faults.clear();
  fireEvent.press(screen.getByText('Provo përsëri'));
  expect(await screen.findByText('müde', {}, { timeout: 10_000 })).toBeTruthy();
});

test('a turn scored by the backend: the stars stay as the best, show on the list and are reported once on leaving', async () => {
  const { app, recorder } = await open();
  fireEvent.press(screen.getByTestId('sounds-word-0'));
  // The position is 1-based over the list as it was shown. The count can still be read here
  // because the list stays mounted under the word page.
  expect(screen.getByTestId('pronounce-position').props.children).toBe(`1 / ${count().split(' ')[0]}`);
  expect(screen.getByTestId('pronounce-meaning').props.children).toBe('i lodhur · lexohet „myde“');
  expect(screen.getByTestId('pronounce-previous')).toBeDisabled();

  fireEvent.press(screen.getByTestId('mic-button'));
  await speak(recorder);
  expect(await screen.findByText('Shumë mirë!', {}, { timeout: 5_000 })).toBeTruthy();
  expect(screen.getByTestId('speak-source').props.children).toBe('Kontrolluar me AI');
  // the word's own tip comes with the result
  expect(screen.getByTestId('speak-extra-tip')).toBeTruthy();
  // One request, carrying the word on the page as its target.
  expect(assessed().map((r) => (r.body as { target: string }).target)).toEqual(['müde']);
  // Storing happens after the result is drawn, so the database is polled instead of read once.
  await eventually(async () => JSON.stringify(await app.db.getJson(PRON_BEST_KEY)) === '{"müde":3}', 'the best stars stored');

  fireEvent.press(screen.getByLabelText('Mbyll'));
  expect(screen.queryByTestId('pronounce-screen')).toBeNull();
  expect(screen.getByTestId('sounds-stars-0')).toBeTruthy();
  // The event appears after the page is closed, with the three stars won during the visit. The
  // check below compares the full array, so a second event would fail it.
  await eventually(() => practiceEvents().length === 1, 'the practice event');
  expect(practiceEvents()).toEqual([expect.objectContaining({ kind: 'sound', stars: 3 })]);
});

test('a turn started on one word is neither scored nor recorded on the next word', async () => {
  const { app, recorder } = await open();
  // Filtering to the sound items makes the order known: next after "müde" is "ich", then "Schule".
  fireEvent.press(screen.getByTestId('sounds-level-sounds'));
  fireEvent.press(screen.getByTestId('sounds-word-0'));

  // still listening to "müde" when the learner moves on
  fireEvent.press(screen.getByTestId('mic-button'));
  await eventually(() => recorder.isListening, 'the recording to start');
  act(() => recorder.amplitude(-20));
  fireEvent.press(screen.getByTestId('pronounce-next'));
  expect(screen.getByTestId('pronounce-word').props.children).toBe('ich');
  await eventually(() => !recorder.isListening, 'the dropped turn to stop');
  // Something that must not happen cannot be awaited, so the test gives a stray request 50 ms to
  // turn up before checking that none did.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(assessed()).toHaveLength(0);
  expect(screen.queryByTestId('speak-result')).toBeNull();
  expect(screen.getByText('Shtyp për të folur')).toBeTruthy();

  // being scored by the backend when the learner moves on
  dev.backend.faults.add({ path: '/speech/assess', mode: 'delay', delayMs: 400, times: 1 });
  fireEvent.press(screen.getByTestId('mic-button'));
  await speak(recorder);
  // Moving on before the request is logged would repeat the first case; here the answer must
  // already be on its way.
  await eventually(() => assessed().length === 1, 'the slow check to be asked');
  fireEvent.press(screen.getByTestId('pronounce-next'));
  // 600 ms outlasts the 400 ms delay, so the late answer for "ich" has had time to come back
  // before the page for "Schule" is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.getByTestId('pronounce-word').props.children).toBe('Schule');
  expect(screen.queryByTestId('speak-result')).toBeNull();
  expect(PronStats.best.size).toBe(0);

  // the next word's own turn is scored against it
  fireEvent.press(screen.getByTestId('mic-button'));
  await speak(recorder);
  await screen.findByTestId('speak-result', {}, { timeout: 5_000 });
  // "müde" is absent because its turn was dropped before being sent. "ich" was sent, but its
  // answer left no stars, as the next checks show.
  expect(assessed().map((r) => (r.body as { target: string }).target)).toEqual(['ich', 'Schule']);
  // the stars are recorded once the frame that shows the result is drawn
  await eventually(async () => (await app.db.getJson(PRON_BEST_KEY)) !== null, 'the best stars to be stored');
  expect([...PronStats.best.keys()]).toEqual(['Schule']);
  expect(await app.db.getJson(PRON_BEST_KEY)).toEqual({ Schule: expect.any(Number) });
});

test('when the backend check fails the learner is told, and the next turn is scored on the phone', async () => {
  const { recorder, recognizer } = await open();
  // The fault has no `times`, so it is still in place for the second turn, which can succeed only
  // by not asking the backend.
  dev.backend.faults.add({ path: '/speech/assess', mode: 'status', status: 500 });
  fireEvent.press(screen.getByTestId('sounds-word-0'));
  fireEvent.press(screen.getByTestId('mic-button'));
  await speak(recorder);
  await waitFor(() => expect(ThemeX.currentToast()).toBe(FALLBACK_NOTICE));
  expect(screen.queryByTestId('speak-result')).toBeNull();

  // This turn is heard by the speech recogniser and not the recorder, which is why the test waits
  // on the recogniser and feeds it the final words.
  fireEvent.press(screen.getByTestId('mic-button'));
  await eventually(() => recognizer.isListening, 'the recogniser to listen');
  act(() => recognizer.final('müde', 0.9));
  expect(await screen.findByText('Shumë mirë!')).toBeTruthy();
  expect(screen.getByTestId('speak-source').props.children).toBe('Kontroll pa AI');
});

test('a system back from the word page reports the visit and returns to the list; a visit without stars reports nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('sounds-word-1'));
  const prevented = jest.fn();
  // Plays the part of the navigator sending a back action. If no listener were registered, `?.`
  // would skip the call and the `prevented` check below would fail.
  act(() => mockListeners.get('beforeRemove')?.({ data: { action: { type: 'GO_BACK' } }, preventDefault: prevented }));
  expect(prevented).toHaveBeenCalled();
  expect(screen.queryByTestId('pronounce-screen')).toBeNull();
  expect(screen.getByTestId('sounds-list')).toBeTruthy();
  // Leaves 100 ms for an unwanted event to reach the backend before the empty list is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(practiceEvents()).toEqual([]);
});

test('the list shows only the signed-in learner\'s stars, not those of a learner before on the same device', async () => {
  const { app } = await open();
  // Has to be built the same way as the key the list uses for its learner, or the stars recorded
  // under it would not show.
  const learner = `${app.controller.generation}:${dev.backend.state.users[0].id}`;
  // a word page of the sign-in before this one, on the same database
  const before = 'an earlier sign-in';
  await act(async () => {
    await PronStats.init(app.db, before);
    await PronStats.record(app.db, before, 'müde', 3);
  });
  // The list is already on screen while the store holds three stars for another key, so this
  // checks the live view, not just a fresh one.
  expect(screen.queryByTestId('sounds-stars-0')).toBeNull();
  // the sign-out between them wiped the stored stars
  await app.db.clearUserData();
  await act(async () => {
    await PronStats.init(app.db, learner);
    // Two stars rather than three, so that the label below cannot be satisfied by the earlier
    // learner's result.
    await PronStats.record(app.db, learner, 'müde', 2);
  });
  expect(screen.getByTestId('sounds-stars-0').props.accessibilityLabel).toBe('2 yje');
});
