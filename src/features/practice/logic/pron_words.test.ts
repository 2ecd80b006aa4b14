/*
 * Covers the word list of the pronunciation practice, from building it to reporting a visit.
 * `buildPronWords` merges sound items and bank words into rows, `filterPronWords` narrows those
 * rows by level and query, and `pickRandomIndex` works with the list kept by `withRecent` to avoid
 * quick repeats. The rows are also passed to `scoreSpeech`, since the text shown must be one the
 * scorer can fully match.
 */
import { PracticeItem } from '@/data/models/practice_item';
import { VocabWord } from '@/data/models/vocab';
import {
  buildPronWords,
  filterPronWords,
  foldText,
  pickRandomIndex,
  SOUNDS_FILTER,
  visitStars,
  withRecent,
} from '@/features/practice/logic/pron_words';
import { scoreSpeech } from '@/features/practice/logic/speech_score';

/**
 * `extra` is spread last, so a test can replace the default meaning by passing its own `sq`.
 */
const sound = (word: string, extra: Record<string, unknown> = {}, level = 'A1') =>
  PracticeItem.fromJson({ kind: 'sound', level, data: { word, sq: `kuptimi i ${word.trim()}`, ...extra } });
const bank = (json: Record<string, unknown>) => VocabWord.fromJson({ i: 1, p: 'noun', ...json });

describe('buildPronWords', () => {
  test('sound items come first with their tip and reading hint; a bank word of the same form is left out', () => {
    // The sound item has no article while the bank word has "die", yet they count as the same
    // word. Blanks around the word are trimmed, and an empty tip or hint becomes null.
    const words = buildPronWords(
      [sound('  Straße ', { tip_sq: 'Thuaj „sh“', read_sq: 'shtrase' }), sound('müde', { tip_sq: '', read_sq: '' })],
      [
        bank({ a: 'die', de: 'Straße', sq: 'rrugë', l: 'A2' }),
        bank({ a: 'das', de: 'Haus', sq: 'shtëpi; banesë', l: 'A2' }),
      ],
    );
    expect(words).toEqual([
      { text: 'Straße', meaning: 'kuptimi i Straße', level: 'A1', tip: 'Thuaj „sh“', readingHint: 'shtrase', isSound: true },
      { text: 'müde', meaning: 'kuptimi i müde', level: 'A1', tip: null, readingHint: null, isSound: true },
      { text: 'das Haus', meaning: 'shtëpi', level: 'A2', tip: null, readingHint: null, isSound: false },
    ]);
  });

  test('a sound item written strasse does not hide the bank word Straße; empty and repeated words are skipped', () => {
    // Repeats are found regardless of case, so "STRASSE" goes, but ß and ss stay distinct here,
    // unlike in the search. The article does not count either: "der straße" is dropped after "die
    // Straße".
    const words = buildPronWords(
      [sound('strasse'), sound(' '), sound('STRASSE')],
      [bank({ a: 'die', de: 'Straße' }), bank({ de: '  ' }), bank({ a: 'der', de: 'straße' })],
    );
    expect(words.map((word) => word.text)).toEqual(['strasse', 'die Straße']);
  });

  test.each([
    ['a note in parentheses is dropped', { a: 'die', de: 'Bank (zum Sitzen)' }, 'die Bank'],
    ['an elided article joins the word', { a: "l'", de: 'amica' }, "l'amica"],
    ['a word without article stays alone', { p: 'phrase', de: 'Guten Morgen (am Vormittag)' }, 'Guten Morgen'],
    ['a blank article counts as none', { a: ' ', de: 'Tisch' }, 'Tisch'],
  ])('bank words are said in their clean form: %s', (_, json, text) => {
    const [word] = buildPronWords([], [bank(json)]);
    expect(word.text).toBe(text);
    // so that saying exactly that can reach three stars
    expect(scoreSpeech(text, word.text).stars).toBe(3);
  });

  // Duplicates are judged after the note in parentheses is removed, so two meanings of "Bank"
  // leave one row to practise.
  test('two bank entries that are said the same give one row', () => {
    const words = buildPronWords([], [bank({ a: 'die', de: 'Bank (zum Sitzen)' }), bank({ a: 'die', de: 'Bank (Geldinstitut)' })]);
    expect(words.map((word) => word.text)).toEqual(['die Bank']);
  });
});

