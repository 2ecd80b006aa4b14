/*
 * Pins how one spoken attempt becomes stars, a percentage, missed words and tips. The first group
 * scores a transcript on the device; the second scores a backend answer, which `scoreFromAi`
 * combines with its own `scoreSpeech` result for the same words. A change to word matching can
 * therefore move expectations in both groups.
 */
import { scoreFromAi, scoreSpeech, TIPS } from '@/features/practice/logic/speech_score';

describe('scoreSpeech', () => {
  // Three stars need every word matched and no heard piece left over, so the second "morgen" costs
  // a star at 100 percent. Otherwise a share of 0.75 earns two stars: 3 of 4 words passes, 2 of 3
  // (67 percent) gives one. Numbers of up to three digits are compared as German words, while 2024
  // stays in digits. A heard "1" stands for "ein", "eine" or "eins", but not "einen".
  test.each<[string, string, number, number, string[]]>([
    ['guten morgen', 'Guten Morgen!', 3, 100, []],
    ['guten morgen morgen', 'Guten Morgen!', 2, 100, []],
    ['guten', 'Guten Morgen!', 1, 50, ['Morgen']],
    ['ich bin 30 jahre alt', 'Ich bin dreißig Jahre alt.', 3, 100, []],
    ['ich bin dreissig jahre alt', 'Ich bin dreißig Jahre alt.', 3, 100, []],
    ['wie geht es', 'Wie geht es dir?', 2, 75, ['dir']],
    ['hallo', 'Guten Morgen!', 1, 0, ['Guten', 'Morgen']],
    ['guten morgen', '– „Guten Morgen!“', 3, 100, []],
    ['ich bin 30 jahre alt', 'Ich bin 30 Jahre alt.', 3, 100, []],
    ['ich bin dreißig jahre alt', 'Ich bin 30 Jahre alt.', 3, 100, []],
    ['ich bin 31 jahre alt', 'Ich bin 30 Jahre alt.', 2, 80, ['30']],
    ['ich habe 1 bruder', 'Ich habe einen Bruder.', 2, 75, ['einen']],
    ['1 kaffee bitte', 'Ein Kaffee, bitte.', 3, 100, []],
    ['ich nehme 1', 'Ich nehme eine.', 3, 100, []],
    ['nummer 1', 'Nummer eins', 3, 100, []],
    ['nummer ein', 'Nummer 1', 3, 100, []],
    ['um 10:30 uhr', 'Um 10:30 Uhr.', 3, 100, []],
    ['um zehn uhr dreißig', 'Um 10:30 Uhr.', 3, 100, []],
    ['um zehn uhr', 'Um 10:30 Uhr.', 1, 67, ['10:30']],
    ['es kostet 2024 euro', 'Es kostet 2024 Euro.', 3, 100, []],
  ])('heard %j for %j: %p stars, %p percent, missed %j', (heard, target, stars, percent, missed) => {
    const score = scoreSpeech(heard, target);
    expect([score.stars, score.percent, score.missed, score.serverScore]).toEqual([stars, percent, missed, null]);
  });

  test('"guten" for "Guten Morgen!" gives no tips: no heard word is left to compare with', () => {
    // Matching "Guten" takes its piece out of the pool, so `tipsFor` searches an empty list for
    // "Morgen".
    expect(scoreSpeech('guten', 'Guten Morgen!').tips).toEqual([]);
  });

  // Only a confidence strictly between 0 and 0.5 makes the match unsure; 0 is treated like no
  // value.
  test.each<[number | null, number, boolean]>([
    [0.3, 0, true],
    [0.5, 3, false],
    [null, 3, false],
    [0, 3, false],
  ])('a perfect match with confidence %p gives %p stars (unsure %p)', (confidence, stars, unsure) => {
    const score = scoreSpeech('guten morgen', 'Guten Morgen!', { confidence });
    expect([score.stars, score.unsure]).toEqual([stars, unsure]);
    if (unsure) {
      expect(score.marks.every((mark) => !mark.ok)).toBe(true);
      expect(score.percent).toBe(0);
      expect(score.tips).toEqual([]);
    }
  });

  // A tip needs a heard piece that equals the target once umlauts are folded or lies within two
  // edits. "maus" is one edit from "haus" but fits no specific rule, hence the general tip;
  // "fenster" is too far away for any.
  test.each<[string, string, string[]]>([
    ['für', 'fur', [TIPS.ue]],
    ['schön', 'schon', [TIPS.oe]],
    ['Mädchen', 'madchen', [TIPS.ae]],
    ['ich', 'isch', [TIPS.ch]],
    ['Lehrer', 'lehra', [TIPS.er]],
    ['machen', 'mache', [TIPS.en]],
    ['Haus', 'maus', [TIPS.general]],
    ['Haus', 'fenster', []],
  ])('target %j heard as %j gives the tips %j', (target, heard, tips) => {
    expect(scoreSpeech(heard, target).tips).toEqual(tips);
  });

  test('tips of several missed words are gathered once each, in order', () => {
    // "tür" is judged against "fur", the first piece within two edits, and yields the "ü" tip
    // again, which is not added twice.
    const score = scoreSpeech('fur mause tur', 'für Mäuse Tür');
    expect(score.tips).toEqual([TIPS.ue, TIPS.ae]);
  });

  test('nothing heard marks every word not ok without tips; a target of no words scores nothing', () => {
    const silent = scoreSpeech('  ', 'Guten Morgen!');
    expect([silent.stars, silent.unsure, silent.tips, silent.missed]).toEqual([0, false, [], ['Guten', 'Morgen']]);
    // A lone dash is not a word, so scoring returns before it looks at what was heard.
    const empty = scoreSpeech('hallo', ' – ');
    expect([empty.stars, empty.marks, empty.percent]).toEqual([0, [], 0]);
  });
});

