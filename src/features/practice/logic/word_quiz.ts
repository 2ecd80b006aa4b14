import { LangInfo } from '@/core/languages';
import type { VocabData, VocabTopic, VocabWord } from '@/data/models/vocab';
import { foldUmlauts, normalizeAnswer } from '@/features/practice/logic/answer_check';

/** The question kinds, in rotation order; the names go into analytics as they are. */
export const QUIZ_KINDS = ['meaning', 'reverse', 'article', 'listen', 'picture'] as const;

export type QuizKind = (typeof QUIZ_KINDS)[number];

/** A source of uniformly distributed numbers in [0, 1). */
export type RandomSource = () => number;

export const LISTEN_PROMPT = '🔊';

/** One multiple-choice question of a run. */
export class QuizQuestion {
  constructor(
    readonly kind: QuizKind,
    readonly word: VocabWord,
    readonly options: readonly string[],
    readonly correctIndex: number,
  ) {
    Object.freeze(this);
  }

  get prompt(): string {
    switch (this.kind) {
      case 'reverse':
        return this.word.sqPrimary;
      case 'article':
        return this.word.deClean;
      case 'listen':
        return LISTEN_PROMPT;
      default:
        return this.word.fullClean;
    }
  }
}

// Albanian words too common to tell two meanings apart; looked up after `_norm`.
const FUNCTION_WORDS: ReadonlySet<string> = new Set([
  'i', 'e', 'të', 'te', 'me', 'në', 'ne', 'për', 'per', 'nuk', 'jo', 'një', 'dhe', 'ose', 'që', 'qe', 'nga',
  'së', 'se', 'u', 'po', 'më', 'ma', 'si', 'ka', 'kam', 'jam', 'është', 'eshte', 'pa', 'mbi', 'tek', 'ku', 'kur',
]);

const BRACKET_NOTE = /\([^)]*\)/g;

function withoutBracketNotes(text: string): string {
  return text.replace(BRACKET_NOTE, '');
}

/** A uniform random permutation of a copy of the list. */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const charCount = (text: string) => Array.from(text).length;

export function baseTopic(slug: string): string {
  return slug.replace(/_(a1|a2|b1)$/, '');
}

export function _norm(text: string): string {
  return text.toLowerCase().replaceAll('ë', 'e').replaceAll('ç', 'c');
}

/** The senses of an Albanian meaning, split at commas, semicolons and slashes. */
export function senses(meaning: string): Set<string> {
  const pieces = withoutBracketNotes(meaning)
    .split(/[,;/]/)
    .map((piece) => _norm(piece).trim())
    .filter((piece) => piece !== '');
  return new Set(pieces);
}

/** The Albanian words of a meaning that carry content: 3 letters or more and not a function word. */
export function contentWords(meaning: string): Set<string> {
  const pieces = _norm(withoutBracketNotes(meaning))
    .split(/[^a-z0-9äöü]+/)
    .filter((piece) => charCount(piece) >= 3 && !FUNCTION_WORDS.has(piece));
  return new Set(pieces);
}

function folded(entry: string): string {
  return foldUmlauts(normalizeAnswer(withoutBracketNotes(entry)));
}

/** The longest word of an entry, folded, without "sich", in German with a plural or infinitive ending cut. */
export function germanStem(entry: string, lang: LangInfo = LangInfo.current): string {
  let stem = folded(entry)
    .replace(/(?<!\p{L})sich(?!\p{L})/gu, '')
    .replace(/[^\p{L}\s]/gu, '')
    .trim();
  if (/\s/.test(stem)) {
    let longest = '';
    for (const piece of stem.split(/\s+/)) if (charCount(piece) > charCount(longest)) longest = piece;
    stem = longest;
  }
  if (lang.code === 'de' && charCount(stem) >= 5) {
    if (stem.endsWith('en')) stem = stem.slice(0, -2);
    else if (stem.endsWith('n')) stem = stem.slice(0, -1);
  }
  return stem;
}

