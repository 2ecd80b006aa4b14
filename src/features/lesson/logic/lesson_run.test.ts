/*
 * Plays lessons through the immutable run object and checks the queue, the counter, the score, the
 * feedback and the choice of page. Lessons are parsed from small JSON maps, so defaults for absent
 * fields are exercised too. Each move returns a new run that must be carried on, which is why the
 * play helper reassigns its variable and hands back the last run. What happened on the way is
 * recorded per queue position, including how often the end of the lesson was signalled.
 */
import type { JsonMap } from '@/core/json';
import { Lesson } from '@/data/models/content';
import {
  effectiveLessonId,
  hasGrammarIntro,
  LessonRun,
  lessonPage,
  lessonPoints,
  needsExitConfirmation,
  type LessonCheck,
} from '@/features/lesson/logic/lesson_run';

const choice = (answer: number, extra: JsonMap = {}) => ({ type: 'choice', options: ['a', 'b'], answer, ...extra });
/**
 * `extra` is spread last, so a test can replace the defaults, even with `undefined` to mimic a
 * reply without an id.
 */
const lesson = (exercises: JsonMap[], extra: JsonMap = {}) =>
  Lesson.fromJson({ id: 7, title: 'Përshëndetjet', xp_reward: 25, exercises, ...extra });
const start = (l: Lesson) => LessonRun.start(l, { routeLessonId: 7, startedAt: 1_000 });

type Seen = { counter: string; index: number; check: LessonCheck | null };

/** Plays the run answering each queue position as told; records what the screen would show. */
function play(run: LessonRun, answers: boolean[]) {
  const seen: Seen[] = [];
  let finishes = 0;
  // One entry per queue position, not per exercise: a lesson with a first-try mistake needs an
  // extra answer for the re-ask.
  for (const correct of answers) {
    const index = run.exerciseIndex;
    const before = run.counter;
    const submitted = run.answered({ correct }).submit();
    run = submitted.run;
    // A graded exercise takes two moves, check and then continue; an ungraded one has already
    // moved on within `submit`, so `next` must not be called for it.
    if (submitted.check !== null) {
      // The counter before and after the check, so '2/3>2/4' shows the queue growing while the
      // position stays.
      seen.push({ counter: `${before}>${run.counter}`, index, check: submitted.check });
      const upcoming = run.upcoming;
      const moved = run.next();
      // what is built ahead after a check is what the next step shows
      expect(upcoming).toBe(moved.shouldFinish ? null : moved.run.exercise);
      run = moved.run;
      if (moved.shouldFinish) finishes++;
    } else {
      seen.push({ counter: before, index, check: null });
      if (submitted.shouldFinish) finishes++;
    }
  }
  return { run, seen, finishes };
}

