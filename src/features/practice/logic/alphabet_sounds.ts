import { AppColors } from '@/core/theme/app_colors';
import type { PracticeItem } from '@/data/models/practice_item';

/** One letter or letter group, how an Albanian says it, an example word and its note. */
export type Sound = {
  readonly letter: string;
  readonly say: string;
  readonly word: string;
  readonly note: string;
  readonly color: string;
};

/** Card colours by position, in turn: blue, peach, lavender, green, yellow. */
export const SOUND_COLORS = [AppColors.sky, AppColors.peach, AppColors.lavender, AppColors.mint, AppColors.butter] as const;

export const soundColor = (index: number): string => SOUND_COLORS[index % SOUND_COLORS.length];

export const GERMAN_SOUNDS_TITLE = 'Tingujt gjermanë';
export const OTHER_SOUNDS_TITLE = 'Shkronjat dhe tingujt';

const GERMAN_ROWS: readonly (readonly [string, string, string, string])[] = [
  ['ü', 'y', 'München', 'Mynihu · lexohet „Mynhen“'],
  ['ä', 'e e hapur', 'Käse', 'djathi · lexohet „Keze“'],
  ['ö', 'e me buzë si për o', 'schön', 'i bukur · buzët rrumbullak'],
  ['ß', 'ss', 'heißen', 'quhem · lexohet „hajsen“'],
  ['z', 'c', 'Zeit', 'koha · lexohet „Cajt“'],
  ['w', 'v', 'Wasser', 'uji · lexohet „Vaser“'],
  ['v', 'f', 'Vater', 'babai · lexohet „Fater“'],
  ['s', 'z (para zanores)', 'Sonne', 'dielli · lexohet „Zone“'],
  ['ei', 'aj', 'mein', 'imi · lexohet „majn“'],
  ['ie', 'i e gjatë', 'Liebe', 'dashuria · lexohet „Liibe“'],
  ['eu', 'oj (edhe äu)', 'heute', 'sot · lexohet „hojte“'],
  ['sch', 'sh', 'Schule', 'shkolla · lexohet „Shule“'],
  ['tsch', 'ç', 'Deutsch', 'gjermanisht · lexohet „Dojç“'],
  ['sp', 'shp (në fillim)', 'Sprache', 'gjuha · lexohet „Shprahe“'],
  ['st', 'sht (në fillim)', 'Straße', 'rruga · lexohet „Shtrase“'],
  ['ch', 'h (pas a, o, u)', 'acht', 'tetë · lexohet „aht“'],
];

/** The sixteen German sounds built into the app. */
export const GERMAN_SOUNDS: readonly Sound[] = GERMAN_ROWS.map(([letter, say, word, note], i) => ({
  letter,
  say,
  word,
  note,
  color: soundColor(i),
}));

/** The sounds of another course, one per "alphabet" item in the items' order. */
export function soundsFromItems(items: readonly PracticeItem[]): Sound[] {
  return items.map((item, i) => ({
    letter: item.str('letter'),
    say: item.str('say_sq'),
    word: item.str('word'),
    note: item.str('note_sq'),
    color: soundColor(i),
  }));
}

/** What a grid tile shows under its letter: the first word of the say text. */
export function sayShort(say: string): string {
  return say.trim().split(/\s+/)[0] ?? '';
}
