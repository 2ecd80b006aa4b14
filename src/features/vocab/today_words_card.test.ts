/*
 * Checks which line wins: due words come before saved ones, and the hint is left for neither.
 */
import { todayWordsLine } from '@/features/vocab/today_words_card';

test.each([
  [3, 0, 'Përsërit tani, para se t’i harrosh'],
  [1, 4, 'Përsërit tani, para se t’i harrosh'],
  [0, 4, 'Asgjë për sot · 4 fjalë te Fjalori im'],
  [0, 0, 'Asgjë për sot. Ruaj fjalë me ⭐'],
])('%i due and %i saved: %j', (due, saved, line) => {
  expect(todayWordsLine(due, saved)).toBe(line);
});
