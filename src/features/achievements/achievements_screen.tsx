/*
 * Shows the badges a learner can earn: a summary card, a grid three across and, after a tap, a
 * strip describing the chosen one. The list comes from one atom, whose state picks between a
 * loading view, an error with a retry and the content. The tapped badge is kept in the screen's
 * state; its code goes to the grid to mark the badge, and the object itself to the strip. One test
 * for "earned" settles a badge's colours, its entrance and whether progress is shown.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Path, Rect } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { achievementsProvider } from '@/data/content_providers';
import type { Achievement } from '@/data/models/achievement';
import { badgeDelayMs, pastelOf } from '@/features/achievements/logic/pastel';
import { keptLoadable } from '@/features/home/kept_loadable';
import { glyph } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { Appear, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Built once for the module, so renders share one atom; an atom made during a render would be a
 * new one each time.
 */
const ACHIEVEMENTS = keptLoadable(achievementsProvider);

const LockIcon = glyph('LockOutlined', (color) => (
  <>
    <Rect x={5} y={10.5} width={14} height={10} rx={2.5} stroke={color} strokeWidth={2} fill="none" />
    <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
  </>
));

/**
 * The earning date alone decides: a badge at 10/10 with a null date is still drawn locked.
 */
const isEarned = (achievement: Achievement) => achievement.earnedAt !== null;

