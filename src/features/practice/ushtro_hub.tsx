/*
 * Builds the practice hub page as one scrolling column: a status row, favourites, one wide card
 * for a single group and a two-column grid of further groups. UshtroHub reads the learner, the
 * home data and the gate, filters the groups' entries through the gate, and hands the results down
 * to memoised cards. The cards keep no state of their own. A tap runs through usePush, which wraps
 * openPracticeRoute in a stable callback for one route. Blocks whose entries are all hidden are
 * left out, so the order of the page is fixed while its length varies.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeatureUser } from '@/core/features';
import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChevronRightIcon } from '@/features/home/home_icons';
import { useLearnerShown } from '@/features/home/learner_shown';
import { ProgressRing } from '@/features/home/progress_ring';
import { HUB_ICONS } from '@/features/practice/hub_icons';
import {
  FOL_GROUP_KEY,
  folChipLabel,
  GRID_GROUP_KEYS,
  HUB_FAVOURITES,
  hubGoal,
  newCount,
  practiceGroup,
  routeKey,
  visibleEntries,
  type HubFavourite,
  type HubIconName,
  type PracticeEntry,
  type PracticeGroup,
} from '@/features/practice/logic/practice_hubs';
import { openPracticeRoute } from '@/features/practice/open_practice_route';
import { hubGateProvider } from '@/features/practice/practice_hub_providers';
import { SHELL_BAR_ROOM } from '@/features/shell/main_shell';
import { Eyebrow } from '@/shared/widgets/cards';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';

/**
 * Space between neighbours in the status row and in the favourites row. The group grid uses the
 * wider GRID_GAP, both between its rows and inside them.
 */
const CARD_GAP = 8;
const GRID_GAP = 12;

/**
 * One group together with the entries that passed the gate. GroupCard takes this same shape as its
 * props, so a field added here also changes what that card expects.
 */
type Shown = { group: PracticeGroup; entries: PracticeEntry[] };

