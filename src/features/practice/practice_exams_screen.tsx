/*
 * Lists the mock exams under a disclaimer. The loader delivers the practice items of kind "exam",
 * these are grouped into exams, and each exam becomes a coloured card that fades in slightly after
 * the one before. Pressing a card pushes the run route with the exam's id, which the run page uses
 * to find the same exam again.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { examCardLine } from '@/features/exam/logic/exam_run';
import { EXAM_DISCLAIMER } from '@/features/exam/practice_exam_runner';
import { groupExams, type PracticeExam } from '@/features/practice/logic/stories_exams';
import { Pill } from '@/shared/widgets/cards';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * Cards take these in turn by index modulo 3, so the fourth card (index 3) has the first colour
 * again.
 */
const CARD_COLORS = ['#ebe4ff', '#dceeff', '#d8f5e5'] as const;

/** The page of "/practice/exams": one card per mock exam. */
export function PracticeExamsScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Provim provë" style={styles.header} />
      <PracticeLoader kind="exam" builder={(items) => <ExamList items={items} />} />
    </View>
  );
}

function ExamList({ items }: { items: PracticeItem[] }) {
  // Grouping again only when the items change also keeps the exam objects identical between
  // renders, which the memoised cards depend on to skip theirs.
  const exams = useMemo(() => groupExams(items), [items]);
  // Each card waits 60 ms longer than the one before, up to a cap: index 3 starts at 180 ms, index
  // 10 and all later ones at 600 ms, so a long list does not keep its end hidden.
  return (
    <ScrollView testID="exam-list" contentContainerStyle={styles.content}>
      <ScaledText style={[styles.disclaimer, AppText.weight('600')]}>{EXAM_DISCLAIMER}</ScaledText>
      {exams.map((exam, i) => (
        <Appear key={exam.id} delayMs={Math.min(600, 60 * i)}>
          <ExamCard exam={exam} color={CARD_COLORS[i % CARD_COLORS.length]} />
        </Appear>
      ))}
    </ScrollView>
  );
}

/**
 * Both props stay the same across list renders, the exam through the memoised grouping and the
 * colour as a plain string, so a parent render alone does not redraw a card.
 */
const ExamCard = memo(function ExamCard({ exam, color }: { exam: PracticeExam; color: string }) {
  const router = useRouter();
  // The id must be used here: the run page compares against ids, and the short name shown on the
  // card is a different text.
  const open = useCallback(() => router.push(Routes.practiceExam(exam.id)), [router, exam]);
  return (
    <Pressable onTap={open} pressedScale={0.97} accessibilityRole="button" accessibilityLabel={exam.shortName} testID={`exam-${exam.shortName}`} style={styles.cardGap}>
      <View style={[styles.card, { backgroundColor: color }]}>
        <View style={styles.row}>
          <ScaledText style={[styles.title, AppText.display(20)]}>{exam.shortName}</ScaledText>
          <Pill label={exam.level} color={AppColors.white} />
        </View>
        <ScaledText style={[styles.line, AppText.weight('700')]}>{examCardLine(exam)}</ScaledText>
      </View>
    </Pressable>
  );
});

/**
 * The title takes the free width of its row, so a long name wraps there and the level pill stays
 * at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  disclaimer: { marginTop: 4, marginBottom: 14, fontSize: 14, lineHeight: 20, color: AppColors.muted },
  cardGap: { marginBottom: 12 },
  card: { borderRadius: 24, padding: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 10 },
  line: { marginTop: 6, fontSize: 14, color: AppColors.muted },
});
