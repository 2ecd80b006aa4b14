import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import type { PracticeItem } from '@/data/models/practice_item';
import type { VocabWord } from '@/data/models/vocab';
import { practiceByKindProvider, vocabProvider } from '@/data/practice_providers';

/** The sound items, or their failure; none until the first answer. */
export type SoundItems = { readonly items: readonly PracticeItem[]; readonly error: unknown };

const soundItems = atom(async (get): Promise<SoundItems> => {
  try {
    return { items: await get(practiceByKindProvider('sound')), error: null };
  } catch (error) {
    return { items: [], error: error ?? new Error('sound items') };
  }
});

/** Kept while a refresh loads, unless it was a failure: a retry shows the loading view again. */
export const soundItemsLoadedProvider = unwrap(soundItems, (previous) =>
  previous !== undefined && previous.error === null ? previous : null,
);

const bankWords = atom(async (get): Promise<readonly VocabWord[]> => {
  try {
    return (await get(vocabProvider)).words;
  } catch {
    // without a bank the list holds the sound items alone
    return [];
  }
});

export const soundBankLoadedProvider = unwrap(bankWords, (previous) => previous ?? null);
