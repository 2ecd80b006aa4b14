/*
 * Checks how a practice item is read from server data, written back and searched by data key, and
 * how a level is chosen from those on offer. Items are built through fromJson, so its defaults and
 * conversions are tested along the way.
 */
import { PracticeItem, pickPracticeLevel, practiceLevels } from '@/data/models/practice_item';

test('toJson writes the six keys in order and reads back to the same item', () => {
  // Position is text, level is absent and x is an unknown key, so the output must show 3, 'A1' and
  // no x.
  const source = { code: 'cafe', kind: 'dialog', position: '3', title: 'Në kafe', data: { icon: '☕' }, x: 1 };
  const item = PracticeItem.fromJson(source);
  const json = item.toJson();
  // toEqual ignores key order, so the order needs its own check on the key list.
  expect(Object.keys(json)).toEqual(['code', 'kind', 'level', 'position', 'title', 'data']);
  expect(json).toEqual({
    code: 'cafe',
    kind: 'dialog',
    level: 'A1',
    position: 3,
    title: 'Në kafe',
    data: { icon: '☕' },
  });
  expect(PracticeItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
});

test('str reads a data value as text, "" when absent, null or only a member name', () => {
  const item = PracticeItem.fromJson({ data: { seconds: 60, topic: 'Familja', none: null } });
  expect(item.str('seconds')).toBe('60');
  expect(item.str('topic')).toBe('Familja');
  expect(item.str('none')).toBe('');
  expect(item.str('missing')).toBe('');
  // Plain objects inherit this name and toString from Object.prototype, so only own keys of data
  // may count.
  expect(item.str('constructor')).toBe('');
  expect(item.str('toString')).toBe('');
});

test('practiceLevels gives the distinct levels in text order', () => {
  const items = ['B1', 'A1', 'A2', 'A1', 'B1'].map((level) => PracticeItem.fromJson({ level }));
  expect(practiceLevels(items)).toEqual(['A1', 'A2', 'B1']);
  expect(practiceLevels([])).toEqual([]);
});

// With A1, A2 and B2 offered and B1 wanted, A1 and A2 lie below and the last of them wins. The
// lists are ascending, which that choice relies on.
test.each<[string[], string, string]>([
  [[], 'A2', 'A2'],
  [['A1', 'A2', 'B1'], 'A2', 'A2'],
  [['A1', 'B1'], 'A2', 'A1'],
  [['B1', 'B2'], 'A2', 'B1'],
  [['A1', 'A2', 'B2'], 'B1', 'A2'],
  [['A1', 'A2'], 'C1', 'A2'],
])('pickPracticeLevel(%j, %j) is %j', (levels, wanted, expected) => {
  expect(pickPracticeLevel(levels, wanted)).toBe(expected);
});
