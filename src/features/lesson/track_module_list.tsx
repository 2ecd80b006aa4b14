/*
 * Shows a side track as one scrolling list: an intro text, then a header for each module followed
 * by its lessons. The modules are first flattened into tagged entries, and the list picks what to
 * draw from the tag of each entry. The component holds no state; a lesson's look depends only on
 * its completed flag.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Lesson, Module } from '@/data/models/content';
import { LessonRow, ModuleCountPill } from '@/features/lesson/lesson_row';

/**
 * The kind field tells the three shapes apart, so checking it gives typed access to module or
 * lesson.
 */
type Entry =
  | { kind: 'intro'; key: string }
  | { kind: 'header'; key: string; module: Module }
  | { kind: 'row'; key: string; lesson: Lesson; number: number };

/**
 * Module 7 with lessons 70 and 71, then module 8 with lesson 80, gives intro, m7, l70 as 1, l71 as
 * 2, m8, l80 as 1. The m and l prefixes keep a module and a lesson with the same id from sharing a
 * list key.
 */
function entriesOf(modules: readonly Module[]): Entry[] {
  // The intro is an entry of its own, so it scrolls with the list and shows even without modules.
  const entries: Entry[] = [{ kind: 'intro', key: 'intro' }];
  for (const module of modules) {
    entries.push({ kind: 'header', key: `m${module.id}`, module });
    module.lessons.forEach((lesson, i) => entries.push({ kind: 'row', key: `l${lesson.id}`, lesson, number: i + 1 }));
  }
  return entries;
}

/** The modules of a side track with their lessons, numbered per module; nothing here is ever "current". */
export function TrackModuleList({ modules, intro, testID }: { modules: readonly Module[]; intro: string; testID?: string }) {
  const list = (
    <FlatList
      testID="work-list"
      data={entriesOf(modules)}
      keyExtractor={(entry) => entry.key}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        if (item.kind === 'intro') return <ScaledText style={styles.intro}>{intro}</ScaledText>;
        if (item.kind === 'header') return <TrackModuleHeader module={item.module} />;
        return (
          <View style={styles.rowGap}>
            <LessonRow number={item.number} lesson={item.lesson} state={item.lesson.completed ? 'done' : 'available'} />
          </View>
        );
      }}
    />
  );
  // The wrapper exists only to carry the testID; it needs flex 1 so the list inside gets a bounded
  // height to scroll in.
  return testID ? (
    <View style={styles.fill} testID={testID}>
      {list}
    </View>
  ) : (
    list
  );
}

function TrackModuleHeader({ module }: { module: Module }) {
  // Null and empty descriptions become the same case, so neither leaves an empty text line.
  const description = module.description ?? '';
  return (
    <View style={styles.header} testID={`work-module-${module.id}`}>
      {module.icon ? <ScaledText style={styles.icon}>{module.icon}</ScaledText> : null}
      <View style={styles.headerText}>
        <ScaledText style={AppText.display(22)}>{module.title}</ScaledText>
        {description !== '' ? <ScaledText style={styles.description}>{description}</ScaledText> : null}
      </View>
      <ModuleCountPill module={module} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  intro: { fontSize: 15, lineHeight: 21, color: AppColors.muted, ...AppText.weight('600'), marginTop: 4, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  icon: { fontSize: 34, marginRight: 12 },
  headerText: { flex: 1, marginRight: 10 },
  description: { marginTop: 2, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  rowGap: { marginBottom: 10 },
});