export function headTokens(entry: string): Set<string> {
  return new Set(folded(entry).split(/[\s'’-]+/).filter((piece) => piece !== ''));
}

/** A meaning that starts with a capital letter names someone or something, as a proper name does. */
export function _isProper(word: VocabWord): boolean {
  const first = Array.from(word.sqPrimary)[0];
  return first !== undefined && first.toLowerCase() !== first;
}

function intersects(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const item of a) if (b.has(item)) return true;
  return false;
}

function includesAll(outer: ReadonlySet<string>, inner: ReadonlySet<string>): boolean {
  for (const item of inner) if (!outer.has(item)) return false;
  return true;
}

/** Whether two words may stand side by side as options without either being a second right answer. */
export function validDistractor(a: VocabWord, b: VocabWord, lang: LangInfo = LangInfo.current): boolean {
  if (a.id === b.id) return false;
  if (a.partOfSpeech !== b.partOfSpeech) return false;
  if (_isProper(a) !== _isProper(b)) return false;
  if (intersects(senses(a.sq), senses(b.sq))) return false;
  if (intersects(contentWords(a.sq), contentWords(b.sq))) return false;
  const stemA = germanStem(a.de, lang);
  const stemB = germanStem(b.de, lang);
  if (stemA === '' || stemB === '') return false;
  if (stemA.includes(stemB) || stemB.includes(stemA)) return false;
  const headsA = headTokens(a.de);
  const headsB = headTokens(b.de);
  if (includesAll(headsA, headsB) || includesAll(headsB, headsA)) return false;
  return _norm(a.sqPrimary) !== _norm(b.sqPrimary);
}

/** The words of a topic's group ("all" belongs to every group), or all of them for "any". */
export function deckFor(words: readonly VocabWord[], topic: string): VocabWord[] {
  if (topic === 'any') return [...words];
  return words.filter((word) => word.goal === 'all' || word.goal === topic);
}

/** Up to three distractors close to the word in topic, shape and meaning length, pairwise compatible. */
export function pickDistractors(
  word: VocabWord,
  words: readonly VocabWord[],
  pool: readonly VocabWord[],
  random: RandomSource,
  lang: LangInfo = LangInfo.current,
): VocabWord[] {
  const base = baseTopic(word.topic);
  const length = charCount(word.sqPrimary);
  const count = word.wordCount;
  const tiers = [
    words.filter((candidate) => baseTopic(candidate.topic) === base),
    pool.filter((candidate) => baseTopic(candidate.topic) === base),
    pool.filter((candidate) => candidate.level === word.level),
  ];
  const chosen: VocabWord[] = [];
  for (const tier of tiers) {
    // keys computed once per candidate; the stable sort keeps the shuffle's order among equals
    const ranked = shuffled(tier, random)
      .map((candidate) => ({
        candidate,
        shape: Math.min(3, Math.abs(candidate.wordCount - count)),
        meaning: Math.min(12, Math.abs(charCount(candidate.sqPrimary) - length)),
      }))
      .sort((x, y) => x.shape - y.shape || x.meaning - y.meaning);
    for (const { candidate } of ranked) {
      if (!validDistractor(word, candidate, lang)) continue;
      if (!chosen.every((other) => validDistractor(other, candidate, lang))) continue;
      chosen.push(candidate);
      if (chosen.length === 3) return chosen;
    }
  }
  return chosen;
}

const hasEmoji = (word: VocabWord) => (word.emoji ?? '') !== '';

function pictureQuestion(word: VocabWord, words: readonly VocabWord[], pool: readonly VocabWord[], random: RandomSource) {
  if (!hasEmoji(word)) return null;
  const own = word.emoji as string;
  const candidates = shuffled(
    [...words, ...pool].filter((other) => other.id !== word.id && hasEmoji(other) && other.emoji !== own),
    random,
  );
  const options = [own];
  for (const candidate of candidates) {
    if (options.length === 4) break;
    if (!options.includes(candidate.emoji as string)) options.push(candidate.emoji as string);
  }
  if (options.length < 4) return null;
  const order = shuffled(options, random);
  return new QuizQuestion('picture', word, order, order.indexOf(own));
}

function choiceQuestion(
  kind: 'meaning' | 'reverse' | 'listen',
  word: VocabWord,
  words: readonly VocabWord[],
  pool: readonly VocabWord[],
  random: RandomSource,
  lang: LangInfo,
) {
  const distractors = pickDistractors(word, words, pool, random, lang);
  if (distractors.length < 3) return null;
  const order = shuffled([word, ...distractors], random);
  const options = order.map((option) => (kind === 'reverse' ? option.fullClean : option.sqPrimary));
  if (new Set(options).size !== options.length) return null;
  return new QuizQuestion(kind, word, options, order.indexOf(word));
}

/** One question of that kind for the word, or none when the kind cannot be asked well for it. */
export function questionFor(
  word: VocabWord,
  kind: QuizKind,
  words: readonly VocabWord[],
  pool: readonly VocabWord[],
  random: RandomSource,
  lang: LangInfo = LangInfo.current,
): QuizQuestion | null {
  switch (kind) {
    case 'picture':
      return pictureQuestion(word, words, pool, random);
    case 'article': {
      if (word.partOfSpeech !== 'noun' || !word.articleQuiz) return null;
      const question = lang.articleQuestion(word.article, word.gender);
      if (question === null) return null;
      return new QuizQuestion('article', word, [...question.choices], question.choices.indexOf(question.answer));
    }
    case 'listen':
      // a word spelt alike but spoken two ways cannot be asked by ear
      if (lang.isHeteronym(word.deClean)) return null;
      return choiceQuestion('listen', word, words, pool, random, lang);
    default:
      return choiceQuestion(kind, word, words, pool, random, lang);
  }
}

export type BuildQuizOptions = {
  /** a fixed source for tests; a run otherwise draws from a fresh unseeded one */
  random?: RandomSource;
  lang?: LangInfo;
};

/** The questions of one run: the deck shuffled, each word asked in the next kind of the rotation it can take. */
export function buildQuiz(
  words: readonly VocabWord[],
  pool: readonly VocabWord[],
  count: number,
  topic: string,
  allowListen: boolean,
  minDeck: number,
  allowPicture: boolean,
  { random = Math.random, lang = LangInfo.current }: BuildQuizOptions = {},
): QuizQuestion[] {
  const deck = deckFor(words, topic);
  if (deck.length === 0 || deck.length < minDeck) return [];
  const result: QuizQuestion[] = [];
  let counter = 0;
  for (const word of shuffled(deck, random)) {
    if (result.length >= count) break;
    for (let j = 0; j < QUIZ_KINDS.length; j++) {
      const kind = QUIZ_KINDS[(counter + j) % QUIZ_KINDS.length];
      if (kind === 'listen' && !allowListen) continue;
      if (kind === 'picture' && !allowPicture) continue;
      const question = questionFor(word, kind, words, pool, random, lang);
      if (question !== null) {
        result.push(question);
        counter += 1;
        break;
      }
    }
  }
  return result;
}

/** The learner's goal as the quiz group when the topic has at least 10 words for it, else every word. */
export function topicGoal(words: readonly VocabWord[], goal: string | null | undefined): string {
  const group = goal ?? '';
  return deckFor(words, group).length >= 10 ? group : 'any';
}

/** Stars of a quiz-like drill: 3 from nine tenths right, 2 from six tenths, else 1. */
export function quizStars(right: number, total: number): number {
  if (right >= 0.9 * total) return 3;
  if (right >= 0.6 * total) return 2;
  return 1;
}

// Work topics have their own track in these courses, so the word quiz leaves them out.
const WORK_TOPICS: ReadonlySet<string> = new Set([
  'trades', 'hotel', 'gastro', 'care', 'construction', 'transport', 'hair', 'nursing', 'medical', 'bakery', 'auto',
  'electric', 'plumbing', 'logistics', 'cleaning', 'childcare', 'agri', 'dental',
]);
const SHOWN_LEVELS = ['A1', 'A2', 'B1'] as const;

export type ListedTopic = { readonly topic: VocabTopic; readonly count: number };
export type TopicLevel = { readonly level: string; readonly topics: readonly ListedTopic[] };

/** The topics the quiz offers, by level (A1, A2, B1): those with more than 3 words of their own. */
export function topicsByLevel(bank: VocabData, langCode: string): TopicLevel[] {
  const counts = new Map<string, number>();
  for (const word of bank.words) counts.set(word.topic, (counts.get(word.topic) ?? 0) + 1);
  const skipsWork = langCode === 'de' || langCode === 'it';
  const byLevel = new Map<string, ListedTopic[]>();
  for (const topic of bank.topics) {
    if (skipsWork && WORK_TOPICS.has(topic.slug)) continue;
    const count = counts.get(topic.slug) ?? 0;
    if (count <= 3) continue;
    const level = bank.levelOf(topic.slug);
    byLevel.set(level, [...(byLevel.get(level) ?? []), { topic, count }]);
  }
  return SHOWN_LEVELS.filter((level) => byLevel.has(level)).map((level) => ({ level, topics: byLevel.get(level) ?? [] }));
}
