/*
 * Checks goal labels and exam names, including null and 'constructor', a key that a lookup on a
 * plain object would find on its prototype.
 */
import { Goals } from '@/features/profile/logic/goals';

test.each([
  ['travel', 'Për udhëtime'],
  ['live', 'Jetoj në Gjermani'],
  ['self', 'Për vete'],
  ['constructor', 'Pa qëllim'],
  [null, 'Pa qëllim'],
])('Goals.label(%p)', (goal, label) => {
  expect(Goals.label(goal)).toBe(label);
});

test.each([
  ['work', 'it', 'Provimi A1'],
  ['work', 'de', 'Provimi B1'],
  ['live', 'de', 'DTZ (A2–B1)'],
  [null, 'de', 'Provimi A1'],
])('Goals.examName(%p, %s)', (goal, lang, name) => {
  expect(Goals.examName(goal, lang)).toBe(name);
});
