/*
 * Reads a badge leniently from server data into a frozen object and derives its progress ratio on
 * demand, so the ratio is never stored or passed in.
 */
import { asInt, asMap, asStr, asStrOrNull } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

/** One achievement badge with the learner's progress toward it. */
export class Achievement {
  readonly code!: string;
  readonly title!: string;
  readonly description!: string;
  readonly mark!: string;
  readonly color!: string;
  readonly threshold!: number;
  readonly progress!: number;
  readonly earnedAt!: string | null;

  constructor(fields: FieldsOf<Achievement, 'ratio'>) {
    Object.assign(this, fields);
    // Frozen after the assignment, as assigning to a frozen object would throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Achievement {
    const m = asMap(json);
    return new Achievement({
      code: asStr(m.code),
      title: asStr(m.title),
      description: asStr(m.description),
      mark: asStr(m.mark, '★'),
      color: asStr(m.color, '#C8102E'),
      threshold: asInt(m.threshold),
      progress: asInt(m.progress),
      earnedAt: asStrOrNull(m.earned_at),
    });
  }

  /** Progress as 0.0..1.0; without a threshold, all or nothing by whether it was earned. */
  get ratio(): number {
    // With threshold 10, progress 5 gives 0.5 and 15 gives 1.5, cut to 1. The check above zero
    // also avoids dividing by zero.
    if (this.threshold > 0) return Math.min(1, Math.max(0, this.progress / this.threshold));
    return this.earnedAt !== null ? 1 : 0;
  }
}