describe('filterPronWords', () => {
  // The rows mix both sources and both levels, so a filter that looked at the wrong field would
  // return a different list. For "A2" with "h", the level leaves Straße and Hallo, and only Hallo
  // contains the letter.
  const words = buildPronWords(
    [sound('Straße', {}, 'A2'), sound('heute', { sq: 'sot' }, 'A1')],
    [bank({ a: 'die', de: 'Schule', sq: 'shkollë', l: 'A1' }), bank({ p: 'phrase', de: 'Hallo', sq: 'përshëndetje', l: 'A2' })],
  );
  const texts = (filter: string | null, query: string) => filterPronWords(words, filter, query).map((word) => word.text);

  test.each<[string, string | null, string, string[]]>([
    ['no filter and a blank query keep everything', null, '   ', ['Straße', 'heute', 'die Schule', 'Hallo']],
    ['"Tinguj" keeps the sound items whatever their level', SOUNDS_FILTER, '', ['Straße', 'heute']],
    ['a level keeps its words exactly', 'A1', '', ['heute', 'die Schule']],
    ['strasse finds Straße', null, 'strasse', ['Straße']],
    ['pershendetje finds the meaning përshëndetje', null, ' pershendetje ', ['Hallo']],
    ['the article is searched too', null, 'DIE sch', ['die Schule']],
    ['level and query together', 'A2', 'h', ['Hallo']],
    ['nothing passes', 'B1', '', []],
  ])('%s', (_, filter, query, expected) => {
    expect(texts(filter, query)).toEqual(expected);
  });

  // ß turns into two letters, so folded text can be longer than its source, and positions in one
  // do not fit the other.
  test('foldText folds umlauts, ß, ë and ç after lower-casing', () => {
    expect(foldText('ÄÖÜ ß Ë Ç')).toBe('aou ss e c');
  });
});

describe('pickRandomIndex', () => {
  // The stub sweeps 0 to 0.98 in even steps, in place of a random source. With five words at most,
  // 50 draws reach every index that can be picked, so the set shows exactly what is excluded.
  const draws = (count: number, current: number, recent: number[]) => {
    const seen = new Set<number>();
    for (let i = 0; i < 50; i += 1) seen.add(pickRandomIndex(count, current, recent, () => i / 50));
    return [...seen].sort((a, b) => a - b);
  };

  // With five words, n − 2 is 3: current 2 and the latest visits 4, 3 and 1 are out, which leaves
  // 0 although it was visited too. With two words n − 2 is 0, so the recent list excludes nothing
  // and a choice remains.
  test.each<[string, number, number, number[], number[]]>([
    ['with one word it is 0', 1, 0, [], [0]],
    ['with no word it is 0', 0, 0, [], [0]],
    ['with two words it is always the other one', 2, 0, [1], [1]],
    ['the current word and the last n − 2 visited are avoided', 5, 2, [4, 3, 1, 0], [0]],
    ['a short recent list excludes only itself', 5, 0, [3], [1, 2, 4]],
  ])('%s', (_, count, current, recent, expected) => {
    expect(draws(count, current, recent)).toEqual(expected);
  });

  test('the recent list keeps the latest 20, most recent first', () => {
    let recent: number[] = [];
    // Visits 0 to 24 overflow the list by five, so 0 to 4 fall off the end.
    for (let i = 0; i < 25; i += 1) recent = withRecent(recent, i);
    expect(recent).toHaveLength(20);
    expect(recent.slice(0, 2)).toEqual([24, 23]);
  });
});

// The rows fit the best of the first two attempts: [1, 2] gives 2, while the 3 in [2, 2, 3] comes
// too late to count. A visit without attempts gives null rather than zero stars.
test.each<[number[], number | null]>([
  [[3, 2], 3],
  [[1, 2], 2],
  [[2, 2, 3], 2],
  [[1, 1, 2], 1],
  [[], null],
])('a visit with stars %j reports %s', (stars, expected) => {
  expect(visitStars(stars)).toBe(expected);
});
