import type { Word } from '@/data/models/content';
import { foldUmlauts, normalizeAnswer } from '@/features/practice/logic/answer_check';

const MAX_RESULTS = 40;
const PIECES = /[\s,/()]+/;

/** The comparison form of a dictionary text: normalised, umlauts and accents plain, ë and ç as e and c. */
export function foldSearch(text: string): string {
  return foldUmlauts(normalizeAnswer(text)).replaceAll('ë', 'e').replaceAll('ç', 'c');
}

type Folded = { de: string; sq: string; translit: string; dePieces: string[]; sqPieces: string[] };

// a word's folded sides never change, so each word is folded once, not on every keystroke
const folded = new WeakMap<Word, Folded>();

function foldedOf(word: Word): Folded {
  let sides = folded.get(word);
  if (!sides) {
    const de = foldSearch(word.de);
    const sq = foldSearch(word.sq);
    sides = { de, sq, translit: foldSearch(word.translit ?? ''), dePieces: de.split(PIECES), sqPieces: sq.split(PIECES) };
    folded.set(word, sides);
  }
  return sides;
}

// the folded sides of a whole list, in its order: a keystroke walks an array, not a map per word
const foldedLists = new WeakMap<readonly Word[], Folded[]>();

function foldedList(words: readonly Word[]): Folded[] {
  let list = foldedLists.get(words);
  if (!list) {
    list = words.map(foldedOf);
    foldedLists.set(words, list);
  }
  return list;
}

function startsAPiece(pieces: readonly string[], query: string): boolean {
  for (const piece of pieces) if (piece.startsWith(query)) return true;
  return false;
}

const NO_MATCH = 99;
const RANKS = 5;

/** 0 (best) to 4, or 99 when the word does not match at all. */
function rankOf(sides: Folded, query: string, fromAlbanian: boolean): number {
  const primary = fromAlbanian ? sides.sq : sides.de;
  const translit = fromAlbanian ? '' : sides.translit;
  if (primary === query) return 0;
  if (translit !== '' && translit === query) return 0;
  if (translit !== '' && translit.startsWith(query)) return 1;
  if (primary.startsWith(query)) return 1;
  if (startsAPiece(fromAlbanian ? sides.sqPieces : sides.dePieces, query)) return 2;
  if (primary.includes(query)) return 3;
  if ((fromAlbanian ? sides.de : sides.sq).startsWith(query)) return 4;
  return NO_MATCH;
}

function keyOf(word: Word): string {
  // an absent article is not the same word as an empty one
  return `${word.article === null ? '\u0000' : word.article}|${word.de}|${word.sq}`;
}

/** The best matches of a query among the words, at most 40, best first; equal ranks keep the list's order. */
export function searchWords(words: readonly Word[], query: string, fromAlbanian: boolean): Word[] {
  const q = foldSearch(query);
  if (q === '') return [];
  const sides = foldedList(words);
  // one list per rank, each in the words' order: the stable sort by rank without sorting
  const byRank: Word[][] = Array.from({ length: RANKS }, () => []);
  for (let i = 0; i < words.length; i += 1) {
    const rank = rankOf(sides[i], q, fromAlbanian);
    if (rank !== NO_MATCH) byRank[rank].push(words[i]);
  }
  const seen = new Set<string>();
  const out: Word[] = [];
  for (const ranked of byRank) {
    for (const word of ranked) {
      const key = keyOf(word);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(word);
      if (out.length === MAX_RESULTS) return out;
    }
  }
  return out;
}

/** Folds every word ahead of the first search. */
export function prepareSearch(words: readonly Word[]): void {
  foldedList(words);
}
