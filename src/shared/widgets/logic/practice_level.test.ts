/*
 * Checks the starting level for each goal, then how the shown level follows from the offered
 * levels, the learner's pick and the goal.
 */
import { defaultPracticeLevel, shownPracticeLevel } from '@/shared/widgets/logic/practice_level';

test.each([
  ['work', 'B1'],
  ['school', 'B1'],
  ['live', 'A2'],
  ['travel', 'A1'],
  ['family', 'A1'],
  ['self', 'A1'],
  [null, 'A1'],
  [undefined, 'A1'],
])('the goal %s starts on %s', (goal, level) => {
  expect(defaultPracticeLevel(goal)).toBe(level);
});

// In the last row the pick A1 is no longer offered, so it is ignored and the school goal's B1 is
// shown.
test.each<[string, string[], string | null, string | null, string]>([
  ['the goal level when offered', ['A1', 'A2', 'B1'], null, 'school', 'B1'],
  ['the highest level below the goal level', ['A1', 'A2', 'C1'], null, 'school', 'A2'],
  ['the first level when none is below', ['B2', 'C1'], null, 'school', 'B2'],
  ['A1 for a goal without a level of its own', ['A1', 'A2'], null, 'travel', 'A1'],
  ['the learner pick while offered', ['A1', 'A2', 'B1'], 'A1', 'school', 'A1'],
  ['the goal again once the pick is gone', ['A2', 'B1'], 'A1', 'school', 'B1'],
])('%s', (_, levels, picked, goal, shown) => {
  expect(shownPracticeLevel(levels, picked, goal)).toBe(shown);
});