describe('the queue', () => {
  test('a first-try mistake is asked once more at the end and the counter grows with it', () => {
    const run = start(lesson([choice(0), choice(0), choice(0)]));
    // Exercise 1 is missed at position 2, joins the end of the queue and is answered right there.
    // The score still counts 2 of 3 first tries, 67.
    const { run: end, seen, finishes } = play(run, [true, false, true, true]);
    expect(seen.map((s) => s.index)).toEqual([0, 1, 2, 1]);
    expect(seen.map((s) => s.counter)).toEqual(['1/3>1/3', '2/3>2/4', '3/4>3/4', '4/4>4/4']);
    expect(end.queue).toEqual([0, 1, 2, 1]);
    expect(end.score).toBe(67);
    expect(end.mistakes).toBe(1);
    expect(end.isFinishing).toBe(true);
    expect(finishes).toBe(1);
    expect(seen.map((s) => s.check?.answerEvent?.retry)).toEqual([false, false, false, true]);
    expect(seen[3].check?.answerEvent).toEqual({ type: 'choice', correct: true, lesson_id: 7, retry: true });
  });

  test('mistakes are re-asked in the order they happened, and a second mistake is not asked again', () => {
    const run = start(lesson([choice(0), choice(0), choice(0)]));
    // Missing 0 and then 2 makes the queue 0, 1, 2, 0, 2. The last two answers are wrong again but
    // add nothing; one right first try of 3 gives 33.
    const { run: end, seen, finishes } = play(run, [false, true, false, false, false]);
    expect(seen.map((s) => s.index)).toEqual([0, 1, 2, 0, 2]);
    expect(end.queue).toEqual([0, 1, 2, 0, 2]);
    expect(end.score).toBe(33);
    expect(end.mistakes).toBe(2);
    // the last re-ask answered wrong again ends the lesson
    expect(end.isFinishing).toBe(true);
    expect(finishes).toBe(1);
  });

  test('ungraded exercises go straight on, never count, and a lesson of them scores 100', () => {
    const run = start(lesson([{ type: 'flash' }, { type: 'read' }, { type: 'speak' }, { type: 'reveal' }]));
    expect(run.graded).toBe(0);
    expect(run.actionLabel).toBe('Vazhdo');
    // A flash card can be answered, so the button waits for the view to report, even though
    // nothing is graded.
    expect(run.canSubmit).toBe(false);
    const { run: end, seen, finishes } = play(run, [true, true, true, true]);
    expect(seen.every((s) => s.check === null)).toBe(true);
    expect(end.score).toBe(100);
    expect(finishes).toBe(1);
  });

  test('the score counts first tries only, over the graded exercises', () => {
    const run = start(lesson([choice(0), { type: 'flash' }, choice(0), { type: 'read' }]));
    // Five answers for four exercises: the first choice is missed and comes back last. Its right
    // re-ask does not lift the score, so 1 of 2 graded gives 50.
    const { run: end } = play(run, [false, true, true, true, true]);
    expect(end.graded).toBe(2);
    expect(end.firstTryRight).toBe(1);
    expect(end.score).toBe(50);
  });

  test('an exercise nobody can answer lets the learner on without an answer and without counting', () => {
    // Without pairs there is nothing to match, so the exercise is neither graded nor answerable
    // and `submit` skips straight past it.
    const run = start(lesson([{ type: 'match', pairs: [] }, choice(0)]));
    expect(run.graded).toBe(1);
    expect(run.actionLabel).toBe('Vazhdo');
    expect(run.canSubmit).toBe(true);
    const moved = run.submit();
    expect(moved.check).toBeNull();
    expect(moved.run.exerciseIndex).toBe(1);
  });

  test('the button waits for an answer, and a checked exercise is locked', () => {
    let run = start(lesson([choice(0), choice(0)]));
    expect(run.actionLabel).toBe('Kontrollo');
    expect(run.canSubmit).toBe(false);
    // A refused move returns the same object, so identity shows that nothing changed.
    expect(run.submit().run).toBe(run);
    expect(run.next().run).toBe(run);
    // Before the check each report replaces the one before it, and null withdraws the answer.
    run = run.answered({ correct: false }).answered({ correct: true }).answered(null);
    expect(run.canSubmit).toBe(false);
    run = run.answered({ correct: true }).submit().run;
    expect(run.isChecked).toBe(true);
    expect(run.segmentsDone).toBe(1);
    // The late wrong answer is ignored; otherwise the result could change after it was scored.
    expect(run.answered({ correct: false }).isRight).toBe(true);
    expect(run.check()).toBeNull();
    run = run.next().run;
    expect(run.answer).toBeNull();
    expect(run.isChecked).toBe(false);
  });

  test('continuing twice on the last exercise starts the end road once', () => {
    const run = start(lesson([{ type: 'flash' }])).answered({ correct: true });
    const first = run.submit();
    // `first.run` is already finishing, so both ways of going on are refused and the end road is
    // signalled once.
    const second = first.run.submit();
    const third = first.run.next();
    expect(first.shouldFinish).toBe(true);
    expect(second.shouldFinish).toBe(false);
    expect(third.shouldFinish).toBe(false);
  });
});

