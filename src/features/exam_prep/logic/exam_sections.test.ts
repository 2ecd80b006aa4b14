/*
 * Checks the pure section logic without rendering: time and section labels, grouping and sorting,
 * topic status and the choice of the next lesson. Models are built through fromJson with just the
 * fields a case needs.
 */
import { Lesson, Module } from '@/data/models/content';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import {
  colorsForLevel,
  examSections,
  hoursLabel,
  nextSectionLesson,
  sectionLabel,
  topicStatus,
} from '@/features/exam_prep/logic/exam_sections';

/**
 * One exercise per lesson is enough, since these cases look only at ids and completion.
 */
const lesson = (id: number, completed = false) => Lesson.fromJson({ id, completed, exercises: [{ type: 'choice' }] });
const module = (fields: Record<string, unknown>, lessons: Lesson[] = []) => Module.fromJson({ track: 'exam', ...fields }, lessons);

// Below 60 the minutes stay as they are; from there on the label uses half hours. 75 minutes are
// 1.25 hours and read 1.5, while 130 are about 2.17 and read 2.
test.each([
  [59, '~59 min'],
  [60, '~1 orë'],
  [75, '~1.5 orë'],
  [130, '~2 orë'],
  [0, '~0 min'],
])('%i minutes read %s', (minutes, label) => {
  expect(hoursLabel(minutes)).toBe(label);
});

test('a section label takes two descriptions (else titles) without " (thellim)", then " …"', () => {
  // The first description loses its suffix, the empty second one gives way to the title "T2", and
  // the third module appears only as the closing "…".
  const modules = [
    module({ title: 'T1', description: 'Schreiben (thellim)' }),
    module({ title: 'T2', description: '' }),
    module({ title: 'T3', description: 'D3' }),
  ];
  expect(sectionLabel(modules)).toBe('Schreiben · T2 …');
  expect(sectionLabel(modules.slice(0, 1))).toBe('Schreiben');
});

test('sections of a box: its levels only, with a code, by code then position', () => {
  // The input is deliberately unsorted. Module 5 drops out for its blank section and module 6 for
  // its level, and position puts 4 before 3 within B1.1.
  const sections = examSections(
    [
      module({ id: 1, level: 'B2', section: 'B2.1', position: 1 }),
      module({ id: 2, level: 'B1', section: 'B1.2', position: 1 }),
      module({ id: 3, level: 'B1', section: 'B1.1', position: 2 }),
      module({ id: 4, level: 'B1', section: 'B1.1', position: 1 }),
      module({ id: 5, level: 'B1', section: '  ', position: 1 }),
      module({ id: 6, level: 'A1', section: 'A1.1', position: 1 }),
    ],
    ExamBox.b,
  );
  // Spreading into an array makes the comparison cover the order of the sections too.
  expect([...sections].map(([code, list]) => [code, list.map((m) => m.id)])).toEqual([
    ['B1.1', [4, 3]],
    ['B1.2', [2]],
    ['B2.1', [1]],
  ]);
  expect(colorsForLevel(ExamBox.b, 'B1').background).toBe('#dceeff');
  expect(colorsForLevel(ExamBox.b, 'B2').background).toBe('#fff2bf');
});

// A topic without lessons must not read as finished, although "all completed" holds trivially for
// an empty list.
test.each([
  ['every lesson completed', [lesson(1, true), lesson(2, true)], 'Kryer'],
  ['none completed', [lesson(1), lesson(2)], '0 / 2'],
  ['some completed', [lesson(1, true), lesson(2)], 'Në vazhdim'],
  ['no lessons', [], '0 / 0'],
])('a topic with %s reads %s', (_, lessons, label) => {
  expect(topicStatus(module({}, lessons)).label).toBe(label);
});

test('the next lesson walks the modules by position; none when all are done', () => {
  // The later module is passed first, so taking the list in its given order would return 21
  // instead of 12.
  const later = module({ position: 2 }, [lesson(21)]);
  const first = module({ position: 1 }, [lesson(11, true), lesson(12)]);
  expect(nextSectionLesson([later, first])?.id).toBe(12);
  expect(nextSectionLesson([module({ position: 1 }, [lesson(1, true)])])).toBeNull();
});
