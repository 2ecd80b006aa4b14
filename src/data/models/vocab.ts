import { asInt, asMap, asMapList, asStr, asStrOrNull } from '@/core/json';

import { Word, withArticle } from '@/data/models/content';
import type { FieldsOf } from '@/data/models/fields';

/** Offsets bank ids into the word id space, so a saved bank word never collides with a course word. */
export const BANK_WORD_ID_OFFSET = 1_000_000;

/** The text without its notes in parentheses and the blanks before them. */
export function removeNotes(text: string): string {
  return text.replace(/\s*\([^)]*\)/g, '').trim();
}

/** The first meaning of an Albanian meaning list ("a, b; c" gives "a"). */
export function primaryMeaning(text: string): string {
  const semicolon = text.indexOf(';');
  const first = removeNotes(semicolon < 0 ? text : text.slice(0, semicolon));
  const comma = first.indexOf(',');
  const part = (comma < 0 ? first : first.slice(0, comma)).trim();
  return part === '' ? text.trim() : part;
}

/** One word of the vocabulary bank, read from its short keys. */
export class VocabWord {
  readonly id!: number;
  readonly level!: string;
  readonly topic!: string;
  readonly partOfSpeech!: string;
  readonly article!: string | null;
  readonly de!: string;
  readonly plural!: string | null;
  readonly pastForm!: string | null;
  readonly sq!: string;
  readonly exampleDe!: string | null;
  readonly exampleSq!: string | null;
  readonly goal!: string;
  readonly articleQuiz!: boolean;
  readonly gender!: string | null;
  readonly translit!: string | null;
  readonly sqNote!: string | null;
  readonly hint!: string | null;
  readonly emoji!: string | null;

  constructor(
    fields: FieldsOf<VocabWord, 'isNoun' | 'full' | 'deClean' | 'fullClean' | 'wordCount' | 'sqPrimary'>,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VocabWord {
    const m = asMap(json);
    return new VocabWord({
      id: asInt(m.i),
      level: asStr(m.l, 'A1'),
      topic: asStr(m.t),
      partOfSpeech: asStr(m.p),
      article: asStrOrNull(m.a),
      de: asStr(m.de),
      plural: asStrOrNull(m.pl),
      pastForm: asStrOrNull(m.pf),
      sq: asStr(m.sq),
      exampleDe: asStrOrNull(m.xd),
      exampleSq: asStrOrNull(m.xs),
      goal: asStr(m.g, 'all'),
      articleQuiz: asInt(m.aq, 1) === 1,
      gender: asStrOrNull(m.gn),
      translit: asStrOrNull(m.tr),
      sqNote: asStrOrNull(m.sn),
      hint: asStrOrNull(m.h),
      emoji: asStrOrNull(m.em),
    });
  }

  get isNoun(): boolean {
    return this.partOfSpeech === 'noun' && !!this.article;
  }

  get full(): string {
    return this.isNoun ? withArticle(this.article, this.de) : this.de;
  }

  get deClean(): string {
    return removeNotes(this.de);
  }

  get fullClean(): string {
    return this.isNoun ? withArticle(this.article, this.deClean) : this.deClean;
  }

  /** Words of the cleaned form; an empty word has none. */
  get wordCount(): number {
    const clean = this.deClean;
    return clean === '' ? 0 : clean.split(/\s+/).length;
  }

  get sqPrimary(): string {
    return primaryMeaning(this.sq);
  }

  /** The bank word as a course word; its id is moved past `BANK_WORD_ID_OFFSET`. */
  toWord(): Word {
    return new Word({
      id: this.id + BANK_WORD_ID_OFFSET,
      moduleId: null,
      de: this.de,
      article: this.article,
      plural: this.plural,
      sq: this.sq,
      exampleDe: this.exampleDe,
      exampleSq: this.exampleSq,
      translit: this.translit,
      gender: this.gender,
      sqNote: this.sqNote,
    });
  }
}

/** One topic of the vocabulary bank. */
export class VocabTopic {
  readonly slug!: string;
  readonly title!: string;
  readonly icon!: string;
  readonly position!: number;

  constructor(fields: FieldsOf<VocabTopic>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VocabTopic {
    const m = asMap(json);
    return new VocabTopic({
      slug: asStr(m.slug),
      title: asStr(m.title),
      icon: asStr(m.icon, '📘'),
      position: asInt(m.position),
    });
  }
}

/** The vocabulary bank of one course language. */
export class VocabData {
  static readonly empty = new VocabData([], []);

  constructor(
    readonly topics: readonly VocabTopic[],
    readonly words: readonly VocabWord[],
  ) {
    Object.freeze(this);
  }

  /** From a stored or received bank map; its "version" plays no part in the value. */
  static fromJson(json: unknown): VocabData {
    const m = asMap(json);
    const topics = asMapList(m.topics)
      .map((topic) => VocabTopic.fromJson(topic))
      .sort((a, b) => a.position - b.position);
    return new VocabData(
      topics,
      asMapList(m.words).map((word) => VocabWord.fromJson(word)),
    );
  }

  inTopic(slug: string): VocabWord[] {
    return this.words.filter((word) => word.topic === slug);
  }

  /** The most common level of a topic's words; ties go to the level met first. */
  levelOf(slug: string): string {
    const counts = new Map<string, number>();
    for (const word of this.inTopic(slug)) counts.set(word.level, (counts.get(word.level) ?? 0) + 1);
    let best = 'A1';
    let bestCount = 0;
    for (const [level, count] of counts) {
      if (count > bestCount) {
        best = level;
        bestCount = count;
      }
    }
    return best;
  }
}

/** Word pictures by cleaned lower-case word, shared by the whole app; filled from the bank. */
export class PictureIndex {
  private static readonly pictures = new Map<string, string>();

  private constructor() {}

  static load(words: readonly VocabWord[]): void {
    PictureIndex.pictures.clear();
    for (const word of words) {
      if (!word.emoji) continue;
      PictureIndex.pictures.set(removeNotes(word.de).toLowerCase(), word.emoji);
    }
  }

  static of(word: string): string | null {
    return PictureIndex.pictures.get(word.trim().toLowerCase()) ?? null;
  }
}
