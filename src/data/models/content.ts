/*
 * Builds the course content: modules hold lessons, lessons hold exercises, and words stand on
 * their own. Every class follows one path: fromJson converts the raw map field by field and hands
 * a complete set to the constructor, which copies it onto the instance and freezes it. Unknown
 * exercise types are accepted by Exercise and removed by Lesson. Lessons are read apart from their
 * module and passed in by the caller. Totals such as doneCount are getters worked out from the
 * stored fields.
 */
import { asBool, asInt, asIntOrNull, asMap, asMapList, asStr, asStrList, asStrOrNull } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

/** The exercise types the lesson player can show; a lesson drops any other. */
export const EXERCISE_TYPES = [
  'choice',
  'gap',
  'listen',
  'order',
  'match',
  'flash',
  'read',
  'speak',
  'reveal',
  'input',
] as const;

/**
 * Derived from the list above, so a new entry there extends this type and the runtime set
 * together.
 */
export type ExerciseType = (typeof EXERCISE_TYPES)[number];

/**
 * Typed as a set of plain strings so that has() takes the unchecked type text from a reply.
 */
const KNOWN_TYPES: ReadonlySet<string> = new Set(EXERCISE_TYPES);

/** One line of a read exercise. */
export type ExerciseLine = { readonly de: string; readonly sq: string; readonly who: string | null };

/** A word with its article in front; elided articles ("l'") join the word without a blank. */
export function withArticle(article: string | null | undefined, word: string): string {
  // Null, undefined and an empty text all count as no article.
  if (!article) return word;
  if (article.endsWith("'") || article.endsWith('’')) return article + word;
  return `${article} ${word}`;
}

/**
 * Anchored at both ends, so '+3' passes while '2.5', '1e3' and '2 Hunde' do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Gives the option index when the answer is a whole number. Text has to be an integer as a whole,
 * since '2.5' or a sentence is an answer in words; other values go to asIntOrNull, which cuts 2.9
 * to 2.
 */
function answerIndexOf(value: unknown): number | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!INTEGER_TEXT.test(trimmed)) return null;
    const parsed = Number(trimmed);
    // A very long run of digits overflows to Infinity and gives null. The "|| 0" turns the
    // negative zero from '-0' into a plain 0.
    return Number.isFinite(parsed) ? parsed || 0 : null;
  }
  return asIntOrNull(value);
}

function pairsOf(value: unknown): (readonly [string, string])[] {
  if (!Array.isArray(value)) return [];
  const pairs: (readonly [string, string])[] = [];
  for (const element of value) {
    if (!Array.isArray(element) || element.length < 2) continue;
    // Cut to two before the conversion, so [1, 2, 3] becomes ['1', '2'].
    const [first, second] = asStrList(element.slice(0, 2));
    pairs.push([first, second]);
  }
  return pairs;
}

function linesOf(value: unknown): ExerciseLine[] {
  const lines: ExerciseLine[] = [];
  for (const line of asMapList(value)) {
    const de = asStr(line.de);
    // A line needs its German text; an entry that is no map has none either and is skipped here
    // too.
    if (de === '') continue;
    lines.push({ de, sq: asStr(line.sq), who: asStrOrNull(line.who) });
  }
  return lines;
}

/** One exercise; one shape for all ten types, each type reads the fields it needs. */
export class Exercise {
  /**
   * A plain string and not ExerciseType, because fromJson keeps whatever type was sent; the check
   * against the known types happens in Lesson.fromJson.
   */
  readonly type!: string;
  readonly promptDe!: string | null;
  readonly promptSq!: string | null;
  readonly sentenceDe!: string | null;
  readonly textDe!: string | null;
  readonly options!: readonly string[];
  /**
   * Read from the same "answer" as answerText: '2' sets both, the number 2 sets only this one.
   */
  readonly answerIndex!: number | null;
  readonly answerText!: string | null;
  readonly answerAlt!: readonly string[];
  readonly words!: readonly string[];
  readonly pairs!: readonly (readonly [string, string])[];
  readonly explainSq!: string | null;
  readonly wordId!: number | null;
  readonly translit!: string | null;
  readonly de!: string | null;
  readonly sq!: string | null;
  readonly titleSq!: string | null;
  readonly lines!: readonly ExerciseLine[];
  readonly answerDe!: string | null;
  readonly answerSq!: string | null;
  readonly listenSq!: string | null;
  readonly listenDe!: string | null;
  readonly kind!: string | null;
  readonly hint!: string | null;

