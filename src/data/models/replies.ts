/*
 * Turns server replies for the feed, the daily question, the tutor, the writing check and the
 * dictionary lookup into read-only objects. Each class follows one path: fromJson passes the raw
 * value through asMap, converts every key with a helper from the json module, and hands the fields
 * to the constructor, which copies and freezes them. Absent or malformed parts thus end as
 * defaults or null. A changed state needs a new object, as copyWith makes for a post.
 */
import {
  asBool,
  asDouble,
  asInt,
  asIntOrNull,
  asMap,
  asStr,
  asStrList,
  asStrOrNull,
  parseServerDate,
} from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

/** One post of the community feed. */
export class Post {
  readonly id!: number;
  readonly userId!: number;
  readonly userName!: string;
  readonly userAvatarUrl!: string | null;
  readonly kind!: string;
  readonly headline!: string;
  readonly note!: string | null;
  readonly likes!: number;
  readonly likedByMe!: boolean;
  readonly createdAt!: Date | null;

  constructor(fields: FieldsOf<Post>) {
    // The `!` on the fields turns off the compiler's check that they are assigned, so their values
    // rest on this copy. The other classes here do the same.
    Object.assign(this, fields);
    // Must come after the copy, since a frozen object takes no more values. Freezing is shallow:
    // an array or Date held in a field is not frozen by it.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Post {
    const m = asMap(json);
    // A missing or malformed author becomes an empty map, which gives id 0, an empty name and no
    // avatar.
    const user = asMap(m.user);
    return new Post({
      id: asInt(m.id),
      userId: asInt(user.id),
      userName: asStr(user.name),
      userAvatarUrl: asStrOrNull(user.avatar_url),
      kind: asStr(m.kind, 'streak'),
      headline: asStr(m.headline),
      note: asStrOrNull(m.note),
      likes: asInt(m.likes),
      likedByMe: asBool(m.liked_by_me),
      createdAt: parseServerDate(m.created_at),
    });
  }

  /** The same post with another like state. */
  copyWith(changes: { likedByMe?: boolean; likes?: number }): Post {
    // The spread carries over the unchanged fields. `??` falls back only on null or undefined, so
    // likedByMe false and likes 0 are taken as real changes.
    return new Post({
      ...this,
      likedByMe: changes.likedByMe ?? this.likedByMe,
      likes: changes.likes ?? this.likes,
    });
  }
}

/** Today's question, with the learner's answer when there is one. */
export class DailyQuestion {
  readonly id!: number;
  readonly promptDe!: string;
  readonly translationSq!: string | null;
  readonly level!: string;
  readonly options!: readonly string[];
  /**
   * Null when there is no answer yet, and also when an answer came without a readable index.
   */
  readonly chosenIndex!: number | null;
  /**
   * Null means not answered; false means answered but not marked correct.
   */
  readonly isCorrect!: boolean | null;
  readonly streak!: number;

  constructor(fields: FieldsOf<DailyQuestion>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailyQuestion {
    const m = asMap(json);
    const question = asMap(m.question);
    // Has to look at the raw value: after asMap, a missing answer and an empty one look the same,
    // and a missing one would be shown as wrong.
    const hasAnswer = m.answered !== null && m.answered !== undefined;
    const answered = asMap(m.answered);
    return new DailyQuestion({
      id: asInt(question.id),
      promptDe: asStr(question.prompt_de),
      translationSq: asStrOrNull(question.translation_sq),
      level: asStr(question.level, 'A1'),
      options: asStrList(question.options),
      chosenIndex: hasAnswer ? asIntOrNull(answered.chosen_index) : null,
      isCorrect: hasAnswer ? asBool(answered.is_correct) : null,
      streak: asInt(m.streak),
    });
  }
}

/** The result of answering the daily question. */
export class DailyAnswer {
  readonly isCorrect!: boolean;
  readonly answerIndex!: number;
  readonly explainSq!: string | null;
  readonly xp!: number;
  readonly percentCorrectToday!: number;
  readonly levelLabel!: string;
  /** Where the level estimate stands, as a fraction 0.0..1.0. */
  readonly levelPosition!: number;
  readonly streak!: number;

  constructor(fields: FieldsOf<DailyAnswer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailyAnswer {
    const m = asMap(json);
    const estimate = asMap(m.level_estimate);
    // Math.min and Math.max pass NaN on, so NaN is replaced by 0 before the clamp; 'halfway'
    // therefore gives 0, while 1.7 gives 1.
    const position = asDouble(estimate.position);
    return new DailyAnswer({
      isCorrect: asBool(m.is_correct),
      answerIndex: asInt(m.answer_index),
      explainSq: asStrOrNull(m.explain_sq),
      xp: asInt(m.xp),
      percentCorrectToday: asInt(m.percent_correct_today),
      levelLabel: asStr(estimate.label, 'A1'),
      levelPosition: Number.isNaN(position) ? 0 : Math.min(1, Math.max(0, position)),
      streak: asInt(m.streak),
    });
  }
}

/** One turn of the AI tutor. */
export class TutorReply {
  readonly replyDe!: string;
  readonly replySq!: string;
  readonly fixedDe!: string | null;
  readonly explainSq!: string | null;
  readonly suggestions!: readonly string[];
  /**
   * Null when the reply does not state it, which is not the same as 0.
   */
  readonly remaining!: number | null;

  /**
   * hasCorrection is exempt from the fields because it is a getter without a setter; Object.assign
   * would throw on it.
   */
  constructor(fields: FieldsOf<TutorReply, 'hasCorrection'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TutorReply {
    const m = asMap(json);
    // Without a correction this is an empty map, so both the fixed text and its explanation come
    // out null.
    const correction = asMap(m.correction);
    return new TutorReply({
      replyDe: asStr(m.reply_de),
      replySq: asStr(m.reply_sq),
      fixedDe: asStrOrNull(correction.fixed_de),
      explainSq: asStrOrNull(correction.explain_sq),
      suggestions: asStrList(m.suggestions),
      remaining: asIntOrNull(m.remaining),
    });
  }

  /**
   * Computed from fixedDe, so null and '' both give false, even if an explanation was sent.
   */
  get hasCorrection(): boolean {
    return !!this.fixedDe;
  }
}

/** The AI verdict on a written answer. */
export class WritingCheck {
  readonly correct!: boolean;
  /**
   * Empty when absent, unlike the field of the same name in TutorReply, which is null then.
   */
  readonly fixedDe!: string;
  readonly explainSq!: string;

  constructor(fields: FieldsOf<WritingCheck>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WritingCheck {
    const m = asMap(json);
    return new WritingCheck({
      correct: asBool(m.correct),
      fixedDe: asStr(m.fixed_de),
      explainSq: asStr(m.explain_sq),
    });
  }
}

/** One hit of the AI dictionary lookup. */
export class LookupResult {
  readonly de!: string;
  readonly sq!: string;
  /**
   * Null when absent, as are both examples, whereas de and sq fall back to empty text.
   */
  readonly article!: string | null;
  readonly exampleDe!: string | null;
  readonly exampleSq!: string | null;

  constructor(fields: FieldsOf<LookupResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LookupResult {
    const m = asMap(json);
    return new LookupResult({
      de: asStr(m.de),
      sq: asStr(m.sq),
      article: asStrOrNull(m.article),
      exampleDe: asStrOrNull(m.example_de),
      exampleSq: asStrOrNull(m.example_sq),
    });
  }
}
