/*
 * Turns one notification from the server into a frozen object, filling in defaults for missing
 * keys so that screens need not check the raw data.
 */
import { asBool, asInt, asMap, asStr, asStrOrNull, parseServerDate } from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

/** One in-app notification. */
export class AppNotification {
  readonly id!: number;
  readonly type!: string;
  readonly title!: string;
  readonly body!: string;
  readonly link!: string | null;
  readonly read!: boolean;
  readonly createdAt!: Date | null;
  readonly pushId!: string | null;

  constructor(fields: FieldsOf<AppNotification>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing type becomes 'system', while link, createdAt and pushId may be null and have to be
   * checked by callers.
   */
  static fromJson(json: unknown): AppNotification {
    const m = asMap(json);
    return new AppNotification({
      id: asInt(m.id),
      type: asStr(m.type, 'system'),
      title: asStr(m.title),
      body: asStr(m.body),
      link: asStrOrNull(m.link),
      read: asBool(m.read),
      createdAt: parseServerDate(m.created_at),
      pushId: asStrOrNull(m.push_id),
    });
  }
}
