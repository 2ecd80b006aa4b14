/*
 * Drives lesson exercises through ExerciseView by taps and typed text, and checks which reports
 * and spoken texts come out. showExercise is the shared harness: it mounts one exercise from raw
 * JSON and hands back the two mocks and a reveal step. In a report, null means there is nothing to
 * grade yet, while an object carries the verdict. The timing tests wait for real frames or move a
 * fake clock, because speech and automatic reports come after the first painted frame. Two pure
 * helpers and the word card are tested without ExerciseView.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Exercise, Word } from '@/data/models/content';
import { ExerciseStageContext, SHOWN_STAGE, WaitingStage, type ExerciseStage } from '@/features/lesson/exercises/exercise_stage';
import { ExerciseView } from '@/features/lesson/exercises/exercise_view';
import { inputSentenceParts } from '@/features/lesson/exercises/input_exercise';
import { readLineColor } from '@/features/lesson/exercises/read_exercise';
import { WordFlipCard } from '@/features/lesson/word_flip_card';
import { Motion } from '@/shared/widgets/motion';
import { advance } from '../../../../test/fake_clock';

/**
 * Without options the exercise is unrevealed, has an empty word map and sits on a stage that
 * counts as shown, so first-frame actions run without a further step.
 */
function showExercise(json: Record<string, unknown>, options: { revealed?: boolean; words?: Map<number, Word>; stage?: ExerciseStage } = {}) {
  const onAnswer = jest.fn();
  const onSpeak = jest.fn();
  // Both renders produce the same element tree, so React updates the mounted exercise and its
  // local state (typed text, placed words) survives the reveal. The two mocks are created outside,
  // so their calls add up across both renders.
  const view = (revealed: boolean) => (
    <Provider store={createStore()}>
      <ExerciseStageContext.Provider value={options.stage ?? SHOWN_STAGE}>
        <ExerciseView
          exercise={Exercise.fromJson(json)}
          revealed={revealed}
          onAnswer={onAnswer}
          onSpeak={onSpeak}
          words={options.words ?? new Map()}
        />
      </ExerciseStageContext.Provider>
    </Provider>
  );
  const { rerender } = render(view(options.revealed ?? false));
  return { onAnswer, onSpeak, reveal: () => rerender(view(true)) };
}

/**
 * Gives undefined when nothing was reported, so a toBeNull check also proves that a null report
 * really was made.
 */
const lastAnswer = (fn: jest.Mock) => fn.mock.calls.at(-1)?.[0];

describe('input', () => {
  test('only the first gap is marked; a sentence without one gets it at the end', () => {
    // Splitting gives 'Ich ', ' müde, du ' and ' wach.'; the last two are joined again with the
    // gap text, which leaves the second gap as plain underscores.
    expect(inputSentenceParts('Ich ___ müde, du ___ wach.')).toEqual({ before: 'Ich ', after: ' müde, du ___ wach.' });
    expect(inputSentenceParts('Ich bin')).toEqual({ before: 'Ich bin', after: '' });
    // A null sentence is treated as a lone gap, so both sides come out empty.
    expect(inputSentenceParts(null)).toEqual({ before: '', after: '' });
  });

  test('blank text is no answer, umlauts may be typed out, and the field locks after the check', () => {
    const { onAnswer, reveal } = showExercise({ type: 'input', sentence_de: 'Ich bin ___.', answer: 'müde', hint: 'lodhur' });
    expect(screen.getByTestId('input-hint')).toHaveTextContent('Ndihmë: lodhur');
    const field = screen.getByTestId('input-field');
    // Each change reports at once, so the last call belongs to the text just entered; three spaces
    // count as no answer, not as a wrong one.
    fireEvent.changeText(field, '   ');
    expect(lastAnswer(onAnswer)).toBeNull();
    // Accepted for 'müde' although the case differs and 'ue' stands for 'ü'; dropping the umlaut
    // altogether, as in 'mude' below, is wrong.
    fireEvent.changeText(field, 'Muede');
    expect(lastAnswer(onAnswer)).toEqual({ correct: true });
    fireEvent.changeText(field, 'mude');
    expect(lastAnswer(onAnswer)).toEqual({ correct: false });
    // Clearing the field must take back the earlier verdict, otherwise the wrong answer from
    // 'mude' would stand.
    fireEvent.changeText(field, '');
    expect(lastAnswer(onAnswer)).toBeNull();
    reveal();
    expect(screen.getByTestId('input-field').props.editable).toBe(false);
  });
});

