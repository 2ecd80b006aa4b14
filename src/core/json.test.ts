/*
 * Pins down how the lenient readers treat odd input: which values convert, which take the fallback
 * and which give null or an empty container. The tables pair a raw value with its expected result,
 * often with a fallback that differs from it so that the path taken is visible. The last group
 * covers server dates, both reading them and writing them back.
 */
import {
  asBool,
  asDouble,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asStr,
  asStrList,
  asStrOrNull,
  parseServerDate,
  serverDateTime,
} from '@/core/json';

describe('asInt', () => {
  // An undefined fallback triggers the parameter's default of 0. Fractions are cut toward zero, so
  // '-3.7' gives -3, not -4. '0x1f' and blank text would pass a plain Number(), yet must take the
  // fallback here. false with fallback 9 gives 0, because a boolean is a value, not an absence.
  test.each<[unknown, number | undefined, number]>([
    ['12', undefined, 12],
    ['12.9', undefined, 12],
    [' 7 ', undefined, 7],
    ['-3.7', undefined, -3],
    [-3.7, undefined, -3],
    [42, undefined, 42],
    [true, undefined, 1],
    [false, 9, 0],
    ['12abc', 5, 5],
    ['', 5, 5],
    ['   ', 5, 5],
    ['0x1f', 5, 5],
    ['Infinity', 5, 5],
    ['abc', 7, 7],
    [null, undefined, 0],
    [undefined, 4, 4],
    [[1], 3, 3],
    [{ a: 1 }, 3, 3],
  ])('asInt(%j, fallback %j) is %j', (value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  test('asIntOrNull keeps absence apart from zero', () => {
    expect(asIntOrNull(null)).toBeNull();
    expect(asIntOrNull(undefined)).toBeNull();
    // Present but unreadable text is 0, not null: null is kept for a missing value.
    expect(asIntOrNull('x')).toBe(0);
    expect(asIntOrNull('8')).toBe(8);
  });
});

describe('asBool', () => {
  // Text never reaches the fallback: 'yes' and '' are false even with fallback true. Null and
  // lists do take it.
  test.each<[unknown, boolean | undefined, boolean]>([
    ['TRUE', undefined, true],
    ['tRuE', undefined, true],
    ['1', undefined, true],
    ['yes', true, false],
    ['', true, false],
    [0, true, false],
    [2, undefined, true],
    [true, undefined, true],
    [null, true, true],
    [undefined, undefined, false],
    [[], true, true],
  ])('asBool(%j, fallback %j) is %j', (value, fallback, expected) => {
    expect(asBool(value, fallback)).toBe(expected);
  });
});

describe('text readers', () => {
  test('asStr writes values in their text form and uses the fallback only for absence', () => {
    expect(asStr(5)).toBe('5');
    expect(asStr(2.5)).toBe('2.5');
    expect(asStr(true)).toBe('true');
    expect(asStr(null, 'x')).toBe('x');
    expect(asStr(undefined)).toBe('');
    expect(asStr('', 'x')).toBe('');
    expect(asStrOrNull(undefined)).toBeNull();
    expect(asStrOrNull(0)).toBe('0');
  });

  test('asStrList turns every element into text, absence into "null"', () => {
    // Elements keep their positions, so a null entry becomes text instead of being dropped.
    expect(asStrList([1, null, 'a'])).toEqual(['1', 'null', 'a']);
    expect(asStrList('a')).toEqual([]);
  });
});

describe('asDouble', () => {
  // Partly numeric text such as '2.5kg' is rejected whole. Unlike asInt, a boolean counts as 0
  // here.
  test.each<[unknown, number]>([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', 0],
    ['2.5kg', 0],
    [true, 0],
    [null, 0],
  ])('asDouble(%j) is %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('map readers', () => {
  test('asMap copies objects and gives an empty map for anything else', () => {
    const source = { a: 1 };
    const copy = asMap(source);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(source);
    // A list is also an object in JavaScript, so without the explicit check it would come back
    // with keys "0" and "1".
    expect(asMap([1, 2])).toEqual({});
    expect(asMap('x')).toEqual({});
    expect(asMap(null)).toEqual({});
  });

  test('asMapList keeps the length, turning non-maps into empty maps', () => {
    expect(asMapList([{ a: 1 }, 3])).toEqual([{ a: 1 }, {}]);
    expect(asMapList({ a: 1 })).toEqual([]);
  });
});

describe('server dates', () => {
  test('a date and time separated by a blank is a local date-time and writes back the same', () => {
    const date = parseServerDate('2024-03-05 09:07:02');
    expect(date).not.toBeNull();
    // Months count from zero, so 2 is March.
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([2024, 2, 5]);
    expect([date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual([9, 7, 2]);
    expect(serverDateTime(date!)).toBe('2024-03-05 09:07:02');
  });

  test('dates with a zone, date-only texts and fractions parse', () => {
    expect(parseServerDate('2024-03-05T09:07:02Z')!.toISOString()).toBe('2024-03-05T09:07:02.000Z');
    // The offset is subtracted to reach UTC: 09:07:02 minus 120 minutes is 07:07:02.
    expect(parseServerDate('2024-03-05T09:07:02+02:00')!.toISOString()).toBe('2024-03-05T07:07:02.000Z');
    // Read as local midnight. The built-in Date parser takes date-only text as UTC, which would
    // give day 4 west of Greenwich.
    expect(parseServerDate('2024-03-05')!.getDate()).toBe(5);
    expect(parseServerDate('2024-03-05 09:07:02.250')!.getMilliseconds()).toBe(250);
  });

  // Month 13 fails the range check. 2024-02-31 passes it, but Date rolls over to 2 March, and the
  // comparison of month and day then rejects it.
  test.each([['not a date'], [''], ['2024-13-01 00:00:00'], ['2024-02-31']])('%j is no date', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  test('absence gives absence', () => {
    expect(parseServerDate(null)).toBeNull();
    expect(parseServerDate(undefined)).toBeNull();
  });
});
