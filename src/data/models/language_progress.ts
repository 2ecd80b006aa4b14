/*
 * Reads one language's progress from a reply into a frozen record, with null for a missing goal
 * and the converters' defaults for the rest.
 */
import { asBool, asInt, asMap, asStr, asStrOrNull } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

/** The learner's standing in one course language. */
export class LanguageProgress {
  readonly code!: string;
  readonly started!: boolean;
  readonly goal!: string | null;
  readonly points!: number;
  readonly lessonsDone!: number;
  readonly lessonsTotal!: number;
  readonly words!: number;

  constructor(fields: FieldsOf<LanguageProgress>) {
    // Copy first, freeze second; the other order would throw on the first field.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LanguageProgress {
    const m = asMap(json);
    return new LanguageProgress({
      code: asStr(m.code),
      started: asBool(m.started),
      goal: asStrOrNull(m.goal),
      points: asInt(m.points),
      lessonsDone: asInt(m.lessons_done),
      lessonsTotal: asInt(m.lessons_total),
      words: asInt(m.words),
    });
  }
}