  /**
   * The "!" on the fields turns off the compiler's check that they are set, so FieldsOf does that
   * work by demanding all of them here.
   */
  constructor(fields: FieldsOf<Exercise>) {
    Object.assign(this, fields);
    // Has to come after the assignment: writing to a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Exercise {
    const m = asMap(json);
    return new Exercise({
      type: asStr(m.type, 'choice'),
      promptDe: asStrOrNull(m.prompt_de),
      promptSq: asStrOrNull(m.prompt_sq),
      sentenceDe: asStrOrNull(m.sentence_de),
      textDe: asStrOrNull(m.text_de),
      options: asStrList(m.options),
      answerIndex: answerIndexOf(m.answer),
      answerText: typeof m.answer === 'string' ? m.answer : null,
      answerAlt: asStrList(m.answer_alt),
      words: asStrList(m.words),
      pairs: pairsOf(m.pairs),
      explainSq: asStrOrNull(m.explain_sq),
      wordId: asIntOrNull(m.word_id),
      translit: asStrOrNull(m.translit),
      de: asStrOrNull(m.de),
      sq: asStrOrNull(m.sq),
      titleSq: asStrOrNull(m.title_sq),
      lines: linesOf(m.lines),
      answerDe: asStrOrNull(m.answer_de),
      answerSq: asStrOrNull(m.answer_sq),
      listenSq: asStrOrNull(m.listen_sq),
      listenDe: asStrOrNull(m.listen_de),
      kind: asStrOrNull(m.kind),
      hint: asStrOrNull(m.hint),
    });
  }
}

/** One lesson with its playable exercises. */
export class Lesson {
  readonly id!: number;
  readonly moduleId!: number;
  readonly position!: number;
  readonly title!: string;
  readonly grammarSq!: string | null;
  readonly xpReward!: number;
  readonly exercises!: readonly Exercise[];
  readonly completed!: boolean;
  readonly bestScore!: number;

  constructor(fields: FieldsOf<Lesson>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Lesson {
    const m = asMap(json);
    // Exercises are filtered after they are read, so an entry without a type has already become
    // 'choice' and stays, while 'video' is dropped.
    return new Lesson({
      id: asInt(m.id),
      moduleId: asInt(m.module_id),
      position: asInt(m.position),
      title: asStr(m.title),
      grammarSq: asStrOrNull(m.grammar_sq),
      xpReward: asInt(m.xp_reward, 25),
      exercises: asMapList(m.exercises)
        .map((exercise) => Exercise.fromJson(exercise))
        .filter((exercise) => KNOWN_TYPES.has(exercise.type)),
      completed: asBool(m.completed),
      bestScore: asInt(m.best_score),
    });
  }
}

/** One module of a track; its lessons come from the caller, already in order. */
export class Module {
  readonly id!: number;
  readonly level!: string;
  readonly position!: number;
  readonly title!: string;
  readonly description!: string | null;
  readonly lessons!: readonly Lesson[];
  readonly track!: string;
  readonly icon!: string | null;
  readonly section!: string | null;

  /**
   * The three getters are left out of the argument because Object.assign would throw on a property
   * that has a getter and no setter. A new getter has to be added to this list.
   */
  constructor(fields: FieldsOf<Module, 'isWork' | 'doneCount' | 'completed'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Lessons are never taken from the JSON. The given array is copied, so a caller that later adds
   * to or sorts its own list does not change the module.
   */
  static fromJson(json: unknown, lessons: readonly Lesson[] = []): Module {
    const m = asMap(json);
    return new Module({
      id: asInt(m.id),
      level: asStr(m.level, 'A1'),
      position: asInt(m.position),
      title: asStr(m.title),
      description: asStrOrNull(m.description),
      lessons: [...lessons],
      track: asStr(m.track, 'main'),
      icon: asStrOrNull(m.icon),
      section: asStrOrNull(m.section),
    });
  }

  get isWork(): boolean {
    return this.track === 'work';
  }

  get doneCount(): number {
    // Counted anew at each read: lessons done true, false, true give 2.
    return this.lessons.filter((lesson) => lesson.completed).length;
  }

  /** True for a module without lessons too; views check for lessons first. */
  get completed(): boolean {
    return this.lessons.every((lesson) => lesson.completed);
  }
}

/** One course word; bank words stand in with their bank id plus 1,000,000. */
export class Word {
  readonly id!: number;
  /**
   * Null when the word names no module.
   */
  readonly moduleId!: number | null;
  readonly de!: string;
  readonly article!: string | null;
  readonly plural!: string | null;
  readonly sq!: string;
  readonly exampleDe!: string | null;
  readonly exampleSq!: string | null;
  readonly translit!: string | null;
  readonly gender!: string | null;
  readonly sqNote!: string | null;

  constructor(fields: FieldsOf<Word, 'full'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Word {
    const m = asMap(json);
    return new Word({
      id: asInt(m.id),
      moduleId: asIntOrNull(m.module_id),
      de: asStr(m.de),
      article: asStrOrNull(m.article),
      plural: asStrOrNull(m.plural),
      sq: asStr(m.sq),
      exampleDe: asStrOrNull(m.example_de),
      exampleSq: asStrOrNull(m.example_sq),
      translit: asStrOrNull(m.translit),
      gender: asStrOrNull(m.gender),
      sqNote: asStrOrNull(m.sq_note),
    });
  }

  get full(): string {
    // Built from article and word at each read: 'das' and 'Haus' give 'das Haus', and without an
    // article the word stands alone.
    return withArticle(this.article, this.de);
  }
}
