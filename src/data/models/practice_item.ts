import { asInt, asMap, asStr, type JsonMap } from '@/core/json';

import { ownValue, type FieldsOf } from '@/data/models/fields';

/** One server-defined practice item; each kind keeps its own keys in `data`. */
export class PracticeItem {
  readonly code!: string;
  readonly kind!: string;
  readonly level!: string;
  readonly position!: number;
  readonly title!: string;
  readonly data!: Readonly<JsonMap>;

  constructor(fields: FieldsOf<PracticeItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PracticeItem {
    const m = asMap(json);
    return new PracticeItem({
      code: asStr(m.code),
      kind: asStr(m.kind),
      level: asStr(m.level, 'A1'),
      position: asInt(m.position),
      title: asStr(m.title),
      data: asMap(m.data),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      kind: this.kind,
      level: this.level,
      position: this.position,
      title: this.title,
      data: { ...this.data },
    };
  }

  /** A data value as text, "" when absent or null. */
  str(key: string): string {
    return asStr(ownValue(this.data, key));
  }
}

/** The distinct levels of the items, in text order ("A1" before "A2" before "B1"). */
export function practiceLevels(items: readonly PracticeItem[]): string[] {
  return [...new Set(items.map((item) => item.level))].sort();
}

/** The wanted level when offered, else the nearest offered level below it, else the first one. */
export function pickPracticeLevel(levels: readonly string[], wanted: string): string {
  if (levels.length === 0 || levels.includes(wanted)) return wanted;
  const below = levels.filter((level) => level < wanted);
  return below.length > 0 ? below[below.length - 1] : levels[0];
}
