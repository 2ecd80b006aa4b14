/*
 * Checks how the local deck is chosen, how a run moves from card to card, and how the grader
 * stores one grade at a time. The deck and run tests work on plain values built by the small
 * helpers. The grader tests use a store whose promises the test resolves itself, so a second tap
 * can be made while the first grade is still being written.
 */
import { Lesson, Module, Word } from '@/data/models/content';
import { ReviewCard } from '@/data/models/review_card';
import { localReviewWords, ReviewGrader, ReviewRun, shuffled } from '@/features/vocab/logic/review_run';

const word = (id: number, moduleId: number | null = 1) => Word.fromJson({ id, module_id: moduleId, de: `w${id}`, sq: `f${id}` });
const cards = (n: number) => Array.from({ length: n }, (_, i) => new ReviewCard(word(i + 1)));
/**
 * The second argument acts as a flag: above 0 it completes the first of two lessons. The second
 * lesson stays open, so one finished lesson must be enough for a module to count as started.
 */
const module = (id: number, done: number) =>
  Module.fromJson({ id }, [Lesson.fromJson({ id: id * 10, completed: done > 0 }), Lesson.fromJson({ id: id * 10 + 1 })]);

describe('the local deck', () => {
  const modules = [module(1, 1), module(2, 0), module(3, 1), module(4, 1)];
  // Modules 1, 3 and 4 offer 8 + 8 + 1 = 17 words, two more than the deck holds, so the limit is
  // really exercised. Word 200 of the unstarted module and word 500 without a module must stay
  // out.
  const words = [...Array.from({ length: 8 }, (_, i) => word(100 + i, 1)), word(200, 2), ...Array.from({ length: 8 }, (_, i) => word(300 + i, 3)), word(400, 4), word(500, null)];

  test('holds at most 15 words of the started modules, in random order', () => {
    const deck = localReviewWords(modules, words);
    expect(deck).toHaveLength(15);
    expect(deck.every((w) => [1, 3, 4].includes(w.moduleId!))).toBe(true);
    expect(new Set(deck.map((w) => w.id)).size).toBe(15);
  });

  test('is empty when no module is started', () => {
    expect(localReviewWords([module(1, 0)], words)).toEqual([]);
  });

  test('the shuffle moves every position and loses nothing', () => {
    const items = [1, 2, 3, 4, 5];
    // A random value of 0 swaps each position, from the last down, with the first: 5 2 3 4 1, then
    // 4 2 3 5 1, then 3 2 4 5 1, then 2 3 4 5 1.
    expect(shuffled(items, () => 0)).toEqual([2, 3, 4, 5, 1]);
    expect([...shuffled(items)].sort()).toEqual(items);
  });
});

type Case = [string, number, number[], number, number];
test.each<Case>([
  // name, cards, grades, index after, known
  ['twenty cards all graded, only "E dija" counted', 20, [2, 0, 2, ...Array<number>(17).fill(0)], 20, 2],
  ['a grade after the last card changes nothing', 2, [2, 2, 0], 2, 2],
  ['half a deck', 4, [0, 2], 2, 1],
])('%s', (_name, count, grades, index, known) => {
  let run = ReviewRun.start(cards(count), false);
  // A run is never changed in place, so each result has to be assigned back. Past the last card
  // both calls return the same run, which is why the third grade of the two-card case leaves the
  // index at 2.
  for (const grade of grades) run = run.reveal().graded(grade);
  expect(run.index).toBe(index);
  expect(run.known).toBe(known);
  expect(run.revealed).toBe(false);
  expect(run.done).toBe(index === count);
});

describe('the grader', () => {
  function grader(count: number) {
    // Here stored records what was asked of the store, and pending keeps the resolver of each open
    // call; calling a resolver completes that write.
    const stored: [number, number][] = [];
    const pending: (() => void)[] = [];
    const applied: ReviewRun[] = [];
    const syncs = { count: 0 };
    const instance = new ReviewGrader(ReviewRun.start(cards(count), false), {
      store: (wordId, grade) =>
        new Promise<void>((resolve) => {
          stored.push([wordId, grade]);
          pending.push(resolve);
        }),
      isShown: () => true,
      apply: (run) => applied.push(run),
      syncNow: () => syncs.count++,
      failed: () => {},
    });
    return { instance, stored, pending, applied, syncs };
  }

  test('a second tap while the first grade is being stored neither grades twice nor skips a card', async () => {
    const { instance, stored, pending, applied } = grader(3);
    const first = instance.grade(2);
    // The first call marks the grader busy before it waits, so this one returns at once without
    // storing, and awaiting it does not hang on the open write.
    const second = instance.grade(0);
    await second;
    expect(stored).toEqual([[1, 2]]);
    pending.shift()!();
    await first;
    expect(applied.map((run) => run.index)).toEqual([1]);
    // The first write has finished, so the grader is free again and this grade goes to word 2.
    const third = instance.grade(0);
    pending.shift()!();
    await third;
    expect(stored).toEqual([[1, 2], [2, 0]]);
    expect(instance.current.grades).toEqual([2, 0]);
  });

  test('the last grade starts a sync; a failed store keeps the card', async () => {
    const { instance, pending, syncs } = grader(1);
    const done = instance.grade(2);
    pending.shift()!();
    await done;
    expect(instance.current.done).toBe(true);
    expect(syncs.count).toBe(1);

    const failures: unknown[] = [];
    const failing = new ReviewGrader(ReviewRun.start(cards(2), true), {
      store: () => Promise.reject(new Error('disk')),
      isShown: () => true,
      apply: () => {},
      syncNow: () => {},
      failed: (error) => failures.push(error),
    });
    // The grader handles the rejected store itself, so this await does not throw; the run stays on
    // card 0 and the error is reported once.
    await failing.grade(0);
    expect(failing.current.index).toBe(0);
    expect(failures).toHaveLength(1);
  });
});