/** The page of "/achievements": how many are earned, every badge, and the one last tapped described. */
export function AchievementsScreen() {
  const insets = useSafeAreaInsets();
  const achievements = useAtomValue(ACHIEVEMENTS);
  const retry = useSetAtom(achievementsProvider);
  // Null until the first tap. Tapping the same badge again keeps the strip open, as nothing sets
  // this back to null.
  const [selected, setSelected] = useState<Achievement | null>(null);

  // The strip sits outside the scroll view, so it stays in sight while the grid moves. Its key is
  // the badge code: a tap on another badge mounts a new strip, which plays its entrance again,
  // where one without the key would just change its text.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Arritjet" style={styles.header} />
      {achievements.state === 'loading' ? (
        <LoadingView />
      ) : achievements.state === 'hasError' ? (
        <ErrorView error={achievements.error} onRetry={() => retry()} />
      ) : (
        <>
          <ScrollView style={styles.grow} contentContainerStyle={styles.list} alwaysBounceVertical>
            <Appear delayMs={70} durationMs={650} offset={22}>
              <Summary earned={achievements.data.filter(isEarned).length} total={achievements.data.length} />
            </Appear>
            <BadgeGrid achievements={achievements.data} selectedCode={selected?.code ?? null} onSelect={setSelected} />
          </ScrollView>
          {selected ? (
            <Appear key={selected.code} durationMs={420} offset={40}>
              <DetailStrip achievement={selected} bottomInset={insets.bottom} />
            </Appear>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Takes two plain numbers, so memo skips this card when a tap changes the selection and the screen
 * renders again. With 3 of 12 earned the bar gets 0.25; a total of 0 gives 0, since 0 / 0 would be
 * NaN.
 */
const Summary = memo(function Summary({ earned, total }: { earned: number; total: number }) {
  return (
    <AppCard color={AppColors.butter} radius={28} padding={18} testID="achievements-summary">
      <View style={styles.summaryRow}>
        <ScaledText>
          <ScaledText style={AppText.display(48)}>{earned}</ScaledText>
          <ScaledText style={AppText.display(24, { color: AppColors.butterText })}>{`/${total}`}</ScaledText>
        </ScaledText>
        <View style={styles.summaryRight}>
          <ScaledText numberOfLines={1} style={styles.summaryText}>{`${earned} nga ${total} të fituara`}</ScaledText>
          <RoundedProgress
            value={total === 0 ? 0 : earned / total}
            height={8}
            color={AppColors.ink}
            trackColor="rgba(255,255,255,0.6)"
            style={styles.summaryBar}
          />
        </View>
      </View>
    </AppCard>
  );
});

type BadgeGridProps = { achievements: Achievement[]; selectedCode: string | null; onSelect: (achievement: Achievement) => void };

function BadgeGrid({ achievements, selectedCode, onSelect }: BadgeGridProps) {
  // Cuts the list into rows of three, the last one possibly shorter: 7 badges give rows of 3, 3
  // and 1. Kept until the list changes, so a selection does not cut it again.
  const rows = useMemo(() => {
    const out: Achievement[][] = [];
    for (let i = 0; i < achievements.length; i += 3) out.push(achievements.slice(i, i + 3));
    return out;
  }, [achievements]);
  return (
    <View style={styles.grid} testID="achievements-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {[0, 1, 2].map((c) => {
            const achievement = row[c];
            // Position in the whole list, which sets the entrance delay: row 2, column 1 is index
            // 7 and waits 250 + 80 * 7 = 810 ms.
            const index = r * 3 + c;
            // An empty cell takes up its share of the row; without it a single last badge would
            // stretch across the full width.
            if (!achievement) return <View key={c} style={styles.cell} />;
            // A badge that becomes earned while on screen switches component type here, so React
            // mounts it anew and the pop plays.
            const Entrance = isEarned(achievement) ? PopIn : Appear;
            return (
              <View key={achievement.code} style={styles.cell}>
                <Entrance
                  delayMs={badgeDelayMs(index)}
                  durationMs={isEarned(achievement) ? 750 : 520}
                  {...(isEarned(achievement) ? {} : { offset: 22 })}
                  style={styles.grow}
                >
                  <AchievementBadge
                    achievement={achievement}
                    selected={achievement.code === selectedCode}
                    onTap={() => onSelect(achievement)}
                  />
                </Entrance>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

type AchievementBadgeProps = { achievement: Achievement; onTap: () => void; selected: boolean };

/** One badge: earned ones in colour and tilted, the others grey with a padlock and their progress. */
export const AchievementBadge = memo(function AchievementBadge({ achievement, onTap, selected }: AchievementBadgeProps) {
  const earned = isEarned(achievement);
  // Selection comes first, so a chosen badge has the ink outline whether earned or not.
  const border = selected
    ? { borderWidth: 2, borderColor: AppColors.ink }
    : earned
      ? { borderWidth: 1.5, borderColor: AppColors.line }
      : { borderWidth: 0 };
  // A threshold of 0 hides the bar and the count, which would read like "0/0". An unearned badge
  // at 4 of 10 shows "4/10".
  return (
    <Pressable onTap={onTap} pressedScale={0.94} accessibilityRole="button" style={styles.grow} testID={`badge-${achievement.code}`}>
      <View style={[styles.badge, { backgroundColor: earned ? AppColors.white : '#FAFAFB' }, border]}>
        <BadgeTile achievement={achievement} size={62} />
        <ScaledText numberOfLines={2} ellipsizeMode="tail" style={[styles.badgeTitle, { color: earned ? AppColors.ink : AppColors.muted }]}>
          {achievement.title}
        </ScaledText>
        {!earned && achievement.threshold > 0 ? (
          <>
            <RoundedProgress value={achievement.ratio} height={5} color={AppColors.ink} trackColor={AppColors.line} style={styles.badgeBar} />
            <ScaledText style={styles.count}>{`${achievement.progress}/${achievement.threshold}`}</ScaledText>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Shared by the grid at size 62 and the strip at 50. A radius of half the size makes a circle, and
 * the contents scale along: the lock is 27.9 wide in the grid and 22.5 in the strip.
 */
function BadgeTile({ achievement, size }: { achievement: Achievement; size: number }) {
  if (!isEarned(achievement)) {
    return (
      <View style={[styles.tile, { width: size, height: size, borderRadius: size / 2, backgroundColor: '#EFEFF3' }]}>
        <LockIcon size={size * 0.45} color={AppColors.ash} />
      </View>
    );
  }
  // Reached for earned badges alone, so the colour of an unearned one does not show. "#FFC107" has
  // a hue near 45 and gets the yellow pair.
  const pastel = pastelOf(achievement.color);
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: pastel.background, transform: [{ rotate: '-8deg' }] },
      ]}
    >
      <ScaledText style={{ fontSize: size * 0.42, color: pastel.text, ...AppText.weight('800') }}>{achievement.mark}</ScaledText>
    </View>
  );
}

/**
 * Lies against the bottom edge of the screen, as the page adds no padding there, so it makes room
 * for the inset itself: 34 gives 54 of padding.
 */
function DetailStrip({ achievement, bottomInset }: { achievement: Achievement; bottomInset: number }) {
  const showsCount = !isEarned(achievement) && achievement.threshold > 0;
  return (
    <View style={[styles.strip, { paddingBottom: bottomInset + 20 }]} testID={`achievement-detail-${achievement.code}`}>
      <BadgeTile achievement={achievement} size={50} />
      <View style={styles.stripText}>
        <ScaledText style={AppText.display(18)}>{achievement.title}</ScaledText>
        <ScaledText style={styles.description}>{achievement.description}</ScaledText>
        {showsCount ? <ScaledText style={styles.stripCount}>{`${achievement.progress}/${achievement.threshold}`}</ScaledText> : null}
      </View>
    </View>
  );
}

/**
 * Cells have a fixed height, so badges line up whether or not they carry a bar and count. The
 * strip's shadow has a negative height to fall upwards over the grid; elevation is what Android
 * uses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summaryRight: { flex: 1, marginLeft: 16 },
  summaryText: { fontSize: 15, color: AppColors.ink, ...AppText.weight('800') },
  summaryBar: { marginTop: 8 },
  grid: { marginTop: 16 },
  gridRow: { flexDirection: 'row', marginBottom: 10 },
  cell: { flex: 1, height: 172, marginHorizontal: 5 },
  badge: { flex: 1, borderRadius: 24, alignItems: 'center', justifyContent: 'center', padding: 10 },
  badgeTitle: { marginTop: 10, fontSize: 12, textAlign: 'center', ...AppText.weight('800') },
  badgeBar: { width: '70%', marginTop: 8 },
  count: { marginTop: 4, fontSize: 11, color: AppColors.muted, ...AppText.weight('800') },
  tile: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 22,
    paddingTop: 20,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: -6 },
    elevation: 12,
  },
  stripText: { flex: 1, marginLeft: 16 },
  description: { marginTop: 4, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  stripCount: { marginTop: 6, fontSize: 14, color: AppColors.ink, ...AppText.weight('800') },
});
