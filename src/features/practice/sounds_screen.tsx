/*
 * Shows the words to practise in a searchable, filterable list and opens the pronunciation page
 * over it. The sound items and the word bank load separately; once both are there they are merged
 * into one list of words, and until then a loading view stands in. `SoundsList` narrows that list
 * by chip and query and hands the narrowed list with an index up to `SoundsScreen`, which keeps
 * the pair while the page is open. The best stars reach the rows from the pronunciation store,
 * looked up by the word's text.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, ScrollView, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { practiceItemsProvider, vocabProvider } from '@/data/practice_providers';
import { localDbProvider } from '@/data/session_providers';
import {
  buildPronWords,
  filterPronWords,
  pronLevels,
  SOUNDS_FILTER,
  type PronWord,
} from '@/features/practice/logic/pron_words';
import { PronounceScreen } from '@/features/practice/pronounce_screen';
import { usePronBest, usePronLearner } from '@/features/practice/pron_stats';
import { soundBankLoadedProvider, soundItemsLoadedProvider } from '@/features/practice/sounds_providers';
import { ChoiceChipX, ChunkyButton, glyph, SquareIconButton } from '@/shared/widgets/buttons';
import { Pill } from '@/shared/widgets/cards';
import { CloseRounded, StarRounded } from '@/shared/widgets/glyphs';
import { GOLD, starFills } from '@/shared/widgets/logic/pastel_looks';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

const TITLE = 'Shqipto mirë';
/**
 * Passed to the error view in place of an error when loading succeeded but brought no words.
 */
export const SOUNDS_NOT_DOWNLOADED = 'Këto ushtrime nuk janë shkarkuar ende.';
const NOTHING_FOUND = 'Nuk gjeta asnjë fjalë. Provo një kërkim tjetër.';

const SearchRounded = glyph('SearchRounded', (color) => (
  <Path
    d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    fill={color}
  />
));

/**
 * The list as it was filtered at the moment of the tap, with the position in it. Previous and next
 * on the page therefore walk through what the learner saw, even if the words reload underneath.
 */
type Opened = { words: readonly PronWord[]; index: number };