describe('check', () => {
  test.each<[string, JsonMap, boolean, string | null]>([
    ['right order says the sentence', { type: 'order', words: ['Ich', 'bin'], answer: 'Ich bin' }, true, 'Ich bin'],
    ['right gap says the completed sentence', { type: 'gap', sentence_de: 'Ich ___.', options: ['bin'], answer: 0 }, true, 'Ich bin.'],
    ['right input says the completed sentence', { type: 'input', sentence_de: '___ müde', answer: 'Ich' }, true, 'Ich müde'],
    ['a right choice says nothing', choice(0), true, null],
    ['a wrong order says nothing', { type: 'order', words: ['Ich'], answer: 'Ich' }, false, null],
  ])('%s', (_, json, correct, expected) => {
    // `check` is called directly, without `submit`, and `correct` is simply told to it; the words
    // spoken come from the exercise itself.
    const checked = start(lesson([json])).answered({ correct }).check();
    expect(checked?.check.speak).toBe(expected);
  });

  test('feedback names the right answer after a mistake, with the explanation below', () => {
    const run = start(lesson([choice(1, { explain_sq: 'Shiko nyjën.' }), choice(1)]));
    expect(run.answered({ correct: false }).check()?.run.feedback).toEqual({
      isRight: false,
      title: 'Jo saktë',
      text: 'Përgjigjja e saktë: b\nShiko nyjën.',
    });
    expect(run.answered({ correct: true }).check()?.run.feedback).toEqual({
      isRight: true,
      title: 'Shkëlqyeshëm!',
      text: 'Shiko nyjën.',
    });
    // Moves to the second exercise, which has no explanation, so the text is the answer alone with
    // no trailing line break.
    const second = play(run, [true]).run;
    expect(second.answered({ correct: false }).check()?.run.feedback?.text).toBe('Përgjigjja e saktë: b');
  });
});

test('the finish carries the lesson, the score and the start; a lesson without id keeps the route id', () => {
  // The third answer is the re-ask of the second exercise. One first try of 2 was right, hence 50
  // with one mistake.
  const played = play(start(lesson([choice(0), choice(0)], { id: undefined })), [true, false, true]).run;
  expect(played.finish).toEqual({ lessonId: 7, title: 'Përshëndetjet', xpReward: 25, score: 50, mistakes: 1, startedAt: 1_000 });
  // A positive id in the lesson itself wins over the route's 7.
  expect(effectiveLessonId(lesson([], { id: 12 }), 7)).toBe(12);
});

// Odd rewards show the rounding: 12.5 becomes 13, 7.5 becomes 8 and 0.5 becomes 1, so a repeat of
// a 1-point lesson still earns its point.
test.each([
  [25, false, 25],
  [25, true, 13],
  [15, true, 8],
  [1, true, 1],
  [0, true, 0],
])('xp_reward %i, repeat %s gives %i points', (reward, isRepeat, expected) => {
  expect(lessonPoints(reward, isRepeat)).toBe(expected);
});

describe('pages and leaving', () => {
  const withExercises = lesson([choice(0)]);
  // The order of the tests decides: a load error hides a lesson that is there, and an empty lesson
  // shows 'empty' even with the grammar note due.
  test.each<[string, unknown, Lesson | null, boolean, string]>([
    ['an error wins over a lesson', new Error('x'), withExercises, false, 'error'],
    ['nothing loaded yet', null, null, false, 'loading'],
    ['a lesson without exercises', null, lesson([]), true, 'empty'],
    ['the grammar note first', null, withExercises, true, 'grammar'],
    ['then the player', null, withExercises, false, 'player'],
  ])('%s', (_, loadError, l, grammarIntro, expected) => {
    expect(lessonPage({ loadError, lesson: l, grammarIntro })).toBe(expected);
  });

  test('only the player asks before leaving, until leaving is allowed', () => {
    expect(needsExitConfirmation('player', false)).toBe(true);
    expect(needsExitConfirmation('player', true)).toBe(false);
    for (const page of ['error', 'loading', 'empty', 'grammar'] as const) expect(needsExitConfirmation(page, false)).toBe(false);
  });

  // The note is trimmed first, so one made of blanks and line breaks counts as absent, just like
  // null.
  test.each([
    [null, false],
    ['   \n', false],
    ['Foljet ndahen.', true],
  ])('grammar note %j shows the grammar page: %s', (grammarSq, expected) => {
    expect(hasGrammarIntro(lesson([], { grammar_sq: grammarSq }))).toBe(expected);
  });
});
