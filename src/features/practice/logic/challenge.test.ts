/*
 * Checks the challenge logic with fixed inputs: choosing the questions, scoring them, showing the
 * time left and keeping the daily streak. Small builders make lessons, quiz items and mistake
 * items whose prompts name their source, so a shuffled result can be counted by where it came
 * from. Randomness is passed in as a seeded generator or a constant, which makes each draw
 * repeatable. The record tests give the clock as an argument, and the last one starts a second
 * Node process because its time zone has to differ from this one.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Exercise, Lesson, Module } from '@/data/models/content';
import { PracticeItem } from '@/data/models/practice_item';
import {
  challengeMessage,
  challengeStars,
  challengeStatsJson,
  countdown,
  dayBefore,
  mistakeExercise,
  NO_CHALLENGE_STATS,
  nextChallengeStats,
  pickChallenge,
  readChallengeStats,
  type ChallengeStats,
} from '@/features/practice/logic/challenge';

/** A repeatable generator (a small linear congruential one). */
function seeded(seed = 1): () => number {
  // The state lives in the closure, so each call to `seeded` starts its own sequence. Sharing one
  // generator between two picks would give the second pick later draws.
  let state = seed;
  return () => {
    // With seed 1 the first state is 1,103,527,590, which gives a draw of about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // The state is below 2 ** 31 after the remainder, so the result stays in [0, 1) as `Random`
    // requires.
    return state / 2 ** 31;
  };
}

/**
 * An order exercise carries words and a text answer, the others carry options and the index of the
 * right one. The tag becomes the prompt, which is how the tests recognise an exercise after
 * shuffling.
 */
const choice = (tag: string, type = 'choice') =>
  type === 'order'
    ? { type, prompt_de: tag, words: ['a', 'b'], answer: 'a b' }
    : { type, prompt_de: tag, options: ['ja', 'nein'], answer: 0 };

/**
 * `completed` decides whether `pickChallenge` puts the lesson's exercises in its done or its fresh
 * pool.
 */
function lessonWith(id: number, completed: boolean, exercises: Record<string, unknown>[]): Lesson {
  return Lesson.fromJson({ id, module_id: 1, position: id, title: `L${id}`, completed, exercises });
}

const course = (...lessons: Lesson[]) => [Module.fromJson({ id: 1, title: 'M' }, lessons)];
/**
 * Prompts are numbered from 0 ("done0", "done1"), and `sources` strips that number again.
 */
const exercises = (prefix: string, count: number, type = 'choice') =>
  Array.from({ length: count }, (_, i) => choice(`${prefix}${i}`, type));
const quizItems = (count: number) =>
  Array.from({ length: count }, (_, i) => PracticeItem.fromJson({ kind: 'quiz', data: choice(`quiz${i}`) }));
/**
 * The sentences carry the index, but every item turns into the same question, so `sources`
 * recognises these by the question text instead of a prefix.
 */
const mistakeItems = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    PracticeItem.fromJson({ kind: 'mistake', data: { good: `good${i}`, bad: `bad${i}`, sq: 'sq', why_sq: 'why' } }),
  );

/** How many of the picked exercises come from each source, by the prefix of their prompt. */
function sources(picked: readonly Exercise[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const exercise of picked) {
    // "done3" becomes "done". The fixed question of an error correction has no number at its end
    // and is renamed to "error".
    const source = (exercise.promptDe ?? '').replace(/\d+$/, '').replace('Cila fjali është e saktë?', 'error');
    counts[source] = (counts[source] ?? 0) + 1;
  }
  return counts;
}

