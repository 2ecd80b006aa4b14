/*
 * Checks how a vocabulary quiz is put together: which kind of question each word gets, which words
 * may serve as wrong options, and which topics are listed. Words are built from small field maps
 * and passed to the quiz functions with a seeded random source, so a failing run can be repeated
 * exactly. Where a rule must hold whatever the shuffle, the same test runs over several seeds. One
 * test goes through a whole course fixture instead of handmade words.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LangInfo } from '@/core/languages';
import { VocabData, VocabWord } from '@/data/models/vocab';
import {
  buildQuiz,
  germanStem,
  pickDistractors,
  questionFor,
  QUIZ_KINDS,
  quizStars,
  topicGoal,
  topicsByLevel,
  validDistractor,
  type QuizQuestion,
  type RandomSource,
} from '@/features/practice/logic/word_quiz';

/** A small seeded generator (mulberry32), so every run of a test draws the same numbers. */
function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    // The shift by 0 keeps the state an unsigned 32-bit number, so the sum wraps around instead of
    // growing without end.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 stays at least 0 and below 1, the same range as
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by all the builders here, so no two words made through it get the same id, whichever test
 * makes them.
 */
let nextId = 1;
/**
 * The given fields are spread last and so replace the defaults: a test names only what matters to
 * it, and can still set its own topic.
 */
function word(fields: Record<string, unknown>): VocabWord {
  return VocabWord.fromJson({ i: nextId++, l: 'A1', t: 'home', ...fields });
}

// Nouns that can take every kind: distinct meanings, stems and pictures.
const NOUNS: [string, string, string, string][] = [
  ['der', 'Tisch', 'tavolinë', '🪑'],
  ['die', 'Lampe', 'llambë', '💡'],
  ['das', 'Fenster', 'dritare', '🪟'],
  ['der', 'Stuhl', 'karrige', '🛋️'],
  ['die', 'Tür', 'derë', '🚪'],
  ['das', 'Bett', 'shtrat', '🛏️'],
  ['der', 'Schrank', 'dollap', '🗄️'],
  ['die', 'Küche', 'kuzhinë', '🍳'],
  ['das', 'Bad', 'banjë', '🛁'],
  ['der', 'Teppich', 'qilim', '🧶'],
  ['die', 'Wand', 'mur', '🧱'],
  ['das', 'Dach', 'çati', '🏠'],
];
const GENDERS: Record<string, string> = { der: 'm', die: 'f', das: 'n' };
/**
 * Each call makes new words with new ids; a test that compares ids has to keep the words it built.
 */
const nouns = () => NOUNS.map(([a, de, sq, em]) => word({ p: 'noun', a, gn: GENDERS[a], de, sq, em }));

/**
 * Verbs with pictures but without an article: every kind except the article question is open to
 * them.
 */
const VERBS: [string, string, string][] = [
  ['kochen', 'gatuaj', '🍲'],
  ['schlafen', 'fle', '😴'],
  ['lesen', 'lexoj', '📖'],
  ['schreiben', 'shkruaj', '✍️'],
  ['tanzen', 'kërcej', '💃'],
  ['singen', 'këndoj', '🎤'],
  ['laufen', 'vrapoj', '🏃'],
  ['trinken', 'pi', '🥤'],
];
const verbs = () => VERBS.map(([de, sq, em]) => word({ p: 'verb', de, sq, em }));

const kindsOf = (questions: QuizQuestion[]) => questions.map((q) => q.kind);
const SEEDS = [1, 2, 3, 42, 2024];

