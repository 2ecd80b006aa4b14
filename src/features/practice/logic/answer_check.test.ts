/*
 * Pins down how typed answers are normalised, compared, graded and marked word by word. The small
 * text helpers are tested first, since checkAnswer builds on them: it normalises both sides, picks
 * the closest accepted answer by edit distance on folded text, then has wordMarks mark that
 * answer's words. Most cases are table rows whose first column is the test's name, so a new rule
 * usually needs just one more row.
 */
import {
  ANSWER_GRADES,
  checkAnswer,
  foldGreek,
  foldUmlauts,
  levenshtein,
  normalizeAnswer,
  wordMarks,
} from '@/features/practice/logic/answer_check';

/**
 * Taken by position, so reordering ANSWER_GRADES would swap the meaning of these names; the first
 * test guards that order.
 */
const [correct, almost, wrong] = ANSWER_GRADES;

test('grades run from best to worst', () => {
  expect(ANSWER_GRADES).toEqual(['correct', 'almost', 'wrong']);
});

describe('normalizeAnswer', () => {
  test.each([
    ['case, punctuation and spacing', '  Guten   Morgen! ', 'guten morgen'],
    ['quotes, guillemets and brackets', '„Hallo“ «oui» "x" (a) [b]', 'hallo oui x a b'],
    ['inverted marks, colon, semicolon and middle dot', '¿Qué?¡Sí!a;b:c·d', 'qué sí a b c d'],
    ['curly, grave and acute apostrophes', 'l’homme l‘a l`b l´c', "l'homme l'a l'b l'c"],
    ['hyphens, apostrophes and digits stay', "Allez-vous l'an 2024", "allez-vous l'an 2024"],
    ['tabs and newlines', 'a\t\nb', 'a b'],
    ['Greek accents after lower-casing', 'ΚΑΛΗΜΈΡΑ Έλα', 'καλημερα ελα'],
  ])('%s', (_, text, expected) => {
    expect(normalizeAnswer(text)).toBe(expected);
  });
});

describe('foldGreek', () => {
  // Folding starts only when the text holds a Greek character, and then replaces only characters
  // in its table. That is why ἀ, which triggers it, stays as it is.
  test.each([
    ['every accented letter and the final sigma', 'άέήίόύώϊϋΐΰς', 'αεηιουωιυιυσ'],
    ['text in the extended Greek block is looked at too', 'ἀ λόγος', 'ἀ λογοσ'],
    ['Latin letters beside Greek stay', 'café ς', 'café σ'],
    ['Latin text without Greek is left alone', 'café', 'café'],
  ])('%s', (_, text, expected) => {
    expect(foldGreek(text)).toBe(expected);
  });
});

describe('foldUmlauts', () => {
  // The tables hold lower-case letters only, so capitals pass through; checkAnswer normalises
  // before folding.
  test.each([
    ['accented letters', 'à â á è é ê ë ì í î ï ò ó ô ù ú û ç', 'a a a e e e e i i i i o o o u u u c'],
    ['umlauts and ß', 'mädchen öl über straße', 'madchen ol uber strasse'],
    ['spelled-out umlauts', 'maedchen oel ueber', 'madchen ol uber'],
    ['upper case is left alone', 'ÄÖÜ É', 'ÄÖÜ É'],
  ])('%s', (_, text, expected) => {
    expect(foldUmlauts(text)).toBe(expected);
  });
});

describe('levenshtein', () => {
  // Swapped neighbours have no edit of their own, so anna and anan are 2 apart.
  test.each([
    ['kitten', 'kitten', 0],
    ['', 'abc', 3],
    ['abcd', '', 4],
    ['kitten', 'sitting', 3],
    ['anna', 'anan', 2],
    ['kaffee', 'kafee', 1],
    ['ab', 'ba', 2],
  ])('%s / %s gives %i', (a, b, expected) => {
    expect(levenshtein(a, b)).toBe(expected);
    // The distance must not depend on argument order, although rows and columns change roles in
    // the computation.
    expect(levenshtein(b, a)).toBe(expected);
  });
});

