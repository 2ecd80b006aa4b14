/*
 * Checks the helpers behind the tutor talk and the speaking minute: what is sent as history, how
 * replies are read, and how scores, times and levels are shown. The functions under test keep no
 * state, so each case stands alone and the order does not matter. The tables concentrate on
 * borders and on missing or mistyped input.
 */
import {
  callClock,
  hasEnoughWords,
  learnerTurns,
  OPENING_LINE,
  readEvaluation,
  readSpeakResult,
  ringFraction,
  shownLevel,
  spokenSeconds,
  starsFromScore,
  starText,
  tutorHistory,
} from '@/features/practice/logic/tutor_talk';

const tutor = (text: string) => ({ mine: false, text });
const mine = (text: string) => ({ mine: true, text });

// The count runs over the shown lines, not over the history: in the second case the history holds
// two learner lines, but only "Hi" counts.
test.each([
  ['an opening request', [], [mine(OPENING_LINE)], 0],
  ['the first line of a scenario', [tutor('Hallo!'), mine('Hi')], [mine(OPENING_LINE), tutor('Hallo!'), mine('Hi')], 1],
  [
    'a line left unanswered, then another',
    [tutor('Hallo!'), mine('Hi'), mine('Wie geht es?')],
    [mine(OPENING_LINE), tutor('Hallo!'), mine('Hi'), mine('Wie geht es?')],
    2,
  ],
])('the history of %s starts with the fixed learner line', (_, lines, history, turns) => {
  expect(tutorHistory(lines)).toEqual(history);
  // the fixed first line is no learner turn
  expect(learnerTurns(lines)).toBe(turns);
});

test('the history carries only the mine flag and the text of each line', () => {
  const shown = [{ mine: true, text: 'ich bin', sq: null, fixed: 'Ich bin.', explain: 'x' }];
  // Index 1, because the fixed opening line takes index 0.
  expect(tutorHistory(shown)[1]).toEqual({ mine: true, text: 'ich bin' });
});

// The score is divided by 34 and rounded up: 34 gives 1, 35 gives 1.03 and so 2, 69 gives 2.03 and
// so 3. The clamp then catches 0, negative scores and those above 100.
test.each([
  [-5, 1],
  [0, 1],
  [34, 1],
  [35, 2],
  [68, 2],
  [69, 3],
  [100, 3],
  [250, 3],
])('a score of %p gives %p stars', (score, stars) => {
  expect(starsFromScore(score)).toBe(stars);
});

// Minutes do not roll over into hours, so 3600 seconds read 60:00.
test.each([
  [0, '00:00'],
  [7, '00:07'],
  [75, '01:15'],
  [90, '01:30'],
  [3600, '60:00'],
])('the call clock at %p seconds reads %s', (seconds, text) => {
  expect(callClock(seconds)).toBe(text);
});

test.each<[string[], string, string]>([
  [['A2', 'B1'], 'A1', 'A2'],
  [['A1', 'A2'], 'A2', 'A2'],
  [[], 'A1', 'A1'],
])('among %j the chosen %s shows as %s', (levels, chosen, shown) => {
  expect(shownLevel(levels, chosen)).toBe(shown);
});

test('an evaluation is read leniently', () => {
  expect(readEvaluation({ score: '72', good_sq: ['Mirë'], mistakes: [{ wrong: 'a', fixed: 'b' }, 'x'], remaining: 4 })).toEqual({
    score: 72,
    good: ['Mirë'],
    mistakes: [
      { wrong: 'a', fixed: 'b', explain: '' },
      { wrong: '', fixed: '', explain: '' },
    ],
    tip: '',
    remaining: 4,
  });
  // A missing "remaining" stays null, so that it can be told apart from 0 requests left.
  expect(readEvaluation({})).toEqual({ score: 0, good: [], mistakes: [], tip: '', remaining: null });
});

// Trimming comes before the split: without it "  Hallo   Welt  " would give four parts, two of
// them empty, and pass the minimum of three.
test.each([
  ['', false],
  ['Hallo Welt', false],
  ['  Hallo   Welt  ', false],
  ['Ich heiße Arta', true],
  [' Ich\theiße\n Arta ', true],
])('%j is enough to evaluate: %p', (transcript, enough) => {
  expect(hasEnoughWords(transcript)).toBe(enough);
});

// Parts of a second are cut off, then the limits apply: 999 ms gives 0 and is raised to 1, 75 000
// ms gives 75 and is lowered to 60.
test.each([
  [0, 1],
  [999, 1],
  [12_700, 12],
  [60_000, 60],
  [75_000, 60],
])('a listening of %p ms is sent as %p seconds', (ms, seconds) => {
  expect(spokenSeconds(ms)).toBe(seconds);
});

test('the ring is one fifth full after 12 seconds and never more than full', () => {
  expect(ringFraction(12)).toBeCloseTo(0.2);
  expect(ringFraction(90)).toBe(1);
  expect(ringFraction(0)).toBe(0);
});

// The clamp in readSpeakResult must come before starText: with 5 stars the empty ones would be
// repeated -2 times, which throws a RangeError.
test.each<[unknown, number, string]>([
  [undefined, 1, '★☆☆'],
  ['abc', 1, '★☆☆'],
  [2, 2, '★★☆'],
  [5, 3, '★★★'],
  [0, 1, '★☆☆'],
])('speak-a-minute stars %p are shown and recorded as %p', (stars, expected, text) => {
  const result = readSpeakResult({ stars });
  expect(result.stars).toBe(expected);
  expect(starText(result.stars)).toBe(text);
});

// Stars are read from the reply and not worked out from the score: with no "stars" the result is
// 1, although the score is 80.
test('a speak-a-minute reply is read with its corrections', () => {
  expect(
    readSpeakResult({ score: 80, summary_sq: 'S', strengths_sq: ['a'], corrections: [{ wrong: 'w', right: 'r', explain_sq: 'e' }], better_de: 'B' }),
  ).toEqual({ stars: 1, score: 80, summary: 'S', strengths: ['a'], corrections: [{ wrong: 'w', right: 'r', explain: 'e' }], better: 'B' });
});
