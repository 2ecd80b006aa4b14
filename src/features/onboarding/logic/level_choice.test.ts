/*
 * Checks the options of the level question, the plan each choice leads to and the start module it
 * sends. The module cases pass a reversed reply through modulesByPosition before levelChoiceFields
 * takes the middle. Without that sort the 2-module case would give id 1 instead of 2.
 */
import type { JsonMap } from '@/core/json';
import { levelChoiceFields, levelChoicePlan, levelOptions } from '@/features/onboarding/logic/level_choice';
import { modulesByPosition } from '@/features/onboarding/logic/start_module';

// A reply of n modules with ids 1..n, listed in reverse position order.
const reply = (n: number): JsonMap => ({
  modules: Array.from({ length: n }, (_, i) => ({ id: n - i, position: n - i })),
});

test('the test option is offered only with the feature', () => {
  expect(levelOptions(true).map((o) => o.label)).toEqual(['Asgjë', 'Pak', 'Bëj testin']);
  expect(levelOptions(false).map((o) => o.label)).toEqual(['Asgjë', 'Pak']);
});

describe('start module of a level choice', () => {
  // Ids equal positions, so the middle index floor(n / 2) gives the id one above it: 5 modules
  // give index 2 and id 3.
  test.each([
    ['"Asgjë" sends nothing', 0, 5, null],
    ['"Pak" with 1 module sends nothing', 1, 1, null],
    ['"Pak" with 2 modules starts at the second', 1, 2, 2],
    ['"Pak" with 5 modules starts at the third', 1, 5, 3],
    ['"Pak" with 7 modules starts at the fourth', 1, 7, 4],
    ['the test sends nothing itself', 2, 5, null],
  ] as const)('%s', (_, choice, n, id) => {
    const expected = id === null ? null : { start_module_id: id };
    expect(levelChoiceFields(choice, modulesByPosition(reply(n)))).toEqual(expected);
  });

  test('only "Pak" reads the A1 modules, and the test is opened instead of going home', () => {
    expect([0, 1, 2].map((c) => levelChoicePlan(c as 0 | 1 | 2))).toEqual([
      { kind: 'home', modulesLevel: null },
      { kind: 'home', modulesLevel: 'A1' },
      { kind: 'test' },
    ]);
  });
});
