/*
 * Shows one practice group as a list of drill cards. The group comes from the key, and the gate
 * atom, holding the learner and the item kinds that have content, decides which of its entries are
 * visible. The list therefore updates by itself when items arrive or the user changes. A card
 * pushes its entry's route on top of this page.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChevronRightIcon } from '@/features/home/home_icons';
import { HUB_ICONS } from '@/features/practice/hub_icons';
import { practiceGroup, routeKey, visibleEntries, type PracticeEntry } from '@/features/practice/logic/practice_hubs';
import { openPracticeRoute } from '@/features/practice/open_practice_route';
import { hubGateProvider } from '@/features/practice/practice_hub_providers';
import { AppCard, Pill } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** The drills of one practice group; a key no group has shows "Fol". */
export function PracticeGroupScreen({ groupKey }: { groupKey: string }) {
  const insets = useSafeAreaInsets();
  // An unknown key yields the "fol" group, so everything below reads from group and not from
  // groupKey; the page's testID then names the group really shown.
  const group = practiceGroup(groupKey);
  const gate = useAtomValue(hubGateProvider);
  // The gate atom builds a new object whenever it recomputes, so the entries are filtered again
  // after a change of user or items, but not on unrelated renders.
  const entries = useMemo(() => visibleEntries(gate, group), [gate, group]);

  // Only the first visible entry can be highlighted, and only if it is new. When the entry before
  // it is hidden, the next one moves to index 0 and may take the highlight. Entrances are 70 ms
  // apart and capped at index 10: index 3 starts at 210 ms, index 10 and later at 700. The route
  // is the React key, so it must be unique within a group.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID={`practice-group-page-${group.key}`}>
      <ScreenHeader title={group.title} style={styles.header} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 28 + insets.bottom }]}>
        <ScaledText style={styles.subtitle}>{group.subtitle}</ScaledText>
        {entries.map((each, i) => (
          <Appear key={each.route} delayMs={70 * Math.min(i, 10)} offset={20} style={styles.gap}>
            <EntryCard
              entry={each}
              highlighted={i === 0 && each.isNew}
              background={group.background}
              foreground={group.foreground}
            />
          </Appear>
        ))}
      </ScrollView>
    </View>
  );
}

type EntryCardProps = { entry: PracticeEntry; highlighted: boolean; background: string; foreground: string };

const EntryCard = memo(function EntryCard({ entry, highlighted, background, foreground }: EntryCardProps) {
  const router = useRouter();
  // Depends on the route string alone, so a new entry object with the same route keeps the
  // callback.
  const open = useCallback(() => openPracticeRoute(router, entry.route), [router, entry.route]);
  // The capital letter matters: JSX treats a lower-case name as a host element, not as this
  // variable.
  const Icon = HUB_ICONS[entry.icon];
  // Highlighting swaps two colours: the group's background moves from the icon disc to the card,
  // and the disc turns white so that it still stands out. The testID is built from the route; the
  // tests find the phone call as "practice-entry-practice-call".
  return (
    <AppCard
      color={highlighted ? background : AppColors.white}
      padding={16}
      onTap={open}
      accessibilityLabel={entry.title}
      testID={`practice-entry-${routeKey(entry.route)}`}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: highlighted ? AppColors.white : background }]}>
          <Icon size={26} color={foreground} />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <ScaledText numberOfLines={1} style={[AppText.display(19), styles.title]}>
              {entry.title}
            </ScaledText>
            {entry.isNew ? (
              <Pill label="E RE" color={AppColors.accent} textColor={AppColors.white} padding={{ horizontal: 8, vertical: 3 }} fontSize={11} />
            ) : null}
          </View>
          <ScaledText numberOfLines={2} style={styles.line}>
            {entry.subtitle}
          </ScaledText>
        </View>
        <ChevronRightIcon size={22} color={AppColors.ash} />
      </View>
    </AppCard>
  );
});

/**
 * title may shrink, so a long one is cut with an ellipsis while the "E RE" pill keeps its place.
 * disc is a circle because its radius of 26 is half of its 52 width; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  list: { paddingHorizontal: 20, paddingTop: 6 },
  subtitle: { marginBottom: 16, fontSize: 16, color: AppColors.muted, ...AppText.weight('600') },
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  line: { marginTop: 3, fontSize: 14, lineHeight: 19, color: AppColors.muted, ...AppText.weight('500') },
});
