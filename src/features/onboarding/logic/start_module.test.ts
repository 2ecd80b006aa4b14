/*
 * Follows an ability to the start module: fromAbility gives the half, placementOutcome passes it
 * on, and placementStartFields picks from the sorted modules. The reply is reversed, so without
 * the sort the B1 case would start at id 6 instead of 1.
 */
import type { JsonMap } from '@/core/json';
import { LevelTest } from '@/features/onboarding/logic/level_test';
import { modulesByPosition, placementOutcome, placementStartFields } from '@/features/onboarding/logic/start_module';

// A reply of n modules with ids 1..n, listed in reverse position order.
const reply = (n: number): JsonMap => ({
  modules: Array.from({ length: n }, (_, i) => ({ id: n - i, position: n - i })),
});

describe('start module after the placement test', () => {
  // Ability 2 is A1.2 with half 1: 6 modules give index 3 and so id 4.
  test.each([
    ['B1 starts at the first module', 4.2, 6, 1],
    ['A1.2 starts in the middle', 2, 6, 4],
    ['a second half of a 1-module level starts at it', 2, 1, 1],
    ['a level without modules sends nothing', 2, 0, null],
  ])('%s', (_, ability, n, id) => {
    const { half } = placementOutcome(LevelTest.fromAbility(ability));
    const expected = id === null ? null : { start_module_id: id };
    expect(placementStartFields(half, modulesByPosition(reply(n)))).toEqual(expected);
  });

  test('skipping the test is the first A1 module, labelled "skip"', () => {
    expect(placementOutcome(null)).toEqual({ level: 'A1', half: 0, label: 'skip' });
  });
});
