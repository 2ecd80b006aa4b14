import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import type { VocabWord } from '@/data/models/vocab';
import { vocabProvider } from '@/data/practice_providers';

const NO_WORDS: readonly VocabWord[] = [];

// the bank's words as they stand now: none while the bank loads or when it failed
const poolProvider = unwrap(
  atom(async (get) => {
    try {
      return (await get(vocabProvider)).words;
    } catch {
      return NO_WORDS;
    }
  }),
  (previous) => previous ?? NO_WORDS,
);

/** The words distractors come from; a quiz needs at least 4 of them. */
export function useQuizPool(): readonly VocabWord[] {
  return useAtomValue(poolProvider);
}

export const MIN_POOL = 4;

/** How many questions a quiz over `n` words asks, at most `max`. */
export function quizCount(n: number, max: number): number {
  return Math.min(max, Math.max(1, n));
}

/**
 * The deck a quiz started with, kept for the life of the page: the quiz's own answers refresh the
 * word lists, and a deck that empties then must not take the end panel away.
 */
export function useStartedDeck(words: readonly VocabWord[] | null): readonly VocabWord[] | null {
  const [deck, setDeck] = useState<readonly VocabWord[] | null>(null);
  if (deck === null && words !== null) {
    setDeck(words);
    return words;
  }
  return deck;
}

export function VocabPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
