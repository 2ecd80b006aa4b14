/*
 * Checks the result widgets through their rendered output: step counter and percentage, star
 * colours and pop-in, the look of the result sheet, and the marking of missed words. Most cases
 * render once and read test ids, text or props. The star animation case instead forces motion on
 * and drives a fake clock, then puts both back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { GOLD } from '@/shared/widgets/logic/pastel_looks';
import { Motion } from '@/shared/widgets/motion';
import { MarkedWords, ResultSheet, StarRow, StepProgress } from '@/shared/widgets/pastel_results';

// The counter is one-based but stops at the total, while the percentage follows the finished
// steps: index 0 gives 1/5 and 0 %, index 5 gives 5/5 and 100 %, not 6/5.
test.each([
  [0, '1/5', 0],
  [5, '5/5', 100],
])('StepProgress at index %d of 5 shows %s', (index, counter, percent) => {
  render(<StepProgress index={index} total={5} />);
  expect(screen.getByTestId('step-progress-counter')).toHaveTextContent(counter);
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(percent);
});

describe('StarRow', () => {
  // `findByType` throws unless it finds exactly one match, so each star must hold a single `Path`.
  const starColors = () => [0, 1, 2].map((i) => screen.getByTestId(`star-row-${i}`).findByType(Path).props.fill);

  test('0 stars are three line-coloured stars; 2 stars light the first two', () => {
    const view = render(<StarRow stars={0} size={40} />);
    expect(starColors()).toEqual([AppColors.line, AppColors.line, AppColors.line]);
    view.rerender(<StarRow stars={2} size={40} />);
    expect(starColors()).toEqual([GOLD, GOLD, AppColors.line]);
  });

  test('with motion on, a new star count pops all three in again', () => {
    jest.useFakeTimers();
    Motion.force(true);
    try {
      const opacities = () => [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`star-row-${i}`).props.style).opacity);
      const view = render(<StarRow stars={2} size={40} />);
      // Two seconds let the first pop-in finish, so the opacities below tell a restart from a run
      // still going.
      act(() => jest.advanceTimersByTime(2_000));
      view.rerender(<StarRow stars={2} size={40} />);
      expect(opacities()).toEqual([1, 1, 1]);
      view.rerender(<StarRow stars={3} size={40} />);
      // Going from 2 to 3 restarts the two stars already lit as well, not just the new one.
      expect(opacities()).toEqual([0, 0, 0]);
      // Unmounts while the fake clock is still in place, before motion and timers are reset.
      view.unmount();
    } finally {
      Motion.force(null);
      jest.useRealTimers();
    }
  });
});

describe('ResultSheet', () => {
  // `correct` takes precedence when both flags are set.
  test('correct and almost together give the correct look', () => {
    render(<ResultSheet correct almost title="Shumë mirë!" />);
    expect(screen.getByTestId('result-sheet-correct')).toBeTruthy();
    expect(screen.getByText('Shumë mirë!')).toBeTruthy();
  });

  test.each([
    [false, true, 'almost'],
    [false, false, 'wrong'],
  ])('correct %s, almost %s: the %s look with its children below', (correct, almost, kind) => {
    render(
      <ResultSheet correct={correct} almost={almost} title="Pothuajse">
        <Text>Ich heiße Arta.</Text>
      </ResultSheet>,
    );
    expect(screen.getByTestId(`result-sheet-${kind}`)).toBeTruthy();
    expect(screen.getByText('Ich heiße Arta.')).toBeTruthy();
  });
});

test('MarkedWords shows every word in order and marks the missed ones', () => {
  render(
    <MarkedWords
      size={22}
      marks={[
        { ok: true, word: 'Ich' },
        { ok: false, word: 'wohne' },
        { ok: true, word: 'in' },
        { ok: false, word: 'Berlin.' },
      ]}
    />,
  );
  // The pattern matches any non-empty text, so an extra text node or a changed order would fail
  // here.
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['Ich', 'wohne', 'in', 'Berlin.']);
  expect(screen.getAllByTestId('word-missed').map((node) => node.findByType(Text).props.children)).toEqual([
    'wohne',
    'Berlin.',
  ]);
});
