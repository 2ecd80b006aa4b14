/*
 * Pins the colours of each tile state and the two rules that decide when a tile moves: a shake on
 * a new non-null trigger, a bump on entering correct. The shake is tested by replaying a list of
 * states through a small counter that stands in for the tile.
 */
import { AppColors } from '@/core/theme/app_colors';
import {
  entersCorrect,
  OPTION_STATES,
  optionColors,
  optionShakeTrigger,
  type OptionState,
} from '@/shared/widgets/logic/option_state';

const { ink, line, fog, muted, ash, success, error, mint, peach, white } = AppColors;

// Idle and disabled share border, background and badge fill; only the label and badge number
// colours tell them apart.
test.each<[OptionState, string, string, string, string, string]>([
  ['idle', line, white, ink, fog, muted],
  ['selected', ink, '#f6f6f9', ink, ink, white],
  ['correct', success, mint, ink, success, white],
  ['wrong', error, peach, ink, error, white],
  ['disabled', line, white, ash, fog, ash],
])('%s: border, background, label, badge fill and badge number', (state, border, background, label, badgeFill, badgeNumber) => {
  expect(optionColors(state)).toEqual({ border, background, label, badgeFill, badgeNumber });
});

test('the five states come in their order', () => {
  expect(OPTION_STATES).toEqual(['idle', 'selected', 'correct', 'wrong', 'disabled']);
});

describe('shake trigger', () => {
  // the shake runs whenever the trigger changes to a value that is not null
  const shakes = (states: OptionState[]) => {
    let count = 0;
    // The first state only sets the starting point, so it is not counted as a change.
    let previous = optionShakeTrigger(states[0], 'Hund');
    for (const state of states.slice(1)) {
      const next = optionShakeTrigger(state, 'Hund');
      // Leaving wrong changes the trigger to null and must not count: selected, wrong, idle, wrong
      // gives null, Hund, null, Hund, which is two shakes.
      if (next !== previous && next !== null) count += 1;
      previous = next;
    }
    return count;
  };

  test.each<[string, OptionState[], number]>([
    ['turning wrong', ['selected', 'wrong'], 1],
    ['staying wrong across rebuilds', ['selected', 'wrong', 'wrong', 'wrong'], 1],
    ['wrong again after another state', ['selected', 'wrong', 'idle', 'wrong'], 2],
    ['never wrong', ['idle', 'selected', 'correct'], 0],
  ])('%s', (_, states, expected) => {
    expect(shakes(states)).toBe(expected);
  });
});

// A null previous state stands for no earlier state, so a tile that begins as correct also counts
// as entering it.
test('the bump belongs to the change into correct only', () => {
  expect(entersCorrect(null, 'correct')).toBe(true);
  expect(entersCorrect('selected', 'correct')).toBe(true);
  expect(entersCorrect('correct', 'correct')).toBe(false);
  expect(entersCorrect('correct', 'idle')).toBe(false);
});
