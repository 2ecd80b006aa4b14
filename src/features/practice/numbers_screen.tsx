/*
 * Chooses the numbers page by course language: German gets five tabs of its own and every other
 * language gets the generic view. The German part keeps the learning category, the picked number
 * and the clock time above the tabs, since a tab is rendered only while it is selected. The tabs
 * receive these values with callbacks to change them, plus one shared speak function. The drill is
 * the exception and holds its own state.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { currentLangProvider, ttsProvider } from '@/data/session_providers';
import { AlphabetView } from '@/features/practice/alphabet_view';
import { GERMAN_SOUNDS, GERMAN_SOUNDS_TITLE } from '@/features/practice/logic/alphabet_sounds';
import type { ClockTime } from '@/features/practice/logic/numbers_clock';
import type { NumCategory } from '@/features/practice/logic/numbers_practice';
import { GenericNumbersView } from '@/features/practice/numbers_generic';
import { NumbersPracticeView } from '@/features/practice/numbers_practice_view';
import { ClockTab, DatesTab, NumbersTab, type Speak } from '@/features/practice/numbers_tabs';
import { CrossFade, SegmentTabs } from '@/features/practice/practice_parts';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * The position in this list is the tab number tested in the render below, so a new or moved label
 * means changing those tests too.
 */
const TABS = ['Alfabeti', 'Numrat', 'Ora', 'Datat', 'Ushtro'];
/**
 * Must stay the index of "Ushtro"; both the render and openDrill rely on it.
 */
const DRILL_TAB = 4;

/** The page of "/practice/numbers": the German basics and the numbers drill, or the course's own numbers page. */
export function NumbersScreen() {
  const lang = useAtomValue(currentLangProvider);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
      {lang.code === 'de' ? <GermanBasics /> : <GenericNumbersView />}
    </View>
  );
}

function GermanBasics() {
  const tts = useAtomValue(ttsProvider);
  const [tab, setTab] = useState(0);
  const [category, setCategory] = useState<NumCategory>('small');
  const [number, setNumber] = useState<number | null>(null);
  const [preset, setPreset] = useState(0);
  // While this is set it wins over preset, which still remembers the last chip picked.
  const [custom, setCustom] = useState<ClockTime | null>(null);

  // Passes on the text alone, so the tabs always speak with the default options.
  const speak = useCallback<Speak>((text) => void tts.speak(text), [tts]);
  // The number is cleared as well, so returning to the grid starts with the prompt and not an old
  // pick.
  const pickCategory = useCallback((next: NumCategory) => {
    setCategory(next);
    setNumber(null);
  }, []);
  // Without clearing custom, the stepped time would go on hiding the preset just picked.
  const pickPreset = useCallback((index: number) => {
    setPreset(index);
    setCustom(null);
  }, []);
  // Lets the card under the example rows jump to the drill, which starts with its own default
  // category and not the one being read.
  const openDrill = useCallback(() => setTab(DRILL_TAB), []);

  return (
    <>
      <ScreenHeader title="Bazat" style={styles.header} />
      <SegmentTabs labels={TABS} selected={tab} onSelect={setTab} testPrefix="numbers-tab-" style={styles.tabs} />
      <CrossFade contentKey={tab} style={styles.grow}>
        {tab === 0 ? <AlphabetView title={GERMAN_SOUNDS_TITLE} sounds={GERMAN_SOUNDS} embedded showHeader={false} /> : null}
        {tab === 1 ? (
          <NumbersTab category={category} selected={number} speak={speak} onCategory={pickCategory} onNumber={setNumber} openDrill={openDrill} />
        ) : null}
        {tab === 2 ? <ClockTab preset={preset} custom={custom} speak={speak} onPreset={pickPreset} onCustom={setCustom} /> : null}
        {tab === 3 ? <DatesTab speak={speak} /> : null}
        {/* made anew each time the tab opens: leaving it drops the question and the score */}
        {tab === DRILL_TAB ? <NumbersPracticeView /> : null}
      </CrossFade>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  tabs: { marginHorizontal: 20, marginBottom: 4 },
});