describe('scoreFromAi', () => {
  const target = 'Guten Morgen!';

  // Three stars need `pass`, a score of at least 85 and a perfect local match; if one is lacking,
  // 92 drops to 84. A score is truncated and held to 0..100, so 85.9 still passes as 85 and 140
  // becomes 100. Text counts as 0, which still gives one star when something was heard.
  test.each<[string, Record<string, unknown>, number, number, string[]]>([
    ['score 92, passed, local perfect', { heard: 'guten morgen', score: 92, pass: true }, 3, 92, []],
    ['score 92, passed, a word missed locally', { heard: 'guten', score: 92, pass: true }, 2, 84, ['Morgen']],
    ['score 92, not passed, local perfect', { heard: 'guten morgen', score: 92, pass: false }, 2, 84, ['Guten', 'Morgen']],
    ['score 55', { heard: 'guten morgen', score: 55, pass: false }, 1, 55, ['Guten', 'Morgen']],
    ['score 140', { heard: 'guten morgen', score: 140, pass: true }, 3, 100, []],
    ['score 85.9, passed', { heard: 'guten morgen', score: 85.9, pass: true }, 3, 85, []],
    ['a score that is text', { heard: 'guten morgen', score: '92', pass: true }, 1, 0, ['Guten', 'Morgen']],
    ['a negative score', { heard: 'guten', score: -5 }, 1, 0, ['Morgen']],
  ])('%s', (_, answer, stars, percent, missed) => {
    const score = scoreFromAi(answer, target);
    expect([score.stars, score.percent, score.missed, score.unsure]).toEqual([stars, percent, missed, false]);
    expect(score.serverScore).toBe(percent);
  });

  test('nothing heard is unsure with no stars, and the issues are the tips', () => {
    // Blank speech discards the 70. Of the issues, the number, the blank and the repeat are
    // dropped.
    const score = scoreFromAi({ heard: ' ', score: 70, pass: true, issues: ['Fol më qartë.', 3, ' ', 'Fol më qartë.'] }, target);
    expect([score.unsure, score.stars, score.serverScore, score.tips]).toEqual([true, 0, 0, ['Fol më qartë.']]);
    expect(score.missed).toEqual(['Guten', 'Morgen']);
  });

  test('issues replace the local tips; without them the local tips stay; malformed issues are none', () => {
    const withIssues = scoreFromAi({ heard: 'gutten morgen', score: 70, issues: [' Zgjate „u“-në. '] }, target);
    expect(withIssues.tips).toEqual(['Zgjate „u“-në.']);
    const without = scoreFromAi({ heard: 'gutten morgen', score: 70, issues: 'none' }, target);
    // "gutten" is one edit from "guten" and keeps the "-en" ending, so only the general tip fits.
    expect(without.tips).toEqual([TIPS.general]);
  });
});
