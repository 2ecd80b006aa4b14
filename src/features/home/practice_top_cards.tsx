/*
 * Draws a column of home cards from three sources: the learner and home data, the loaded modules
 * and the session controller. The list of card kinds comes from practiceCards, and a switch in the
 * column turns each kind into its component, so the choice of cards stays apart from their
 * drawing. Taps lead to other routes, except on the empty-course card, whose button calls the
 * session controller to download.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { FeatureUser } from '@/core/features';
import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { modulesProvider } from '@/data/content_providers';
import { sessionControllerProvider } from '@/data/session_providers';
import { GoalCard } from '@/features/home/goal_card';
import { DiscLinkRow } from '@/features/home/disc_link_row';
import { BookIcon, CloudDownloadIcon, SearchIcon } from '@/features/home/home_icons';
import { keptLoadable } from '@/features/home/kept_loadable';
import { useLearnerShown } from '@/features/home/learner_shown';
import { practiceCards, type PracticeCard } from '@/features/home/logic/home_cards';
import { currentLesson } from '@/features/lesson/logic/lesson_path';
import { TodayWordsCard } from '@/features/vocab/today_words_card';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard, Eyebrow, InkCard } from '@/shared/widgets/cards';
import { Bounce } from '@/shared/widgets/motion_effects';
import { PastelTile } from '@/shared/widgets/pastel_tiles';
import { LoadingView } from '@/shared/widgets/status_views';

/**
 * One shared array, so `modules` keeps the same reference from render to render while there is no
 * data; a literal `[]` in the component would be a new value each time.
 */
const EMPTY: readonly Module[] = [];

/** The column of home cards of the home form outside German and Italian. */
export function PracticeTopCards() {
  const router = useRouter();
  // Either value can be missing here, so the uses below fall back with `?.` and `??`.
  const { home, learner } = useLearnerShown();
  const modulesState = useAtomValue(keptLoadable(modulesProvider));
  const controller = useAtomValue(sessionControllerProvider);
  // Loading and failure both end up as an empty list. That is why modulesLoading is passed to
  // practiceCards separately: a module count of 0 alone can't tell a course still on its way from
  // one that isn't there.
  const modules = modulesState.state === 'hasData' ? modulesState.data : EMPTY;
  // The catch ends the promise here, so a failed download raises no unhandled rejection from the
  // tap; `void` marks that the result is not awaited.
  const download = () => void controller.afterLogin().catch(() => undefined);

  // The returned order is the order on screen. dailyQuestionAvailable has three states: null means
  // the home data isn't there yet, which is different from a known false.
  const cards = practiceCards({
    can: (key) => FeatureUser.can(learner, key),
    modulesLoading: modulesState.state === 'loading',
    moduleCount: modules.length,
    dailyQuestionAvailable: home ? home.dailyAvailable : null,
  });

  // Maps one kind to its element. The switch has no default, so a new PracticeCard kind needs its
  // own case; without one it would leave an empty wrapper in the column.
  const card = (kind: PracticeCard) => {
    switch (kind) {
      // The fixed height of 240 gives the loading view room of its own, as the column itself sets
      // no height.
      case 'coursePending':
        return (
          <View style={styles.pending}>
            <LoadingView />
          </View>
        );
      case 'emptyCourse':
        return <EmptyCourse onDownload={download} />;
      // Without a learner the start module is passed as null rather than undefined, which is the
      // type TodayCard takes.
      case 'today':
        return <TodayCard modules={modules} startModuleId={learner?.startModuleId ?? null} />;
      // Until home data is there the question counts as unanswered, so the card shows the question
      // mark and not the tick.
      case 'dailyQuestion':
        return <DailyQuestionCard answered={home?.dailyAnswered ?? false} />;
      case 'todayWords':
        return <TodayWordsCard />;
      case 'goal':
        return <GoalCard learner={learner} />;
      // The tile has flex 1 inside a row, so as the row's single child it fills the width.
      case 'dictionary':
        return (
          <View style={styles.tileRow}>
            <PastelTile
              icon={SearchIcon}
              label="Kërko fjalë"
              color={AppColors.butter}
              minHeight={136}
              onTap={() => router.push('/dictionary')}
              testID="home-dictionary"
              style={styles.tile}
            />
          </View>
        );
      case 'allLessons':
        return (
          <ChunkyButton
            label="Të gjitha mësimet"
            icon={BookIcon}
            color="transparent"
            textColor={AppColors.ink}
            borderColor={AppColors.ink}
            height={60}
            onPressed={() => router.push('/lessons')}
            testID="home-all-lessons"
          />
        );
    }
  };

  // The kind serves as the React key, so practiceCards must not return the same kind twice.
  return (
    <View style={styles.column}>
      {cards.map((kind) => (
        <View key={kind}>{card(kind)}</View>
      ))}
    </View>
  );
}