/** The German practice hub: status cards, favourites, the microphone card and the group grid. */
export function UshtroHub() {
  const insets = useSafeAreaInsets();
  const { home, learner } = useLearnerShown();
  const gate = useAtomValue(hubGateProvider);

  // the gate changes only with the learner or the watched items, so the cards below keep their props
  const { fol, grid } = useMemo(() => {
    // This group is filtered apart from the grid because it gets its own full-width card, which
    // lists some entries by name. The grid cards show only counts.
    const folGroup = practiceGroup(FOL_GROUP_KEY);
    // Groups without a visible entry drop out here, before GroupGrid cuts the list into rows, so a
    // hidden group leaves no hole. With five groups of which one is empty, four remain and fill
    // two complete rows.
    return {
      fol: visibleEntries(gate, folGroup),
      grid: GRID_GROUP_KEYS.map((key) => practiceGroup(key))
        .map((group): Shown => ({ group, entries: visibleEntries(gate, group) }))
        .filter((shown) => shown.entries.length > 0),
    };
  }, [gate]);
  // Needs both the feature and an explicit true from the home data. While home is missing, the
  // optional access gives undefined, the comparison is false and the card stays away.
  const dailyQuestion = FeatureUser.can(learner, 'daily_question') && home?.dailyAvailable === true;
  // Depends on the feature alone, so this card does not wait for the home data.
  const todayWords = FeatureUser.can(learner, 'today_words');

  // Worked out on each render, but only its ratio and subtitle are passed on. StatusRow therefore
  // compares plain values, not the goal object.
  const goal = hubGoal(learner);

  // The array order is the page order, and a block's position sets its entry delay: 0 for the
  // status row, 70 for the favourites, 140 for the third block. The factor stops at 10, so no
  // delay exceeds 700. Keys are names and not positions, so the grid stays the same element when
  // the block above it comes or goes.
  const blocks: { key: string; view: ReactNode }[] = [
    {
      key: 'status',
      view: (
        <StatusRow
          dailyQuestion={dailyQuestion ? (home?.dailyAnswered ? 'answered' : 'open') : null}
          todayWords={todayWords}
          goalRatio={goal.ratio}
          goalLine={goal.subtitle}
        />
      ),
    },
    { key: 'favourites', view: <Favourites /> },
  ];
  // Without visible entries this block is skipped and the grid moves up to its place, with a delay
  // of 140 instead of 210.
  if (fol.length > 0) blocks.push({ key: 'fol', view: <FolCard entries={fol} /> });
  if (grid.length > 0) blocks.push({ key: 'grid', view: <GroupGrid shown={grid} /> });

  // The top inset is a margin of the scroll view itself, not padding of its content. The scroll
  // area starts below the inset, so content that is scrolled up does not pass through that strip.
  return (
    <ScrollView testID="practice-hub" style={[styles.page, { marginTop: insets.top }]} contentContainerStyle={styles.content}>
      <ScaledText style={AppText.display(32)} accessibilityRole="header">
        Ushtro
      </ScaledText>
      <ScaledText style={styles.lead}>Zgjidh çfarë të pëlqen sot.</ScaledText>
      {blocks.map((block, n) => (
        <Appear key={block.key} delayMs={70 * Math.min(n, 10)} offset={24} style={styles.block}>
          {block.view}
        </Appear>
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Status row

type StatusRowProps = {
  /** none: no daily question card */
  dailyQuestion: 'open' | 'answered' | null;
  /**
   * Whether the card that leads to "/review" is part of the row.
   */
  todayWords: boolean;
  /**
   * Handed to the progress ring of the goal card, next to goalLine as the card's second line.
   */
  goalRatio: number;
  goalLine: string;
};

/**
 * The goal card has no condition, so the row is never empty. Each card takes an equal share
 * through flex: 1, so one, two or three cards fill the same width. The props are strings, numbers,
 * booleans and null, which memo compares by value, so a hub render with unchanged values stops
 * here.
 */
const StatusRow = memo(function StatusRow({ dailyQuestion, todayWords, goalRatio, goalLine }: StatusRowProps) {
  return (
    <View style={styles.statusRow}>
      {dailyQuestion ? (
        <MiniCard
          icon="help_outline"
          title="Pyetja e ditës"
          subtitle={dailyQuestion === 'answered' ? 'U përgjigje ✓' : '1 pyetje'}
          route="/daily-question"
          testID="hub-daily-question"
        />
      ) : null}
      {todayWords ? (
        <MiniCard icon="style" title="Fjalët e sotme" subtitle="Përsërit" route="/review" testID="hub-today-words" />
      ) : null}
      <MiniCard ratio={goalRatio} title="Qëllimi" subtitle={goalLine} testID="hub-goal" />
    </View>
  );
});

/**
 * An icon wins over a ratio: with both given, the ring is not drawn. With neither, the ring
 * appears at 0.
 */
type MiniCardProps = {
  title: string;
  subtitle: string;
  testID: string;
  /** an icon, or a progress ring filled to `ratio` */
  icon?: HubIconName;
  ratio?: number;
  /** none: the card reacts to nothing */
  route?: string;
};

const MiniCard = memo(function MiniCard({ title, subtitle, testID, icon, ratio, route }: MiniCardProps) {
  // The result decides two things at once: the tap handler and the button role. The goal card
  // passes no route, gets undefined here, and so is not announced as a button.
  const open = usePush(route);
  const Icon = icon ? HUB_ICONS[icon] : null;
  return (
    <Pressable
      onTap={open}
      pressedScale={0.95}
      tapLabel={title}
      accessibilityRole={open ? 'button' : undefined}
      accessibilityLabel={title}
      testID={testID}
      style={styles.miniPlace}
    >
      <View style={styles.mini}>
        {Icon ? (
          <View style={styles.miniDisc}>
            <Icon size={20} color={AppColors.ink} />
          </View>
        ) : (
          <ProgressRing size={38} stroke={6} progress={ratio ?? 0} color={AppColors.success} trackColor={AppColors.mist} />
        )}
        <ScaledText numberOfLines={1} style={styles.miniTitle}>
          {title}
        </ScaledText>
        <ScaledText numberOfLines={1} style={styles.miniLine} testID={`${testID}-line`}>
          {subtitle}
        </ScaledText>
      </View>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// Favourites

const Favourites = memo(function Favourites() {
  // The favourites are mapped directly from their constant, without the gate, so a change of
  // learner does not alter this row. With no props, memo also keeps hub renders from reaching it.
  // The route serves as key, so two favourites must not share one.
  return (
    <View>
      <Eyebrow text="TË PREFERUARAT" style={styles.caption} />
      <View style={styles.favRow}>
        {HUB_FAVOURITES.map((favourite) => (
          <FavCard key={favourite.route} favourite={favourite} />
        ))}
      </View>
    </View>
  );
});

/**
 * Background, icon colour and text colour come from the favourite's own data, while the white disc
 * is shared by the card types below. An empty subtitle draws no line, and the row's minimum height
 * keeps such a card from collapsing.
 */
const FavCard = memo(function FavCard({ favourite }: { favourite: HubFavourite }) {
  const open = usePush(favourite.route);
  const Icon = HUB_ICONS[favourite.icon];
  return (
    <Pressable
      onTap={open}
      pressedScale={0.95}
      tapLabel={favourite.title}
      accessibilityRole="button"
      accessibilityLabel={favourite.title}
      testID={`hub-fav-${routeKey(favourite.route)}`}
      style={styles.favPlace}
    >
      <View style={[styles.fav, { backgroundColor: favourite.background }]}>
        <View style={styles.whiteDisc}>
          <Icon size={22} color={favourite.foreground} />
        </View>
        <ScaledText numberOfLines={1} style={[AppText.display(16, { color: favourite.foreground }), styles.favTitle]}>
          {favourite.title}
        </ScaledText>
        {favourite.subtitle !== '' ? (
          <ScaledText numberOfLines={2} style={[styles.favLine, { color: favourite.foreground }]}>
            {favourite.subtitle}
          </ScaledText>
        ) : null}
      </View>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// The microphone card and the group grid

const FolCard = memo(function FolCard({ entries }: { entries: PracticeEntry[] }) {
  // Looked up here instead of being passed in, which leaves the entries array as the single prop.
  // That array keeps its identity until the gate changes, so memo holds between gate changes.
  const group = practiceGroup(FOL_GROUP_KEY);
  // The whole card opens the group's page. The chips are plain views without handlers, so a tap on
  // one does the same and does not open that entry.
  const open = usePush(Routes.practiceGroup(group.key));
  const Icon = HUB_ICONS[group.icon];
  // The count covers the visible entries in full, while the chips show at most the first three in
  // their given order: seven entries give "7 ushtrime me mikrofon" above three chips. A new entry
  // swaps the chip's colours to white on accent.
  return (
    <Pressable
      onTap={open}
      pressedScale={0.97}
      tapLabel={`group-${group.key}`}
      accessibilityRole="button"
      accessibilityLabel={group.title}
      testID={`practice-group-${group.key}`}
    >
      <View style={[styles.fol, { backgroundColor: group.background }]}>
        <View style={styles.folTop}>
          <View style={[styles.whiteDisc, styles.folDisc]}>
            <Icon size={28} color={group.foreground} />
          </View>
          <View style={styles.folText}>
            <ScaledText numberOfLines={1} style={AppText.display(24, { color: group.foreground })}>
              {group.title}
            </ScaledText>
            <ScaledText style={[styles.countLine, { color: group.foreground }]} testID={`practice-group-${group.key}-count`}>
              {`${entries.length} ushtrime me mikrofon`}
            </ScaledText>
          </View>
          <ChevronRightIcon size={26} color={group.foreground} />
        </View>
        <View style={styles.chips}>
          {entries.slice(0, 3).map((each, i) => (
            <View
              key={each.route}
              style={[styles.chip, { backgroundColor: each.isNew ? AppColors.accent : AppColors.white }]}
              testID={`fol-chip-${i}`}
            >
              <ScaledText numberOfLines={1} style={[styles.chipText, { color: each.isNew ? AppColors.white : group.foreground }]}>
                {folChipLabel(each)}
              </ScaledText>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Lays the groups out two to a row. An odd number leaves one group in the last row, and an empty
 * cell beside it keeps that card at half width: five groups give two pairs, then one card and a
 * blank.
 */
const GroupGrid = memo(function GroupGrid({ shown }: { shown: Shown[] }) {
  const rows: Shown[][] = [];
  // A row is made only while i is inside the list, so each slice holds at least one group and
  // row[0] below is defined. A row's key is its first group's key, so when an earlier group
  // disappears the pairs shift and the affected rows mount afresh.
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].group.key} style={styles.gridRow}>
          {row.map((each) => (
            <GroupCard key={each.group.key} group={each.group} entries={each.entries} />
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
});

/**
 * The outer Pressable carries gridCell, the same flex: 1 as the blank filler, which is what makes
 * the two halves of a row equal.
 */
const GroupCard = memo(function GroupCard({ group, entries }: Shown) {
  const open = usePush(Routes.practiceGroup(group.key));
  const Icon = HUB_ICONS[group.icon];
  // Counted over the visible entries, so one hidden by the gate adds nothing to the badge. At 0
  // the badge is left out entirely.
  const fresh = newCount(entries);
  return (
    <Pressable
      onTap={open}
      pressedScale={0.95}
      tapLabel={`group-${group.key}`}
      accessibilityRole="button"
      accessibilityLabel={group.title}
      testID={`practice-group-${group.key}`}
      style={styles.gridCell}
    >
      <View style={[styles.groupCard, { backgroundColor: group.background }]}>
        <View style={styles.groupTop}>
          <View style={styles.whiteDisc}>
            <Icon size={24} color={group.foreground} />
          </View>
          {fresh > 0 ? (
            <View style={styles.badge} testID={`practice-group-${group.key}-new`}>
              <ScaledText style={[styles.badgeText, { color: group.foreground }]}>{`${fresh} e re`}</ScaledText>
            </View>
          ) : null}
        </View>
        <View>
          <ScaledText numberOfLines={1} style={AppText.display(20, { color: group.foreground })}>
            {group.title}
          </ScaledText>
          <ScaledText style={[styles.countLine, { color: group.foreground }]} testID={`practice-group-${group.key}-count`}>
            {`${entries.length} ushtrime`}
          </ScaledText>
        </View>
      </View>
    </Pressable>
  );
});

/** A stable push of one route, or none for a card without an action. */
function usePush(route: string | undefined): (() => void) | undefined {
  const router = useRouter();
  // Created even when there is no route, because hooks must run in the same order on each render.
  // The missing route is dealt with at the return. The callback changes only with the router or
  // the route, which keeps the card's tap handler steady.
  const open = useCallback(() => {
    if (route !== undefined) openPracticeRoute(router, route);
  }, [router, route]);
  // Undefined, not a function that does nothing, is what lets MiniCard tell a plain card from a
  // button.
  return route === undefined ? undefined : open;
}

/**
 * SHELL_BAR_ROOM is added to the bottom padding so the last block can be scrolled clear of the
 * shell's bar. In the wide card folDisc follows whiteDisc in the style array, so its 54 replaces
 * the 44. Grid cards take their height from their width: at 160 wide, an aspectRatio of 1.15 gives
 * about 139.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 28 + SHELL_BAR_ROOM },
  lead: { marginTop: 6, marginBottom: 18, fontSize: 16, color: AppColors.muted, ...AppText.weight('600') },
  block: { marginBottom: 18 },
  statusRow: { flexDirection: 'row', gap: CARD_GAP },
  miniPlace: { flex: 1 },
  mini: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    padding: 12,
  },
  miniDisc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColors.fog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  miniTitle: { marginTop: 10, fontSize: 14, color: AppColors.ink, ...AppText.weight('800') },
  miniLine: { marginTop: 2, fontSize: 13, color: AppColors.muted, ...AppText.weight('600') },
  caption: { marginBottom: 10 },
  favRow: { flexDirection: 'row', gap: CARD_GAP },
  favPlace: { flex: 1 },
  fav: { flex: 1, borderRadius: 22, padding: 12, minHeight: 118 },
  whiteDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  favTitle: { marginTop: 10 },
  favLine: { marginTop: 2, fontSize: 12, lineHeight: 16, ...AppText.weight('600') },
  fol: { borderRadius: 28, padding: 18 },
  folTop: { flexDirection: 'row', alignItems: 'center' },
  folDisc: { width: 54, height: 54, borderRadius: 27 },
  folText: { flex: 1, marginHorizontal: 14 },
  countLine: { marginTop: 2, fontSize: 14, ...AppText.weight('700') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, maxWidth: '100%' },
  chipText: { fontSize: 13, ...AppText.weight('800') },
  grid: { gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  gridCell: { flex: 1 },
  groupCard: { aspectRatio: 1.15, borderRadius: 26, padding: 16, justifyContent: 'space-between' },
  groupTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badge: { backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, ...AppText.weight('800') },
});
