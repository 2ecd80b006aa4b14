/*
 * Plays a quiz run through its moves and checks each returned value. A refused move returns the
 * same object, so `toBe` proves nothing changed.
 */
import { VocabWord } from '@/data/models/vocab';
import { QuizRun } from '@/features/practice/logic/quiz_run';
import { QuizQuestion } from '@/features/practice/logic/word_quiz';

const question = (id: number) => new QuizQuestion('meaning', VocabWord.fromJson({ i: id, de: `W${id}` }), ['a', 'b', 'c', 'd'], 1);

test('a run counts right answers, ignores a second tap and ends after the last question', () => {
  let run = new QuizRun([question(1), question(2)]);
  expect(run.next()).toBe(run);
  run = run.pick(1);
  expect(run.pick(0)).toBe(run);
  expect(run.right).toBe(1);
  run = run.next();
  expect([run.index, run.picked, run.isLast]).toEqual([1, null, true]);
  run = run.pick(3).next();
  // `pick(3)` misses because `correctIndex` is 1, so `right` stays at 1. Only the `next()` after
  // the last answer sets `finished`.
  expect([run.finished, run.right, run.stars]).toEqual([true, 1, 1]);
  expect(run.pick(1)).toBe(run);
  expect(run.next()).toBe(run);
});

test('an empty run has no question and takes no answer', () => {
  const run = new QuizRun([]);
  expect(run.isEmpty).toBe(true);
  expect(run.question).toBeNull();
  expect(run.pick(0)).toBe(run);
});