describe('pickChallenge', () => {
  // Columns are the name, the lessons, the number of quiz items, the number of mistake items and
  // the expected count per source. In the row with 9 done, 9 quiz and 1 error, the first shares
  // give 4 + 4 + 1 = 9, and the one free place goes to a done exercise because those lead the
  // rest.
  test.each<[string, Lesson[], number, number, Record<string, number>]>([
    ['3 done and 10 quiz items: 3 done, then quiz up to 10', [lessonWith(1, true, exercises('done', 3))], 10, 0, { done: 3, quiz: 7 }],
    [
      '2 done and 20 fresh: 2 done and 8 fresh',
      [lessonWith(1, true, exercises('done', 2)), lessonWith(2, false, exercises('fresh', 20))],
      0,
      0,
      { done: 2, fresh: 8 },
    ],
    [
      'plenty of everything: 4 done, 4 quiz, 2 errors',
      [lessonWith(1, true, exercises('done', 9)), lessonWith(2, false, exercises('fresh', 9))],
      9,
      9,
      { done: 4, quiz: 4, error: 2 },
    ],
    [
      'the rest of the done list fills before the rest of the quiz list',
      [lessonWith(1, true, exercises('done', 9))],
      9,
      1,
      { done: 5, quiz: 4, error: 1 },
    ],
    ['fewer than 10 in all: all of them', [lessonWith(1, false, exercises('fresh', 3))], 1, 2, { fresh: 3, quiz: 1, error: 2 }],
    ['nothing at all: nothing', [], 0, 0, {}],
  ])('%s', (_, lessons, quizzes, errors, expected) => {
    // The table lists quiz items before mistakes, while `pickChallenge` takes mistakes before
    // quizzes.
    const picked = pickChallenge(course(...lessons), seeded(), mistakeItems(errors), quizItems(quizzes));
    expect(sources(picked)).toEqual(expected);
    // A set compares objects by identity, so this fails if one exercise is picked both in a first
    // share and again from the rest.
    expect(new Set(picked).size).toBe(picked.length);
  });

  test('only choice, gap, listen, input and order exercises are asked; quiz items need a type of those', () => {
    // The first five types must be dropped for their type alone: they get the same valid options
    // and answer as a choice exercise.
    const types = ['match', 'read', 'speak', 'reveal', 'flash', 'choice', 'gap', 'listen', 'order'];
    const lesson = lessonWith(1, true, [
      ...types.map((type) => choice(type, type)),
      { type: 'input', prompt_de: 'input', answer: 'kalt' },
      // nothing to answer: it would hold the challenge until the clock runs out
      { type: 'choice', prompt_de: 'empty', options: [] },
    ]);
    // A quiz item without a type is dropped before it is turned into an exercise, so it can't get
    // in through whatever type the model would give it.
    const quizzes = [
      PracticeItem.fromJson({ kind: 'quiz', data: { prompt_de: 'untyped', options: ['a'], answer: 0 } }),
      PracticeItem.fromJson({ kind: 'quiz', data: { ...choice('quizmatch'), type: 'match' } }),
      PracticeItem.fromJson({ kind: 'quiz', data: choice('quizgap', 'gap') }),
    ];
    // Five lesson exercises and one quiz item remain. That is under ten, so all of them must
    // appear and the final cut can't hide a missing one.
    const picked = pickChallenge(course(lesson), seeded(), [], quizzes);
    // Sorted because the picked list comes back shuffled.
    expect(picked.map((exercise) => exercise.promptDe).sort()).toEqual(['choice', 'gap', 'input', 'listen', 'order', 'quizgap']);
  });

  test('the same generator gives the same challenge; another gives another order', () => {
    const lessons = course(lessonWith(1, true, exercises('done', 6)), lessonWith(2, false, exercises('fresh', 6)));
    // A new generator is made for each pick, so equal seeds replay equal draws. The lessons can be
    // shared, since `pickChallenge` shuffles lists it builds itself and not the lessons' own.
    const pick = (seed: number) => pickChallenge(lessons, seeded(seed), mistakeItems(3), quizItems(6)).map((e) => e.promptDe);
    expect(pick(5)).toEqual(pick(5));
    expect(pick(5)).not.toEqual(pick(6));
  });
});

