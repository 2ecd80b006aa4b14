/*
 * Shows one exam section: a header with its progress, then a card per topic with its lessons. The
 * code from the route selects the modules through ExamModulesGate, and SectionView derives level,
 * box, colours, totals and the next lesson from them on each render. Only the id of that next
 * lesson is passed down to the cards, and each card turns it into a flag for its lines. Nothing is
 * kept in local state, so a finished lesson shows up once the provider delivers new modules.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Lesson, Module } from '@/data/models/content';
import { CodeChip, countsLine, ExamModulesGate, ExamPage } from '@/features/exam_prep/exam_prep_parts';
import { ExamBox } from '@/features/exam_prep/logic/exam_box';
import {
  colorsForLevel,
  nextSectionLesson,
  sectionLabel,
  sectionLevel,
  sectionModules,
  topicStatus,
} from '@/features/exam_prep/logic/exam_sections';
import { examLessonMinutes, ExamStats } from '@/features/exam_prep/logic/exam_stats';
import { CheckIcon, PlayIcon } from '@/features/home/home_icons';
import { Pill } from '@/shared/widgets/cards';
import { Pressable } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/**
 * Fixed for finished lessons in every section, whatever colours the section itself has.
 */
const DONE_GREEN = '#12b886';
/**
 * Shared by the border, the disc and the button of the next lesson, so the three stay in step.
 */
const CURRENT_ORANGE = '#ff6a3d';

/** The page of "/provime/niveli/:code": the section's topics and their lessons, with the next one to do. */
export function ExamSectionScreen({ code }: { code: string }) {
  // A code that no module carries gives an empty list, which the gate treats as missing content,
  // so SectionView does not mount for it.
  const pick = useCallback((all: readonly Module[]) => sectionModules(all, code), [code]);
  // The gate shows emptyHeader only above the not-ready view. With content present SectionView
  // draws its own header, and the loading and error views appear without one.
  return (
    <ExamPage>
      <ExamModulesGate pick={pick} emptyHeader={<ScreenHeader style={styles.plainHeader} />}>
        {(modules) => <SectionView code={code} modules={modules} />}
      </ExamModulesGate>
    </ExamPage>
  );
}

/**
 * Relies on the gate for a non-empty module list. The order of the list also sets the topic
 * numbers, which start at 1.
 */
function SectionView({ code, modules }: { code: string; modules: readonly Module[] }) {
  // The level is the part of the code before the dot: "A1.1" gives "A1".
  const level = sectionLevel(code);
  // A level that no box covers falls back to box A, so box is never null here.
  const box = ExamBox.forLevel(level);
  // The box colours go to its first level only: B1 gets the blue of box B, while B2 gets the
  // default yellow.
  const colors = colorsForLevel(box, level);
  const stats = new ExamStats(modules);
  // Null when every lesson of the section is done; then no line is marked.
  const next = nextSectionLesson(modules);
  return (
    <>
      <View style={styles.header}>
        <ScreenHeader
          titleWidget={
            <View style={styles.row}>
              <CodeChip code={code} colors={colors} />
              <View style={styles.headerText}>
                <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.label, AppText.weight('800')]}>
                  {sectionLabel(modules)}
                </ScaledText>
                <ScaledText style={[styles.meta, AppText.weight('600')]}>{`Kutia ${box.letter} · Niveli ${level}`}</ScaledText>
              </View>
              <ScaledText style={AppText.display(22, { color: colors.foreground })}>{`${stats.percent}%`}</ScaledText>
            </View>
          }
        />
        <RoundedProgress value={stats.ratio} color={colors.accent} trackColor={AppColors.line} height={8} style={styles.bar} />
        <ScaledText style={[styles.meta, AppText.weight('600')]}>{countsLine(stats)}</ScaledText>
      </View>
      <ScrollView testID={`exam-topics-${code}`} contentContainerStyle={styles.content}>
        {modules.map((module, i) => (
          <TopicCard key={module.id} number={i + 1} module={module} level={level} nextId={next?.id ?? null} />
        ))}
      </ScrollView>
    </>
  );
}

/**
 * nextId is an id rather than the lesson, so the memo comparison works by value even after a
 * reload has built new lesson objects. Null matches no lesson id.
 */
type TopicCardProps = { number: number; module: Module; level: string; nextId: number | null };

/**
 * Every card receives nextId and redraws when it changes, but the lines below get only a boolean.
 * With unchanged lesson objects, just the line that loses the mark and the one that gains it
 * redraw.
 */
