/*
 * Loads the practice items of kind "exam", groups them into exams and hands the one whose id
 * equals the given name to the runner. When no id matches, a short message with a close button
 * takes the runner's place.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { PracticeExamRunner, useClosePage } from '@/features/exam/practice_exam_runner';
import { groupExams } from '@/features/practice/logic/stories_exams';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** The page of "/practice/exams/run?name=…": the exam of that identifier, run from its start. */
export function PracticeExamRunScreen({ name }: { name: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PracticeLoader
        kind="exam"
        builder={(items) => <FoundExam items={items} name={name} top={insets.top + 12} />}
      />
    </View>
  );
}

/**
 * Its hooks run before the early return, as React needs them in the same order on each render,
 * even though close serves only the not-found page.
 */
function FoundExam({ items, name, top }: { items: PracticeItem[]; name: string; top: number }) {
  const close = useClosePage();
  // The match is exact and includes the variant suffix: "Goethe-Zertifikat A1 – Start Deutsch 1#1"
  // finds an exam in the tests, the same name without "#1" does not. The memo keeps the same exam
  // object across renders while items and name are unchanged.
  const exam = useMemo(() => groupExams(items).find((candidate) => candidate.id === name) ?? null, [items, name]);

  // The runner is not given the top inset; that padding applies to the not-found page alone.
  if (exam !== null) return <PracticeExamRunner exam={exam} />;
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="exam-not-found">
      <ScreenHeader close onBack={close} style={styles.header} />
      <View style={styles.center}>
        <ScaledText style={[styles.text, AppText.weight('700')]}>Provimi nuk u gjet.</ScaledText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { fontSize: 18, color: AppColors.muted, textAlign: 'center' },
});
