/*
 * Shows the lessons of the current language as a course list or a work-track list under a common
 * header. The chosen tab is local state, but the loaded work modules decide whether that choice
 * can take effect. On the course side, loading, failure and an empty course are dealt with first;
 * the modules and the user's start module then determine the levels, node states and rows. Tapping
 * a level chip stores that level, and the next render rebuilds the flat item list from it.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { SegmentedButtons } from '@/core/theme/paper_widgets';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { modulesProvider, workModulesProvider } from '@/data/content_providers';
import { currentLangProvider, currentUserProvider, sessionControllerProvider } from '@/data/session_providers';
import { SchoolIcon, WorkIcon } from '@/features/home/home_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import { LessonRow, ModuleCountPill } from '@/features/lesson/lesson_row';
import { computeNodeStates } from '@/features/lesson/logic/lesson_path';
import { lessonLevels, levelEntries, shownLevel, type ListEntry } from '@/features/lesson/logic/lessons_list';
import { TrackModuleList } from '@/features/lesson/track_module_list';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { Appear } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

const NOT_DOWNLOADED = 'Mësimet nuk janë shkarkuar ende.';

/** The page of "/lessons": the main course level by level and, outside German and Italian, the work track. */
export function LessonsScreen({ workTab }: { workTab: boolean }) {
  // `workTab` only seeds the state on mount; a later change of the prop does not switch the tab.
  const [work, setWork] = useState(workTab);
  const insets = useSafeAreaInsets();
  const lang = useAtomValue(currentLangProvider);
  const workState = useAtomValue(keptLoadable(workModulesProvider));
  const hasWorkTrack = lang.code !== 'de' && lang.code !== 'it';
  const workModules = hasWorkTrack && workState.state === 'hasData' ? workState.data : [];
  // The wish for the work tab is kept apart from whether it can be shown. With `work` true and no
  // modules yet, the course appears; once the modules load, the same state switches to the work
  // list without another tap.
  const showWork = work && workModules.length > 0;

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Mësimet" style={styles.header} />
      {workModules.length > 0 ? (
        <View style={styles.tabs} testID="lessons-tabs">
          <SegmentedButtons
            value={showWork ? 'work' : 'course'}
            onValueChange={(value) => setWork(value === 'work')}
            buttons={[
              {
                value: 'course',
                label: 'Kursi',
                icon: ({ size, color }) => <SchoolIcon size={size} color={color} />,
                showSelectedCheck: false,
                testID: 'lessons-tab-course',
              },
              {
                value: 'work',
                label: 'Profesionet',
                icon: ({ size, color }) => <WorkIcon size={size} color={color} />,
                showSelectedCheck: false,
                testID: 'lessons-tab-work',
              },
            ]}
          />
        </View>
      ) : null}
      {showWork ? (
        <TrackModuleList
          modules={workModules}
          intro={`${lang.nameDef} e punës për profesionin tënd. Zgjidh cilindo, sipas radhës që do.`}
        />
      ) : (
        <CourseTab />
      )}
    </View>
  );
}

/**
 * Narrows the loadable step by step: `modules.data` can be read only after the loading and error
 * cases have returned. A failed load is retried through the modules atom, while an empty result
 * goes through the session controller, because there the course itself has yet to be downloaded.
 */
function CourseTab() {
  const modules = useAtomValue(keptLoadable(modulesProvider));
  const reload = useSetAtom(modulesProvider);
  const user = useAtomValue(currentUserProvider);
  const controller = useAtomValue(sessionControllerProvider);

  if (modules.state === 'loading') return <LoadingView />;
  if (modules.state === 'hasError') return <ErrorView error={modules.error} onRetry={() => reload()} />;
  if (modules.data.length === 0) {
    // the after-login steps download the course and reload the module lists themselves
    return <ErrorView error={NOT_DOWNLOADED} onRetry={() => void controller.afterLogin().catch(() => undefined)} />;
  }
  return <CourseList modules={modules.data} startModuleId={user?.startModuleId ?? null} />;
}

/**
 * One flat union lets a single list hold the chip row, module headers and lesson rows. The `kind`
 * field selects the rendering, and each item carries its own key.
 */
type Item = { kind: 'chips'; key: string } | (ListEntry & { key: string });

function CourseList({ modules, startModuleId }: { modules: readonly Module[]; startModuleId: number | null }) {
  // Null means no chip has been tapped, which leaves the initial level to `shownLevel`. Opening
  // the work tab unmounts this component, so a picked level is forgotten on return.
  const [picked, setPicked] = useState<string | null>(null);
  // States are computed over all modules, not just those of the visible level, so the path is
  // worked out the same way whichever chip is selected.
  const states = computeNodeStates(modules, startModuleId);
  const levels = lessonLevels(modules);
  const level = shownLevel(modules, startModuleId, picked);
  // The chip row is added only when there are at least two levels to choose between. Module and
  // lesson ids may coincide, hence the prefixes: module 12 becomes `m12` and lesson 12 becomes
  // `l12`, which keeps the list keys distinct.
  const items: Item[] = [
    ...(levels.length >= 2 ? [{ kind: 'chips', key: 'chips' } as const] : []),
    ...levelEntries(modules, level, states).map((entry) => ({
      ...entry,
      key: entry.kind === 'header' ? `m${entry.module.id}` : `l${entry.lesson.id}`,
    })),
  ];

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        // The chips are a list item, so they scroll away with the content instead of staying
        // pinned. Their highlight reads `level` from the enclosing render, so memoizing both the
        // items and this callback without that dependency could leave the old chip selected.
        if (item.kind === 'chips') {
          return (
            <View style={styles.chips}>
              {levels.map((each) => (
                <ChoiceChipX
                  key={each}
                  label={`Niveli ${each}`}
                  selected={each === level}
                  onTap={() => setPicked(each)}
                  testID={`level-chip-${each}`}
                />
              ))}
            </View>
          );
        }
        if (item.kind === 'header') {
          return (
            <Appear delayMs={item.delayMs} offset={20}>
              <ModuleHeader module={item.module} />
            </Appear>
          );
        }
        return (
          <Appear delayMs={item.delayMs} offset={20} style={styles.rowGap}>
            <LessonRow number={item.number} lesson={item.lesson} state={item.state} />
          </Appear>
        );
      }}
    />
  );
}

/**
 * The text column takes the remaining width, so a long title wraps instead of pushing the count
 * pill off the row.
 */
function ModuleHeader({ module }: { module: Module }) {
  return (
    <View style={styles.moduleHeader} testID={`module-header-${module.id}`}>
      <View style={styles.moduleText}>
        <ScaledText style={styles.level}>{`Niveli ${module.level}`}</ScaledText>
        <ScaledText style={AppText.display(22)}>{module.title}</ScaledText>
      </View>
      <ModuleCountPill module={module} />
    </View>
  );
}

/**
 * The page has no horizontal padding of its own; header, tabs and list each set 20, and these
 * values must change together to keep their edges aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  tabs: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4, marginBottom: 4 },
  moduleHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  moduleText: { flex: 1, marginRight: 10 },
  level: { fontSize: 13, color: AppColors.muted, ...AppText.weight('700') },
  rowGap: { marginBottom: 10 },
});
