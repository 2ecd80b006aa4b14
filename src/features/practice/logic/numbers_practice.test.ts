/*
 * Checks the number practice logic by controlling its random source. A seeded source gives long
 * repeatable runs for properties that must hold for every draw, while a scripted source hands out
 * chosen values so that one exact question comes up. Scripted values must stand in the order in
 * which the generator asks for them, so reordering draws inside `_item` breaks these tests. The
 * later groups cover the answer comparison and the fixed example rows.
 */
import {
  germanAmDate,
  germanDigits,
  germanNumber,
  germanPrice,
  germanTimeOfficial,
  germanTimeSpoken,
  germanYear,
} from '@/features/practice/logic/german_numbers';
import {
  exampleSpeech,
  looseNum,
  NUM_CATEGORIES,
  numAnswerOk,
  numExamples,
  NumQuestionGen,
  type NumCategory,
  type NumDraw,
  type NumQuestion,
} from '@/features/practice/logic/numbers_practice';

/** A repeatable random source (mulberry32). */
function seeded(seed: number): () => number {
  // The state lives in this closure, so each call to `seeded` starts its own independent sequence.
  let a = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state never grows past what the bit operations below
    // can hold.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as an unsigned number, and dividing by 2^32 keeps the result at 0 or
    // above and below 1, like `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that answers the given values in turn, then 0. */
function scripted(...values: number[]): () => number {
  // Each call uses up one value. `??` lets a scripted 0 through, and once the list is empty the
  // zeros make every range draw give its low end and every coin come up true.
  return () => values.shift() ?? 0;
}

/** The random value that makes a uniform lo..hi draw give v. */
const pick = (v: number, lo: number, hi: number) => (v - lo + 0.5) / (hi - lo + 1);
/**
 * `coin()` is true below 0.5, so this value takes the first branch of a coin choice and `TAILS`
 * the second.
 */
const HEADS = 0.25;
const TAILS = 0.75;

describe('draws', () => {
  const draws = (category: NumCategory, count = 400) => {
    // The seed depends only on the length of the name, so the runs are repeatable; categories of
    // equal length, such as `small` and `years`, share a sequence. A fresh generator on each call
    // means the same category starts from the same draws again.
    const gen = new NumQuestionGen(seeded(category.length * 7919));
    return Array.from({ length: count }, () => gen._item(category));
  };

  // One shape check for each category, run on every draw. The `hundreds` pattern allows round
  // hundreds, 1000 and anything from 101 to 999; the `time` pattern allows hours 0–23 without a
  // leading zero and minutes in steps of five.
  const checks: [NumCategory, (d: NumDraw) => void][] = [
    ['small', (d) => expect(Number(d.shown)).toBeLessThanOrEqual(20)],
    ['tens', (d) => expect(Number(d.shown)).toBeGreaterThanOrEqual(21)],
    ['hundreds', (d) => expect(d.shown).toMatch(/^(\d00|1000|1\d\d|[2-9]\d\d)$/)],
    ['big', (d) => expect(d.accepted).toEqual([d.shown.replace(/\./g, ''), d.shown])],
    ['years', (d) => expect(d.words).toBe(germanYear(Number(d.shown)))],
    ['prices', (d) => expect(d.accepted).toEqual([d.shown, d.shown.replace(' €', '')])],
    ['phone', (d) => expect(d.shown).toMatch(/^01[5-7]\d \d{7}$/)],
    ['time', (d) => expect(d.shown).toMatch(/^([0-9]|1[0-9]|2[0-3]):[0-5][05]$/)],
    ['dates', (d) => expect(d.accepted).toEqual([d.shown, d.shown.slice(0, -1), d.shown.slice(0, -1).replace('.', '/')])],
  ];

  test.each(checks)('every %s draw has its shape, and its words come from the German number words', (category, check) => {
    for (const d of draws(category)) {
      check(d);
      // The shown text must itself be an accepted answer. For phone numbers the form without the
      // space is looked up instead.
      expect(d.accepted).toContain(category === 'phone' ? d.shown.replace(' ', '') : d.shown);
      // The dots have to go before `Number`, which would read "12.500" as 12.5.
      if (['small', 'tens', 'hundreds', 'big'].includes(category)) expect(d.words).toBe(germanNumber(Number(d.shown.replace(/\./g, ''))));
    }
  });

  test('every category covers its ends over many draws', () => {
    // Since the seed is fixed, whether 3000 draws reach both ends is decided once and does not
    // vary between runs.
    const values = (category: NumCategory) => draws(category, 3000).map((d) => Number(d.shown.replace(/\./g, '')));
    expect(Math.min(...values('small'))).toBe(0);
    expect(Math.max(...values('small'))).toBe(20);
    expect(Math.max(...values('tens'))).toBe(100);
    expect(Math.max(...values('hundreds'))).toBe(1000);
    // The set holds the answers to "before 2000?", so a size of 2 proves that both centuries were
    // drawn.
    expect(new Set(values('years').map((y) => y < 2000)).size).toBe(2);
    expect(Math.min(...values('years'))).toBeGreaterThanOrEqual(1950);
    expect(Math.max(...values('years'))).toBeLessThanOrEqual(2035);
  });

  // The third column lists the random values in draw order. For 12,35 € they are 3 (not 0, so a
  // euro price), 12 euros and 7 steps of five cents: 12 × 100 + 7 × 5 = 1235 cents. For 250.000
  // they are form 1, 250 thousands and a coin that adds nothing.
  test.each([
    ['tens 57 explains the units first', 'tens', [pick(57, 21, 100)], '57', 'Njëshet para: 7 + 50.'],
    ['tens 40 has no hint', 'tens', [pick(40, 21, 100)], '40', null],
    ['hundreds by the first coin: 300', 'hundreds', [HEADS, pick(3, 1, 10)], '300', null],
    ['hundreds by the second coin: 101', 'hundreds', [TAILS, pick(101, 101, 1000)], '101', null],
    ['big form two: 250.000 plus nothing', 'big', [pick(1, 0, 3), pick(250, 10, 999), HEADS], '250.000', null],
    ['big form two: 101.999', 'big', [pick(1, 0, 3), pick(101, 10, 999), TAILS, pick(999, 1, 999)], '101.999', null],
    ['big form four: 5.000.000', 'big', [pick(3, 0, 3), pick(5, 1, 5)], '5.000.000', null],
    ['years 1999', 'years', [HEADS, pick(1999, 1950, 1999)], '1999', 'Para 2000: „neunzehnhundert…“.'],
    ['years 2000', 'years', [TAILS, pick(2000, 2000, 2035)], '2000', 'Nga 2000: „zweitausend…“.'],
    ['prices in euros: 12,35 €', 'prices', [pick(3, 0, 4), pick(12, 1, 99), pick(7, 0, 19)], '12,35 €', null],
    ['prices in cents: 0,45 €', 'prices', [pick(0, 0, 4), pick(45, 10, 99)], '0,45 €', null],
    ['phone', 'phone', [pick(176, 150, 179), ...[1, 2, 3, 4, 5, 6, 7].map((n) => pick(n, 0, 9))], '0176 1234567', 'Numri i telefonit lexohet shifër për shifër.'],
    ['dates', 'dates', [pick(5, 1, 12), pick(3, 1, 28)], '3.5.', 'am + numri rendor me -n: am dritten.'],
  ] as const)('%s', (_, category, randoms, shown, hint) => {
    const d = new NumQuestionGen(scripted(...randoms))._item(category);
    expect(d.shown).toBe(shown);
    expect(d.hint).toBe(hint);
  });

  test('a date reads with the ordinal day: am dritten Mai', () => {
    // The month is drawn before the day, so the 5 comes first although the date reads 3.5.
    expect(new NumQuestionGen(scripted(pick(5, 1, 12), pick(3, 1, 28)))._item('dates').words).toBe('am dritten Mai');
  });

  test.each([
    ['official', HEADS, germanTimeOfficial(14, 20)],
    ['colloquial', TAILS, germanTimeSpoken(14, 20)],
  ])('14:20 by the coin in its %s form, accepting 2:20 as well', (_, coin, words) => {
    // Hour 14, then 4 steps of five minutes, then the coin that selects the reading. The coin
    // changes only `words`; the accepted digits and the hint are the same for both rows.
    const d = new NumQuestionGen(scripted(pick(14, 0, 23), pick(4, 0, 11), coin))._item('time');
    expect(d).toMatchObject({ shown: '14:20', words, accepted: ['14:20', '2:20'] });
    expect(d.hint).toBe('Zyrtare: vierzehn Uhr zwanzig · e përditshme: zwanzig nach zwei');
  });

  test('a price draw speaks the German price, a phone draw every digit', () => {
    // 1 euro and 10 steps of five cents make 100 + 50 = 150 cents.
    expect(new NumQuestionGen(scripted(pick(1, 0, 4), pick(1, 1, 99), pick(10, 0, 19)))._item('prices').words).toBe(germanPrice(150));
    const phone = new NumQuestionGen(seeded(3))._item('phone');
    // `shown` contains a space while the generator reads the bare digits, so this also requires
    // `germanDigits` to give the same words for both. Eleven digits must give eleven words with
    // single blanks between them.
    expect(phone.words).toBe(germanDigits(phone.shown));
    expect(phone.words.split(' ')).toHaveLength(11);
  });
});

describe('questions', () => {
  test.each(NUM_CATEGORIES.map((c) => [c]))('choose on %s: four different options, the right one at correctIndex', (category) => {
    const gen = new NumQuestionGen(seeded(11));
    // Forty rounds on one generator, so the correct option gets a chance to land in different
    // places after the shuffle.
    for (let i = 0; i < 40; i++) {
      const q = gen.next(category, 'choose');
      expect(new Set(q.options).size).toBe(4);
      expect(q.options[q.correctIndex]).toBe(q.words);
      expect(q.accepted).toEqual([q.words]);
    }
  });

  // A source stuck at 0 draws the number 0 each time, so no second option turns up. That takes 1
  // draw for the question and 50 further ones, 51 calls in all; shuffling a single option asks for
  // no random value.
  test('choose stops after 50 further draws that bring nothing new', () => {
    let calls = 0;
    const q = new NumQuestionGen(() => {
      calls++;
      return 0;
    }).next('small', 'choose');
    expect(q).toMatchObject({ options: ['null'], correctIndex: 0, shown: '0' });
    expect(calls).toBe(51);
  });

  test('listen keeps the written forms; words only the words; neither has options', () => {
    const listen = new NumQuestionGen(scripted(pick(57, 21, 100))).next('tens', 'listen');
    // `toEqual` pins the whole question, including the empty `options` and the index 0 that typed
    // modes carry.
    expect(listen).toEqual({ shown: '57', words: 'siebenundfünfzig', accepted: ['57'], options: [], correctIndex: 0, hint: 'Njëshet para: 7 + 50.' });
    const words = new NumQuestionGen(scripted(pick(57, 21, 100))).next('tens', 'words');
    expect(words.accepted).toEqual(['siebenundfünfzig']);
  });
});

describe('answer checks', () => {
  // Fills in only `accepted`, the one field `numAnswerOk` reads.
  const q = (accepted: string[]): NumQuestion => ({ shown: '', words: '', accepted, options: [], correctIndex: 0, hint: null });
  const listenQ = (category: NumCategory, ...randoms: number[]) => new NumQuestionGen(scripted(...randoms)).next(category, 'listen');
  const wordsQ = (category: NumCategory, ...randoms: number[]) => new NumQuestionGen(scripted(...randoms)).next(category, 'words');

  // Each row has a question, answers that must pass and answers that must fail. The results follow
  // from the loose form: "3.5." becomes 35 but "03.05." becomes 305, because only zeros at the
  // very front are dropped. "1.12." and "11.2." both become 112 and so match, and "12" fails for
  // 12,00 €, whose loose form is 1200.
  test.each([
    ['12.500 accepts 12 500, 12.500 and 12500', q(['12500', '12.500']), ['12 500', '12.500', '12500'], ['125', '12,501']],
    ['14:20 accepts 14.20, 1420 and 2:20', listenQ('time', pick(14, 0, 23), pick(4, 0, 11), HEADS), ['14.20', '1420', '2:20', ' 14:20 Uhr'], ['14:25', '12:20']],
    ['7:05 accepts 07:05', listenQ('time', pick(7, 0, 23), pick(1, 0, 11)), ['07:05', '7.05', '19:05'], ['7:50']],
    ['0:05 accepts 00:05 and 12:05', listenQ('time', pick(0, 0, 23), pick(1, 0, 11)), ['0:05', '00:05', '12:05'], ['1:05']],
    ['12:00 accepts 0:00', listenQ('time', pick(12, 0, 23), pick(0, 0, 11)), ['12:00', '0:00', '00:00'], ['1200:1']],
    ['3.5. refuses 03.05.', listenQ('dates', pick(5, 1, 12), pick(3, 1, 28)), ['3.5.', '3.5', '3/5', '35'], ['03.05.', '5.3.']],
    ['1.12. takes 11.2., which shares its loose form', listenQ('dates', pick(12, 1, 12), pick(1, 1, 28)), ['11.2.', '1/12'], ['1.2.']],
    ['12,00 € needs its cents', listenQ('prices', pick(2, 0, 4), pick(12, 1, 99), pick(0, 0, 19)), ['12,00', '12.00 €', '12,00€'], ['12', '12 €']],
    ['0,45 € accepts 45', listenQ('prices', pick(0, 0, 4), pick(45, 10, 99)), ['45', '0,45', '0045', '0,45 €'], ['0,54', '450']],
    ['a phone number with or without its 0 and any spacing', listenQ('phone', ...[pick(151, 150, 179), ...[2, 2, 2, 3, 3, 3, 4].map((n) => pick(n, 0, 9))]), ['01512223334', '1512223334', '0151 222 3334', '0151-2223334'], ['0151222333']],
    ['words ignore case, blanks, umlauts and Uhr', q(['vierzehn Uhr zwanzig']), ['vierzehn zwanzig', 'Vierzehn Uhr Zwanzig', 'vierzehnuhrzwanzig'], ['vierzehn']],
    ['words take ä and ae, ß and ss alike', q(['fünfhundertdreißig']), ['fuenfhundertdreissig', 'FÜNFHUNDERTDREISSIG'], ['funfhundertdreisig']],
    ['a blank answer is never right', q(['0', '']), [], ['', '   ', ' . ']],
  ])('%s', (_, question, right, wrong) => {
    // Pairing the typed text with the result makes a failure message show which answer was judged
    // differently.
    for (const typed of right) expect([typed, numAnswerOk(question, typed)]).toEqual([typed, true]);
    for (const typed of wrong) expect([typed, numAnswerOk(question, typed)]).toEqual([typed, false]);
  });

  test.each([
    ['official', HEADS],
    ['colloquial', TAILS],
  ])('in words, a clock time drawn in its %s form accepts both readings', (_, coin) => {
    // Hour 8 and 6 steps of five minutes give 8:30; both readings must pass whichever one the coin
    // made the spoken words.
    const question = wordsQ('time', pick(8, 0, 23), pick(6, 0, 11), coin);
    expect(question.shown).toBe('8:30');
    expect(numAnswerOk(question, 'acht Uhr dreißig')).toBe(true);
    expect(numAnswerOk(question, 'halb neun')).toBe(true);
    expect(numAnswerOk(question, 'halb acht')).toBe(false);
    // The words mode compares with the readings alone, so the digits on screen do not count as an
    // answer.
    expect(numAnswerOk(question, '8:30')).toBe(false);
  });

  test('in words, a reading of a whole hour that is the same both ways is accepted once', () => {
    const question = wordsQ('time', pick(7, 0, 23), pick(0, 0, 11), HEADS);
    // For 7:00 the official and everyday readings are equal, so the three candidates collapse into
    // one entry.
    expect(question.accepted).toEqual(['sieben Uhr']);
  });

  // Leading zeros go only while another digit follows: "000" keeps its last 0, and "0a0" stays
  // whole because a letter comes after its first zero. Both the hyphen and the longer dash are
  // removed.
  test.each([
    ['12.500', '12500'],
    ['0045', '45'],
    ['000', '0'],
    ['0', '0'],
    ['1,05 €', '105'],
    ['Mo–Fr 9-17 Uhr', 'mofr917'],
    ['Straße Übung', 'strasseuebung'],
    ['10/05', '1005'],
    ['0a0', '0a0'],
    ['\tzwölf\n', 'zwoelf'],
  ])('looseNum(%j) is %j', (text, loose) => {
    expect(looseNum(text)).toBe(loose);
  });
});

describe('examples', () => {
  // The counts fix the table sizes, and the sample row shows how values are turned into text: the
  // price 12000 is in cents and must appear as 120,00 €.
  test.each([
    ['tens', 25, { german: 'einundzwanzig', shown: '21' }],
    ['hundreds', 21, { german: 'eintausend', shown: '1.000' }],
    ['big', 16, { german: 'zwei Millionen', shown: '2.000.000' }],
    ['years', 13, { german: germanYear(1989), shown: '1989' }],
    ['prices', 15, { german: germanPrice(12000), shown: '120,00 €' }],
    ['phone', 5, { german: germanDigits('0049 151 2223334'), shown: '0049 151 2223334' }],
    ['dates', 12, { german: 'Samstag von zehn bis vierzehn Uhr', shown: 'Sa 10–14 Uhr' }],
  ] as const)('%s has %d rows, among them %j', (category, count, row) => {
    const rows = numExamples(category);
    expect(rows).toHaveLength(count);
    expect(rows).toContainEqual(row);
  });

  test('dates begin with the seven days, read with the ordinal; small and time have no table', () => {
    // The order is checked as well as the content, since the date rows come before the ready-made
    // phrases.
    expect(numExamples('dates').slice(0, 7).map((r) => r.shown)).toEqual(['1.1.', '3.5.', '7.7.', '16.10.', '20.3.', '24.12.', '31.12.']);
    expect(numExamples('dates')[3].german).toBe(germanAmDate(16, 10));
    expect(numExamples('dates')[3].german).toBe('am sechzehnten Oktober');
    expect(numExamples('small')).toEqual([]);
    expect(numExamples('time')).toEqual([]);
  });

  // The second row has both separators: cutting at " = " leaves "eins · zwei", and cutting at " ·
  // " leaves "eins". Text with neither separator is read whole.
  test.each([
    ['seit zwei Wochen = prej dy javësh', 'seit zwei Wochen'],
    ['eins · zwei = një', 'eins'],
    ['einundzwanzig', 'einundzwanzig'],
  ])('a tap on %j reads %j', (german, spoken) => {
    expect(exampleSpeech(german)).toBe(spoken);
  });

  // The short cases matter as much as the long one: no dot may appear below 1000 or in front of
  // the first digit.
  test.each([
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [0, '0'],
  ])('_dots(%d) is %s', (n, text) => {
    expect(NumQuestionGen._dots(n)).toBe(text);
  });
});
