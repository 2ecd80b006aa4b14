import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FeatureUser } from '@/core/features';
import { AppColors } from '@/core/theme/app_colors';
import { ThemeX } from '@/core/theme/toast';
import { MyWords } from '@/data/models/my_words';
import { myWordsProvider, wordsRepositoryProvider } from '@/data/practice_providers';
import { currentUserProvider } from '@/data/session_providers';
import { isWordSaved, knownVocabId, toggleSavedWord } from '@/features/vocab/logic/save_star_flow';
import { StarBorderRounded, StarRounded } from '@/shared/widgets/glyphs';

export const SAVE_STAR_TOOLTIPS = { saved: 'Hiq nga Fjalori im', notSaved: 'Ruaje te Fjalori im' } as const;

// a list that is still loading counts as empty, but a refresh keeps showing the list it replaces
export const shownMyWords = unwrap(myWordsProvider, (previous) => previous ?? MyWords.empty);

export type SaveStarProps = {
  /** a course word's id, or a bank word's id plus the bank offset; 0 when the caller has none */
  wordId: number;
  /** the German word */
  word: string;
  article?: string | null;
};

/** A star beside a German word that adds it to, or removes it from, the learner's own word list. */
export function SaveStar(props: SaveStarProps) {
  const user = useAtomValue(currentUserProvider);
  if (!FeatureUser.can(user, 'my_words')) return null;
  return <Star {...props} />;
}

function Star({ wordId, word, article = null }: SaveStarProps) {
  const store = useStore();
  const myWords = useAtomValue(shownMyWords);
  const [busy, setBusy] = useState(false);
  const [lookedUp, setLookedUp] = useState<number | null>(null);
  // refs as well: a second tap may come before the state of the first is on screen
  const busyNow = useRef(false);
  const lookedUpNow = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saved = isWordSaved(knownVocabId(wordId, lookedUp), myWords.savedIds);

  const toggle = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    const outcome = await toggleSavedWord(
      { wordId, word, article, lookedUp: lookedUpNow.current, wasSaved: saved },
      store.get(wordsRepositoryProvider),
    );
    lookedUpNow.current = outcome.lookedUp;
    if (outcome.changed) store.set(myWordsProvider);
    ThemeX.toast(outcome.notice);
    busyNow.current = false;
    if (mounted.current) {
      setLookedUp(outcome.lookedUp);
      setBusy(false);
    }
  };

  const Icon = saved ? StarRounded : StarBorderRounded;
  return (
    <Pressable
      testID={`star-${wordId}`}
      accessibilityRole="button"
      accessibilityLabel={saved ? SAVE_STAR_TOOLTIPS.saved : SAVE_STAR_TOOLTIPS.notSaved}
      accessibilityState={{ disabled: busy, selected: saved }}
      disabled={busy}
      onPress={() => void toggle()}
      hitSlop={4}
      android_ripple={{ borderless: true, radius: 24 }}
      style={styles.button}
    >
      <Icon size={30} color={saved ? AppColors.accent : AppColors.ash} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
});
