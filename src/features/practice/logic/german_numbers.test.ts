/*
 * Checks the German wording of numbers, times, dates, digits, prices and years against tables of
 * expected text. The rows gather around the places where the wording changes, such as "eins"
 * losing its s inside a compound, and around the limits of the accepted ranges. Most forms are
 * built on `germanNumber`, so a change there can fail tests in several groups.
 */
import {
  germanAmDate,
  germanDate,
  germanDigits,
  germanNumber,
  germanOrdinal,
  germanPrice,
  germanTimeOfficial,
  germanTimeSpoken,
  germanYear,
  MONTHS,
  priceWritten,
  WEEKDAYS,
} from '@/features/practice/logic/german_numbers';

describe('germanNumber', () => {
  // 101,000 loses the s before "tausend", 101 keeps it at the end, and 101,000,000 takes "eine"
  // before "Millionen".
  test.each([
    [0, 'null'],
    [1, 'eins'],
    [12, 'zwölf'],
    [17, 'siebzehn'],
    [20, 'zwanzig'],
    [21, 'einundzwanzig'],
    [30, 'dreißig'],
    [42, 'zweiundvierzig'],
    [100, 'einhundert'],
    [101, 'einhunderteins'],
    [112, 'einhundertzwölf'],
    [300, 'dreihundert'],
    [999, 'neunhundertneunundneunzig'],
    [1_000, 'eintausend'],
    [1_001, 'eintausendeins'],
    [2_021, 'zweitausendeinundzwanzig'],
    [21_000, 'einundzwanzigtausend'],
    [100_000, 'einhunderttausend'],
    [101_000, 'einhunderteintausend'],
    [1_000_000, 'eine Million'],
    [1_000_001, 'eine Million eins'],
    [2_000_000, 'zwei Millionen'],
    [2_500_000, 'zwei Millionen fünfhunderttausend'],
    [21_000_000, 'einundzwanzig Millionen'],
    [101_000_000, 'einhunderteine Millionen'],
    [
      999_999_999,
      'neunhundertneunundneunzig Millionen neunhundertneunundneunzigtausendneunhundertneunundneunzig',
    ],
  ])('%i is %s', (n, words) => {
    expect(germanNumber(n)).toBe(words);
  });

  // One below and one above the range, a fraction and NaN. The message is checked too, as it
  // should tell the caller the bounds.
  test.each([-1, 1_000_000_000, 2.5, NaN])('%d is refused with the bounds named', (n) => {
    expect(() => germanNumber(n)).toThrow(RangeError);
    expect(() => germanNumber(n)).toThrow(/0 to 999999999/);
  });
});

// The hour 1 is read "ein" before "Uhr", but a minute of 1 stays "eins".
test.each([
  [0, 0, 'null Uhr'],
  [1, 0, 'ein Uhr'],
  [13, 1, 'dreizehn Uhr eins'],
  [14, 20, 'vierzehn Uhr zwanzig'],
  [21, 5, 'einundzwanzig Uhr fünf'],
])('official %i:%i is %s', (hour, minute, words) => {
  expect(germanTimeOfficial(hour, minute)).toBe(words);
});

// From half past on, apart from the full hour, the next hour is named: 12:30 takes hour 13, which
// is 1 on the dial, so "halb eins". At 23:30 the next hour is 24, which wraps to "zwölf". 8:35
// counts 60 − 35 = 25 minutes back from nine.
test.each([
  [0, 0, 'zwölf Uhr'],
  [12, 0, 'zwölf Uhr'],
  [13, 0, 'ein Uhr'],
  [0, 15, 'Viertel nach zwölf'],
  [13, 15, 'Viertel nach eins'],
  [12, 30, 'halb eins'],
  [13, 30, 'halb zwei'],
  [23, 30, 'halb zwölf'],
  [23, 45, 'Viertel vor zwölf'],
  [8, 20, 'zwanzig nach acht'],
  [8, 29, 'neunundzwanzig nach acht'],
  [8, 35, 'fünfundzwanzig vor neun'],
  [8, 50, 'zehn vor neun'],
  [11, 59, 'eins vor zwölf'],
])('spoken %i:%i is %s', (hour, minute, words) => {
  expect(germanTimeSpoken(hour, minute)).toBe(words);
});

// 1, 3, 7 and 8 have their own forms. The others add "te" below 20 and "ste" from 20 on, so 19 and
// 20 mark the change.
test.each([
  [1, 'erste'],
  [2, 'zweite'],
  [3, 'dritte'],
  [7, 'siebte'],
  [8, 'achte'],
  [16, 'sechzehnte'],
  [19, 'neunzehnte'],
  [20, 'zwanzigste'],
  [21, 'einundzwanzigste'],
  [31, 'einunddreißigste'],
])('day %i is the %s', (n, words) => {
  expect(germanOrdinal(n)).toBe(words);
});