describe('kind rotation', () => {
  // Ten of the twelve nouns are asked, which makes exactly two full turns of the five kinds.
  test.each(SEEDS)('words that can take every kind get the five kinds in turn (seed %i)', (seed) => {
    const quiz = buildQuiz(nouns(), [], 10, 'any', true, 4, true, { random: seeded(seed), lang: LangInfo.de });
    expect(kindsOf(quiz)).toEqual([...QUIZ_KINDS, ...QUIZ_KINDS]);
  });

  // The starting kind moves on by one for each question, whatever kind was used in the end. The
  // third verb starts at article and ends at listen, the fourth starts at listen itself, hence two
  // in a row. Eight verbs give eight questions although ten are wanted.
  test.each(SEEDS)('a verb drawn at the article falls to listen, and the next word still starts at listen (seed %i)', (seed) => {
    const quiz = buildQuiz(verbs(), [], 10, 'any', true, 4, true, { random: seeded(seed), lang: LangInfo.de });
    expect(kindsOf(quiz)).toEqual(['meaning', 'reverse', 'listen', 'listen', 'picture', 'meaning', 'reverse', 'listen']);
  });

  // The search for a possible kind wraps around. With both kinds off, the fourth word goes from
  // listen past picture to meaning, and the fifth from picture to meaning; the sixth then starts
  // at meaning anyway, which makes three in a row.
  test.each([
    [false, true, ['meaning', 'reverse', 'article', 'picture', 'picture', 'meaning', 'reverse', 'article']],
    [false, false, ['meaning', 'reverse', 'article', 'meaning', 'meaning', 'meaning', 'reverse', 'article']],
    [true, false, ['meaning', 'reverse', 'article', 'listen', 'meaning', 'meaning', 'reverse', 'article']],
  ])('listening %s and pictures %s skip their kinds for the next possible one', (listen, picture, kinds) => {
    const quiz = buildQuiz(nouns(), [], 8, 'any', listen, 4, picture, { random: seeded(7), lang: LangInfo.de });
    expect(kindsOf(quiz)).toEqual(kinds);
  });

  test.each(SEEDS)('a word that yields no question does not move the rotation (seed %i)', (seed) => {
    // a phrase with no picture and no other phrase to stand beside it can be asked nothing
    const dud = word({ p: 'phrase', de: 'Guten Tag', sq: 'mirëdita' });
    const quiz = buildQuiz([...nouns().slice(0, 6), dud], [], 10, 'any', true, 4, true, { random: seeded(seed), lang: LangInfo.de });
    expect(quiz.map((q) => q.word.id)).not.toContain(dud.id);
    // Six questions from seven words, in unbroken order. If the phrase used up a turn, a kind
    // would be missing wherever it was drawn before the last noun.
    expect(kindsOf(quiz)).toEqual(['meaning', 'reverse', 'article', 'listen', 'picture', 'meaning']);
  });
});

describe('deck size', () => {
  test('three words with a smallest deck of 4 give nothing; with 1 they give what the words allow', () => {
    const three = nouns().slice(0, 3);
    const random = seeded(5);
    // Three words are below the smallest deck of 4, so nothing is asked, although the same words
    // yield three questions once the limit is 1.
    expect(buildQuiz(three, [], 10, 'any', true, 4, true, { random, lang: LangInfo.de })).toEqual([]);
    // two other words are too few distractors and pictures: each word falls through to its article
    const quiz = buildQuiz(three, [], 10, 'any', true, 1, true, { random, lang: LangInfo.de });
    expect(kindsOf(quiz)).toEqual(['article', 'article', 'article']);
  });

  test('an empty deck gives nothing, even with a smallest deck of 0', () => {
    // The nouns are handed over as the pool, which supplies wrong options but does not fill up an
    // empty deck.
    expect(buildQuiz([], nouns(), 10, 'any', true, 0, true, { random: seeded(1) })).toEqual([]);
    const workOnly = nouns().map((w) => VocabWord.fromJson({ i: w.id, p: 'noun', a: w.article, de: w.de, sq: w.sq, g: 'work' }));
    // Here the deck is emptied by the goal: every word belongs to "work" and the goal is "family".
    expect(buildQuiz(workOnly, [], 10, 'family', true, 0, true, { random: seeded(1) })).toEqual([]);
  });

  // Neither phrase has a picture or an article, and each has just one other phrase beside it, too
  // few for the kinds that need wrong words.
  test('when no word of the deck can be asked anything, the run is empty', () => {
    const phrases = [word({ p: 'phrase', de: 'Hallo', sq: 'përshëndetje' }), word({ p: 'phrase', de: 'Tschüss', sq: 'mirupafshim' })];
    expect(buildQuiz(phrases, [], 10, 'any', true, 1, true, { random: seeded(3), lang: LangInfo.de })).toEqual([]);
  });
});

