/*
 * Wraps the course word found under "word" in a frozen card, ignoring the reply's other keys.
 */
import { asMap } from '@/core/json';

import { Word } from '@/data/models/content';

/** One word due for review. */
export class ReviewCard {
  constructor(readonly word: Word) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewCard {
    return new ReviewCard(Word.fromJson(asMap(json).word));
  }
}
