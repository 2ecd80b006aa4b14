/*
 * Drives the number drill through its rendered screen: choosing a category and mode, answering,
 * and reading feedback, score and streak. Speech is replaced by a recorder, and the tests use the
 * recorded words to learn which random question was drawn. In the modes that show the question,
 * they read it from the screen instead. Expected words come from the same German number functions
 * that the tests import, so no draw has to be fixed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app_colors';
import { ttsProvider } from '@/data/session_providers';
import { germanNumber, germanTimeOfficial, germanTimeSpoken } from '@/features/practice/logic/german_numbers';
import { NumbersPracticeView } from '@/features/practice/numbers_practice_view';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { passFrame } from '../../../test/fake_clock';
import { faceStyle, renderScreen, signedInApp } from '../../../test/screen_render';

const dev = withDevBackend();
let app: TestApp;
/**
 * What the drill asked to have spoken, oldest first, refilled from empty for each test.
 */
let spoken: { text: string; slow: boolean }[];

beforeEach(async () => {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  spoken = [];
  // The spy sits on the instance held by this app's store and has to be in place before the screen
  // renders. A call without options counts as normal speed.
  jest.spyOn(app.store.get(ttsProvider), 'speak').mockImplementation(async (text, options) => {
    spoken.push({ text, slow: options?.slow ?? false });
  });
});
afterEach(() => app.controller.dispose());

/**
 * One button does two jobs: it judges an answer, then moves on to the next question.
 */
const action = () => screen.getByTestId('drill-action');
const feedback = () => screen.getByTestId('drill-feedback');
const score = () => screen.getByTestId('drill-score');
const shown = () => String(screen.getByTestId('drill-shown').props.children);
const lastSpoken = () => spoken[spoken.length - 1]?.text;

/** The number 21..100 whose words were spoken last. */
function heardTens(): number {
  // Eighty candidates from 21 to 100, compared by their words. Throws when the last speech was
  // something else, so a wrong assumption fails here and not in a later check.
  const n = Array.from({ length: 80 }, (_, i) => i + 21).find((v) => germanNumber(v) === lastSpoken());
  if (n === undefined) throw new Error(`no tens number reads ${lastSpoken()}`);
  return n;
}

/** Lets the frame pass after which the drill plays its feedback and speaks. */
const frame = passFrame;

/**
 * Waits a frame after the press because feedback speech comes only then; reading spoken earlier
 * would miss it.
 */
async function answer(text: string) {
  fireEvent.changeText(screen.getByTestId('drill-input'), text);
  fireEvent.press(action());
  await frame();
}

async function nextQuestion() {
  // Works only once an answer has been judged, as before that the same button checks the input.
  fireEvent.press(action());
  await frame();
}

test('listen: silent at first, "Dëgjo" and "Ngadalë" speak; a wrong number shows the answer, the hint and the words', async () => {
  renderScreen(app, <NumbersPracticeView />);
  expect(screen.getByTestId('drill-cat-tens')).toBeSelected();
  expect(screen.getByTestId('drill-mode-0')).toBeSelected();
  expect(spoken).toEqual([]);
  expect(screen.getByTestId('drill-input').props.placeholder).toBe('Shkruaj me shifra');
  expect(screen.getByTestId('drill-input').props.keyboardType).toBe('numeric');

  fireEvent.press(screen.getByTestId('drill-listen'));
  fireEvent.press(screen.getByTestId('drill-slow'));
  expect(spoken.map((s) => s.slow)).toEqual([false, true]);
  // Both buttons spoke the same question, so the last entry identifies it.
  const n = heardTens();

  // Spaces alone do not count as an answer.
  fireEvent.changeText(screen.getByTestId('drill-input'), '   ');
  expect(action()).toBeDisabled();
  // Stays within 21 to 100 while being wrong: 21 becomes 22, and any other number goes down by
  // one.
  await answer(String(n === 21 ? 22 : n - 1));
  // For 47 the hint reads 7 + 40; round tens such as 50 have no units and get no hint.
  const hint = n % 10 === 0 ? '' : `\nNjëshet para: ${n % 10} + ${n - (n % 10)}.`;
  // Compares the raw children so that the line break before the hint is checked too.
  expect(within(feedback()).getByText(/^Jo saktë/).props.children).toBe(`Jo saktë. Përgjigjja: ${n}${hint}`);
  expect(screen.getByTestId('drill-words')).toHaveTextContent(germanNumber(n));
  expect(shown()).toBe(String(n));
  expect(lastSpoken()).toBe(germanNumber(n));
  expect(score()).toHaveTextContent('0 / 1 saktë');
  expect(screen.getByTestId('drill-input').props.editable).toBe(false);
  expect(action()).toHaveTextContent('Tjetra');

  // the next question in listen mode is spoken at once
  const before = spoken.length;
  // Counted from after the feedback speech, so the one extra entry is the new question.
  await nextQuestion();
  expect(spoken).toHaveLength(before + 1);
  expect(screen.getByTestId('drill-input').props.value).toBe('');
  expect(screen.queryByTestId('drill-feedback')).toBeNull();
});