describe('goal decks', () => {
  const grouped = (goal: string, n: number) => Array.from({ length: n }, (_, i) => word({ p: 'noun', de: `W${goal}${i}`, sq: `s${i}`, g: goal }));

  // Words of the goal and of "all" are counted together: 6 + 4 reaches 10, while 6 + 3 stops at 9
  // and the five "family" words do not help. Without a goal only "all" counts, so 9 + 2 is still
  // too few.
  test.each([
    ['a goal with 10 words of its group or "all"', [...grouped('all', 6), ...grouped('work', 4)], 'work', 'work'],
    ['a goal with fewer than 10', [...grouped('all', 6), ...grouped('work', 3), ...grouped('family', 5)], 'work', 'any'],
    ['no goal, 10 words of "all"', [...grouped('all', 10), ...grouped('work', 2)], null, ''],
    ['no goal, fewer of "all"', [...grouped('all', 9), ...grouped('work', 2)], null, 'any'],
  ])('%s', (_name, words, goal, expected) => {
    expect(topicGoal(words, goal)).toBe(expected);
  });

  test('a goal deck asks only words of the goal and of "all"', () => {
    // Of the twelve nouns the last four become "family"; the next line turns the first two into
    // "work", which leaves six in "all".
    const words = [...nouns().slice(0, 8), ...nouns().slice(8).map((w) => VocabWord.fromJson({ i: w.id + 100, p: 'noun', a: w.article, gn: w.gender, de: w.de, sq: w.sq, g: 'family' }))];
    const withWork = words.map((w, i) => (i < 2 ? VocabWord.fromJson({ i: w.id, p: 'noun', a: w.article, gn: w.gender, de: w.de, sq: w.sq, g: 'work' }) : w));
    // Twenty questions are more than the eight fitting words, so the limit cannot hide a group,
    // and both expected groups must turn up.
    const quiz = buildQuiz(withWork, [], 20, 'work', true, 1, true, { random: seeded(11), lang: LangInfo.de });
    expect(quiz.length).toBeGreaterThan(0);
    expect(new Set(quiz.map((q) => q.word.goal))).toEqual(new Set(['all', 'work']));
  });
});

describe('questions of one kind', () => {
  test('pictures need the word\'s own emoji and three other distinct ones', () => {
    const [bare, ...others] = [word({ p: 'noun', a: 'der', de: 'Hund', sq: 'qen' }), ...nouns()];
    // The other nouns all have pictures; the question fails because the asked word has none to be
    // the right answer.
    expect(questionFor(bare, 'picture', others, [], seeded(1))).toBeNull();

    const cat = word({ p: 'noun', de: 'Katze', sq: 'mace', em: '🐱' });
    // Four words but only two usable pictures: the dog counts once, and the cat is the right
    // answer itself. The frog from the pool below is the third one needed.
    const twoDistinct = [word({ de: 'A', sq: 'a', em: '🐶' }), word({ de: 'B', sq: 'b', em: '🐶' }), word({ de: 'C', sq: 'c', em: '🐭' }), word({ de: 'D', sq: 'd', em: '🐱' })];
    expect(questionFor(cat, 'picture', twoDistinct, [], seeded(1))).toBeNull();
    const q = questionFor(cat, 'picture', twoDistinct, [word({ de: 'E', sq: 'e', em: '🐸' })], seeded(1));
    expect(q?.options).toHaveLength(4);
    expect(new Set(q?.options).size).toBe(4);
    expect(q?.options[q.correctIndex]).toBe('🐱');
  });

  // "read" is spoken in two ways, so hearing it does not settle which form is meant. Only the
  // asked word is barred: "write" still gets its listen question with "read" among the other
  // words.
  test('an English course asks no article and no listen question for a heteronym', () => {
    const read = word({ p: 'verb', de: 'read', sq: 'lexoj' });
    const others = [word({ p: 'verb', de: 'write', sq: 'shkruaj' }), word({ p: 'verb', de: 'sing', sq: 'këndoj' }), word({ p: 'verb', de: 'cook', sq: 'gatuaj' })];
    expect(questionFor(read, 'listen', others, [], seeded(1), LangInfo.en)).toBeNull();
    expect(questionFor(others[0], 'listen', [read, ...others.slice(1)], [], seeded(1), LangInfo.en)?.kind).toBe('listen');
    // English has the single article "the", which leaves nothing to choose between.
    const dog = word({ p: 'noun', a: 'the', de: 'dog', sq: 'qen' });
    expect(questionFor(dog, 'article', [], [], seeded(1), LangInfo.en)).toBeNull();
  });

  // The options keep the order der, die, das instead of being shuffled, so "das" is at index 2
  // with any seed. The prompt leaves the article out, since it would give the answer away.
  test('a German noun asks its article in the fixed order, unless its article quiz is off', () => {
    const house = word({ p: 'noun', a: 'das', gn: 'n', de: 'Haus', sq: 'shtëpi' });
    const q = questionFor(house, 'article', [], [], seeded(1), LangInfo.de);
    expect(q?.options).toEqual(['der', 'die', 'das']);
    expect(q?.correctIndex).toBe(2);
    expect(q?.prompt).toBe('Haus');
    const off = word({ p: 'noun', a: 'das', gn: 'n', de: 'Haus', sq: 'shtëpi', aq: 0 });
    expect(questionFor(off, 'article', [], [], seeded(1), LangInfo.de)).toBeNull();
  });

  // food_a1, food_a2, food and food_b1 share the base "food". The three words beside the asked one
  // fill all three places, so none of the thirty pool words is taken, although they have the same
  // level.
  test('distractors come from the word\'s base topic before the level-mates of the pool', () => {
    const own = [
      word({ t: 'food_a1', p: 'noun', de: 'Brot', sq: 'bukë' }),
      word({ t: 'food_a2', p: 'noun', de: 'Käse', sq: 'djathë' }),
      word({ t: 'food', p: 'noun', de: 'Apfel', sq: 'mollë' }),
      word({ t: 'food_b1', p: 'noun', de: 'Milch', sq: 'qumësht' }),
    ];
    // The growing endings make each German and Albanian text different, so the pool offers many
    // separate candidates.
    const pool = Array.from({ length: 30 }, (_, i) => word({ t: 'other', p: 'noun', de: `Ding${'x'.repeat(i)}`, sq: `send${'a'.repeat(i)}` }));
    for (const seed of SEEDS) {
      const picked = pickDistractors(own[0], own, pool, seeded(seed), LangInfo.de);
      // Sorted before comparing, because the order of the picks depends on the seed.
      expect(picked.map((w) => w.topic).sort()).toEqual(['food', 'food_a2', 'food_b1']);
    }
  });
});