describe('dates', () => {
  // After "am" the ordinal takes an extra n: "dritte" becomes "dritten".
  test.each([
    [3, 5, 'am dritten Mai'],
    [1, 1, 'am ersten Januar'],
    [31, 12, 'am einunddreißigsten Dezember'],
  ])('day %i of month %i is %s', (day, month, words) => {
    expect(germanAmDate(day, month)).toBe(words);
  });

  // Months count from 1 here, so 0 and 13 are the first values outside the table on each side.
  test.each([0, 13])('month %i is refused', (month) => {
    expect(() => germanAmDate(3, month)).toThrow(RangeError);
  });

  // `Date` months count from 0, so 4 is May. The Sunday row checks the shift from `getDay`, where
  // Sunday is 0, to the table that starts on Monday: (0 + 6) % 7 = 6. The row at 23:59 must keep
  // its local day.
  test.each([
    [new Date(2021, 4, 3), 'Montag, der dritte Mai', 'E hënë, 3 maj', 'Montag, der 3. Mai'],
    [new Date(2024, 2, 31), 'Sonntag, der einunddreißigste März', 'E diel, 31 mars', 'Sonntag, der 31. März'],
    [new Date(2025, 10, 1, 23, 59), 'Samstag, der erste November', 'E shtunë, 1 nëntor', 'Samstag, der 1. November'],
  ])('%s', (date, spoken, albanian, written) => {
    expect(germanDate(date)).toEqual({ spoken, albanian, written });
  });

  test('the tables hold twelve months and seven days', () => {
    expect([MONTHS.length, MONTHS[11].sq, WEEKDAYS.length, WEEKDAYS[2].sq]).toEqual([12, 'dhjetor', 7, 'e mërkurë']);
  });
});

// Spaces, brackets and the plus sign vanish, and text without digits gives an empty result.
test.each([
  ['0151', 'null eins fünf eins'],
  ['+49 (30) 12', 'vier neun drei null eins zwei'],
  ['abc', ''],
])('digits of %s are %s', (text, words) => {
  expect(germanDigits(text)).toBe(words);
});

describe('prices', () => {
  // A lone cent is "ein Cent", but after the euros the same 1 is "eins". Below one euro the euro
  // part is left out when spoken and written as 0.
  test.each([
    [150, 'ein Euro fünfzig', '1,50 €'],
    [101, 'ein Euro eins', '1,01 €'],
    [1200, 'zwölf Euro', '12,00 €'],
    [12000, 'einhundertzwanzig Euro', '120,00 €'],
    [50, 'fünfzig Cent', '0,50 €'],
    [5, 'fünf Cent', '0,05 €'],
    [1, 'ein Cent', '0,01 €'],
    [0, 'null Cent', '0,00 €'],
  ])('%i cents', (cents, spoken, written) => {
    expect(germanPrice(cents)).toBe(spoken);
    expect(priceWritten(cents)).toBe(written);
  });

  // Rounding down turns −5 cents into −1 euro, so `germanNumber` gets a negative value and throws.
  // The written form works on the absolute amount and adds the sign once.
  test('a negative amount is refused when spoken and keeps one sign when written', () => {
    expect(() => germanPrice(-150)).toThrow(RangeError);
    expect(() => germanPrice(-5)).toThrow(RangeError);
    expect(priceWritten(-150)).toBe('-1,50 €');
  });
});

describe('germanYear', () => {
  // 1100 and 1999 are the ends of the range read in hundreds: 1989 splits into 19 and 89. 1099 and
  // 2000 lie just outside and are read as plain numbers.
  test.each([
    [1100, 'elfhundert'],
    [1900, 'neunzehnhundert'],
    [1901, 'neunzehnhunderteins'],
    [1989, 'neunzehnhundertneunundachtzig'],
    [1999, 'neunzehnhundertneunundneunzig'],
    [1099, 'eintausendneunundneunzig'],
    [2000, 'zweitausend'],
    [2024, 'zweitausendvierundzwanzig'],
  ])('%i is %s', (year, words) => {
    expect(germanYear(year)).toBe(words);
  });

  // The refusal comes from `germanNumber`, which gets any year below 1100 unchanged.
  test('a negative year is refused', () => {
    expect(() => germanYear(-44)).toThrow(RangeError);
  });
});
