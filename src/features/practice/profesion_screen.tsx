/*
 * Draws two pages from the same two module lists, professions and work. The list page joins them
 * with professions first, shows a card for each module and, when the joined list is empty, asks
 * the session controller for one download before settling on "Së shpejti". A card pushes the
 * module's route, whose page looks the id up in the same joined order and groups the lessons by
 * topic. There the next lesson to take is worked out once for the whole page and marked in its
 * row, and rows push the lesson's route.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { profesionModulesProvider, workModulesProvider } from '@/data/content_providers';
import type { Lesson, Module } from '@/data/models/content';
import { currentLangProvider, sessionControllerProvider } from '@/data/session_providers';
import { CheckIcon, ChevronRightIcon, PlayIcon, WorkIcon } from '@/features/home/home_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import {
  nextProfessionLesson,
  partLabel,
  professionTopics,
  topicHeading,
} from '@/features/practice/logic/profession_topics';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { afterFrame } from '@/shared/widgets/motion';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Cards take these in turn by index, so the sixth card (index 5) is mint again.
 */
const CARD_COLORS = [AppColors.mint, AppColors.sky, AppColors.peach, AppColors.butter, AppColors.lavender] as const;
/**
 * Applied with ||, so an empty icon string falls back to it just as a missing one does.
 */
const DEFAULT_ICON = '💼';
const DARK_GREY = '#44444c';

/**
 * The frame around every state of both pages; sharing the top space keeps the content from jumping
 * when loading gives way to the list.
 */
function ProfesionPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.page, { paddingTop: insets.top + 12 }]}>{children}</View>;
}

/** The page of "/profesion": a card per profession module, then the work modules. */
export function ProfesionScreen() {
  // The store is only used inside sync to fetch the controller at that moment, so the page does
  // not subscribe to it.
  const store = useStore();
  const work = useAtomValue(keptLoadable(workModulesProvider));
  const profesion = useAtomValue(keptLoadable(profesionModulesProvider));
  const lang = useAtomValue(currentLangProvider);
  // True while a download runs; it drives the pull-to-refresh spinner and holds back a second
  // automatic request.
  const [syncing, setSyncing] = useState(false);
  // Set after the first finished download and never reset while the page is mounted, which is what
  // limits the automatic request to one per visit.
  const [synced, setSynced] = useState(false);
  // A ref changes at once, whereas syncing is only seen in the next render. Two calls made before
  // that render therefore cannot both start a download.
  const syncingNow = useRef(false);
  // Tells a download that finishes late whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, Strict Mode runs the effect, its
    // cleanup and the effect again, and without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Both the automatic request and the pull gesture come through here; a call made during a
  // running download returns without doing anything.
  const sync = useCallback(async () => {
    if (syncingNow.current) return;
    syncingNow.current = true;
    setSyncing(true);
    await store.get(sessionControllerProvider).syncTracks();
    syncingNow.current = false;
    if (!shown.current) return;
    // These two belong together: a render with syncing already false and synced still false would
    // count as needing another download.
    setSyncing(false);
    setSynced(true);
  }, [store]);

  // The work list decides the outcome. Null means it has no data, an empty array means it was read
  // and the joined list is empty, and only the empty array leads to a download. Profession modules
  // without data count as none.
  const modules = useMemo(
    () => (work.state === 'hasData' ? [...(profesion.state === 'hasData' ? profesion.data : []), ...work.data] : null),
    [work, profesion],
  );
  // an empty list asks for one download per visit
  const needsSync = modules !== null && modules.length === 0 && !synced && !syncing;
  // The download waits for a frame, so the loading view can be drawn first. What afterFrame
  // returns becomes the effect's cleanup.
  useEffect(() => {
    if (!needsSync) return;
    return afterFrame(() => void sync());
  }, [needsSync, sync]);

  let body: ReactNode;
  // The order of cases matters. Once loading is ruled out, null means the work list failed, and
  // "Së shpejti" is shown. An empty list keeps the loading view until a download has finished,
  // including the render before it starts, so "Së shpejti" does not flash up early.
  if (work.state === 'loading') body = <LoadingView />;
  else if (modules === null) body = <Soon courseName={lang.nameLower} />;
  else if (modules.length === 0) body = !synced || syncing ? <LoadingView /> : <Soon courseName={lang.nameLower} />;
  else {
    // Cards enter 70 ms apart: the third waits 140 ms. From the eleventh on the delay stays at 700
    // ms, so a long list does not keep its lower cards hidden.
    body = (
      <ScrollView
        testID="profesion-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={syncing} onRefresh={() => void sync()} colors={[AppColors.accent]} tintColor={AppColors.accent} />
        }
      >
        <ScaledText style={[styles.intro, AppText.weight('700')]}>
          {`${lang.nameDef} e punës për profesionin tënd. Zgjidh cilindo, sipas radhës që do.`}
        </ScaledText>
        {modules.map((module, i) => (
          <Appear key={module.id} delayMs={Math.min(i, 10) * 70} durationMs={520} offset={24} style={styles.cardGap}>
            <ProfessionCard module={module} color={CARD_COLORS[i % CARD_COLORS.length]} />
          </Appear>
        ))}
      </ScrollView>
    );
  }
  return (
    <ProfesionPage>
      <ScreenHeader title="Profesion" style={styles.header} />
      {body}
    </ProfesionPage>
  );
}

