/*
 * Runs the dictation screen against a development backend with a fake voice, and the row of letter
 * keys on its own. The helpers sign a learner in, type a sentence and press the check button; the
 * tests then read the result sheet, the spoken list and the synced events. The expected texts
 * follow the sample course's order, so a change in that course breaks them. Speech and syncing are
 * really asynchronous and are waited for by condition.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DictationScreen } from '@/features/practice/dictation_screen';
import { UmlautKeys } from '@/features/practice/umlaut_keys';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { renderScreen, signedInApp } from '../../../test/screen_render';

// The factory makes its own functions, so it needs no variable from outside. These tests do not
// check navigation; the mock is there so the screen can render without a navigator.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
afterEach(() => {
  // Taking the apps out while looping empties the list, so an app is disposed after its own test
  // and not again after the next.
  for (const app of apps.splice(0)) app.controller.dispose();
});

/**
 * The changes are spread last and can override the goal or add the course language. A test that
 * looks at speech passes its own voice; the others get a new one.
 */
async function learner(changes: Record<string, unknown> = {}, tts = new FakeTts()) {
  const app = await signedInApp(dev.backend, { goal: 'travel', ...changes }, { tts: () => tts });
  apps.push(app);
  return app;
}

// The sample course's A1 sentences, in their order.
const A1 = ['Ich wohne in Hamburg.', 'Meine Tochter ist sechs Jahre alt.', 'Die Tür ist zu.'];

/** Waits for real I/O inside act, so the screen's updates on the way are applied. */
const settled = (check: () => boolean, what: string) => act(() => eventually(check, what));

const input = () => screen.getByTestId('dictation-input');
/**
 * Waits for the result sheet, so it suits only answers that get checked. A blank one would time
 * out here, which is why the first test presses the button by hand.
 */
async function answer(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('dictation-check'));
  return screen.findByTestId('dictation-result');
}

test('a round: right, almost and blank answers are graded, and the stars reach the backend as "dictation"', async () => {
  const tts = new FakeTts();
  const app = await learner({}, tts);
  renderScreen(app, <DictationScreen />);
  expect(await screen.findByTestId('dictation-session')).toBeTruthy();
  // the first sentence is read once the run is shown
  await settled(() => tts.spoken.some((s) => s.text === A1[0]), 'the first sentence read');

  // a blank answer is not checked
  fireEvent.changeText(input(), '   ');
  fireEvent.press(screen.getByTestId('dictation-check'));
  expect(screen.queryByTestId('dictation-result')).toBeNull();

  // Small letters and a missing full stop still count as right.
  const first = await answer('ich wohne in hamburg');
  expect(within(first).getByText('Saktë!')).toBeTruthy();
  // After the check the field is locked, so a graded answer cannot be changed.
  expect(input()).toHaveProp('editable', false);
  fireEvent.press(screen.getByTestId('dictation-next'));

  const second = await answer('Meine Tochter ist sieben Jahre alt.');
  expect(within(second).getByText('Fjalia ishte:')).toBeTruthy();
  // One wrong word marks one word of the expected sentence, and the sheet shows the word that was
  // said, not the one typed.
  const missed = within(second).getAllByTestId('word-missed');
  expect(missed).toHaveLength(1);
  expect(missed[0]).toHaveTextContent('sechs');
  expect(within(second).getByText('Vajza ime është gjashtë vjeç.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dictation-next'));

  // an umlaut typed plainly is almost right, and does not count
  const third = await answer('Die Tur ist zu.');
  expect(within(third).getByText('Pothuajse! Kujdes me ä ö ü ß:')).toBeTruthy();
  // The third sentence is the last, so the button offers to finish.
  expect(screen.getByTestId('dictation-next')).toHaveTextContent('Mbaro');
  await act(async () => {
    fireEvent.press(screen.getByTestId('dictation-next'));
  });

  expect(screen.getByTestId('practice-done-title')).toHaveTextContent('Diktimi mbaroi!');
  expect(screen.getByTestId('practice-done-subtitle')).toHaveTextContent('Shkrove saktë 1 nga 3 fjali.');
  expect(screen.queryByTestId('practice-done-again')).toBeNull();
  await settled(() => dev.backend.state.syncEvents.some((e) => e.type === 'practice'), 'the practice event');
  // Only the first of the three answers counted as right, and 1 of 3 gives one star. The almost
  // right one adds nothing.
  expect(dev.backend.state.syncEvents.filter((e) => e.type === 'practice').map((e) => e.event)).toEqual([
    expect.objectContaining({ kind: 'dictation', stars: 1 }),
  ]);
});

