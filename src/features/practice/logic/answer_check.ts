/** How close a typed answer came, best first; the order is fixed, as callers rank by it. */
export const ANSWER_GRADES = ['correct', 'almost', 'wrong'] as const;

export type AnswerGrade = (typeof ANSWER_GRADES)[number];

/** One word of an accepted answer, written as the answer writes it, and whether the learner gave it. */
export type WordMark = { readonly ok: boolean; readonly word: string };

export type AnswerResult = { readonly grade: AnswerGrade; readonly marks: readonly WordMark[] };

const NO_MARKS: readonly WordMark[] = Object.freeze([]);

const SPACED_MARKS = /[„“”"«».,!?;:¿¡()[\]·]/g;
const APOSTROPHES = /[’‘`´]/g;
const GREEK = /[\u0370-\u03FF\u1F00-\u1FFF]/;
const GREEK_ACCENTED = 'άέήίόύώϊϋΐΰς';
const GREEK_PLAIN = 'αεηιουωιυιυσ';
const LATIN_ACCENTED = 'àâáèéêëìíîïòóôùúûç';
const LATIN_PLAIN = 'aaaeeeeiiiiooouuuc';

function mapChars(text: string, from: string, to: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const at = from.indexOf(text[i]);
    out += at < 0 ? text[i] : to[at];
  }
  return out;
}

/** Lower-cases, turns punctuation into spaces, unifies apostrophes and spacing, and drops Greek accents. */
export function normalizeAnswer(text: string): string {
  const plain = text
    .toLowerCase()
    .replace(SPACED_MARKS, ' ')
    .replace(APOSTROPHES, "'")
    .replace(/\s+/g, ' ')
    .trim();
  return foldGreek(plain);
}

export function foldGreek(text: string): string {
  return GREEK.test(text) ? mapChars(text, GREEK_ACCENTED, GREEK_PLAIN) : text;
}

/** Writes accents, umlauts and ß plainly; expects lower-case text. */
export function foldUmlauts(text: string): string {
  return mapChars(text, LATIN_ACCENTED, LATIN_PLAIN)
    .replaceAll('ä', 'a')
    .replaceAll('ö', 'o')
    .replaceAll('ü', 'u')
    .replaceAll('ß', 'ss')
    .replaceAll('ae', 'a')
    .replaceAll('oe', 'o')
    .replaceAll('ue', 'u');
}

export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 0; i < a.length; i++) {
    const row = [i + 1];
    for (let j = 0; j < b.length; j++) {
      const substitution = previous[j] + (a[i] === b[j] ? 0 : 1);
      row.push(Math.min(previous[j + 1] + 1, row[j] + 1, substitution));
    }
    previous = row;
  }
  return previous[b.length];
}

function pieces(text: string): string[] {
  return normalizeAnswer(text)
    .split(' ')
    .filter((piece) => piece.length > 0);
}

/** Marks each word of the target that the input holds, in any order; each input word answers one target word. */
export function wordMarks(input: string, target: string): WordMark[] {
  const pool = pieces(input);
  const isBlank = pool.length === 0;
  return target
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => {
      const wanted = pieces(word);
      // punctuation standing alone ("Ça va ?") has nothing to type
      if (wanted.length === 0) return { ok: !isBlank, word };
      // "10:30" or "z.B." normalise to several pieces: the word counts when the input gives
      // them all, or writes the word without its inner separators ("1030", "zb")
      const joined = wanted.length > 1 && takePieces([wanted.join('')], pool);
      return { ok: joined || takePieces(wanted, pool), word };
    });
}

/**
 * Takes one pool piece for every wanted piece, or nothing when one is missing; each pool piece
 * answers one wanted piece, in any order.
 */
export function takePieces(
  wanted: readonly string[],
  pool: string[],
  same: (wantedPiece: string, poolPiece: string) => boolean = (a, b) => a === b,
): boolean {
  const taken: number[] = [];
  for (const piece of wanted) {
    const at = pool.findIndex((p, index) => same(piece, p) && !taken.includes(index));
    if (at < 0) return false;
    taken.push(at);
  }
  taken.sort((x, y) => y - x).forEach((index) => pool.splice(index, 1));
  return true;
}

/** Grades a typed answer against the accepted answers, the first being the preferred one. */
export function checkAnswer(input: string, accepted: readonly string[]): AnswerResult {
  const typed = normalizeAnswer(input);
  if (accepted.length === 0) return { grade: 'wrong', marks: NO_MARKS };
  const foldedTyped = foldUmlauts(typed);
  let closest = accepted[0];
  let closestNormal = '';
  let closestDistance = Infinity;
  for (const answer of accepted) {
    const normal = normalizeAnswer(answer);
    if (normal === typed) return { grade: 'correct', marks: wordMarks(input, answer) };
    const distance = levenshtein(foldUmlauts(normal), foldedTyped);
    if (distance < closestDistance) {
      closest = answer;
      closestNormal = normal;
      closestDistance = distance;
    }
  }
  // measured unfolded, so a typing slip on top of an umlaut slip is not forgiven
  const isAlmost =
    typed.length > 0 &&
    (foldUmlauts(closestNormal) === foldedTyped ||
      (closestNormal.length >= 8 && levenshtein(closestNormal, typed) <= 1));
  return { grade: isAlmost ? 'almost' : 'wrong', marks: wordMarks(input, closest) };
}
