/*
 * Chooses where the alphabet page gets its sounds and who draws the page frame. For German the
 * constant list goes to a view that is not embedded and sets its own safe-area padding; for
 * another course `PracticeLoader` hands over the items, and `soundsFromItems` turns them into
 * sounds for an embedded view.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { currentLangProvider } from '@/data/session_providers';
import { AlphabetView } from '@/features/practice/alphabet_view';
import { GERMAN_SOUNDS, GERMAN_SOUNDS_TITLE, OTHER_SOUNDS_TITLE, soundsFromItems } from '@/features/practice/logic/alphabet_sounds';
import { PracticeLoader } from '@/shared/widgets/practice_loader';

/** The page of "/practice/alphabet": the built-in German sounds, or the course's "alphabet" items. */
export function AlphabetScreen() {
  const lang = useAtomValue(currentLangProvider);
  const insets = useSafeAreaInsets();
  // Both hooks stand above this return, so their order holds when the course changes.
  if (lang.code === 'de') return <AlphabetView title={GERMAN_SOUNDS_TITLE} sounds={GERMAN_SOUNDS} embedded={false} showHeader />;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
      <PracticeLoader
        kind="alphabet"
        builder={(items) => <AlphabetView title={OTHER_SOUNDS_TITLE} sounds={soundsFromItems(items)} embedded showHeader />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
