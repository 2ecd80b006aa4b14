/*
 * Checks which lesson nextExamLesson offers, how it counts the section's percent, and how
 * continueTitle shortens a title. Modules are built through fromJson from compact tuples, so a
 * case shows only what matters to it.
 */
import { Lesson, Module } from '@/data/models/content';
import { continueTitle, nextExamLesson } from '@/features/home/logic/next_exam_lesson';

/**
 * The optional third item of a lesson is its number of exercises, which matters only to the
 * percent.
 */
type Spec = [id: number, section: string | null, position: number, lessons: [number, boolean, number?][]];

// lessons as [id, completed, exercises (1 when left out)]
function exam(...specs: Spec[]): Module[] {
  // The level is the first two characters of the section, so "A2.1" gives A2. The || also catches
  // an empty section, which falls back to A1 like null does.
  return specs.map(([id, section, position, lessons]) =>
    Module.fromJson(
      { id, section, position, level: section?.slice(0, 2) || 'A1', title: `M${id}`, track: 'exam' },
      lessons.map(([lessonId, completed, exercises = 1]) =>
        Lesson.fromJson({
          id: lessonId,
          module_id: id,
          title: `L${lessonId}`,
          completed,
          exercises: Array.from({ length: exercises }, () => ({ type: 'choice' })),
        }),
      ),
    ),
  );
}

// The offer follows the last completed lesson, not the first gap: with 1, 2 and 4 done, the answer
// is 5 although 3 is open. Only when nothing open follows does it return to the first open lesson.
test.each<[string, Module[], number | null]>([
  ['an open lesson after the last done one', exam([1, 'A1.1', 1, [[1, true], [2, true], [3, false], [4, true], [5, false]]]), 5],
  ['the first open lesson when only the last is done', exam([1, 'A1.1', 1, [[1, false], [2, false], [3, true]]]), 1],
  ['nothing when every lesson is done', exam([1, 'A1.1', 1, [[1, true]]]), null],
  ['nothing without exam modules', [], null],
  // sections sort as text, then by position; the listed order does not count
  ['sections in code order', exam([2, 'A2.1', 1, [[21, false]]], [1, 'A1.2', 2, [[12, false]]], [3, 'A1.2', 1, [[31, false]]]), 31],
  // modules without a section, or with an empty one, are never offered
  ['no section, no offer', exam([1, null, 1, [[1, false]]], [2, '', 1, [[2, false]]], [3, 'B1.1', 1, [[3, false]]]), 3],
])('%s', (_, modules, lessonId) => {
  // The ?? turns a missing offer into null, so the rows can state it as a value.
  expect(nextExamLesson(modules)?.lesson.id ?? null).toBe(lessonId);
});

// Section A1.1 spans modules 1 and 2 with 3 + 1 + 4 = 8 exercises, of which 3 are done: 37.5,
// rounded to 38. Counting lessons would give 33, and including A2.1 would give 11 of 16, or 69.
test("the percent is that of the chosen module's section only", () => {
  const next = nextExamLesson(
    exam([1, 'A1.1', 1, [[11, true, 3], [12, false, 1]]], [2, 'A1.1', 2, [[21, false, 4]]], [3, 'A2.1', 1, [[31, true, 8]]]),
  );
  expect([next?.lesson.id, next?.module.id, next?.percent]).toEqual([12, 1, 38]);
});

// The colon inside the lesson title must survive; only the part from " · " on is dropped before
// the module title is put in front.
test('the continue title keeps the part of the lesson title before " · "', () => {
  const [module] = exam([1, 'A1.1', 1, [[1, false]]]);
  const lesson = Lesson.fromJson({ id: 1, title: 'Tema 1: Në repart · Pjesa 1' });
  expect(continueTitle({ module, lesson, section: 'A1.1', percent: 0 })).toBe('M1 · Tema 1: Në repart');
});
