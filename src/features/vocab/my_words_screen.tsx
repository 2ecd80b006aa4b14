/*
 * Shows the learner's starred words as a list and swaps that list for a quiz over the same words
 * when asked. A removal goes to the backend first and then sets the shared `myWordsProvider` atom,
 * so the row disappears through the re-read list and not through local state. The page draws one
 * of quiz, error, loading or list, tested in that order. The cards get callbacks that keep their
 * identity between renders, which lets their memo work.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { VocabWord } from '@/data/models/vocab';
import { myWordsProvider, wordsRepositoryProvider } from '@/data/practice_providers';
import { ttsProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { useVoiceCheck, WordQuiz } from '@/features/practice/word_quiz';
import { MIN_POOL, quizCount, useQuizPool, useStartedDeck, VocabPage } from '@/features/vocab/vocab_pages';
import { ChunkyButton, SquareIconButton } from '@/shared/widgets/buttons';
import { StarRounded } from '@/shared/widgets/glyphs';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Built once at module level because jotai tracks atoms by identity; an atom made inside the
 * component would be a new one on each render.
 */
const MY_WORDS = keptLoadable(myWordsProvider);

/** The page of "/my-words": the words saved with the star, each heard or removed, and a quiz over them. */
export function MyWordsScreen() {
  const store = useStore();
  const mine = useAtomValue(MY_WORDS);
  const pool = useQuizPool();
  const [quizMode, setQuizMode] = useState(false);
  // Mirrors whether the page is mounted, so that a removal still waiting for the backend knows if
  // its toast is wanted.
  const shown = useRef(true);
  useVoiceCheck();
  // Null stands for both loading and failed; the error return further down comes first, so a null
  // after it means loading.
  const saved = mine.state === 'hasData' ? mine.data.saved : null;
  // The press on the quiz button alone does not start a quiz: the hook gets null until there is a
  // saved word and the pool holds `MIN_POOL` words. `quizMode` stays true meanwhile, so a pool
  // that fills later starts it without a second press.
  const deck = useStartedDeck(quizMode && saved !== null && saved.length >= 1 && pool.length >= MIN_POOL ? saved : null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Nothing is removed ahead of the answer: if `save` rejects, the atom is not set and the word
  // stays in the list.
  const remove = useCallback(
    async (word: VocabWord) => {
      try {
        await store.get(wordsRepositoryProvider).save(word.id, false);
        // Runs even when the page is gone, since the stars elsewhere read the same atom.
        store.set(myWordsProvider);
        if (shown.current) ThemeX.toast('U hoq nga Fjalori im');
      } catch {
        if (shown.current) ThemeX.toast('Nuk u hoq. Kontrollo internetin.');
      }
    },
    [store],
  );
  const speak = useCallback((word: VocabWord) => void store.get(ttsProvider).speak(word.fullClean), [store]);
  const startQuiz = useCallback(() => setQuizMode(true), []);

  // Stands after the hooks, whose order must not change between renders.
  if (deck !== null) {
    return (
      <VocabPage>
        <WordQuiz words={deck} pool={pool} topic="any" count={quizCount(deck.length, 15)} minDeck={1} title="Bravo!" />
      </VocabPage>
    );
  }
  if (mine.state === 'hasError') return <VocabPage><ErrorView error={mine.error} /></VocabPage>;
  if (saved === null) return <VocabPage><LoadingView /></VocabPage>;
  // The first eight rows enter 40 ms apart: index 3 waits 120 ms, index 7 waits 280 ms. From index
  // 8 on the delay is 0, as row 50 would otherwise stay hidden for two seconds after being
  // scrolled to.
  return (
    <VocabPage testID="my-words">
      <ScreenHeader title={`Fjalori im (${saved.length})`} style={styles.header} />
      {saved.length === 0 ? (
        <View style={styles.empty}>
          <ScaledText style={styles.emptyText}>Prek ⭐ te një fjalë (te fjalori, testet ose mësimet) për ta ruajtur këtu.</ScaledText>
        </View>
      ) : (
        <>
          <FlatList
            data={saved}
            keyExtractor={(word) => `mw-${word.id}`}
            renderItem={({ item, index }) => (
              <Appear delayMs={index < 8 ? index * 40 : 0} durationMs={520} style={styles.row}>
                <SavedWordCard word={item} onSpeak={speak} onRemove={remove} />
              </Appear>
            )}
            contentContainerStyle={styles.list}
            testID="my-words-list"
          />
          <View style={styles.bottom}>
            <ChunkyButton label="Testo fjalët e mia" onPressed={startQuiz} color={AppColors.ink} textColor={AppColors.white} expand height={60} testID="mywords-quiz" />
          </View>
        </>
      )}
    </VocabPage>
  );
}

type SavedWordCardProps = { word: VocabWord; onSpeak: (word: VocabWord) => void; onRemove: (word: VocabWord) => Promise<void> };

const SavedWordCard = memo(function SavedWordCard({ word, onSpeak, onRemove }: SavedWordCardProps) {
  // The ternaries yield null for an empty emoji or transliteration; with `&&` the empty string
  // itself would land in a View, where React Native wants text only inside a text element.
  return (
    <Pressable onTap={() => onSpeak(word)} pressedScale={0.97} accessibilityRole="button" testID={`mw-${word.id}`}>
      <View style={styles.card}>
        {word.emoji ? <ScaledText style={styles.emoji}>{word.emoji}</ScaledText> : null}
        <View style={styles.texts}>
          <ScaledText style={styles.word}>{word.full}</ScaledText>
          {word.translit ? <ScaledText style={styles.translit}>{word.translit}</ScaledText> : null}
          <ScaledText style={styles.meaning}>{word.sq}</ScaledText>
        </View>
        <SquareIconButton
          icon={StarRounded}
          label="Hiq"
          onTap={() => void onRemove(word)}
          size={44}
          color={AppColors.peach}
          iconColor={AppColors.accent}
          testID={`mw-remove-${word.id}`}
        />
      </View>
    </Pressable>
  );
});

/**
 * `texts` takes the free width, so a long meaning wraps instead of pushing the star out of the
 * card.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 16 },
  row: { marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.line, borderRadius: 22, padding: 14, backgroundColor: AppColors.white },
  emoji: { fontSize: 30, marginRight: 12 },
  texts: { flex: 1 },
  word: { fontSize: 18, color: AppColors.ink, ...AppText.weight('800') },
  translit: { fontSize: 13, color: AppColors.ash, ...AppText.weight('600') },
  meaning: { marginTop: 2, fontSize: 15, color: AppColors.muted, ...AppText.weight('600') },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  emptyText: { textAlign: 'center', fontSize: 16, color: AppColors.muted, ...AppText.weight('600') },
  bottom: { paddingHorizontal: 20, paddingBottom: 16 },
});
