import { performance } from 'node:perf_hooks';

import { Word } from '@/data/models/content';
import { searchWords } from '@/features/dictionary/logic/search_words';

const WORDS = 5_000;
const GOAL_MS = 2;

const SYLLABLES = ['ka', 'ber', 'schö', 'lun', 'tä', 'mor', 'ge', 'haus', 'ünd', 'ri', 'stra', 'ße', 'ël', 'ço', 'pi'];

/** A bank of course-like words: German forms, Albanian meanings, some with notes in parentheses. */
function bank(): Word[] {
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  const wordOf = (parts: number) => Array.from({ length: parts }, () => SYLLABLES[next() % SYLLABLES.length]).join('');
  return Array.from({ length: WORDS }, (_, i) =>
    Word.fromJson({
      id: 1_000_000 + i,
      de: wordOf(2 + (next() % 3)),
      article: ['der', 'die', 'das', null][next() % 4],
      sq: `${wordOf(2)} ${i % 7 === 0 ? `(${wordOf(1)})` : wordOf(1)}`,
    }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The dictionary's ranking over 5,000 words, one keystroke at a time, as the learner types. */
export async function benchDictionarySearch(): Promise<void> {
  const words = bank();
  const typed = ['h', 'ha', 'hau', 'haus', 'hausk', 'm', 'mo', 'mor', 'morg', 'e', 'el', 'ël', 'schö', 'schon', 'ri', 'rist'];
  const first = performance.now();
  searchWords(words, typed[0], false);
  const coldMs = performance.now() - first;
  const times: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    for (const query of typed) {
      const started = performance.now();
      searchWords(words, query, round % 2 === 0);
      times.push(performance.now() - started);
    }
  }
  const ms = median(times);
  console.log(
    `dictionary search over ${WORDS} words: median ${ms.toFixed(2)} ms a keystroke (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'}); first keystroke, folding every word once, ${coldMs.toFixed(1)} ms`,
  );
}
