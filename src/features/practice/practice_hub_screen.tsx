/*
 * Draws the practice tab and lets the current course decide between the grouped hub and a
 * two-column grid. The grid asks visibleTiles for the tiles the signed-in user may see, cuts them
 * into pairs and gives each tile one cell. A tile's place in reading order sets when it pops in,
 * and the learner's text scale sets one height shared by all cells. A tap hands the tile's route
 * to openPracticeRoute.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText, useTextScale } from '@/core/theme/text_scale_context';
import { currentLangProvider, currentUserProvider } from '@/data/session_providers';
import { HUB_ICONS } from '@/features/practice/hub_icons';
import { routeKey, visibleTiles, type HubTile } from '@/features/practice/logic/practice_hubs';
import { openPracticeRoute } from '@/features/practice/open_practice_route';
import { UshtroHub } from '@/features/practice/ushtro_hub';
import { SHELL_BAR_ROOM } from '@/features/shell/main_shell';
import { PopIn } from '@/shared/widgets/motion_effects';
import { PastelTile } from '@/shared/widgets/pastel_tiles';

/**
 * Serves as the space between the two cells of a row and below each row, so the grid has equal
 * gaps both ways.
 */
const TILE_GAP = 12;

/** The practice tab: the grouped hub for the German course, the tile grid for every other. */
export function PracticeHubScreen() {
  // Subscribes to the course, so switching language swaps the whole page. The grid's hooks live in
  // their own component and do not run for the German course.
  const lang = useAtomValue(currentLangProvider);
  return lang.code === 'de' ? <UshtroHub /> : <PracticeTiles />;
}

function PracticeTiles() {
  const insets = useSafeAreaInsets();
  const user = useAtomValue(currentUserProvider);
  // At scale 1 the height below is 94 + 43.7 = 137.7; the floor of 112 only takes over under a
  // scale of about 0.41.
  const scale = useTextScale();
  const tiles = useMemo(() => visibleTiles(user), [user]);
  // tiles grow with the learner's text size: room for two lines of the 19-point title
  const height = Math.max(112, 94 + 2.3 * 19 * scale);
  const rows: HubTile[][] = [];
  // Five tiles give the rows 0-1, 2-3 and 4. No row is ever empty, so row[0] can key it, and a
  // lone last tile gets an empty cell beside it to keep half the width.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));

  return (
    <ScrollView testID="practice-tiles" style={[styles.page, { marginTop: insets.top }]} contentContainerStyle={styles.content}>
      <ScaledText style={AppText.display(36)} accessibilityRole="header">
        Ushtro
      </ScaledText>
      <ScaledText style={styles.lead}>Zgjidh çfarë të pëlqen sot.</ScaledText>
      {rows.map((row, r) => (
        <View key={row[0].route} style={styles.row}>
          {row.map((tile, c) => (
            <TileCell key={tile.route} tile={tile} position={2 * r + c} height={height} />
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The memo holds because slicing keeps the same tile objects while the user is unchanged. Delays
 * grow by 40 ms per tile: position 0 starts after 80 ms, position 3 after 200 ms.
 */
const TileCell = memo(function TileCell({ tile, position, height }: { tile: HubTile; position: number; height: number }) {
  const router = useRouter();
  const open = useCallback(() => openPracticeRoute(router, tile.route), [router, tile.route]);
  return (
    <PopIn delayMs={80 + 40 * position} durationMs={600} style={styles.cell}>
      <PastelTile
        icon={HUB_ICONS[tile.icon]}
        label={tile.title}
        color={tile.color}
        minHeight={height}
        onTap={open}
        testID={`tile-${routeKey(tile.route)}`}
      />
    </PopIn>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 28 + SHELL_BAR_ROOM },
  lead: { marginTop: 6, marginBottom: 20, fontSize: 16, color: AppColors.muted, ...AppText.weight('600') },
  row: { flexDirection: 'row', gap: TILE_GAP, marginBottom: TILE_GAP },
  cell: { flex: 1 },
});
