import { serverDateTime, type JsonMap } from '@/core/json';
import { randomUuid } from '@/platform/uuid';

export type SyncEventType = 'lesson_complete' | 'practice' | 'review';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.trunc(value) || 0));

/** One progress event waiting in the queue; its client id is its identity in the store and on the wire. */
export class SyncEvent {
  constructor(
    readonly clientId: string,
    readonly type: string,
    readonly payload: Readonly<JsonMap>,
    readonly createdAt: string,
    readonly attempts: number = 0,
  ) {}

  static create(type: string, payload: JsonMap): SyncEvent {
    return new SyncEvent(randomUuid(), type, { ...payload }, serverDateTime(new Date()), 0);
  }

  static lessonComplete(lessonId: number, score: number): SyncEvent {
    return SyncEvent.create('lesson_complete', { lesson_id: Math.trunc(lessonId), score: clamp(score, 0, 100) });
  }

  static practice(kind: string, stars: number): SyncEvent {
    return SyncEvent.create('practice', { kind, stars: clamp(stars, 1, 3) });
  }

  static review(wordId: number, grade: number): SyncEvent {
    return SyncEvent.create('review', { word_id: Math.trunc(wordId), grade: clamp(grade, 0, 2) });
  }

  /** The flat wire form: "client_id", "type", the payload's keys, "at"; attempts stay local. */
  toJson(): JsonMap {
    return { client_id: this.clientId, type: this.type, ...this.payload, at: this.createdAt };
  }
}
