/*
 * Holds the pieces that the exam screens build on: the page frame, the gate that loads the exam
 * modules, and the section card with its chip and progress line. The gate reads the track from
 * examModulesProvider, narrows it with the screen's pick function and calls children only with a
 * non-empty result. When the pick is empty it hands over to useExamDownload, whose state chooses
 * between the downloading, failed and not-available views. Card figures are derived from the
 * modules on render, so no progress is stored here and fresh modules bring fresh numbers.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { examModulesProvider } from '@/data/content_providers';
import { ExamNotReady, useExamDownload } from '@/features/exam_prep/exam_not_ready';
import {
  hoursLabel,
  sectionLabel,
  sectionMinutes,
  type SectionColors,
} from '@/features/exam_prep/logic/exam_sections';
import { ExamStats } from '@/features/exam_prep/logic/exam_stats';
import { keptLoadable } from '@/features/home/kept_loadable';
import { Pressable } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Marks a percentage that is still 0, so a section takes its own colour only once there is
 * progress.
 */
export const MUTED_GREY = '#6e6e7a';
const BAR_TRACK = '#ececf1';

/** A white page below the status bar. */
export function ExamPage({ children }: { children: ReactNode }) {
  // The page applies the top inset itself plus 12 points of air, so content inside it must not add
  // the inset again.
  const insets = useSafeAreaInsets();
  return <View style={[styles.page, { paddingTop: insets.top + 12 }]}>{children}</View>;
}

/**
 * An empty result from pick counts as missing content and starts a download, so pick must return
 * an empty list only when the screen truly has nothing to show. It runs on every render of the
 * gate and should stay cheap and free of side effects.
 */
export type ExamModulesGateProps = {
  /** the modules this screen shows, out of all the track's */
  pick: (all: readonly Module[]) => readonly Module[];
  /** shown above the not-ready view when the screen has nothing to show */
  emptyHeader?: ReactNode;
  /**
   * Called only with at least one picked module, so the content needs no empty case of its own.
   */
  children: (picked: readonly Module[], all: readonly Module[]) => ReactNode;
};

/**
 * The exam track's modules for a screen: the loading view, the error view with a retry, the
 * not-ready view (one download per visit) when the screen's modules are missing, else the content.
 */
export function ExamModulesGate({ pick, emptyHeader, children }: ExamModulesGateProps) {
  const modules = useAtomValue(keptLoadable(examModulesProvider));
  // Setting the provider without a value makes it load the modules again. This is the retry for a
  // failed read, while download.retry below fetches the track again.
  const reload = useSetAtom(examModulesProvider);
  const all = modules.state === 'hasData' ? modules.data : null;
  // Null means "not known yet" and an empty list means "known to be missing"; only the second may
  // start a download.
  const picked = all === null ? null : pick(all);
  // The hook has to run before the returns below, since React needs the same hooks in the same
  // order on every render. While modules are loading or in error it receives false, so it starts
  // nothing.
  const download = useExamDownload(picked !== null && picked.length === 0);

  if (modules.state === 'loading') return <LoadingView />;
  if (modules.state === 'hasError') return <ErrorView error={modules.error} onRetry={() => reload()} />;
  // Past the two returns above the data is there; the null checks only narrow the types. A
  // download that worked leaves the state at "empty", but that view shows only as long as the pick
  // is still empty. Once modules arrive, this branch is skipped.
  if (picked === null || all === null || picked.length === 0) {
    return (
      <>
        {emptyHeader}
        <ExamNotReady state={download.state} onRetry={download.retry} />
      </>
    );
  }
  return <>{children(picked, all)}</>;
}

/** A white rounded tile with the box letter. */
export function LetterTile({ letter, size, color, background }: { letter: string; size: number; color: string; background: string }) {
  // Radius and letter scale with the tile: a size of 50 gives a radius of 16 and a letter of 25.
  return (
    <View style={[styles.center, { width: size, height: size, borderRadius: 0.32 * size, backgroundColor: background }]}>
      <ScaledText style={AppText.display(0.5 * size, { color })}>{letter}</ScaledText>
    </View>
  );
}

/** A small rounded chip with a section code. */
export function CodeChip({ code, colors }: { code: string; colors: SectionColors }) {
  return (
    <View testID={`section-chip-${code}`} style={[styles.chip, { backgroundColor: colors.background }]}>
      <ScaledText style={[styles.chipText, { color: colors.foreground }, AppText.weight('800')]}>{code}</ScaledText>
    </View>
  );
}

/** "3 / 10 mësime · 40 / 120 pyetje" under a bar. */
export function countsLine(stats: ExamStats): string {
  // With 1 of 10 lessons and 5 of 50 exercises done it reads "1 / 10 mësime · 5 / 50 pyetje".
  return `${stats.lessonsDone} / ${stats.lessons} mësime · ${stats.exercisesDone} / ${stats.exercises} pyetje`;
}

/**
 * The card is memoised with a shallow comparison, so modules should keep its array identity
 * between renders while its content is unchanged. A list changed in place would not redraw the
 * card.
 */
export type SectionCardProps = { code: string; modules: readonly Module[]; colors: SectionColors };

/** One section of a box: its code, label, counts and time, with its progress. */
export const SectionCard = memo(function SectionCard({ code, modules, colors }: SectionCardProps) {
  const router = useRouter();
  // The code goes into the route, and the section screen picks its modules again from it, so no
  // module data travels with the navigation.
  const open = useCallback(() => router.push(Routes.examSection(code)), [router, code]);
  const stats = new ExamStats(modules);
  const minutes = sectionMinutes(code, modules);
  return (
    <Pressable
      onTap={open}
      pressedScale={0.97}
      tapLabel={`exam-section-${code}`}
      accessibilityRole="button"
      accessibilityLabel={`Nën-niveli ${code}`}
      testID={`exam-section-${code}`}
      style={styles.sectionGap}
    >
      <View style={styles.sectionCard}>
        <View style={styles.row}>
          <CodeChip code={code} colors={colors} />
          <View style={styles.sectionText}>
            <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.sectionLabel, AppText.weight('800')]}>
              {sectionLabel(modules)}
            </ScaledText>
            <ScaledText style={[styles.meta, AppText.weight('600')]}>
              {`${modules.length} tema · ${stats.lessons} mësime · ${hoursLabel(minutes)}`}
            </ScaledText>
          </View>
          <ScaledText style={[styles.percent, { color: stats.percent === 0 ? MUTED_GREY : colors.foreground }, AppText.weight('800')]}>
            {`${stats.percent}%`}
          </ScaledText>
        </View>
        <RoundedProgress value={stats.ratio} color={colors.accent} trackColor={BAR_TRACK} height={8} style={styles.bar} />
        <ScaledText style={[styles.meta, AppText.weight('600')]}>{countsLine(stats)}</ScaledText>
      </View>
    </Pressable>
  );
});

/**
 * In sectionText, minWidth 0 together with flex 1 lets a long label shrink and end in an ellipsis
 * instead of pushing the percentage out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  sectionGap: { marginBottom: 12 },
  sectionCard: { borderRadius: 22, borderWidth: 1.5, borderColor: AppColors.line, backgroundColor: AppColors.white, padding: 16 },
  sectionText: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  sectionLabel: { fontSize: 16, color: AppColors.ink },
  meta: { marginTop: 4, fontSize: 13, color: AppColors.muted },
  percent: { fontSize: 18 },
  bar: { marginTop: 12 },
});
