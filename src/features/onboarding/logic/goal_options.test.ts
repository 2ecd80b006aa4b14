/*
 * Pins the card keys and their order per course language: German and Italian get family second,
 * the others travel.
 */
import { goalOptions } from '@/features/onboarding/logic/goal_options';

test.each([
  ['de', ['work', 'family', 'school', 'self']],
  ['it', ['work', 'family', 'school', 'self']],
  ['en', ['work', 'travel', 'school', 'self']],
  ['fr', ['work', 'travel', 'school', 'self']],
  ['el', ['work', 'travel', 'school', 'self']],
])('goal cards for %s', (lang, keys) => {
  expect(goalOptions(lang).map((g) => g.key)).toEqual(keys);
});
