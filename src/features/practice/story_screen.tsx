/*
 * Turns a story code from the route into an open reader. PracticeLoader supplies the items of kind
 * "story", FoundStory picks the one with the matching code, and a code that matches none gets a
 * closable page saying the story was not found.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { StoryReader } from '@/features/practice/story_reader';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** The page of "/practice/stories/:code": one story in the reader. */
export function StoryScreen({ code }: { code: string }) {
  return (
    <View style={styles.page}>
      <PracticeLoader kind="story" builder={(items) => <FoundStory items={items} code={code} />} />
    </View>
  );
}

function FoundStory({ items, code }: { items: PracticeItem[]; code: string }) {
  // Called before the early return, because hooks must run in the same order at each render,
  // whether or not the story is found.
  const insets = useSafeAreaInsets();
  // every story of the kind, also one without sentences that a link may name
  const item = items.find((candidate) => candidate.code === code);
  // The key remounts the reader when the code changes, so translations, quiz progress and the
  // read-aloud object start fresh for the new story.
  if (item) return <StoryReader key={item.code} item={item} />;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader close style={styles.header} />
      <View style={styles.center}>
        <ScaledText style={styles.missing}>Tregimi nuk u gjet.</ScaledText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  missing: { fontSize: 18, color: AppColors.muted, textAlign: 'center', ...AppText.weight('600') },
});
