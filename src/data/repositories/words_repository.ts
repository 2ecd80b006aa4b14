import type { ApiClient } from '@/core/api_client';
import { asIntOrNull, type JsonMap } from '@/core/json';

import { MyWords } from '@/data/models/my_words';

/** One answer of a word quiz, by bank id. */
export type WordReviewResult = { readonly correct: boolean; readonly id: number };

/** The learner's own word list on the backend. */
export class WordsRepository {
  constructor(private readonly api: ApiClient) {}

  async mine(): Promise<MyWords> {
    return MyWords.fromJson(await this.api.get('/words/mine'));
  }

  save(vocabId: number, saved: boolean): Promise<JsonMap> {
    return this.api.post('/words/save', { vocab_id: vocabId, saved });
  }

  /** The bank id of a word, or none when the bank does not know it. */
  async find(word: string, article: string | null): Promise<number | null> {
    const reply = await this.api.post('/words/find', { de: word, article: article ?? '' });
    return asIntOrNull(reply.vocab_id);
  }

  async review(results: readonly WordReviewResult[]): Promise<void> {
    if (results.length === 0) return;
    await this.api.post('/words/review', {
      results: results.map((result) => ({ vocab_id: result.id, correct: result.correct })),
    });
  }
}