describe('checkAnswer', () => {
  // One typing error is forgiven only if the normalised accepted answer has at least 8 characters:
  // "kaffee" has 6 and fails, "bahnhof ist" has 11 and passes. That error is counted on unfolded
  // text, so "maedchen ist dda" is 3 edits from "mädchen ist da" and wrong, though folding leaves
  // just 1. The blank input is correct against "?!" because both normalise to an empty string.
  test.each([
    ['case, punctuation and spacing do not count', 'guten   morgen', ['Guten Morgen!'], correct],
    ['ß written as ss', 'Strasse', ['Straße'], almost],
    ['umlaut spelled out', 'Maedchen', ['Mädchen'], almost],
    ['umlaut dropped', 'Madchen', ['Mädchen'], almost],
    ['an accent dropped on a short word', 'cafe', ['Café'], almost],
    ['one typing error on 6 characters', 'Kafee', ['Kaffee'], wrong],
    ['one typing error on 11 characters', 'bahnhof isst', ['Bahnhof ist'], almost],
    ['one typing error on exactly 8 characters', 'abcdefgx', ['abcdefgh'], almost],
    ['one typing error on 7 characters', 'abcdefx', ['abcdefg'], wrong],
    ['two typing errors on a long answer', 'bahnhoff isst', ['Bahnhof ist'], wrong],
    ['a typing slip on top of an umlaut slip', 'maedchen ist dda', ['Mädchen ist da'], wrong],
    ['swapped letters count as two edits', 'ich bin anan', ['Ich heiße Anna', 'Ich bin Anna'], wrong],
    ['Greek accents are folded', 'καλημερα', ['Καλημέρα'], correct],
    ['blank input', '  ', ['Hallo'], wrong],
    ['blank input against an answer that is only punctuation', '', ['Hallo', '?!'], correct],
    ['an empty list of answers', 'hallo', [], wrong],
  ])('%s', (_, input, accepted, grade) => {
    expect(checkAnswer(input, accepted).grade).toBe(grade);
  });

  test('the closest of several answers is chosen and its words are marked', () => {
    // Marks are stricter than the grade: "ana" is one edit from "anna", enough for almost, yet the
    // word itself is marked as not given.
    expect(checkAnswer('ich bin ana', ['Ich heiße Anna', 'Ich bin Anna'])).toEqual({
      grade: almost,
      marks: [
        { ok: true, word: 'Ich' },
        { ok: true, word: 'bin' },
        { ok: false, word: 'Anna' },
      ],
    });
  });

  test('on a tie the earlier answer is chosen', () => {
    // Both answers are 1 edit away, and only a strictly smaller distance replaces the earlier
    // choice. Neither reaches 8 characters, hence wrong.
    const result = checkAnswer('katze', ['Hatze', 'Katzen']);
    expect(result.grade).toBe(wrong);
    expect(result.marks).toEqual([{ ok: false, word: 'Hatze' }]);
  });

  test('an exact match wins over an earlier closer-looking answer', () => {
    // The first answer is 1 edit off and becomes the closest so far, but the exact match returns
    // at once. Its marks keep the exclamation mark as written.
    const result = checkAnswer('ich bin anna', ['Ich bin Annas', 'Ich bin Anna!']);
    expect(result.grade).toBe(correct);
    expect(result.marks.map((m) => m.word)).toEqual(['Ich', 'bin', 'Anna!']);
  });

  test('a blank input marks every word of the closest answer as missing', () => {
    // Against an empty input the distance is the answer's own length, so "hallo" with 5 beats
    // "guten tag" with 9.
    expect(checkAnswer('', ['Guten Tag', 'Hallo']).marks).toEqual([
      { ok: false, word: 'Hallo' },
    ]);
    expect(checkAnswer(' ', ['Guten Tag']).marks.every((m) => !m.ok)).toBe(true);
  });

  test('an empty list of answers gives no marks', () => {
    expect(checkAnswer('hallo', [])).toEqual({ grade: wrong, marks: [] });
  });

  test('a correct answer marks every word as given, even free-standing or inner punctuation', () => {
    // Both sides normalise to "ça va z b". The lone question mark leaves nothing to type and
    // counts as given, while "z.B." uses up the pieces z and b.
    const result = checkAnswer('ça va z b', ['Ça va ? z.B.']);
    expect(result.grade).toBe(correct);
    expect(result.marks).toEqual([
      { ok: true, word: 'Ça' },
      { ok: true, word: 'va' },
      { ok: true, word: '?' },
      { ok: true, word: 'z.B.' },
    ]);
  });
});

describe('wordMarks', () => {
  test('input words answer target words in any order, written as the target writes them', () => {
    // Marks follow the target's order, not the order typed.
    expect(wordMarks('danke ich hunger', 'Ich habe Hunger, danke.')).toEqual([
      { ok: true, word: 'Ich' },
      { ok: false, word: 'habe' },
      { ok: true, word: 'Hunger,' },
      { ok: true, word: 'danke.' },
    ]);
  });

  // Each typed piece is used up by the word it answers. A word that lacks a piece takes none, so
  // in "z.B. z" the single z is still there for the second word. A word with inner separators also
  // accepts its pieces joined, as "1030" for "10:30".
  test.each([
    ['a word given once answers only its first occurrence', 'das', 'das ist das', [true, false, false]],
    ['a word given twice answers both', 'das das ist', 'das ist das', [true, true, true]],
    ['runs of white space in the target', 'a b', ' a \t b ', [true, true]],
    ['a word split by inner punctuation needs all its pieces', 'z', 'z.B. z', [false, true]],
    ['a time typed exactly', 'um 10:30', 'Um 10:30.', [true, true]],
    ['a price typed exactly', '3,50 euro', '3,50 Euro', [true, true]],
    ['an abbreviation typed exactly', 'z.b. morgen', 'z.B. morgen', [true, true]],
    ['inner separators left out', '1030 350 zb', '10:30 3,50 z.B.', [true, true, true]],
    ['only some pieces of a time', '10', '10:30', [false]],
    ['free-standing punctuation is given with any input', 'non', '« Bonjour »', [true, false, true]],
    ['free-standing punctuation is missing from a blank input', '', 'Ça va ?', [false, false, false]],
  ])('%s', (_, input, target, expected) => {
    expect(wordMarks(input, target).map((m) => m.ok)).toEqual(expected);
  });
});
