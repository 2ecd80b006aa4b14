import { type Atom, atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { Refreshable } from '@/data/content_providers';
import { MyWords } from '@/data/models/my_words';
import type { PracticeItem } from '@/data/models/practice_item';
import { PictureIndex } from '@/data/models/vocab';
import { PracticeRepository } from '@/data/repositories/practice_repository';
import { WordsRepository } from '@/data/repositories/words_repository';
import { WordReviewOutbox } from '@/data/word_review_outbox';
import {
  apiClientProvider,
  contentEpochProvider,
  currentLangProvider,
  localDbProvider,
} from '@/data/session_providers';

// Practice items, the vocabulary bank and the learner's own words.

export const practiceRepositoryProvider = atom(
  (get) => new PracticeRepository(get(apiClientProvider), get(localDbProvider), get(currentLangProvider).code),
);
export const wordsRepositoryProvider = atom((get) => new WordsRepository(get(apiClientProvider)));
/** Word-quiz answers waiting for "/words/review"; one per container, like the sync queue. */
export const wordReviewOutboxProvider = atom((get) => new WordReviewOutbox(get(localDbProvider)));

export const practiceItemsProvider = atomWithRefresh((get) => {
  get(contentEpochProvider);
  return get(practiceRepositoryProvider).items();
});
const practiceByKind = new Map<string, Atom<Promise<PracticeItem[]>>>();
/** The practice items of one kind, in their order; one provider per kind, kept. */
export function practiceByKindProvider(kind: string): Atom<Promise<PracticeItem[]>> {
  let provider = practiceByKind.get(kind);
  if (!provider) {
    provider = atom(async (get) => (await get(practiceItemsProvider)).filter((item) => item.kind === kind));
    practiceByKind.set(kind, provider);
  }
  return provider;
}
export const myWordsProvider = atomWithRefresh(async (get) => {
  get(currentLangProvider);
  try {
    return await get(wordsRepositoryProvider).mine();
  } catch {
    return MyWords.empty;
  }
});
export const vocabProvider = atomWithRefresh(async (get) => {
  get(contentEpochProvider);
  const bank = await get(practiceRepositoryProvider).vocab();
  PictureIndex.load(bank.words);
  return bank;
});

/** This area's providers that show one learner's data. */
export const PRACTICE_LEARNER_PROVIDERS: Refreshable[] = [practiceItemsProvider, myWordsProvider, vocabProvider];