const TopicCard = memo(function TopicCard({ number, module, level, nextId }: TopicCardProps) {
  // The label depends on the lessons done: "0 / 2" when none of two is completed, "Në vazhdim"
  // when some are, "Kryer" when all are. A white background needs the outlined pill style below,
  // or the pill would vanish against the white page.
  const status = topicStatus(module);
  // A missing description and an empty one are treated alike, so neither leaves a blank line under
  // the title.
  const description = module.description ?? '';
  return (
    <View style={styles.topic} testID={`exam-topic-${module.id}`}>
      <View style={styles.topicHead}>
        <View style={styles.grow}>
          <ScaledText style={AppText.eyebrow()}>{`TEMA ${number}`}</ScaledText>
          <ScaledText style={[styles.topicTitle, AppText.display(19)]}>{module.title}</ScaledText>
          {description !== '' ? <ScaledText style={[styles.meta, AppText.weight('600')]}>{description}</ScaledText> : null}
        </View>
        <Pill
          label={status.label}
          color={status.background}
          textColor={status.foreground}
          testID={`exam-topic-status-${module.id}`}
          style={status.background === AppColors.white ? styles.whitePill : undefined}
        />
      </View>
      {module.lessons.map((lesson) => (
        <LessonLine key={lesson.id} lesson={lesson} level={level} isCurrent={lesson.id === nextId} />
      ))}
    </View>
  );
});

/**
 * The left symbol checks completed before isCurrent, while the right side checks isCurrent first.
 * The two do not clash as long as the next lesson is an unfinished one, which is what
 * nextSectionLesson looks for.
 */
const LessonLine = memo(function LessonLine({ lesson, level, isCurrent }: { lesson: Lesson; level: string; isCurrent: boolean }) {
  const router = useRouter();
  // The whole line is the press target; the "Vazhdo" label is a plain view and has no handler of
  // its own.
  const open = useCallback(() => router.push(Routes.lesson(lesson.id)), [router, lesson.id]);
  // Completion is held per lesson, not per exercise, so a finished lesson with 5 exercises reads
  // "5/5". An unfinished one shows its estimated minutes instead of a partial count.
  const count = lesson.exercises.length;
  return (
    <Pressable
      onTap={open}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={lesson.title}
      testID={`exam-lesson-${lesson.id}`}
      style={styles.lessonGap}
    >
      <View style={[styles.lesson, isCurrent && styles.currentLesson]}>
        {lesson.completed ? (
          <View style={[styles.disc, { backgroundColor: DONE_GREEN }]}>
            <CheckIcon size={16} color={AppColors.white} />
          </View>
        ) : isCurrent ? (
          <View style={[styles.disc, { backgroundColor: CURRENT_ORANGE }]}>
            <PlayIcon size={16} color={AppColors.white} />
          </View>
        ) : (
          <View style={styles.ring} />
        )}
        <ScaledText numberOfLines={2} style={[styles.lessonTitle, AppText.weight('700')]}>
          {lesson.title}
        </ScaledText>
        {isCurrent ? (
          <View style={styles.go}>
            <ScaledText style={[styles.goText, AppText.weight('800')]}>Vazhdo</ScaledText>
          </View>
        ) : (
          <ScaledText style={[styles.lessonMeta, AppText.weight('700')]}>
            {lesson.completed ? `${count}/${count}` : `${examLessonMinutes(lesson, level)} min`}
          </ScaledText>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The disc and the ring share a size of 28 so that titles line up whatever the lesson's status.
 * currentLesson overrides only the border colour and must therefore come after lesson in the style
 * array, where later entries win.
 */
const styles = StyleSheet.create({
  plainHeader: { paddingHorizontal: 20 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  headerText: { flex: 1, marginHorizontal: 10, minWidth: 0 },
  label: { fontSize: 16, color: AppColors.ink },
  meta: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  bar: { marginTop: 12, marginBottom: 6 },
  content: { padding: 20, paddingBottom: 40 },
  topic: { borderRadius: 24, borderWidth: 1.5, borderColor: AppColors.line, padding: 16, marginBottom: 14 },
  topicHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  topicTitle: { marginTop: 2 },
  whitePill: { borderWidth: 1, borderColor: AppColors.line },
  lessonGap: { marginTop: 8 },
  lesson: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  currentLesson: { borderColor: CURRENT_ORANGE },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: AppColors.ash },
  lessonTitle: { flex: 1, marginHorizontal: 12, fontSize: 15, color: AppColors.ink },
  lessonMeta: { fontSize: 13, color: AppColors.muted },
  go: { backgroundColor: CURRENT_ORANGE, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  goText: { fontSize: 14, color: AppColors.white },
});
