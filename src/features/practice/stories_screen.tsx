/*
 * Lists the graded stories of one level and opens the tapped one. The screen holds the chosen
 * level, the loader delivers the story items, and the list groups them by level on each render
 * before drawing chips and cards. A tap on a chip goes back up to the screen's state, while a tap
 * on a card pushes the story's route, built from its code.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { asStr } from '@/core/json';
import type { PracticeItem } from '@/data/models/practice_item';
import { storiesByLevel, storyMinutes } from '@/features/practice/logic/stories_exams';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { PracticeLoader, PracticeNotDownloaded } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * Handed out by position and repeated: the sixth card (index 5) gets the first colour again. A
 * story's colour thus depends on its place in the list, not on the story.
 */
const CARD_COLORS = ['#FFF2BF', '#DCEEFF', '#D8F5E5', '#FFE5D9', '#EBE4FF'] as const;

/** The page of "/practice/stories": graded stories, one level at a time. */
export function StoriesScreen() {
  const insets = useSafeAreaInsets();
  // Null until a chip is tapped; the list then picks the level itself. It lives above the loader,
  // so the choice does not depend on the list staying mounted.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Tregime" style={styles.header} />
      <PracticeLoader kind="story" builder={(items) => <StoryList items={items} chosen={chosen} onChoose={setChosen} />} />
    </View>
  );
}

type StoryListProps = { items: PracticeItem[]; chosen: string | null; onChoose: (level: string) => void };

function StoryList({ items, chosen, onChoose }: StoryListProps) {
  const router = useRouter();
  // Everything below works on this grouping and not on items, so a story left out of it produces
  // neither a card nor a chip.
  const byLevel = storiesByLevel(items);
  // A Map yields its keys in insertion order, so the grouping also fixes the order of the chips
  // and which level counts as the first.
  const levels = [...byLevel.keys()];
  // stories without sentences are left out; with none left there is nothing to read yet
  if (levels.length === 0) return <PracticeNotDownloaded />;
  // A chosen level that the current items no longer contain falls back to the first one. The empty
  // case has returned above, so levels[0] exists here.
  const shown = chosen !== null && byLevel.has(chosen) ? chosen : levels[0];
  // Cards appear one after another, 60 ms apart: index 3 waits 180 ms, and from index 10 on the
  // delay stays at 600 ms so that a long list does not keep the learner waiting. They are keyed by
  // story code, so switching to a level with other stories mounts new cards, and those play the
  // entrance again.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ScaledText style={styles.hint}>Dëgjo, lexo dhe kupto. Prek një fjali për përkthimin.</ScaledText>
      <View style={styles.chips}>
        {levels.map((level) => (
          <ChoiceChipX
            key={level}
            label={level}
            selected={level === shown}
            color={AppColors.ink}
            onTap={() => onChoose(level)}
            testID={`story-level-${level}`}
            style={styles.chip}
          />
        ))}
      </View>
      {(byLevel.get(shown) ?? []).map((item, i) => (
        <Appear key={item.code} delayMs={Math.min(i, 10) * 60} durationMs={520} offset={24} style={styles.cardBox}>
          <StoryCard item={item} color={CARD_COLORS[i % CARD_COLORS.length]} onOpen={() => router.push(Routes.story(item.code))} />
        </Appear>
      ))}
    </ScrollView>
  );
}

type StoryCardProps = { item: PracticeItem; color: string; onOpen: () => void };

/**
 * Draws one story from its item; navigation stays with the list, which passes it in as onOpen.
 */
const StoryCard = memo(function StoryCard({ item, color, onOpen }: StoryCardProps) {
  // Emoji and summary come from the item's loose data and go through asStr first. An empty emoji
  // is replaced by the book, while an empty summary just leaves its line blank. Long summaries are
  // cut after two lines with an ellipsis at the end.
  return (
    <AppCard color={color} onTap={onOpen} testID={`story-${item.code}`} padding={14}>
      <View style={styles.cardRow}>
        <View style={styles.disc}>
          <ScaledText style={styles.emoji}>{asStr(item.data.emoji) || '📖'}</ScaledText>
        </View>
        <View style={styles.cardText}>
          <ScaledText style={styles.title}>{item.title}</ScaledText>
          <ScaledText style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
            {asStr(item.data.summary_sq)}
          </ScaledText>
          <ScaledText style={styles.meta}>{`${item.level} · ≈ ${storyMinutes(item)} min`}</ScaledText>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * The disc is round because its radius is half its side. cardText takes the width left beside it,
 * so long titles wrap inside the card. Chips carry their own right and bottom margins, which also
 * separates the rows when they wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  hint: { fontSize: 15, color: AppColors.muted, marginBottom: 12, ...AppText.weight('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: { marginRight: 8, marginBottom: 8 },
  cardBox: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  emoji: { fontSize: 28 },
  cardText: { flex: 1 },
  title: { fontSize: 18, color: AppColors.ink, ...AppText.weight('800') },
  summary: { marginTop: 3, fontSize: 14, color: AppColors.ink, ...AppText.weight('500') },
  meta: { marginTop: 4, fontSize: 13, color: AppColors.muted, ...AppText.weight('700') },
});