test('an error correction asks for the good sentence of two, in either order', () => {
  const item = mistakeItems(1)[0];
  // A draw below 0.5 puts the good sentence first. The answer index has to move with it: 0.1 gives
  // index 0, 0.9 gives index 1.
  for (const [draw, options, answer] of [
    [0.1, ['good0', 'bad0'], 0],
    [0.9, ['bad0', 'good0'], 1],
  ] as const) {
    const exercise = mistakeExercise(item, () => draw);
    expect(exercise).toMatchObject({
      type: 'choice',
      promptDe: 'Cila fjali është e saktë?',
      promptSq: 'sq',
      options,
      answerIndex: answer,
      explainSq: 'why',
      titleSq: 'Gabimet tona',
      sentenceDe: null,
    });
  }
  // absent texts count as empty ones
  expect(mistakeExercise(PracticeItem.fromJson({ kind: 'mistake' }), () => 0).options).toEqual(['', '']);
});

// The rows sit on the edges of ceil(score / 4) held between 1 and 3: 0 gives 0 and is raised to 1,
// 4 gives 1, 5 gives 2, 8 gives 2, 9 gives 3.
test.each([
  [0, 1],
  [4, 1],
  [5, 2],
  [8, 2],
  [9, 3],
  [10, 3],
])('a score of %i gives %i stars', (score, stars) => {
  expect(challengeStars(score)).toBe(stars);
});

// The messages change at 5 and 8, not where the stars do: a score of 8 has the top message but two
// stars.
test.each([
  [10, 'Shkëlqyeshëm!'],
  [8, 'Shkëlqyeshëm!'],
  [7, 'Mirë! Nesër edhe më mirë.'],
  [5, 'Mirë! Nesër edhe më mirë.'],
  [4, 'Vazhdo të ushtrosh, do të dalë.'],
])('a score of %i reads "%s"', (score, message) => {
  expect(challengeMessage(score)).toBe(message);
});

// 241 seconds leave 59, so the seconds are padded and the minutes show 0. Past 300 the time left
// is held at 0 instead of going negative.
test.each([
  [0, '5:00'],
  [1, '4:59'],
  [241, '0:59'],
  [300, '0:00'],
  [305, '0:00'],
])('after %i s the countdown shows %s', (secs, shown) => {
  expect(countdown(secs)).toBe(shown);
});

