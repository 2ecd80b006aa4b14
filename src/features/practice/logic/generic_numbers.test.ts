/*
 * Feeds one mixed list of items through `genericNumbers` and checks each group of the result,
 * including the fallbacks for absent or unreadable values.
 */
import { PracticeItem } from '@/data/models/practice_item';
import { genericNumbers } from '@/features/practice/logic/generic_numbers';

const item = (kind: string, data: Record<string, unknown>) => PracticeItem.fromJson({ kind, data });

test('numbers and times are read in item order; other kinds and groups are ignored; absent keys give "" or 0', () => {
  // The season and sound items belong to no group and must leave no trace in the result.
  const content = genericNumbers([
    item('number', { n: 7, word: 'sette' }),
    item('time', { group: 'clock', h: '9', m: 'x', spoken: 'Sono le nove.' }),
    item('number', { n: 'many', word: 'molti', tip_sq: 'këshillë' }),
    item('time', { group: 'date', written: '3 maggio', sq: '3 maj', spoken: 'il tre maggio' }),
    item('time', { group: 'date', written: 'second' }),
    item('time', { group: 'season', word: 'estate' }),
    item('time', { group: 'weekday', word: 'lunedì', sq: 'e hënë' }),
    item('time', { group: 'month', word: 'maggio', tr: 'maxho', sq: 'maj' }),
    item('sound', { n: 1, word: 'x' }),
  ]);
  // "many" is no number and is read as 0, yet the entry is kept.
  expect(content.numbers).toEqual([
    { n: 7, word: 'sette', tr: '', tip: '' },
    { n: 0, word: 'molti', tr: '', tip: 'këshillë' },
  ]);
  // The hour arrives as the text "9" and is read as 9, while "x" becomes 0.
  expect(content.clocks).toEqual([{ hour: 9, minute: 0, spoken: 'Sono le nove.', official: '', tr: '', tip: '' }]);
  // Only the first date item is used; "second" is ignored.
  expect(content.date).toEqual({ written: '3 maggio', sq: '3 maj', spoken: 'il tre maggio', tip: '' });
  expect(content.weekdays).toEqual([{ word: 'lunedì', tr: '', sq: 'e hënë' }]);
  expect(content.months).toEqual([{ word: 'maggio', tr: 'maxho', sq: 'maj' }]);
  expect(genericNumbers([]).date).toBeNull();
});
