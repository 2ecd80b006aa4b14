/*
 * Plays whole dialogs through the real player against a development backend and a fake voice. Each
 * test feeds raw lines to a helper that parses and renders them, then presses options by position
 * and checks three things: what is on screen, what was spoken, and which practice events reached
 * the backend. The player's pauses run on real timers, so results are awaited with find and
 * waitFor queries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DialogScript } from '@/data/models/dialog_script';
import { PracticeItem } from '@/data/models/practice_item';
import { DialogPlayer } from './dialog_player';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * Jest lifts the mock call above the imports and lets its factory use outside variables only when
 * their names start with "mock". The router is read inside useRouter, at render time, when this
 * constant is already set.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
let tts: FakeTts;
afterEach(() => app?.controller.dispose());

/**
 * Goes through the same parsing as real content, from JSON to item to script, so a test's lines
 * are written in the raw form with who, de, sq and options. The voice is new for each call, so the
 * spoken list starts empty.
 */
async function play(lines: unknown[]) {
  tts = new FakeTts();
  app = await signedInApp(dev.backend, {}, { tts: () => tts });
  const item = PracticeItem.fromJson({ kind: 'dialog', code: 'cafe', level: 'A1', title: 'Në kafene', data: { them: 'Kamerieri', lines } });
  renderScreen(app, <DialogPlayer script={DialogScript.fromItem(item)} />);
}

/**
 * Reads what arrived at the backend, not what the player meant to send, so it has to be polled
 * after the dialog ends.
 */
const reported = () => dev.backend.state.syncEvents.filter((row) => row.type === 'practice').map((row) => row.event);
const spoken = () => tts.spoken.map((entry) => entry.text);

/**
 * The wrong option comes first: pressing option 0 is a mistake with an explanation, pressing
 * option 1 goes on.
 */
const ORDER = {
  who: 'me',
  options: [
    { de: 'Ich bin ein Kaffee.', sq: 'Unë jam një kafe.', ok: false, why_sq: 'Ti nuk je kafe.' },
    { de: 'Einen Kaffee, bitte.', sq: 'Një kafe, të lutem.', ok: true },
  ],
};

test('wrong picks are explained and counted; the dialog ends with its stars, reported once', async () => {
  await play([{ who: 'them', de: 'Was möchten Sie?', sq: 'Çfarë dëshironi?' }, ORDER, { who: 'them', de: 'Gern.', sq: '(gabim)' }]);
  expect(await screen.findByText('Was möchten Sie?')).toBeTruthy();
  expect(screen.getByText('Kamerieri')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('dialog-option-0'));
  expect(screen.getByText('💡 Ti nuk je kafe.')).toBeTruthy();
  expect(screen.getByText('✕')).toBeTruthy();
  // The same wrong option again counts as a second mistake, which is why the result says 2.
  fireEvent.press(screen.getByTestId('dialog-option-0'));
  fireEvent.press(screen.getByTestId('dialog-option-1'));
  expect(screen.getByText('Einen Kaffee, bitte.')).toBeTruthy();
  expect(screen.queryByText('💡 Ti nuk je kafe.')).toBeNull();
  expect(await screen.findByText('Dialogu u krye · 2 gabime')).toBeTruthy();
  // "(gabim)" is never shown as a translation
  expect(screen.queryByText('(gabim)')).toBeNull();
  // Wrong picks are not spoken; the list holds the two lines of the other person and the right
  // answer between them.
  expect(spoken()).toEqual(['Was möchten Sie?', 'Einen Kaffee, bitte.', 'Gern.']);
  await waitFor(() => expect(reported()).toEqual([expect.objectContaining({ kind: 'dialog', stars: 2 })]));
  fireEvent.press(screen.getByTestId('dialog-finish'));
  expect(mockRouter.back).toHaveBeenCalled();
});

test('a script that starts with the learner shows the options at once, with no speech; no mistakes give 3 stars', async () => {
  await play([ORDER]);
  fireEvent.press(await screen.findByTestId('dialog-option-1'));
  expect(await screen.findByText('Pa asnjë gabim! 🎉')).toBeTruthy();
  expect(spoken()).toEqual(['Einen Kaffee, bitte.']);
  await waitFor(() => expect(reported()).toEqual([expect.objectContaining({ stars: 3 })]));
});

test('two learner turns answered within the pause report the dialog once', async () => {
  // After the first pick the next learner turn is on screen at once, so the second pick lands
  // inside the 900 ms pause and two timers are pending. The first to fire ends the dialog; the
  // second must find it already reported.
  await play([ORDER, ORDER]);
  fireEvent.press(await screen.findByTestId('dialog-option-1'));
  fireEvent.press(await screen.findByTestId('dialog-option-1'));
  expect(await screen.findByText('Pa asnjë gabim! 🎉')).toBeTruthy();
  // Longer than the 900 ms pause, so the second timer has fired before the events are counted.
  await new Promise((resolve) => setTimeout(resolve, 1_200));
  await waitFor(() => expect(reported()).toHaveLength(1));
  expect(await app!.db.count()).toBe(0);
});

test('hiding Albanian hides every translation shown so far', async () => {
  await play([{ who: 'them', de: 'Hallo!', sq: 'Përshëndetje!' }, ORDER]);
  expect(await screen.findByText('Përshëndetje!')).toBeTruthy();
  fireEvent.press(screen.getByText('Fshih shqipen'));
  expect(screen.queryByText('Përshëndetje!')).toBeNull();
  expect(screen.getByText('Shqip')).toBeTruthy();
});

test('a dialog without lines ends at once with 3 stars', async () => {
  // With no lines the loop body is skipped and zero mistakes are graded.
  await play([]);
  expect(await screen.findByText('Pa asnjë gabim! 🎉')).toBeTruthy();
  await waitFor(() => expect(reported()).toEqual([expect.objectContaining({ stars: 3 })]));
});
