import { asInt, asMap, asMapList } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';
import { VocabWord } from '@/data/models/vocab';

/** The learner's own word list: saved words and those due for review. */
export class MyWords {
  static readonly empty = new MyWords({ saved: [], due: [], dueCount: 0, courseDueCount: 0 });

  readonly saved!: readonly VocabWord[];
  readonly due!: readonly VocabWord[];
  readonly dueCount!: number;
  readonly courseDueCount!: number;
  // Built once: the save star asks it for every word of a list.
  private readonly ids: ReadonlySet<number>;

  constructor(fields: FieldsOf<MyWords, 'savedIds'>) {
    Object.assign(this, fields);
    this.ids = new Set(fields.saved.map((word) => word.id));
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyWords {
    const m = asMap(json);
    return new MyWords({
      saved: asMapList(m.saved).map((word) => VocabWord.fromJson(word)),
      due: asMapList(m.due).map((word) => VocabWord.fromJson(word)),
      dueCount: asInt(m.due_count),
      courseDueCount: asInt(m.course_due_count),
    });
  }

  /** Bank ids of the saved words. */
  get savedIds(): ReadonlySet<number> {
    return this.ids;
  }
}