describe('challenge record', () => {
  // An empty record and `null` are different results: the first means nothing was stored, the
  // second that a member had the wrong type. Cutting −0.5 gives negative zero, which `toEqual`
  // tells apart from 0, so the row also proves that it is turned into plain 0.
  test.each<[string, unknown, ChallengeStats | null]>([
    ['a full record', { streak: 4, best: 9, last: 7, day: '2026-03-01' }, { streak: 4, best: 9, last: 7, day: '2026-03-01' }],
    ['fractions are cut', { streak: 2.9, best: 7.5, last: -0.5, day: 'x' }, { streak: 2, best: 7, last: 0, day: 'x' }],
    ['absent keys take their defaults', { best: 3 }, { streak: 0, best: 3, last: -1, day: '' }],
    ['nothing stored counts as empty', null, NO_CHALLENGE_STATS],
    ['a list counts as empty', [1, 2], NO_CHALLENGE_STATS],
    ['a member of another type leaves the record unread', { streak: '4' }, null],
    ['a day that is not text leaves the record unread', { day: 20260301 }, null],
  ])('%s', (_, stored, expected) => {
    expect(readChallengeStats(stored)).toEqual(expected);
  });

  test('is written with the keys in the order streak, best, last, day', () => {
    // The keys are given in reverse order on purpose: `JSON.stringify` follows insertion order, so
    // passing the object straight through would fail here.
    const json = challengeStatsJson({ day: '2026-03-01', last: 5, best: 9, streak: 2 });
    expect(JSON.stringify(json)).toBe('{"streak":2,"best":9,"last":5,"day":"2026-03-01"}');
  });

  // Columns are the name, the record before, the score, the day of finishing and the record after.
  // The streak stays on the same day, grows by one after yesterday and otherwise restarts at 1,
  // while the best score survives a restart.
  test.each<[string, ChallengeStats | null, number, string, ChallengeStats]>([
    ['the first finish ever', null, 6, '2026-05-10', { streak: 1, best: 6, last: 6, day: '2026-05-10' }],
    ['finished yesterday with streak 4', { streak: 4, best: 9, last: 3, day: '2026-05-09' }, 5, '2026-05-10', { streak: 5, best: 9, last: 5, day: '2026-05-10' }],
    ['a second finish today changes only best and last', { streak: 5, best: 5, last: 5, day: '2026-05-10' }, 8, '2026-05-10', { streak: 5, best: 8, last: 8, day: '2026-05-10' }],
    ['after a missed day', { streak: 5, best: 8, last: 8, day: '2026-05-08' }, 2, '2026-05-10', { streak: 1, best: 8, last: 2, day: '2026-05-10' }],
    ['across a month end', { streak: 2, best: 1, last: 1, day: '2026-02-28' }, 0, '2026-03-01', { streak: 3, best: 1, last: 0, day: '2026-03-01' }],
    ['across a year end', { streak: 2, best: 1, last: 1, day: '2026-12-31' }, 1, '2027-01-01', { streak: 3, best: 1, last: 1, day: '2027-01-01' }],
    ['after a leap day', { streak: 1, best: 1, last: 1, day: '2028-02-29' }, 1, '2028-03-01', { streak: 2, best: 1, last: 1, day: '2028-03-01' }],
    ['a record from the future does not count as yesterday', { streak: 3, best: 1, last: 1, day: '2026-05-11' }, 1, '2026-05-10', { streak: 1, best: 1, last: 1, day: '2026-05-10' }],
  ])('%s', (_, before, score, today, expected) => {
    // `Date` counts months from 0, hence the minus one. Building the date from local parts makes
    // `localDay` return the same day in whatever zone the tests run.
    const [year, month, day] = today.split('-').map(Number);
    expect(nextChallengeStats(before, score, new Date(year, month - 1, day, 15, 0))).toEqual(expected);
  });

  // Covers a plain day, a month start after a 28-day and after a 29-day February, and a year
  // start.
  test.each([
    ['2026-03-30', '2026-03-29'],
    ['2026-03-01', '2026-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2027-01-01', '2026-12-31'],
  ])('the day before %s is %s', (day, before) => {
    expect(dayBefore(day)).toBe(before);
  });

  // the test process runs in UTC; the streak is run again in a process whose clock has daylight saving
  test('in a zone with daylight saving, the first hour after a short or a long day still follows yesterday', () => {
    // Months in `now` count from 0, so 2 is March and 9 is October. Going back 24 hours from 00:30
    // on 30 March would land at 23:30 on 28 March, skip the 29th and reset the streak. From 23:59
    // on 25 October it would land on the same day, at 00:59. The last case really misses a day and
    // must restart at 1.
    const cases = [
      // Berlin moves its clocks forward in the night to 2026-03-29 (a 23-hour day) and back to 2026-10-25
      { day: '2026-03-29', now: [2026, 2, 30, 0, 30], streak: 5 },
      { day: '2026-03-28', now: [2026, 2, 29, 23, 30], streak: 5 },
      { day: '2026-10-25', now: [2026, 9, 26, 0, 30], streak: 5 },
      { day: '2026-10-24', now: [2026, 9, 25, 23, 59], streak: 5 },
      { day: '2026-03-28', now: [2026, 2, 30, 0, 30], streak: 1 },
    ];
    // The dates travel as lists of numbers and become `Date` objects only in the child, so they
    // are read in its time zone. With `-e`, the first extra argument is `process.argv[1]`.
    const script = `
      const { nextChallengeStats } = require('./src/features/practice/logic/challenge.ts');
      const cases = JSON.parse(process.argv[1]);
      const out = cases.map(({ day, now }) =>
        nextChallengeStats({ streak: 4, best: 0, last: 0, day }, 1, new Date(...now)).streak);
      process.stdout.write(JSON.stringify(out));`;
    // The zone is set in the child's environment before it starts, which leaves this process's
    // clock alone. The working directory is four folders up, where the script's relative `require`
    // path begins. A child that exits with an error makes `execFileSync` throw, which fails the
    // test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
      cwd: path.resolve(__dirname, '../../../..'),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(cases.map((c) => c.streak));
  });
});
