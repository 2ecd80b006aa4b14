/*
 * Checks the paths built for routes with a parameter, and that an exam name survives its query
 * encoding. Dialog codes go in unencoded, blanks included.
 */
import { Routes } from '@/core/routes';

test.each([
  [Routes.lesson(42), '/lesson/42'],
  [Routes.practiceExam('Goethe A1'), '/practice/exams/run?name=Goethe+A1'],
  [Routes.practiceExam('ÖSD & telc'), '/practice/exams/run?name=%C3%96SD+%26+telc'],
  [Routes.examBox('B'), '/provime/kutia/B'],
  [Routes.examSection('A1.1'), '/provime/niveli/A1.1'],
  [Routes.dialog('at the doctor'), '/practice/dialogs/at the doctor'],
  [Routes.profession(7), '/profesion/7'],
  [Routes.story('s1'), '/practice/stories/s1'],
  [Routes.practiceGroup('fol'), '/practice/group/fol'],
  [Routes.wordQuiz('food'), '/practice/words/food'],
])('%s', (path, expected) => {
  expect(path).toBe(expected);
});

test('the exam name comes back whole from the query', () => {
  // The plus sign in the name is written as "%2B" while blanks become "+", so the reader can tell
  // them apart.
  const query = Routes.practiceExam('Goethe A1 + B1').split('?')[1];
  expect(new URLSearchParams(query).get('name')).toBe('Goethe A1 + B1');
});