/**
 * Offers the lesson that currentLesson finds from the modules and start module. When it finds
 * none, the same card turns into a "well done" card that leads to the word review.
 */
function TodayCard({ modules, startModuleId }: { modules: readonly Module[]; startModuleId: number | null }) {
  const router = useRouter();
  const found = currentLesson(modules, startModuleId);
  // Shared by the card and its button, so a tap on either goes to the same place: the found
  // lesson, or '/review' without one.
  const open = () => router.push(found ? Routes.lesson(found.lesson.id) : '/review');

  // Title, line and button label each test `found` as the route does; change them together, or the
  // label will promise something other than what the tap opens.
  return (
    <InkCard
      color={AppColors.lavender}
      dotColor={AppColors.accent}
      dotSize={54}
      extraShapes
      padding={22}
      onTap={open}
      testID="home-today"
    >
      <Eyebrow text="Mësimi i sotëm" color={AppColors.lavenderText} style={styles.besideShapes} />
      <ScaledText numberOfLines={2} ellipsizeMode="tail" style={[AppText.display(30), styles.todayTitle, styles.besideShapes]}>
        {found ? found.lesson.title : 'Bravo!'}
      </ScaledText>
      <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.todayLine, styles.besideShapes]}>
        {found ? `${found.module.title} · 5 minuta` : 'I mbarove të gjitha mësimet'}
      </ScaledText>
      <ChunkyButton label={found ? 'Fillo' : 'Përsërit fjalët'} onPressed={open} color={AppColors.ink} testID="home-start" />
    </InkCard>
  );
}

/**
 * Starts nothing itself: the download comes in as a callback, so the session controller is read in
 * one place, the column.
 */
function EmptyCourse({ onDownload }: { onDownload: () => void }) {
  return (
    <AppCard color={AppColors.sky} padding={24} testID="home-empty-course">
      <View style={styles.centred}>
        <Bounce amplitude={7}>
          <CloudDownloadIcon size={44} color={AppColors.skyText} />
        </Bounce>
        <ScaledText style={[AppText.display(22, { color: AppColors.skyText }), styles.emptyTitle]}>
          Mësimet nuk janë shkarkuar ende
        </ScaledText>
        <ScaledText style={styles.emptyNote}>
          Lidhu me internetin që të shkarkohen. Pastaj punojnë edhe pa internet.
        </ScaledText>
        <ChunkyButton label="Shkarko" onPressed={onDownload} color={AppColors.ink} expand={false} height={60} testID="home-download" />
      </View>
    </AppCard>
  );
}

/**
 * The answered state changes just the mark and the line. The card stays tappable after the answer
 * and opens the same route.
 */
function DailyQuestionCard({ answered }: { answered: boolean }) {
  const router = useRouter();
  return (
    <AppCard
      color={AppColors.sky}
      padding={18}
      onTap={() => router.push('/daily-question')}
      accessibilityLabel="Pyetja e ditës"
      testID="home-daily-question"
    >
      <DiscLinkRow
        disc={
          <Bounce amplitude={7}>
            <ScaledText style={styles.discMark}>{answered ? '✓' : '?'}</ScaledText>
          </Bounce>
        }
        title="Pyetja e ditës"
        line={answered ? 'Kthehu nesër' : 'Një pyetje · +10 pikë'}
        color={AppColors.skyText}
      />
    </AppCard>
  );
}

/**
 * The besideShapes margin goes on each of the today card's texts but not on its button. Where
 * AppText.weight is spread last, its keys win over equal keys written before it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  pending: { height: 240 },
  tileRow: { flexDirection: 'row' },
  tile: { flex: 1 },
  // room for the floating dot and shapes at the card's upper right
  besideShapes: { marginRight: 84 },
  todayTitle: { marginTop: 8 },
  todayLine: { marginTop: 6, marginBottom: 18, fontSize: 15, color: AppColors.lavenderText, ...AppText.weight('700') },
  centred: { alignItems: 'center' },
  emptyTitle: { marginTop: 14, textAlign: 'center' },
  emptyNote: {
    marginTop: 8,
    marginBottom: 18,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    color: AppColors.skyText,
    ...AppText.weight('500'),
  },
  discMark: { fontSize: 22, color: AppColors.skyText, ...AppText.weight('800') },
});
