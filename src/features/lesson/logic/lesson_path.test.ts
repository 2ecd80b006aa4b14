/*
 * Checks which lesson of a course is offered next and how the others are marked, from small
 * courses built out of plain tuples. Both functions under test get the same modules and start
 * module, and must agree on whether a current lesson exists.
 */
import { Lesson, Module } from '@/data/models/content';
import { computeNodeStates, currentLesson } from '@/features/lesson/logic/lesson_path';

// A module per entry: its id, level and lessons as [lesson id, completed].
function course(...modules: [id: number, level: string, lessons: [number, boolean][]][]): Module[] {
  return modules.map(([id, level, lessons]) =>
    Module.fromJson(
      { id, level },
      lessons.map(([lessonId, completed]) => Lesson.fromJson({ id: lessonId, module_id: id, completed })),
    ),
  );
}

/**
 * Lesson 32 is done between two open ones, and module 2 is empty, so the search for the current
 * lesson has to pass over both kinds of gap.
 */
const MODULES = course(
  [1, 'A1', [[11, true], [12, false], [13, false]]],
  [2, 'A1', []],
  [3, 'A2', [[31, false], [32, true], [33, false]]],
);

// States in lesson order: 11, 12, 13, 31, 32, 33.
test.each([
  ['no start module', null, ['done', 'current', 'available', 'available', 'done', 'available']],
  ['a start module that matches none', 99, ['done', 'current', 'available', 'available', 'done', 'available']],
  ['a start module in A2', 3, ['done', 'available', 'available', 'current', 'done', 'available']],
  ['the empty module as start', 2, ['done', 'available', 'available', 'current', 'done', 'available']],
])('%s', (_, start, expected) => {
  // An unknown start such as 99 falls back to the first module. Start 3 leaves 12 and 13
  // 'available' and makes 31 'current'; start 2 has no lessons, so the search runs on to 31 as
  // well.
  const states = computeNodeStates(MODULES, start);
  expect([11, 12, 13, 31, 32, 33].map((id) => states.get(id))).toEqual(expected);
  expect(states.size).toBe(6);
});

test('the current lesson comes with its module', () => {
  const found = currentLesson(MODULES, 3);
  expect([found?.lesson.id, found?.module.id]).toEqual([31, 3]);
});

test.each([
  ['every lesson is done', course([1, 'A1', [[11, true]]], [2, 'A2', [[21, true]]]), null],
  ['only lessons before the start module are open', course([1, 'A1', [[11, false]]], [2, 'A2', [[21, true]]]), 2],
  ['no module has lessons', course([1, 'A1', []]), null],
])('no current lesson when %s', (_, modules, start) => {
  expect(currentLesson(modules, start)).toBeNull();
  // In the second row lesson 11 is open but lies before start module 2, so it stays 'available'
  // and nothing becomes 'current'.
  expect([...computeNodeStates(modules, start).values()]).not.toContain('current');
});
