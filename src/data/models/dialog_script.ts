import { asBool, asMap, asMapList, asStr, asStrOrNull } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';
import type { PracticeItem } from '@/data/models/practice_item';

/** The Albanian text of a line, after its transliteration when it has one ("tr · sq"). */
export function withTranslit(json: unknown): string {
  const m = asMap(json);
  const tr = asStr(m.tr);
  const sq = asStr(m.sq);
  return tr !== '' ? `${tr} · ${sq}` : sq;
}

/** One answer the learner may choose at a dialog line. */
export class DialogOption {
  readonly de!: string;
  readonly sq!: string;
  readonly ok!: boolean;
  readonly whySq!: string | null;

  constructor(fields: FieldsOf<DialogOption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DialogOption {
    const m = asMap(json);
    return new DialogOption({ de: asStr(m.de), sq: withTranslit(m), ok: asBool(m.ok), whySq: asStrOrNull(m.why_sq) });
  }
}

/** One line of a scripted dialog; only "who": "me" is the learner's own. */
export class DialogLine {
  readonly mine!: boolean;
  readonly de!: string;
  readonly sq!: string;
  readonly options!: readonly DialogOption[];

  constructor(fields: FieldsOf<DialogLine>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DialogLine {
    const m = asMap(json);
    return new DialogLine({
      mine: asStr(m.who) === 'me',
      de: asStr(m.de),
      sq: withTranslit(m),
      options: asMapList(m.options).map((option) => DialogOption.fromJson(option)),
    });
  }
}

/** A scripted dialog built from a practice item of the dialog kind. */
export class DialogScript {
  readonly title!: string;
  readonly icon!: string;
  readonly them!: string;
  readonly lines!: readonly DialogLine[];

  constructor(fields: FieldsOf<DialogScript>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromItem(item: PracticeItem): DialogScript {
    const data = item.data;
    return new DialogScript({
      title: item.title,
      icon: asStr(data.icon, '💬'),
      them: asStr(data.them, 'Personi'),
      lines: asMapList(data.lines).map((line) => DialogLine.fromJson(line)),
    });
  }
}
