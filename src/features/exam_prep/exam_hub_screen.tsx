/*
 * Shows the entry page of the exam lessons: the progress over all modules, then one card per box
 * that opens the box's page. The shared gate delivers the modules, and the list derives every
 * figure from them, once for the total and once per box after filtering by level. Pulling the list
 * down asks the session controller to sync the tracks. No progress is stored here; the only local
 * state is whether the refresh spinner is showing.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { sessionControllerProvider } from '@/data/session_providers';
import { ExamModulesGate, ExamPage, LetterTile } from '@/features/exam_prep/exam_prep_parts';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import { ExamStats } from '@/features/exam_prep/logic/exam_stats';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';

const TOTAL_ORANGE = '#d9481f';
/**
 * Defined outside the component so the gate gets the same function on each render.
 */
const everything = (all: readonly Module[]) => all;

/** The page of "/provime": the overall progress and the three boxes. */
export function ExamHubScreen() {
  return (
    <ExamPage>
      <ScreenHeader title="Mësime për provim" style={styles.header} />
      <ExamModulesGate pick={everything}>{(modules) => <HubList modules={modules} />}</ExamModulesGate>
    </ExamPage>
  );
}

function HubList({ modules }: { modules: readonly Module[] }) {
  // The store is used directly because the controller is needed at the moment of a pull, not for
  // drawing, so the list does not subscribe to it.
  const store = useStore();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    // Set before the sync begins, since the spinner follows this flag and not the gesture alone.
    setRefreshing(true);
    try {
      await store.get(sessionControllerProvider).syncTracks();
    } finally {
      // In finally, so the spinner also goes away when the sync fails.
      setRefreshing(false);
    }
  }, [store]);

  // The cards come in one after another: the first waits 70 ms, the second 140, and so on. The
  // total card takes the modules unfiltered, while a box card counts just those whose level
  // belongs to its box.
  return (
    <ScrollView
      testID="exam-hub"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <ScaledText style={[styles.line, AppText.weight('700')]}>Zgjidh grupin: A, B ose C</ScaledText>
      <TotalCard stats={new ExamStats(modules)} />
      {ExamBox.all.map((box, i) => (
        <Appear key={box.letter} delayMs={70 * (i + 1)}>
          <BoxCard box={box} stats={new ExamStats(modules.filter((module) => box.has(module.level)))} />
        </Appear>
      ))}
      <ScaledText style={[styles.closing, AppText.weight('600')]}>
        Të gjitha grupet janë të hapura. Mund të fillosh nga cili do.
      </ScaledText>
    </ScrollView>
  );
}

/**
 * The count on the left is in exercises and the smaller line on the right in lessons, so the two
 * can move at different times.
 */
function TotalCard({ stats }: { stats: ExamStats }) {
  return (
    <View style={styles.totalCard}>
      <View style={styles.grow}>
        <ScaledText style={AppText.eyebrow()}>GJITHSEJ</ScaledText>
        <ScaledText testID="exam-total-questions" style={[styles.totalCount, AppText.display(24)]}>
          {`${stats.exercisesDone} / ${stats.exercises} pyetje`}
        </ScaledText>
      </View>
      <View style={styles.right}>
        <ScaledText style={AppText.display(26, { color: TOTAL_ORANGE })}>{`${stats.percent}%`}</ScaledText>
        <ScaledText style={[styles.small, AppText.weight('600')]}>{`${stats.lessonsDone} nga ${stats.lessons} mësime`}</ScaledText>
      </View>
    </View>
  );
}

const BoxCard = memo(function BoxCard({ box, stats }: { box: ExamBox; stats: ExamStats }) {
  const router = useRouter();
  // Passes on the letter alone; the box page looks the box up again from it.
  const open = useCallback(() => router.push(Routes.examBox(box.letter)), [router, box]);
  // Text, bar and background take their colours from the box. The box colour comes after the
  // shared small style in each style list, because the later entry wins over its muted grey. The
  // bar is fed the ratio, while the figure beside the name prints the percentage.
  return (
    <Pressable
      onTap={open}
      pressedScale={0.97}
      tapLabel={`exam-box-${box.letter}`}
      accessibilityRole="button"
      accessibilityLabel={`Kutia ${box.letter}, ${box.name}`}
      testID={`exam-box-${box.letter}`}
      style={styles.boxGap}
    >
      <View style={[styles.boxCard, { backgroundColor: box.background }]}>
        <View style={styles.row}>
          <LetterTile letter={box.letter} size={56} color={box.foreground} background={AppColors.white} />
          <View style={styles.boxText}>
            <ScaledText style={AppText.display(22, { color: box.foreground })}>{box.name}</ScaledText>
            <ScaledText style={[styles.small, { color: box.foreground }, AppText.weight('700')]}>
              {`${box.levels.join(' · ')} · ${stats.lessons} mësime`}
            </ScaledText>
          </View>
          <ScaledText style={AppText.display(24, { color: box.foreground })}>{`${stats.percent}%`}</ScaledText>
        </View>
        <RoundedProgress value={stats.ratio} color={box.accent} trackColor={AppColors.white} height={10} style={styles.bar} />
        <View style={[styles.row, styles.counts]}>
          <ScaledText style={[styles.small, styles.grow, { color: box.foreground }, AppText.weight('700')]}>
            {`${stats.lessonsDone} / ${stats.lessons} mësime`}
          </ScaledText>
          <ScaledText style={[styles.small, { color: box.foreground }, AppText.weight('700')]}>
            {`${stats.exercisesDone} / ${stats.exercises} pyetje`}
          </ScaledText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The small style brings its own muted colour, which the total card keeps and the box cards
 * override.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  line: { marginTop: 8, marginBottom: 12, fontSize: 15, color: AppColors.muted },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
  totalCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    padding: 18,
    marginBottom: 14,
  },
  totalCount: { marginTop: 4 },
  small: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  boxGap: { marginBottom: 14 },
  boxCard: { borderRadius: 26, padding: 18 },
  boxText: { flex: 1, marginHorizontal: 14, minWidth: 0 },
  bar: { marginTop: 14 },
  counts: { marginTop: 8 },
  closing: { marginTop: 10, fontSize: 14, lineHeight: 20, color: AppColors.muted, textAlign: 'center' },
});
