/*
 * Shows one box of exam lessons: a header with the box's progress, then its sections grouped by
 * level with chips to narrow them to one level. The letter picks the box, and the box in turn
 * decides which modules count, which levels get a chip and which colours are used. The modules
 * come through a shared gate that hands the page both the picked ones, for the header's figures,
 * and the full list, from which the sections are built. The chosen level is local state and does
 * not change the header.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { ExamModulesGate, ExamPage, LetterTile, SectionCard } from '@/features/exam_prep/exam_prep_parts';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import { colorsForLevel, examSections } from '@/features/exam_prep/logic/exam_sections';
import { ExamStats } from '@/features/exam_prep/logic/exam_stats';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** The page of "/provime/kutia/:letter": the box's sections by level, behind a level filter. */
export function ExamBoxScreen({ letter }: { letter: string }) {
  const box = ExamBox.of(letter);
  // Keeps the same function while the box is the same, so a redraw does not hand the gate a new
  // one.
  const pick = useCallback((all: readonly Module[]) => all.filter((module) => box.has(module.level)), [box]);
  return (
    <ExamPage>
      <ExamModulesGate pick={pick} emptyHeader={<BoxHeader box={box} stats={new ExamStats([])} />}>
        {(modules, all) => (
          <>
            <BoxHeader box={box} stats={new ExamStats(modules)} />
            <BoxSections box={box} all={all} />
          </>
        )}
      </ExamModulesGate>
    </ExamPage>
  );
}

/**
 * Draws only what it is given, so it also serves as the empty header, with figures taken over no
 * modules.
 */
function BoxHeader({ box, stats }: { box: ExamBox; stats: ExamStats }) {
  return (
    <ScreenHeader
      style={styles.header}
      titleWidget={
        <View style={styles.row}>
          <LetterTile letter={box.letter} size={40} color={box.foreground} background={box.background} />
          <View style={styles.headerText}>
            <ScaledText numberOfLines={1} style={AppText.display(22)}>
              {box.name}
            </ScaledText>
            <ScaledText style={[styles.headerLine, AppText.weight('700')]}>
              {`${stats.percent}% · ${stats.exercisesDone} / ${stats.exercises} pyetje`}
            </ScaledText>
          </View>
        </View>
      }
    />
  );
}

function BoxSections({ box, all }: { box: ExamBox; all: readonly Module[] }) {
  // none: every level of the box
  const [level, setLevel] = useState<string | null>(null);
  // Spread into an array because it is filtered once per level below; memoised so that tapping a
  // chip does not group the modules again.
  const sections = useMemo(() => [...examSections(all, box)], [all, box]);
  // With null every level stays; with A2 chosen just A2 remains, in the box's own order.
  const levels = box.levels.filter((shown) => level === null || shown === level);
  // The chips come from box.levels and not from the filtered list, so the other levels can still
  // be chosen while one is active. A section belongs to the level its code starts with.
  return (
    <ScrollView testID={`exam-box-list-${box.letter}`} contentContainerStyle={styles.content}>
      <View style={styles.chips}>
        <ChoiceChipX label="Të gjitha" selected={level === null} onTap={() => setLevel(null)} testID="exam-filter-all" style={styles.chip} />
        {box.levels.map((chip) => (
          <ChoiceChipX
            key={chip}
            label={chip}
            selected={level === chip}
            onTap={() => setLevel(chip)}
            testID={`exam-filter-${chip}`}
            style={styles.chip}
          />
        ))}
      </View>
      {levels.map((shown) => (
        <View key={shown}>
          <ScaledText style={[styles.heading, AppText.eyebrow()]}>{`NIVELI ${shown}`}</ScaledText>
          {sections
            .filter(([code]) => code.startsWith(shown))
            .map(([code, modules]) => (
              <SectionCard key={code} code={code} modules={modules} colors={colorsForLevel(box, shown)} />
            ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 12, minWidth: 0 },
  headerLine: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginBottom: 8 },
  chip: { marginRight: 8, marginBottom: 8 },
  heading: { marginTop: 12, marginBottom: 10 },
});