/** Stands in for professions the course does not offer yet. */
function Soon({ courseName }: { courseName: string }) {
  // The sentence adds "es" to the course name, so "italisht" becomes "italishtes"; the name has to
  // be passed without an ending.
  return (
    <View style={styles.soon} testID="profesion-soon">
      <View style={styles.soonDisc}>
        <WorkIcon size={44} color={AppColors.mintText} />
      </View>
      <ScaledText style={[styles.soonTitle, AppText.display(22)]}>Së shpejti</ScaledText>
      <ScaledText style={[styles.soonText, AppText.weight('600')]}>
        {`Këtu do të dalin kurset e ${courseName}es për punë.`}
      </ScaledText>
    </View>
  );
}

/**
 * Used by the card and by the page header, so both show the same text, such as "1 / 3 mësime".
 */
function doneLine(module: Module): string {
  return `${module.doneCount} / ${module.lessons.length} mësime`;
}

/**
 * Drawn again only when the module object or the colour changes, so the spinner going on and off
 * leaves the cards alone.
 */
const ProfessionCard = memo(function ProfessionCard({ module, color }: { module: Module; color: string }) {
  const router = useRouter();
  const open = useCallback(() => router.push(Routes.profession(module.id)), [router, module.id]);
  // Checked for zero before dividing, since 0 / 0 would give a width of "NaN%". One lesson done
  // out of three fills about 33.3% of the bar.
  const all = module.lessons.length;
  // A missing description is treated like an empty one, and the line is then left out rather than
  // drawn blank.
  const description = module.description ?? '';
  return (
    <Pressable
      onTap={open}
      pressedScale={0.97}
      tapLabel={`profession-${module.id}`}
      accessibilityRole="button"
      accessibilityLabel={module.title}
      testID={`profession-${module.id}`}
    >
      <View style={[styles.card, { backgroundColor: color }]}>
        <View style={styles.iconDisc}>
          <ScaledText style={styles.icon}>{module.icon || DEFAULT_ICON}</ScaledText>
        </View>
        <View style={styles.cardText}>
          <ScaledText style={AppText.display(17)}>{module.title}</ScaledText>
          {description !== '' ? (
            <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.small, AppText.weight('700')]}>
              {description}
            </ScaledText>
          ) : null}
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${all === 0 ? 0 : (100 * module.doneCount) / all}%` }]} />
          </View>
          <ScaledText style={[styles.count, AppText.weight('800')]}>{doneLine(module)}</ScaledText>
        </View>
        <ChevronRightIcon size={24} color={AppColors.ink} />
      </View>
    </Pressable>
  );
});

/** The page of "/profesion/:id": one profession's lessons by topic, the next one marked. */
export function ProfessionScreen({ id }: { id: number }) {
  // All three hooks run ahead of the early returns below, because React needs the same hooks in
  // the same order on every render.
  const profesion = useAtomValue(keptLoadable(profesionModulesProvider));
  const work = useAtomValue(keptLoadable(workModulesProvider));
  const lang = useAtomValue(currentLangProvider);

  // Here the profession list decides between loading, error and content, while on the list page
  // the work list does.
  if (profesion.state === 'loading') {
    return (
      <ProfesionPage>
        <LoadingView />
      </ProfesionPage>
    );
  }
  if (profesion.state === 'hasError') {
    return (
      <ProfesionPage>
        <ScreenHeader style={styles.header} />
        <ErrorView error={profesion.error} />
      </ProfesionPage>
    );
  }
  // With loading and error dealt with above, the profession data can be read directly. Professions
  // come first, so they would win if a work module had the same id.
  const module = [...profesion.data, ...(work.state === 'hasData' ? work.data : [])].find((candidate) => candidate.id === id);
  // An id found in neither list, such as 0, ends here instead of on an error.
  if (!module) {
    return (
      <ProfesionPage>
        <ScreenHeader style={styles.header} />
        <Soon courseName={lang.nameLower} />
      </ProfesionPage>
    );
  }
  return (
    <ProfesionPage>
      <ScreenHeader
        style={styles.header}
        titleWidget={
          <View style={styles.row}>
            <ScaledText style={styles.icon}>{module.icon || DEFAULT_ICON}</ScaledText>
            <View style={styles.headerText}>
              <ScaledText numberOfLines={1} ellipsizeMode="tail" style={AppText.display(18)}>
                {module.title}
              </ScaledText>
              <ScaledText style={[styles.headerCount, AppText.weight('700')]}>{doneLine(module)}</ScaledText>
            </View>
          </View>
        }
      />
      <ProfessionTopics module={module} />
    </ProfesionPage>
  );
}

function ProfessionTopics({ module }: { module: Module }) {
  // Regrouped only when the module object changes. The keys below include the topic's index, which
  // keeps two topics with the same title apart.
  const topics = useMemo(() => professionTopics(module), [module]);
  // Looked up across all topics, so the mark moves from one topic to the next. If there is no next
  // lesson, next?.id is undefined, matches no lesson and leaves every row unmarked.
  const next = nextProfessionLesson(topics);
  return (
    <ScrollView testID={`profession-topics-${module.id}`} contentContainerStyle={styles.list}>
      {topics.map((topic, i) => (
        <View key={`${i}-${topic.title}`} style={styles.topic}>
          <ScaledText style={[styles.topicNumber, AppText.weight('800')]}>{`TEMA ${i + 1}`}</ScaledText>
          <ScaledText style={[styles.topicTitle, AppText.weight('800')]}>{topicHeading(topic.title)}</ScaledText>
          {topic.lessons.map((lesson) => (
            <PartRow key={lesson.id} lesson={lesson} current={lesson.id === next?.id} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Gets current as a plain boolean, so when the mark moves on, rows whose lesson and flag are
 * unchanged are not drawn again.
 */
const PartRow = memo(function PartRow({ lesson, current }: { lesson: Lesson; current: boolean }) {
  const router = useRouter();
  // Shared by the whole row and its "Vazhdo" button, so both open the same lesson.
  const open = useCallback(() => router.push(Routes.lesson(lesson.id)), [router, lesson.id]);
  // Completed is tested first, so a finished lesson shows the success colour whatever the flag
  // says; mist is left for lessons neither done nor current.
  const disc = lesson.completed ? AppColors.success : current ? AppColors.accent : AppColors.mist;
  return (
    <Pressable
      onTap={open}
      pressedScale={0.97}
      accessibilityRole="button"
      accessibilityLabel={lesson.title}
      testID={`profession-lesson-${lesson.id}`}
      style={styles.partGap}
    >
      <View style={[styles.part, current && styles.partCurrent]}>
        <View style={[styles.partDisc, { backgroundColor: disc }]}>
          {lesson.completed ? (
            <CheckIcon size={18} color={AppColors.white} />
          ) : (
            <PlayIcon size={16} color={current ? AppColors.white : AppColors.muted} />
          )}
        </View>
        <ScaledText style={[styles.partLabel, AppText.weight('800')]}>{partLabel(lesson.title)}</ScaledText>
        {current ? (
          <ChunkyButton label="Vazhdo" onPressed={open} color={AppColors.accent} height={36} expand={false} testID={`profession-continue-${lesson.id}`} />
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Each lesson row has a transparent border 2 wide that partCurrent only recolours, so marking a
 * row does not change its size. The progress track hides overflow, which clips the fill to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  intro: { fontSize: 15, lineHeight: 21, color: AppColors.muted, marginBottom: 14 },
  cardGap: { marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 14 },
  iconDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 26 },
  cardText: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  small: { fontSize: 12, color: DARK_GREY },
  track: { marginTop: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.white, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppColors.ink },
  count: { marginTop: 4, fontSize: 12, color: DARK_GREY },
  soon: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  soonDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soonTitle: { marginTop: 14 },
  soonText: { marginTop: 8, fontSize: 15, lineHeight: 21, color: AppColors.muted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 10, minWidth: 0 },
  headerCount: { fontSize: 12, color: AppColors.muted },
  topic: { backgroundColor: AppColors.fog, borderRadius: 22, padding: 14, marginBottom: 12 },
  topicNumber: { fontSize: 12, color: AppColors.muted },
  topicTitle: { fontSize: 16, color: AppColors.ink, marginBottom: 8 },
  partGap: { marginTop: 8 },
  part: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  partCurrent: { borderColor: AppColors.accent },
  partDisc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  partLabel: { flex: 1, marginHorizontal: 10, fontSize: 14, color: AppColors.ink },
});