test('the streak shows from the third right answer and goes with a wrong one', async () => {
  renderScreen(app, <NumbersPracticeView />);
  // The first question is silent until asked for; the later ones in the loop speak by themselves,
  // which heardTens relies on.
  fireEvent.press(screen.getByTestId('drill-listen'));
  for (let round = 1; round <= 3; round++) {
    await answer(String(heardTens()));
    expect(feedback()).toHaveTextContent(/^Saktë!/);
    expect(screen.queryByTestId('drill-streak')?.props.children ?? null).toBe(round === 3 ? '🔥 3 radhazi' : null);
    await nextQuestion();
  }
  // the keyboard's submit and a tap in the same frame judge the answer once
  fireEvent.changeText(screen.getByTestId('drill-input'), '7');
  // One act holds both events, so no render comes between them. If the tap were handled as a
  // second step, it would move on and clear the feedback; 7 is wrong in any case, as the drill
  // starts at 21.
  act(() => {
    fireEvent(screen.getByTestId('drill-input'), 'submitEditing');
    fireEvent.press(action());
  });
  expect(score()).toHaveTextContent('3 / 4 saktë');
  expect(screen.queryByTestId('drill-streak')).toBeNull();
});

test('choose: "Kontrollo" waits for a tile; a wrong tile turns peach beside the right one; tiles then do nothing', async () => {
  renderScreen(app, <NumbersPracticeView />);
  fireEvent.press(screen.getByTestId('drill-mode-1'));
  expect(screen.queryByTestId('drill-input')).toBeNull();
  expect(action()).toBeDisabled();
  // This mode shows the digits and offers the words, so the right tile can be worked out from the
  // screen.
  const right = germanNumber(Number(shown()));
  const tiles = [0, 1, 2, 3].map((i) => screen.getByTestId(`drill-option-${i}`));
  const rightIndex = tiles.findIndex((tile) => within(tile).queryByText(right) !== null);
  // The neighbour of the right tile, wrapping round: 3 gives 0.
  const wrongIndex = (rightIndex + 1) % 4;

  fireEvent.press(tiles[wrongIndex]);
  expect(tiles[wrongIndex]).toBeSelected();
  fireEvent.press(action());
  expect(feedback()).toHaveTextContent(new RegExp(`^Jo saktë. Përgjigjja: ${right}`));
  const fill = (i: number) => faceStyle(screen.getByTestId(`drill-option-${i}`)).backgroundColor;
  // Right tile, tapped wrong tile, and one of the two left untouched.
  expect([fill(rightIndex), fill(wrongIndex), fill([0, 1, 2, 3].find((i) => i !== rightIndex && i !== wrongIndex)!)]).toEqual([
    AppColors.mint,
    AppColors.peach,
    AppColors.fog,
  ]);
  // The question is already judged, so even the right tile must not change the result.
  fireEvent.press(tiles[rightIndex]);
  expect(feedback()).toHaveTextContent(/^Jo saktë/);

  fireEvent.press(action());
  const next = germanNumber(Number(shown()));
  fireEvent.press(screen.getByText(next));
  fireEvent.press(action());
  expect(feedback()).toHaveTextContent(/^Saktë!/);
  expect(score()).toHaveTextContent('1 / 2 saktë');
});

test('write it in words: a clock time takes its official and its spoken reading, whichever was drawn', async () => {
  renderScreen(app, <NumbersPracticeView />);
  fireEvent.press(screen.getByTestId('drill-mode-2'));
  fireEvent.press(screen.getByTestId('drill-cat-time'));
  expect(screen.getByTestId('drill-input').props.placeholder).toBe('Shkruaj gjermanisht');
  // Reads the time at the moment of the call, since each round shows a new one.
  const reading = (which: 'official' | 'spoken') => {
    const [hour, minute] = shown().split(':').map(Number);
    return which === 'official' ? germanTimeOfficial(hour, minute) : germanTimeSpoken(hour, minute);
  };
  // Alternates the readings over four draws, and the capitals show that case does not matter.
  for (const which of ['official', 'spoken', 'official', 'spoken'] as const) {
    await answer(reading(which).toUpperCase());
    expect(feedback()).toHaveTextContent(/^Saktë!\sZyrtare: /);
    fireEvent.press(action());
  }
  // The time in digits is refused here, where words are asked for.
  await answer(shown());
  expect(feedback()).toHaveTextContent(/^Jo saktë. Përgjigjja: /);
  expect(score()).toHaveTextContent('4 / 5 saktë');
});

test('tapping the chosen category again draws a new question and clears the answer; time asks for p.sh. 8:30', async () => {
  renderScreen(app, <NumbersPracticeView />);
  fireEvent.press(screen.getByTestId('drill-cat-time'));
  expect(screen.getByTestId('drill-input').props.placeholder).toBe('p.sh. 8:30');
  expect(screen.getByTestId('drill-input').props.keyboardType).toBe('default');
  // Not a time of day, so it is wrong for every draw.
  await answer('99:99');
  expect(screen.getByTestId('drill-feedback')).toBeOnTheScreen();
  // Taken after the feedback speech, so the single new entry further down is the fresh question.
  const before = spoken.length;
  fireEvent.press(screen.getByTestId('drill-cat-time'));
  await frame();
  expect(screen.queryByTestId('drill-feedback')).toBeNull();
  expect(screen.getByTestId('drill-input').props.value).toBe('');
  expect(spoken).toHaveLength(before + 1);
  // Drawing anew neither resets the score nor counts as an answer.
  expect(score()).toHaveTextContent('0 / 1 saktë');
});