test('an umlaut key writes its letter at the caret, and the answer counts as right', async () => {
  const app = await learner();
  renderScreen(app, <DictationScreen />);
  await screen.findByTestId('dictation-session');
  // Answers the first two sentences to reach the third, the one with an umlaut.
  for (let i = 0; i < 2; i += 1) {
    await answer(A1[i]);
    fireEvent.press(screen.getByTestId('dictation-next'));
  }
  fireEvent.changeText(input(), 'Die Tr ist zu.');
  // The caret is put at 5, between T and r. The fake field does not report a caret by itself, so
  // the event is sent by hand; the letter then lands at 5 and the caret moves to 6.
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
  fireEvent.press(screen.getByTestId('umlaut-ü'));
  expect(input()).toHaveProp('value', 'Die Tür ist zu.');
  expect(input()).toHaveProp('selection', { start: 6, end: 6 });
  fireEvent.press(screen.getByTestId('dictation-check'));
  expect(within(await screen.findByTestId('dictation-result')).getByText('Saktë!')).toBeTruthy();
});

test('slow reading reads the sentence again slowly and stays on for the next one', async () => {
  const tts = new FakeTts();
  const app = await learner({}, tts);
  renderScreen(app, <DictationScreen />);
  await screen.findByTestId('dictation-session');
  await settled(() => tts.spoken.length === 1, 'the first reading');
  // Switching to slow also reads the sentence at once, without another tap on play.
  await act(async () => {
    fireEvent.press(screen.getByTestId('dictation-slow'));
  });
  await settled(() => tts.spoken.length === 2, 'the slow reading');
  expect(tts.spoken[1]).toMatchObject({ text: A1[0], rate: 0.25 });
  await answer(A1[0]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('dictation-next'));
  });
  await settled(() => tts.spoken.length === 3, 'the next sentence');
  // The slow rate is kept across sentences, while the sentence itself has moved on to the second.
  expect(tts.spoken[2]).toMatchObject({ text: A1[1], rate: 0.25 });
});

test('changing the level starts a new run at its first sentence', async () => {
  const tts = new FakeTts();
  const app = await learner({}, tts);
  renderScreen(app, <DictationScreen />);
  await screen.findByTestId('dictation-session');
  // One answer is given first, so the counter has left 1 and a run that kept its position would be
  // noticed.
  await answer(A1[0]);
  fireEvent.press(screen.getByTestId('dictation-next'));
  expect(screen.getByTestId('dictation-progress-counter')).toHaveTextContent('2/3');
  fireEvent.press(screen.getByTestId('practice-level-A2'));
  expect(await screen.findByTestId('level-A2')).toBeTruthy();
  expect(screen.getByTestId('dictation-progress-counter')).toHaveTextContent('1/3');
  await settled(() => tts.spoken.at(-1)?.text === 'Am Wochenende fahren wir zu meinen Eltern.', 'the A2 sentence');
  // A run left in the middle reports nothing.
  expect(dev.backend.state.syncEvents.filter((e) => e.type === 'practice')).toEqual([]);
});

describe('umlaut keys', () => {
  // Each row gives a course language, the expected keys or just their number, and whether the row
  // scrolls.
  test.each([
    ['de', ['ä', 'ö', 'ü', 'ß'], false],
    ['el', 32, true],
    ['en', [], false],
  ])('in a %s course', async (code, letters, scrolls) => {
    const app = await learner({ active_lang: code });
    const onInsert = jest.fn();
    renderScreen(app, <UmlautKeys onInsert={onInsert} />);
    // Matches one character after the dash, so the container's own id, umlaut-keys, is left out.
    const keys = screen.queryAllByTestId(/^umlaut-.$/);
    // The prefix "umlaut-" is seven characters long, so the rest of the id is the letter.
    if (Array.isArray(letters)) expect(keys.map((key) => key.props.testID.slice(7))).toEqual(letters);
    else expect(keys).toHaveLength(letters);
    // A course without extra letters must not leave an empty row behind.
    if (keys.length === 0) {
      expect(screen.queryByTestId('umlaut-keys')).toBeNull();
      return;
    }
    expect(screen.getByTestId('umlaut-keys').type === 'RCTScrollView').toBe(scrolls);
    fireEvent.press(keys[1]);
    expect(onInsert).toHaveBeenCalledWith(keys[1].props.testID.slice(7));
  });
});
