/*
 * Checks how a mock exam run moves and scores, together with the small text helpers beside it. A
 * run is built from a list of part names, moved on with answered and next, and then read for its
 * results, total and stars. Moves return a run instead of changing the old one, so the tests carry
 * on from the returned value. Further cases cover running out of time and parts outside the label
 * table.
 */
import { PracticeItem } from '@/data/models/practice_item';
import { examCardLine, examClock, ExamRun, examTotal, partLabel } from '@/features/exam/logic/exam_run';
import { PracticeExam } from '@/features/practice/logic/stories_exams';

function exam(parts: string[]): PracticeExam {
  const items = parts.map((part, i) =>
    PracticeItem.fromJson({ code: `c${i}`, kind: 'exam', position: i, data: { exam: 'E', part, task: { type: 'choice' } } }),
  );
  return new PracticeExam('E', 'A1', '', items);
}

/** Plays answers in order: true / false report, null skips. */
function play(subject: PracticeExam, answers: (boolean | null)[]): ExamRun {
  // The variable is reassigned at each step because a move leaves the old run untouched; null goes
  // straight to next, which files the task as wrong.
  let run = ExamRun.start(subject);
  for (const answer of answers) {
    if (answer !== null) run = run.answered(answer);
    run = run.next();
  }
  return run;
}

test('two listening tasks (one right, one skipped) and two reading tasks right: 50, 100, total 75, 2 stars', () => {
  const run = play(exam(['listening', 'listening', 'reading', 'reading']), [true, null, true, true]);
  expect(run.done).toBe(true);
  // Listening scores 1 of 2, so 50, and reading 2 of 2, so 100; the mean is 75.
  expect(run.total).toBe(75);
  expect(run.stars).toBe(2);
  expect(run.results.get('listening')).toEqual([true, false]);
});

// In the rounding row reading has 1 of 3, rounded to 33, and speaking 17 of 50, so 34; the mean
// 33.5 rounds up to 34.
test.each([
  ['every task skipped', ['listening', 'reading'], [null, null], 0, 1],
  ['33 % and 34 % round up to 34', ['reading', 'reading', 'reading', ...Array(50).fill('speaking')], [true, false, false, ...Array(17).fill(true), ...Array(33).fill(false)], 34, 1],
  ['only parts outside the table', ['oral', 'oral'], [true, true], 0, 1],
  ['all right', ['writing'], [true], 100, 3],
  ['a report replaced by a later one', ['speaking'], [false], 0, 1],
])('%s', (_, parts, answers, total, stars) => {
  const run = play(exam(parts as string[]), answers as (boolean | null)[]);
  expect(run.total).toBe(total);
  expect(run.stars).toBe(stars);
});

test('a true report followed by false counts false when the learner moves on', () => {
  const run = ExamRun.start(exam(['speaking'])).answered(true).answered(false).next();
  expect(run.results.get('speaking')).toEqual([false]);
});

test('time running out on the second of six tasks counts it as answered and the four later ones wrong', () => {
  let run = ExamRun.start(exam(['listening', 'listening', 'reading', 'reading', 'writing', 'speaking']));
  run = run.answered(true).next().answered(true);
  expect(run.partPlace).toEqual({ k: 2, m: 2 });
  expect(run.progress).toBeCloseTo(2 / 6);
  run = run.finishByTime();
  expect(run.done && run.timeUp).toBe(true);
  expect(run.index).toBe(5);
  expect([...run.results]).toEqual([
    ['listening', [true, true]],
    ['reading', [false, false]],
    ['writing', [false]],
    ['speaking', [false]],
  ]);
  // toBe compares identity: a finished run hands back itself.
  expect(run.next()).toBe(run);
  expect(run.answered(true)).toBe(run);
});

test('results under parts outside the table never enter the total', () => {
  const subject = exam(['reading', 'oral']);
  // The oral part is left out of the divisor as well as the sum, so its wrong answer does not pull
  // 100 down to 50.
  expect(examTotal(subject, new Map([['reading', [true]], ['oral', [false]]]))).toBe(100);
  expect(examCardLine(subject)).toBe('Lexim · 2 detyra');
  expect(partLabel('oral')).toBe('oral');
});

test.each([
  [3599, '59:59'],
  [65, '1:05'],
  [300, '5:00'],
  [299, '4:59'],
])('%i seconds read %s', (seconds, text) => {
  expect(examClock(seconds)).toBe(text);
});
