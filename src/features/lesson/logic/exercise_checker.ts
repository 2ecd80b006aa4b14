import type { Exercise } from '@/data/models/content';

/** What an exercise view reports; a view reports null while there is no answer yet. */
export type ExerciseAnswer = { readonly correct: boolean };

/** What the learner did in a view, in the terms the view knows; `ExerciseChecker.answerFor` grades it. */
export type ExerciseResponse =
  /** choice, listen, gap (and any unknown type): the tapped option */
  | { readonly kind: 'option'; readonly index: number }
  /** order: the placed words' texts in placing order */
  | { readonly kind: 'order'; readonly placed: readonly string[] }
  /** match: the pairs matched so far and the wrong pairings tried */
  | { readonly kind: 'match'; readonly matched: ReadonlyMap<string, string>; readonly mistakes: number }
  /** input: the typed text */
  | { readonly kind: 'text'; readonly text: string }
  /** flash, read, speak, reveal: the view has been seen (or revealed) */
  | { readonly kind: 'seen' };

const UNGRADED_TYPES: ReadonlySet<string> = new Set(['flash', 'read', 'speak', 'reveal']);
const SPEAKS_ANSWER_TYPES: ReadonlySet<string> = new Set(['order', 'gap', 'input']);

const APOSTROPHES = /[\u2019\u2018\u0060\u00B4]/g;
const DROPPED_MARKS = /[.,!?;:\u00BF\u00A1"\u201E\u201C\u201D\u00AB\u00BB]/g;
const GAP = '___';

function normalize(text: string): string {
  return text.toLowerCase().replace(APOSTROPHES, "'").replace(DROPPED_MARKS, '').replace(/\s+/g, ' ').trim();
}

/** Lets a learner without umlaut keys type "ae", "oe", "ue" and "ss". */
function loose(text: string): string {
  return normalize(text).replaceAll('ä', 'ae').replaceAll('ö', 'oe').replaceAll('ü', 'ue').replaceAll('ß', 'ss');
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function rightOption(exercise: Exercise): string {
  const index = exercise.answerIndex;
  if (index === null || index < 0 || index >= exercise.options.length) return '';
  return exercise.options[index];
}

/** The sentence with its first gap filled; a function replacer keeps "$" in answers literal. */
function fillFirstGap(sentence: string | null, answer: string): string {
  return sentence === null ? answer : sentence.replace(GAP, () => answer);
}

function hasDistinct(texts: readonly string[]): boolean {
  return new Set(texts).size === texts.length;
}

function inputCandidates(exercise: Exercise): string[] {
  return [...(exercise.answerText === null ? [] : [exercise.answerText]), ...exercise.answerAlt];
}

function isGraded(exercise: Exercise): boolean {
  return !UNGRADED_TYPES.has(exercise.type) && isAnswerable(exercise);
}

/**
 * False when the content gives the learner nothing to answer (no options, no words, no pairs or
 * pairs told apart by repeated texts, no typed answer to compare with); such an exercise must not
 * hold up the lesson, so it counts as not graded.
 */
function isAnswerable(exercise: Exercise): boolean {
  switch (exercise.type) {
    case 'flash':
    case 'read':
    case 'speak':
    case 'reveal':
      return true;
    case 'order':
      return exercise.words.length > 0;
    case 'match': {
      const pairs = exercise.pairs;
      return pairs.length > 0 && hasDistinct(pairs.map(([left]) => left)) && hasDistinct(pairs.map(([, right]) => right));
    }
    case 'input':
      return inputCandidates(exercise).some((candidate) => candidate.trim() !== '');
    default:
      return exercise.options.length > 0;
  }
}

function checkChoice(exercise: Exercise, index: number): boolean {
  return exercise.answerIndex !== null && exercise.answerIndex === index;
}

function checkOrder(exercise: Exercise, placed: readonly string[]): boolean {
  const answer = exercise.answerText ?? '';
  if (answer === '') return false;
  const joined = normalize(placed.join(' '));
  return joined === normalize(answer) || exercise.answerAlt.some((alt) => normalize(alt) === joined);
}

function checkInput(exercise: Exercise, typed: string): boolean {
  const t = loose(typed);
  if (t === '') return false;
  return inputCandidates(exercise).some((candidate) => candidate.trim() !== '' && loose(candidate) === t);
}

function checkMatch(exercise: Exercise, matched: ReadonlyMap<string, string>): boolean {
  return matched.size === exercise.pairs.length && exercise.pairs.every(([left, right]) => matched.get(left) === right);
}

function isPairCorrect(exercise: Exercise, left: string, right: string): boolean {
  return exercise.pairs.some(([l, r]) => l === left && r === right);
}

function correctAnswer(exercise: Exercise): string {
  switch (exercise.type) {
    case 'order':
      return exercise.answerText ?? '';
    case 'match':
      return exercise.pairs.map(([left, right]) => `${left} = ${right}`).join(', ');
    case 'input':
      return fillFirstGap(exercise.sentenceDe, exercise.answerText ?? '');
    case 'gap':
      return fillFirstGap(exercise.sentenceDe, rightOption(exercise));
    default:
      return rightOption(exercise);
  }
}

/** The text the player says after a right answer, or null for types that say nothing then. */
function answerToSpeak(exercise: Exercise): string | null {
  return SPEAKS_ANSWER_TYPES.has(exercise.type) ? correctAnswer(exercise) : null;
}

function score(firstTryRight: number, graded: number): number {
  if (graded <= 0) return 100;
  return Math.min(100, Math.max(0, roundHalfAwayFromZero((firstTryRight * 100) / graded)));
}

/** The report a view gives for what the learner did; null means no answer yet. */
function answerFor(exercise: Exercise, response: ExerciseResponse): ExerciseAnswer | null {
  switch (response.kind) {
    case 'option':
      return { correct: checkChoice(exercise, response.index) };
    case 'order':
      return response.placed.length === 0 ? null : { correct: checkOrder(exercise, response.placed) };
    case 'match':
      // nothing is reported before every pair is matched
      if (exercise.pairs.length === 0 || response.matched.size < exercise.pairs.length) return null;
      return { correct: checkMatch(exercise, response.matched) && response.mistakes <= 1 };
    case 'text':
      return response.text.trim() === '' ? null : { correct: checkInput(exercise, response.text) };
    case 'seen':
      return { correct: true };
  }
}

/** Grading of lesson exercises: pure operations over `Exercise`. */
export const ExerciseChecker = {
  isGraded,
  isAnswerable,
  normalize,
  checkChoice,
  checkOrder,
  checkInput,
  checkMatch,
  isPairCorrect,
  correctAnswer,
  answerToSpeak,
  score,
  answerFor,
} as const;