/** "/practice/sounds": every word to practise saying, searchable and by level, with the best stars won. */
export function SoundsScreen() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const sounds = useAtomValue(soundItemsLoadedProvider);
  const bank = useAtomValue(soundBankLoadedProvider);
  const [opened, setOpened] = useState<Opened | null>(null);
  // Null until both sources have answered. A bank that failed to load arrives as an empty array,
  // not null, so the sound items are still shown without it.
  const words = useMemo(() => (sounds && bank ? buildPronWords(sounds.items, bank) : null), [sounds, bank]);

  // Refreshes both sources, because the list is empty only when neither gave a word. After a
  // failure the loading view returns; after an empty but successful answer the message stays until
  // the new one arrives.
  const retry = useCallback(() => {
    store.set(practiceItemsProvider);
    store.set(vocabProvider);
  }, [store]);
  const open = useCallback((list: readonly PronWord[], index: number) => {
    // The search field stays mounted under the page, so without this the keyboard would remain
    // open over it.
    Keyboard.dismiss();
    setOpened({ words: list, index });
  }, []);
  const close = useCallback(() => setOpened(null), []);

  // Used twice below: the page over the list is positioned absolutely and ignores its parent's
  // padding, so it needs the safe-area insets itself.
  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };
  let body;
  // The order of the checks matters. An error is shown only when there is nothing to list, so a
  // failed sound request goes unmentioned as long as the bank gives words. `words` is null
  // whenever `sounds` is, but testing `sounds` as well lets the compiler accept `sounds.error`.
  if (sounds === null || words === null) body = <LoadingView />;
  else if (words.length === 0) body = <ErrorView error={sounds.error ?? SOUNDS_NOT_DOWNLOADED} onRetry={retry} />;
  else body = <SoundsList words={words} onOpen={open} />;

  return (
    <View style={[styles.page, padding]} testID="sounds-screen">
      <ScreenHeader title={TITLE} style={styles.header} />
      {body}
      {opened !== null ? (
        // a page of its own over the list, which keeps its search and filter underneath
        <View style={[StyleSheet.absoluteFill, styles.page, padding]}>
          <PronounceScreen words={opened.words} start={opened.index} onClose={close} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `onOpen` takes the list along with the index, since a row's index means something only within
 * the filtered list.
 */
type SoundsListProps = { words: readonly PronWord[]; onOpen: (words: readonly PronWord[], index: number) => void };

/**
 * The query and the chosen chip live in this component, so they last as long as it stays mounted.
 * Opening a word leaves it in place; a switch to the loading or error view would reset both.
 */
function SoundsList({ words, onOpen }: SoundsListProps) {
  const db = useAtomValue(localDbProvider);
  const learner = usePronLearner();
  const best = usePronBest(db, learner);
  const [query, setQuery] = useState('');
  // Null shows every word, `SOUNDS_FILTER` the sound items, and any other value is a level from
  // `levels`.
  const [filter, setFilter] = useState<string | null>(null);
  const levels = useMemo(() => pronLevels(words), [words]);
  const shown = useMemo(() => filterPronWords(words, filter, query), [words, filter, query]);
  // Lets the callbacks below read the current list without depending on it. If they changed with
  // each typed letter, `renderItem` and the memoized rows would change too, and rows that stay
  // visible would be drawn again for nothing.
  const shownRef = useRef(shown);
  // Runs after the commit, so the ref matches the rows on screen by the time one of them can be
  // tapped.
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  const openAt = useCallback((index: number) => onOpen(shownRef.current, index), [onOpen]);
  const openRandom = useCallback(() => {
    const list = shownRef.current;
    // For 4 words and a random value of 0.99 the product is 3.96, floored to 3, the last index;
    // `Math.min` caps it there. An empty list would give -1, which is why the button gets no
    // handler when nothing is shown.
    onOpen(list, Math.min(list.length - 1, Math.floor(Math.random() * list.length)));
  }, [onOpen]);

  // Depends on `best` so that newly won stars reach the rows; a word without an entry counts as 0.
  // The item is unpacked into plain values, which lets a row compare its props cheaply and skip
  // drawing.
  const renderItem: ListRenderItem<PronWord> = useCallback(
    ({ item, index }) => (
      <WordTile
        index={index}
        text={item.text}
        meaning={item.meaning}
        stars={best.get(item.text) ?? 0}
        pill={item.isSound ? 'Tingull' : item.level}
        isSound={item.isSound}
        onOpen={openAt}
      />
    ),
    [best, openAt],
  );

  // The word's text is the list key as well as the key for its stars, so two entries with the same
  // text would clash. `extraData` makes the list redraw when the stars change while the words do
  // not. With "handled", a tap on a row opens it at once even while the keyboard is up, instead of
  // being spent on closing it.
  return (
    <View style={styles.grow}>
      <SearchField query={query} onChange={setQuery} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips}>
        <ChoiceChipX label="Të gjitha" selected={filter === null} onTap={() => setFilter(null)} testID="sounds-level-all" />
        <ChoiceChipX label={SOUNDS_FILTER} selected={filter === SOUNDS_FILTER} onTap={() => setFilter(SOUNDS_FILTER)} testID="sounds-level-sounds" />
        {levels.map((level) => (
          <ChoiceChipX key={level} label={level} selected={filter === level} onTap={() => setFilter(level)} testID={`sounds-level-${level}`} />
        ))}
      </ScrollView>
      <View style={styles.countRow}>
        <ScaledText style={[styles.count, AppText.weight('800')]} testID="sounds-count">
          {`${shown.length} fjalë`}
        </ScaledText>
        <ChunkyButton
          label="Rastësisht"
          onPressed={shown.length > 0 ? openRandom : null}
          expand={false}
          height={44}
          testID="sounds-random"
        />
      </View>
      {shown.length === 0 ? (
        <ScaledText style={[styles.nothing, AppText.weight('600')]} testID="sounds-nothing">
          {NOTHING_FOUND}
        </ScaledText>
      ) : (
        <FlatList
          data={shown}
          extraData={best}
          keyExtractor={(word) => word.text}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          style={styles.grow}
          contentContainerStyle={styles.list}
          testID="sounds-list"
        />
      )}
    </View>
  );
}

/**
 * Defined once at module level: a component created inside the render would be a new type each
 * time and remount the separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The system's font scaling is switched off and the app's own scale applied instead, so a scale of
 * 1.25 gives a size of 20. Correction, completion and capitals are off so that the letters reach
 * the filter as typed.
 */
const SearchField = memo(function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const scale = useTextScale();
  return (
    <View style={styles.search}>
      <SearchRounded size={22} color={AppColors.muted} />
      <TextInput
        testID="sounds-search"
        value={query}
        onChangeText={onChange}
        placeholder="Kërko fjalën (gjermanisht ose shqip)"
        placeholderTextColor={AppColors.ash}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        allowFontScaling={false}
        style={[styles.searchInput, AppText.weight('600'), { fontSize: 16 * scale }]}
      />
      {query !== '' ? (
        <SquareIconButton icon={CloseRounded} label="Pastro" onTap={() => onChange('')} size={36} testID="sounds-search-clear" />
      ) : null}
    </View>
  );
});

type WordTileProps = {
  index: number;
  text: string;
  meaning: string;
  stars: number;
  pill: string;
  isSound: boolean;
  onOpen: (index: number) => void;
};

/** One row: the word, its meaning, the best stars won and where it comes from. */
const WordTile = memo(function WordTile({ index, text, meaning, stars, pill, isSound, onOpen }: WordTileProps) {
  // The row adds its own index here, so the list can give one shared `onOpen` to all rows and
  // `memo` keeps working. Without stars the whole strip is left out, not drawn as three grey ones.
  return (
    <Pressable onTap={() => onOpen(index)} pressedScale={0.98} accessibilityRole="button" testID={`sounds-word-${index}`} style={styles.row}>
      <View style={styles.rowTexts}>
        <ScaledText style={AppText.display(19)} numberOfLines={1}>
          {text}
        </ScaledText>
        <ScaledText style={[styles.meaning, AppText.weight('500')]} numberOfLines={1} ellipsizeMode="tail">
          {meaning}
        </ScaledText>
      </View>
      {stars >= 1 ? (
        <View style={styles.stars} testID={`sounds-stars-${index}`} accessibilityLabel={`${stars} yje`}>
          {starFills(stars).map((gold, i) => (
            <StarRounded key={i} size={18} color={gold ? GOLD : AppColors.line} />
          ))}
        </View>
      ) : null}
      <Pill label={pill} color={isSound ? AppColors.lavender : AppColors.fog} textColor={isSound ? AppColors.lavenderText : AppColors.ink} />
    </Pressable>
  );
});

/**
 * `chipsRow` sets `flexGrow` to 0 because a ScrollView otherwise grows and would share the free
 * height with the list. `minWidth: 0` in `rowTexts` lets a long word or meaning shrink and be cut
 * off, keeping the stars and the pill inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  grow: { flex: 1 },
  search: {
    marginTop: 16,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.fog,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 52,
  },
  searchInput: { flex: 1, paddingVertical: 12, color: AppColors.ink },
  chipsRow: { flexGrow: 0, marginTop: 12 },
  chips: { paddingHorizontal: 20, gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 12 },
  count: { fontSize: 15, color: AppColors.muted },
  nothing: { marginTop: 32, marginHorizontal: 32, textAlign: 'center', fontSize: 16, color: AppColors.muted },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  rowTexts: { flex: 1, minWidth: 0 },
  meaning: { marginTop: 2, fontSize: 14, color: AppColors.muted },
  stars: { flexDirection: 'row' },
});
