/*
 * Checks the lesson counters, the minutes estimate, the choice of an exam box and the reading of
 * section codes with small content objects built in memory. Most fixtures go through the models'
 * fromJson, so parsing runs before the logic under test. No state is shared between the cases.
 */
import { Lesson, Module } from '@/data/models/content';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import { ExamStats, examLessonMinutes, sectionCodeOf } from '@/features/exam_prep/logic/exam_stats';

/**
 * The dialog lines all go on the first exercise, so they need an exercise count of at least one;
 * with zero exercises they are dropped.
 */
function lesson(exercises: number, completed = false, lines: string[] = []): Lesson {
  const list = Array.from({ length: exercises }, (_, i) =>
    i === 0 && lines.length > 0 ? { type: 'read', lines: lines.map((de) => ({ de, sq: '' })) } : { type: 'choice' },
  );
  return Lesson.fromJson({ id: 1, exercises: list, completed });
}

describe('ExamStats', () => {
  test('of no modules is all zeros', () => {
    const stats = new ExamStats([]);
    expect([stats.lessons, stats.lessonsDone, stats.exercises, stats.exercisesDone]).toEqual([0, 0, 0, 0]);
    expect([stats.percent, stats.ratio]).toEqual([0, 0]);
  });

  test('weights progress by exercises, not lessons', () => {
    // One of two lessons is done, which would be 50 by lesson count, but 10 of 40 exercises gives
    // 25. The module without lessons adds nothing.
    const stats = new ExamStats([Module.fromJson({ id: 1 }, [lesson(10, true), lesson(30)]), Module.fromJson({ id: 2 })]);
    expect([stats.lessons, stats.lessonsDone, stats.exercises, stats.exercisesDone]).toEqual([2, 1, 40, 10]);
    expect([stats.percent, stats.ratio]).toEqual([25, 0.25]);
  });
});

describe('examLessonMinutes', () => {
  // Five lines of ten words add 50 × 0.6 = 30 seconds; with 12 × 37 = 444 that makes 474 seconds,
  // 7.9 minutes, rounded to 8.
  const fiftyWords = Array.from({ length: 5 }, () => 'ein zwei drei vier fünf sechs sieben acht neun zehn');
  test.each([
    ['12 B1 exercises with 50 dialog words', lesson(12, false, fiftyWords), 'B1', 8],
    ['5 A1 exercises', lesson(5), 'A1', 3],
    ['5 exercises at a level missing from the table', lesson(5), 'X9', 3],
    ['an empty lesson', lesson(0), 'C2', 1],
    ['a very long lesson', lesson(200), 'C2', 99],
  ])('%s', (_, subject, level, minutes) => {
    expect(examLessonMinutes(subject, level)).toBe(minutes);
  });
});

describe('ExamBox', () => {
  test.each([
    ['b', 'B'],
    ['C', 'C'],
    ['x', 'A'],
    ['', 'A'],
  ])('of(%j) is box %s', (letter, expected) => {
    expect(ExamBox.of(letter).letter).toBe(expected);
  });

  test.each([
    ['A2', 'A'],
    ['B2', 'B'],
    ['C1', 'C'],
    ['Z1', 'A'],
  ])('forLevel(%j) is box %s', (level, expected) => {
    expect(ExamBox.forLevel(level).letter).toBe(expected);
  });
});

test.each([
  ['A1.1', 'A1.1'],
  ['', null],
  ['  ', null],
  [null, null],
])('section %j reads as %j', (section, expected) => {
  expect(sectionCodeOf(Module.fromJson({ id: 1, section }))).toBe(expected);
});