describe('options that could both be right never stand together', () => {
  test.each([
    ['a shared sense', { de: 'Wohnung', sq: 'banesë, apartament' }, { de: 'Apartment', sq: 'apartament' }],
    ['a shared content word', { de: 'Schlafzimmer', sq: 'dhoma e gjumit' }, { de: 'Wohnzimmer', sq: 'dhoma e ndenjes' }],
    ['one stem inside the other', { de: 'Zahnarzt', sq: 'dentist' }, { de: 'Zahn', sq: 'dhëmb' }],
    ['head tokens included', { p: 'verb', de: 'gehen', sq: 'shkoj' }, { p: 'verb', de: 'sich gehen lassen', sq: 'lëshohem' }],
    ['a proper name beside a common word', { de: 'Berlin', sq: 'Berlini' }, { de: 'Stadt', sq: 'qytet' }],
    ['another part of speech', { p: 'verb', de: 'essen', sq: 'ha' }, { de: 'Essen', sq: 'ushqim' }],
    ['equal meanings but for ë and case', { de: 'Tee', sq: 'çaj' }, { de: 'Tea', sq: 'Caj' }],
  ])('%s', (_name, a, b) => {
    // "noun" comes first, so that a pair can replace it with its own part of speech, as the verb
    // cases do.
    const first = word({ p: 'noun', ...a });
    const second = word({ p: 'noun', ...b });
    expect(validDistractor(first, second, LangInfo.de)).toBe(false);
    // Checked both ways round, since either word of a pair can be the one asked.
    expect(validDistractor(second, first, LangInfo.de)).toBe(false);
  });

  test('two plainly different words may stand together, a word never beside itself', () => {
    const [table, lamp] = nouns();
    expect(validDistractor(table, lamp, LangInfo.de)).toBe(true);
    // A word beside itself would put the right answer among the options twice.
    expect(validDistractor(table, table, LangInfo.de)).toBe(false);
  });

  // Only a German course cuts endings; Italian and English entries are merely lower-cased. Of
  // several words the longest is taken, so "sich waschen" gives "wasch". The bracketed part is
  // left out: otherwise "Tier", with four letters, would win over "die" and "Kuh".
  test.each([
    ['Wohnungen', 'de', 'wohnung'],
    ['gehen', 'de', 'geh'],
    ['Zahn', 'de', 'zahn'],
    ['sich waschen', 'de', 'wasch'],
    ['die Kuh (Tier)', 'de', 'die'],
    ['gehen', 'it', 'gehen'],
    ['Wohnungen', 'en', 'wohnungen'],
  ])('the stem of %s in a %s course is %s', (entry, code, stem) => {
    // "die Kuh": two words of equal length, the first wins and is too short to cut
    expect(germanStem(entry, LangInfo.of(code))).toBe(stem);
  });

  test.each(SEEDS)('over the sample bank, every option is distinct and every distractor valid (seed %i)', (seed) => {
    const bank = VocabData.fromJson(
      JSON.parse(readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/course/de/vocab.json'), 'utf8')),
    );
    // One generator serves all the topics, so a topic's quiz also depends on the draws made for
    // the topics before it.
    const random = seeded(seed);
    for (const topic of bank.topics) {
      const quiz = buildQuiz(bank.inTopic(topic.slug), bank.words, 10, 'any', true, 4, true, { random, lang: LangInfo.de });
      expect(quiz.length).toBeGreaterThan(0);
      for (const q of quiz) {
        expect(new Set(q.options).size).toBe(q.options.length);
        // The right option follows from the kind: the full German entry for reverse, the article
        // or the picture for theirs, and the main Albanian meaning for both meaning and listen.
        const right = q.kind === 'reverse' ? q.word.fullClean : q.kind === 'article' ? q.word.article : q.kind === 'picture' ? q.word.emoji : q.word.sqPrimary;
        expect(q.options[q.correctIndex]).toBe(right);
        // Article and picture options are no word texts and cannot be looked up as such, so they
        // are left out here.
        if (q.kind === 'meaning' || q.kind === 'reverse' || q.kind === 'listen') {
          const others = q.options.filter((_, i) => i !== q.correctIndex);
          for (const text of others) {
            // Text and validity are tested together, because several words of the bank may share a
            // text; looking up the text alone could find one that is no valid distractor and fail
            // wrongly.
            const other = bank.words.find((w) => (q.kind === 'reverse' ? w.fullClean : w.sqPrimary) === text && validDistractor(q.word, w, LangInfo.de));
            expect(other).toBeDefined();
          }
        }
      }
    }
  });
});

// The shares 0.9 and 0.6 still earn the higher result: 9 of 10 gives 3 and 6 of 10 gives 2. Short
// quizzes go by share too: 3 of 4 is 0.75 and gives 2, 1 of 3 gives 1.
test.each([
  [10, 10, 3],
  [9, 10, 3],
  [8, 10, 2],
  [6, 10, 2],
  [5, 10, 1],
  [0, 10, 1],
  [4, 4, 3],
  [3, 4, 2],
  [2, 3, 2],
  [1, 3, 1],
])('%i right of %i give %i stars', (right, total, stars) => {
  expect(quizStars(right, total)).toBe(stars);
});

describe('topic list', () => {
  const topic = (slug: string, position: number) => ({ slug, title: slug, position });
  // Plain maps and not VocabWord objects, because VocabData.fromJson reads them together with the
  // topics.
  const words = (slug: string, n: number, level = 'A1') => Array.from({ length: n }, () => ({ i: nextId++, t: slug, l: level, de: 'x', sq: 'y' }));
  // Each topic tests one rule. "tiny" has 3 words, one too few; "city" has 3 words of B1 and 2 of
  // A2 and is listed under B1; "c1only" has enough words, but its level is not listed; the words
  // of "near" carry the slug "near_a1", so "near" itself has none.
  const bank = VocabData.fromJson({
    topics: [topic('hotel', 1), topic('family', 2), topic('tiny', 3), topic('city', 4), topic('c1only', 5), topic('near', 6)],
    words: [
      ...words('hotel', 5),
      ...words('family', 4),
      ...words('tiny', 3),
      ...words('city', 3, 'B1'),
      ...words('city', 2, 'A2'),
      ...words('c1only', 6, 'C1'),
      ...words('near_a1', 6),
    ],
  });

  // "hotel" has five words and passes the size rule everywhere, so its absence from the German and
  // Italian lists is due to the course alone.
  test.each([
    ['de', [['A1', ['family']], ['B1', ['city']]]],
    ['it', [['A1', ['family']], ['B1', ['city']]]],
    ['en', [['A1', ['hotel', 'family']], ['B1', ['city']]]],
  ])('in a %s course: more than 3 words of exactly the slug, by level, work topics only outside German and Italian', (code, expected) => {
    const listed = topicsByLevel(bank, code);
    expect(listed.map((level) => [level.level, level.topics.map((t) => t.topic.slug)])).toEqual(expected);
    expect(listed[0].topics.find((t) => t.topic.slug === 'family')?.count).toBe(4);
  });
});