describe('match', () => {
  const pairs = [
    ['Hallo', 'Përshëndetje'],
    ['Danke', 'Faleminderit'],
    ['Bitte', 'Të lutem'],
  ];

  // The mistakes allowed end between one and two: a single wrong pairing still counts as right, a
  // second one does not.
  test.each([
    [0, true],
    [1, true],
    [2, false],
  ])('solved after %i wrong pairings reports right = %p, and nothing before the last pair', (wrong, right) => {
    const { onAnswer, onSpeak } = showExercise({ type: 'match', pairs });
    // A wrong pairing clears both selections, so each turn starts afresh and adds exactly one
    // mistake. Tiles are found by their text because both columns are shuffled.
    for (let i = 0; i < wrong; i++) {
      fireEvent.press(screen.getByText('Hallo'));
      fireEvent.press(screen.getByText('Faleminderit'));
    }
    fireEvent.press(screen.getByText('Hallo'));
    fireEvent.press(screen.getByText('Përshëndetje'));
    fireEvent.press(screen.getByText('Danke'));
    fireEvent.press(screen.getByText('Faleminderit'));
    // Two of the three pairs are linked here, and match stays silent until the map is full instead
    // of reporting null on the way.
    expect(onAnswer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Bitte'));
    fireEvent.press(screen.getByText('Të lutem'));
    // Comparing the whole call list also proves that the report is made once.
    expect(onAnswer.mock.calls).toEqual([[{ correct: right }]]);
    expect(onSpeak).toHaveBeenCalledWith('Hallo');
  });
});

test('order: tapping placed words back out returns the report to none', () => {
  const { onAnswer, onSpeak } = showExercise({ type: 'order', words: ['müde.', 'Ich', 'bin'], answer: 'Ich bin müde' });
  // The ids carry the word's index in the bank, so 1, 2, 0 builds 'Ich bin müde.'; it is right
  // although the answer has no full stop.
  for (const index of [1, 2, 0]) fireEvent.press(screen.getByTestId(`order-word-${index}`));
  expect(lastAnswer(onAnswer)).toEqual({ correct: true });
  expect(onSpeak).toHaveBeenCalledWith('Ich');
  // a used bank word no longer reacts
  fireEvent.press(screen.getByTestId('order-word-1'));
  // Three placements made three reports; the extra tap on the used word added none.
  expect(onAnswer).toHaveBeenCalledTimes(3);
  // The 2 is again the bank index, not the position: 'bin' goes, 'Ich müde.' remains, and that is
  // reported as wrong, not as unanswered.
  fireEvent.press(screen.getByTestId('order-placed-2'));
  expect(lastAnswer(onAnswer)).toEqual({ correct: false });
  fireEvent.press(screen.getByTestId('order-placed-1'));
  fireEvent.press(screen.getByTestId('order-placed-0'));
  // Taking back 1 and then 0 empties the row, which returns the report to null.
  expect(lastAnswer(onAnswer)).toBeNull();
});

/** The option tiles drawn in the colours of a right answer. */
const tilesMarkedRight = () =>
  screen
    .getAllByTestId(/^option-\d+$/)
    .filter((tile) => tile.findAll((node: { props: { style?: ViewStyle } }) => StyleSheet.flatten(node.props.style)?.backgroundColor === AppColors.mint).length > 0)
    .length;

test.each<[string, Record<string, unknown>, boolean]>([
  ['with an answer index the right option is marked after the check', { answer: 1 }, true],
  ['without an answer index every option is wrong and none is marked right after the check', {}, false],
])('choice: %s', (_name, extra, marked) => {
  // Option 0 is wrong in both cases: the first has its answer at index 1, the second has no index
  // that could match.
  const { onAnswer, reveal } = showExercise({ type: 'choice', prompt_de: 'Ich ___ müde.', options: ['bin', 'bist'], ...extra });
  fireEvent.press(screen.getByTestId('option-0'));
  expect(lastAnswer(onAnswer)).toEqual({ correct: false });
  // The verdict is already reported, but no tile may give away the right option before the check.
  expect(tilesMarkedRight()).toBe(0);
  reveal();
  expect(tilesMarkedRight() > 0).toBe(marked);
  expect(screen.getByTestId('option-0')).toBeDisabled();
});

test('gap: the box eases from the blank to the width of the chosen option, with the option in it', () => {
  jest.useFakeTimers();
  // Forced before the exercise is rendered, and set back to null in the finally block so that the
  // override does not reach later tests.
  act(() => Motion.force(true));
  try {
    showExercise({ type: 'gap', sentence_de: 'Sehr ___ Frau Vogel,', options: ['geehrte', 'geehrten'], answer: 0 });
    const box = () => StyleSheet.flatten(screen.getByTestId('gap-box').props.style) as ViewStyle;
    // the word measures itself; the first width is taken as it is
    const measure = (width: number) => fireEvent(screen.getByTestId('gap-word'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
    // The test renderer does no layout, so the word's size has to be sent by hand. A word 8 wide
    // gives the 70 wide blank.
    measure(8);
    expect(box().width).toBe(70);
    fireEvent.press(screen.getByTestId('option-1'));
    measure(99.5);
    // After 125 ms the width must lie strictly between 70 and 120, which a jump to the end would
    // fail; 200 ms later it has arrived at 120.
    advance(125);
    const halfway = Number(box().width);
    expect(halfway).toBeGreaterThan(70);
    expect(halfway).toBeLessThan(120);
    advance(200);
    expect(box().width).toBe(120);
    expect(screen.getByTestId('gap-word')).toHaveTextContent('geehrten');
  } finally {
    // Clean-up stands in finally because a failed expectation would otherwise leave fake timers
    // running for the tests that follow.
    act(() => Motion.force(null));
    jest.useRealTimers();
  }
});

test('listen plays its text once after the first frame is painted; without a text it plays nothing', async () => {
  const played = showExercise({ type: 'listen', text_de: 'Guten Abend!', options: ['a', 'b'], answer: 1 });
  // an animation callback of the frame that shows it runs before that frame is painted: still silent
  const inFrame = await act(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(played.onSpeak.mock.calls.length))));
  expect(inFrame).toBe(0);
  // The text is spoken after painting, at a moment the test does not control, so it polls instead
  // of counting frames.
  await waitFor(() => expect(played.onSpeak).toHaveBeenCalledTimes(1));
  expect(played.onSpeak).toHaveBeenCalledWith('Guten Abend!');
  screen.unmount();
  const silent = showExercise({ type: 'listen', options: ['a', 'b'], answer: 1 });
  // Two frames pass before the check, since a check right after rendering would succeed even if
  // speech were still to come.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(silent.onSpeak).not.toHaveBeenCalled();
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The third column names the mock to watch. The flash row passes no word map, so its card has no
// word and its report is what shows that the action ran.
test.each([
  ['listen speaks its text', { type: 'listen', text_de: 'Guten Abend!', options: ['a', 'b'], answer: 1 }, 'onSpeak'],
  ['a card reports its right answer', { type: 'flash', word_id: 1 }, 'onAnswer'],
] as const)('built ahead of its turn, %s only once it is shown', async (_, json, callback) => {
  const stage = new WaitingStage();
  const shown = showExercise(json, { stage });
  // Two full frames pass while the stage still waits; on a shown stage this is where the action
  // would be due.
  await act(nextFrame);
  await act(nextFrame);
  expect(shown[callback]).not.toHaveBeenCalled();
  act(() => stage.show());
  await waitFor(() => expect(shown[callback]).toHaveBeenCalledTimes(1));
});

test('reveal: the model answer on request reports right; the listening text stays hidden until asked for', () => {
  const { onAnswer } = showExercise({
    type: 'reveal',
    kind: 'listen',
    listen_de: 'Ich heiße Arta.',
    prompt_de: 'Wie heißt sie?',
    answer_de: 'Sie heißt Arta.',
  });
  expect(screen.getByText('DËGJO DHE PËRGJIGJU')).toBeTruthy();
  expect(screen.queryByText('Ich heiße Arta.')).toBeNull();
  fireEvent.press(screen.getByTestId('reveal-show'));
  // Asking for the model answer is itself the report, so it comes before the learner says whether
  // they knew it.
  expect(onAnswer.mock.calls).toEqual([[{ correct: true }]]);
  expect(screen.getByTestId('reveal-answer')).toHaveTextContent(/Sie heißt Arta\./);
  expect(screen.queryByText('Ich heiße Arta.')).toBeNull();
  fireEvent.press(screen.getByTestId('reveal-show-text'));
  expect(screen.getByText('Ich heiße Arta.')).toBeTruthy();
  // Judging oneself afterwards must not report a second time.
  fireEvent.press(screen.getByTestId('reveal-knew'));
  expect(onAnswer).toHaveBeenCalledTimes(1);
});

test('flash without its word says so, says nothing and still reports right', async () => {
  const { onAnswer, onSpeak } = showExercise({ type: 'flash', word_id: 42 });
  expect(screen.getByText('Fjala nuk u gjet në kursin e shkarkuar.')).toBeTruthy();
  // The card reports and then speaks within one callback, so once the report is seen, any speech
  // would have happened too and the next check is not too early.
  await waitFor(() => expect(onAnswer).toHaveBeenCalledWith({ correct: true }));
  expect(onSpeak).not.toHaveBeenCalled();
});

test('read: the first speaker is blue, everyone else mint, lines without a speaker grey', () => {
  const line = (who: string | null) => ({ de: 'x', sq: '', who });
  expect(readLineColor(line('Arta'), 'Arta')).toBe(AppColors.sky);
  expect(readLineColor(line('Jonas'), 'Arta')).toBe(AppColors.mint);
  expect(readLineColor(line(null), 'Arta')).toBe(AppColors.fog);
  // a first line without a speaker: every speaker is mint
  expect(readLineColor(line('Arta'), null)).toBe(AppColors.mint);
});

test('the word card turns on a tap and back on the next; its listen button keeps its tap', () => {
  const word = Word.fromJson({ id: 10101, de: 'Hallo', sq: 'Përshëndetje', article: null });
  const onSpeak = jest.fn();
  const onFlip = jest.fn();
  render(
    <Provider store={createStore()}>
      <WordFlipCard word={word} onSpeak={onSpeak} onFlip={onFlip} height={340} />
    </Provider>,
  );
  const card = () => screen.getByTestId('word-flip-card');
  expect(screen.queryByTestId('word-article')).toBeNull();
  expect(screen.queryByTestId('word-example')).toBeNull();
  // The listen button lies inside the card that turns; its tap must not reach the card, so the
  // card stays unexpanded.
  fireEvent.press(screen.getByTestId('word-speak'));
  expect(onSpeak).toHaveBeenCalledTimes(1);
  expect(card().props.accessibilityState.expanded).toBe(false);
  fireEvent.press(card());
  expect(card().props.accessibilityState.expanded).toBe(true);
  fireEvent.press(card());
  expect(card().props.accessibilityState.expanded).toBe(false);
  // One call for each turn, there and back; the tap on the listen button added none.
  expect(onFlip).toHaveBeenCalledTimes(2);
});
