import type { PracticeItem } from '@/data/models/practice_item';
import { withArticle } from '@/data/models/content';
import type { VocabWord } from '@/data/models/vocab';

/** One word or short phrase to practise saying. */
export type PronWord = {
  /** What the learner says and hears; for bank words the article and the word. */
  readonly text: string;
  readonly meaning: string;
  readonly level: string;
  readonly tip: string | null;
  /** How the word is read, in Albanian letters. */
  readonly readingHint: string | null;
  readonly isSound: boolean;
};

/** The level filter that keeps only the words of sound items. */
export const SOUNDS_FILTER = 'Tinguj';

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * Sound items first, then the bank's words; a word whose form is already taken is skipped.
 * Bank words are shown, said and scored in their clean form: a note in parentheses would be
 * read aloud and counted as words the learner never says.
 */
export function buildPronWords(soundItems: readonly PracticeItem[], bank: readonly VocabWord[]): PronWord[] {
  const taken = new Set<string>();
  const words: PronWord[] = [];
  for (const item of soundItems) {
    const text = item.str('word').trim();
    const key = text.toLowerCase();
    if (text === '' || taken.has(key)) continue;
    taken.add(key);
    words.push({
      text,
      meaning: item.str('sq'),
      level: item.level,
      tip: orNull(item.str('tip_sq')),
      readingHint: orNull(item.str('read_sq')),
      isSound: true,
    });
  }
  for (const word of bank) {
    const form = word.deClean;
    const key = form.toLowerCase();
    if (form === '' || taken.has(key)) continue;
    taken.add(key);
    words.push({
      text: withArticle(word.article?.trim(), form),
      meaning: word.sqPrimary,
      level: word.level,
      tip: null,
      readingHint: null,
      isSound: false,
    });
  }
  return words;
}

/** Lower case with the German and Albanian special letters folded, for searching. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('ä', 'a')
    .replaceAll('ö', 'o')
    .replaceAll('ü', 'u')
    .replaceAll('ß', 'ss')
    .replaceAll('ë', 'e')
    .replaceAll('ç', 'c');
}

/** The words that pass the level filter (none, "Tinguj" or a level) and contain the query in the word or its meaning. */
export function filterPronWords(words: readonly PronWord[], filter: string | null, query: string): PronWord[] {
  const folded = foldText(query.trim());
  return words.filter((word) => {
    if (filter === SOUNDS_FILTER ? !word.isSound : filter !== null && word.level !== filter) return false;
    return folded === '' || foldText(word.text).includes(folded) || foldText(word.meaning).includes(folded);
  });
}

/** The distinct levels of the words, in text order. */
export function pronLevels(words: readonly PronWord[]): string[] {
  return [...new Set(words.map((word) => word.level))].sort();
}

/** Recent indexes kept for "Rastësisht", most recent first. */
export const RECENT_LIMIT = 20;

/** A random index other than the current one, avoiding the last count − 2 words visited. */
export function pickRandomIndex(count: number, current: number, recent: readonly number[], random: () => number): number {
  if (count <= 1) return 0;
  const excluded = new Set([current, ...recent.slice(0, Math.min(count - 2, recent.length))]);
  const open: number[] = [];
  for (let i = 0; i < count; i += 1) if (!excluded.has(i)) open.push(i);
  if (open.length > 0) return open[Math.min(open.length - 1, Math.floor(random() * open.length))];
  return (current + 1) % count;
}

/** The recent list after leaving `current`: it goes first, at most `RECENT_LIMIT` kept. */
export function withRecent(recent: readonly number[], current: number): number[] {
  return [current, ...recent].slice(0, RECENT_LIMIT);
}

/** One visit's stars as one result: the mean, halves going up; none without a scored attempt. */
export function visitStars(stars: readonly number[]): number | null {
  if (stars.length === 0) return null;
  return Math.floor(stars.reduce((sum, s) => sum + s, 0) / stars.length + 0.5);
}
