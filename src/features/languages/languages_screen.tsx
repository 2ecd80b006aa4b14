/*
 * Lists the course languages in two groups, started and still to add, and switches to the one
 * tapped. The list comes from an async atom that is read as a loading, error or data state, and
 * the screen draws one body for each under a fixed header. Cards of both groups share one tap
 * handler, which hands over to switchLanguage together with the active code. Leaving the screen
 * refreshes the atom, so the next visit doesn't start from the old list.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LangInfo } from '@/core/languages';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { LanguageProgress } from '@/data/models/language_progress';
import { languagesProvider } from '@/data/content_providers';
import { currentLangProvider, sessionControllerProvider } from '@/data/session_providers';
import { switchLanguage } from '@/features/languages/switch_language';
import { PlusIcon } from '@/features/onboarding/onboarding_icons';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { Goals } from '@/features/profile/logic/goals';
import { AppCard, Pill } from '@/shared/widgets/cards';
import { Appear } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * loadable turns the async atom into a plain state value, so this screen draws waiting and failure
 * itself instead of suspending or throwing to a boundary. It is made once at module level, outside
 * the render.
 */
const languages = loadable(languagesProvider);

/** "/languages": the started course languages with their progress, and the ones that can be added. */
export function LanguagesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const state = useAtomValue(languages);
  // The setter is called without a value: it asks the atom to load again, both on leaving and from
  // the error view's retry.
  const refreshLanguages = useSetAtom(languagesProvider);
  const active = useAtomValue(currentLangProvider);
  const controller = useAtomValue(sessionControllerProvider);
  // Tells the asynchronous switch whether this screen is still there when it resumes.
  const shown = useShownRef();

  // every visit reads the list anew
  useEffect(() => () => refreshLanguages(), [refreshLanguages]);

  // isShown is passed as a function so that switchLanguage reads the ref when it asks and not at
  // the moment of the tap. The active code goes along so the switch can tell a tap on the current
  // language from a real change.
  const open = (code: string) =>
    void switchLanguage({ router, controller, activeCode: active.code, isShown: () => shown.current }, code);

  // Just the body depends on the state; the header is drawn below in each case, so it stays put
  // while the list loads or fails.
  let body;
  if (state.state === 'loading') {
    body = <LoadingView />;
  } else if (state.state === 'hasError') {
    // Retry uses the same refresh as leaving the screen.
    body = <ErrorView error={state.error} onRetry={() => refreshLanguages()} />;
  } else {
    // Only the data state is left here. The `started` flag puts each language in exactly one
    // group, and filter keeps the order of the list within both.
    const started = state.data.filter((l) => l.started);
    const toAdd = state.data.filter((l) => !l.started);
    // Started cards appear one after another, 60 ms apart: 0, 60, 120 and so on. The heading for
    // adding a language is drawn only when there is something to add, so a learner who has started
    // them all sees no empty section.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <ScaledText style={[styles.lead, AppText.weight('500')]}>
          Çdo gjuhë ka mësimet dhe pikët e veta. Prek një gjuhë për ta vazhduar.
        </ScaledText>
        {started.map((progress, i) => (
          <Appear key={progress.code} delayMs={60 * i}>
            <LangCard progress={progress} active={progress.code === active.code} onTap={() => open(progress.code)} />
          </Appear>
        ))}
        {toAdd.length > 0 ? (
          <>
            <ScaledText accessibilityRole="header" style={[styles.addHeading, AppText.display(24)]}>
              Shto gjuhë
            </ScaledText>
            {toAdd.map((progress) => (
              <AddLang key={progress.code} progress={progress} onTap={() => open(progress.code)} />
            ))}
          </>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View
      testID="languages-screen"
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <ScreenHeader title="Gjuha që po mëson" style={styles.header} />
      {body}
    </View>
  );
}

/**
 * The active card is marked by colour, border and a pill but stays tappable; its tap takes the
 * same path as the others, and switchLanguage decides what it means.
 */
function LangCard({ progress, active, onTap }: { progress: LanguageProgress; active: boolean; onTap: () => void }) {
  // Name and flag come from the app's own language table, looked up by code; the numbers come from
  // the loaded progress.
  const lang = LangInfo.of(progress.code);
  // A course without lessons counts as 0, because 0 / 0 would hand NaN to the progress bar. With 3
  // of 12 lessons done the share is 0.25, and the text below shows the two raw counts.
  const share = progress.lessonsTotal === 0 ? 0 : progress.lessonsDone / progress.lessonsTotal;
  return (
    <AppCard
      onTap={onTap}
      radius={26}
      color={active ? AppColors.lavender : AppColors.white}
      borderColor={active ? AppColors.ink : AppColors.line}
      accessibilityLabel={lang.name}
      testID={`languages-card-${progress.code}`}
      style={styles.cardGap}
    >
      <View style={styles.row}>
        <ScaledText style={styles.flag}>{lang.flag}</ScaledText>
        <View style={styles.names}>
          <ScaledText style={AppText.display(23)}>{lang.name}</ScaledText>
          <ScaledText style={[styles.meta, AppText.weight('700')]}>
            {`${progress.points} pikë · ${Goals.label(progress.goal)}`}
          </ScaledText>
        </View>
        {active ? <Pill label="Tani" color={AppColors.ink} textColor={AppColors.white} testID="languages-active" /> : null}
      </View>
      <RoundedProgress value={share} color={AppColors.success} trackColor={AppColors.line} height={10} style={styles.progress} />
      <ScaledText style={[styles.lessons, AppText.weight('700')]}>
        {`${progress.lessonsDone} nga ${progress.lessonsTotal} mësime`}
      </ScaledText>
    </AppCard>
  );
}

/**
 * The card for a language not yet started: it shows a word count where the started card shows
 * points, goal and lessons.
 */
function AddLang({ progress, onTap }: { progress: LanguageProgress; onTap: () => void }) {
  const lang = LangInfo.of(progress.code);
  // The separator belongs to the optional part, so a count of 0 leaves the native name alone with
  // no dangling dot, while 500 adds " · 500 fjalë".
  const words = progress.words >= 1 ? ` · ${progress.words} fjalë` : '';
  // The native name may be in another script than the rest of the screen, so this line's style
  // goes through AppText.anyScript. The style is spread into one object because that function
  // takes an object and not a style array.
  return (
    <AppCard onTap={onTap} radius={22} accessibilityLabel={lang.name} testID={`languages-add-${progress.code}`} style={styles.cardGap}>
      <View style={styles.row}>
        <ScaledText style={styles.addFlag}>{lang.flag}</ScaledText>
        <View style={styles.names}>
          <ScaledText style={AppText.display(20)}>{lang.name}</ScaledText>
          <ScaledText style={AppText.anyScript({ ...styles.addMeta, ...AppText.weight('700') })}>
            {`${lang.nativeName}${words}`}
          </ScaledText>
        </View>
        <View style={styles.plus}>
          <PlusIcon size={22} color={AppColors.white} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * lineHeight is in points, so 17 * 1.4 = 23.8 has to follow the font size by hand. names takes the
 * width between the flag and the pill or plus, and minWidth 0 lets it shrink so long text doesn't
 * push them out. The plus is a circle because its radius of 22 is half of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  lead: { fontSize: 17, lineHeight: 17 * 1.4, color: AppColors.muted, marginBottom: 18 },
  cardGap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 34, marginRight: 12 },
  addFlag: { fontSize: 30, marginRight: 12 },
  names: { flex: 1, minWidth: 0 },
  meta: { marginTop: 2, fontSize: 15, color: AppColors.muted },
  progress: { marginTop: 14 },
  lessons: { marginTop: 8, fontSize: 14, color: AppColors.ink },
  addHeading: { marginTop: 14, marginBottom: 12 },
  addMeta: { marginTop: 2, fontSize: 14, color: AppColors.muted },
  plus: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center' },
});
