/*
 * Checks how a flat lesson list is built from modules: which levels exist, which level is shown,
 * how rows are numbered and how long entries wait before appearing. The tests share one fixture of
 * five modules, two of them empty, and take lesson states from computeNodeStates, so numbering and
 * states are checked together.
 */
import { Lesson, Module } from '@/data/models/content';
import { computeNodeStates } from '@/features/lesson/logic/lesson_path';
import { entranceDelay, lessonLevels, levelEntries, shownLevel } from '@/features/lesson/logic/lessons_list';

function course(...modules: [id: number, level: string, lessons: [number, boolean][]][]): Module[] {
  return modules.map(([id, level, lessons]) =>
    Module.fromJson(
      { id, level },
      lessons.map(([lessonId, completed]) => Lesson.fromJson({ id: lessonId, module_id: id, completed })),
    ),
  );
}

/**
 * Lesson 32 is the first one not completed, which makes A2 the current level. B1 has a module but
 * no lessons, so it does not count as a level.
 */
const MODULES = course(
  [1, 'A1', [[11, true], [12, true]]],
  [2, 'A1', []],
  [3, 'A2', [[31, true], [32, false], [33, false]]],
  [4, 'A2', [[41, false], [42, false], [43, false], [44, false]]],
  [5, 'B1', []],
);

test('levels come from modules with lessons, in order of first appearance', () => {
  expect(lessonLevels(MODULES)).toEqual(['A1', 'A2']);
  expect(lessonLevels(course([1, 'A1', []]))).toEqual([]);
});

test.each([
  ['the current lesson decides without a pick', null, 'A2'],
  ['a pick wins while its level exists', 'A1', 'A1'],
  ['a pick whose modules are gone falls back', 'B1', 'A2'],
])('%s', (_, picked, level) => {
  expect(shownLevel(MODULES, null, picked)).toBe(level);
});

test.each([
  ['every lesson done: the first level', course([1, 'B1', [[1, true]]], [2, 'B2', [[2, true]]]), 'B1'],
  ['no module has lessons: A1', course([1, 'B1', []]), 'A1'],
])('%s', (_, modules, level) => {
  expect(shownLevel(modules, null, null)).toBe(level);
});

// Numbers run on from 3 to 4 across header h4 instead of restarting. With an empty state map the
// A1 rows still appear, and module 2 adds a header without rows.
test('rows are numbered across the whole level, headers included for empty modules', () => {
  const entries = levelEntries(MODULES, 'A2', computeNodeStates(MODULES, null));
  expect(entries.map((entry) => (entry.kind === 'header' ? `h${entry.module.id}` : `${entry.number}:${entry.state}`))).toEqual([
    'h3', '1:done', '2:current', '3:available', 'h4', '4:available', '5:available', '6:available', '7:available',
  ]);
  expect(levelEntries(MODULES, 'A1', new Map()).map((entry) => entry.kind)).toEqual(['header', 'row', 'row', 'header']);
});

test('the first 14 entries wait 50 ms each; the rest start at once', () => {
  expect(Array.from({ length: 20 }, (_, i) => entranceDelay(i))).toEqual([
    0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 650, 0, 0, 0, 0, 0, 0,
  ]);
});
