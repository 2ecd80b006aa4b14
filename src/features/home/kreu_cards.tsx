/*
 * Provides the cards of the home screen: continuing a lesson, a download in progress, the exam
 * track, a generic track, the week's minutes and an invitation. The cards receive their data as
 * props and hold no state; helpers from the logic modules turn modules and week bars into texts,
 * percents and bar heights, and the components lay these out. Taps lead to a route, to a callback
 * from the parent or to the share function. The styles at the end are shared, so a change to a
 * common entry such as card or small reaches several cards.
 */
import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/core/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { LangInfo } from '@/core/languages';
import type { Module } from '@/data/models/content';
import type { WeekBar } from '@/data/models/home_data';
import type { ExamBox } from '@/features/exam_prep/logic/exam_box';
import { examLessonMinutes, type ExamStats } from '@/features/exam_prep/logic/exam_stats';
import { ChevronRightIcon, PlayIcon, SchoolIcon, ShareIcon } from '@/features/home/home_icons';
import { examCardSummary } from '@/features/home/logic/home_cards';
import { continueTitle, type NextExamLesson } from '@/features/home/logic/next_exam_lesson';
import { localIsoDate, weekChart } from '@/features/home/logic/week_chart';
import { ProgressRing } from '@/features/home/progress_ring';
import { shareVelora } from '@/features/home/share_velora';
import { Pressable, Spinner } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';

/**
 * The unfilled part of the ring on the dark card; the rings on white tiles use AppColors.mist
 * instead.
 */
const DARK_TRACK = '#34343c';
const LIGHT_ORANGE = '#ffb59a';

/** The dark card that continues the next exam lesson. */
export function ContinueCard({ next }: { next: NextExamLesson }) {
  // The card has no empty state: the parent must have found a next lesson before rendering it.
  const router = useRouter();
  // The estimate uses the module's level, not the section code. Twelve B1 exercises without dialog
  // lines take 12 × 37 = 444 seconds, 7.4 minutes, shown as 7; the result stays within 1 to 99.
  const minutes = examLessonMinutes(next.lesson, next.module.level);
  // The whole card is one button, so the play disc has no handler of its own. The ring takes a
  // fraction while next.percent is a whole percent: 25 becomes 0.25 for the ring and stays "25%"
  // in the text.
  return (
    <Pressable
      onTap={() => router.push(Routes.lesson(next.lesson.id))}
      pressedScale={0.97}
      tapLabel="home-continue"
      accessibilityRole="button"
      accessibilityLabel="Vazhdo ku e le"
      testID="home-continue"
    >
      <View style={[styles.darkCard, styles.hardShadow, styles.row]}>
        <ProgressRing size={58} stroke={6} progress={next.percent / 100} color={AppColors.accent} trackColor={DARK_TRACK}>
          <ScaledText style={styles.ringText}>{`${next.percent}%`}</ScaledText>
        </ProgressRing>
        <View style={styles.continueText}>
          <ScaledText style={[styles.caption, { color: LIGHT_ORANGE }]}>VAZHDO KU E LE</ScaledText>
          <ScaledText numberOfLines={2} ellipsizeMode="tail" style={AppText.display(18, { color: AppColors.white })}>
            {continueTitle(next)}
          </ScaledText>
          <ScaledText style={styles.continueMeta}>{`${next.section} · rreth ${minutes} minuta`}</ScaledText>
        </View>
        <View style={styles.playDisc}>
          <PlayIcon size={24} color={AppColors.white} />
        </View>
      </View>
    </Pressable>
  );
}

/** Stands where the continue card will stand while a new course language downloads. */
export function SyncingCard({ lang }: { lang: LangInfo }) {
  // Uses the same dark surface as the continue card but no Pressable, since there is no lesson to
  // open yet. The ending "es" is attached to the lower-cased language name, so lang.name must be a
  // word that can take it: "Frëngjisht" would read "frëngjishtes".
  return (
    <View style={[styles.darkCard, styles.row]} testID="home-syncing">
      <Spinner size={26} color={AppColors.accent} />
      <ScaledText style={styles.syncingText}>{`Po shkarkohen mësimet e ${lang.name.toLowerCase()}es…`}</ScaledText>
    </View>
  );
}

/** The exam track's card with the progress of its three boxes. */
export function ExamCard({ modules }: { modules: readonly Module[] }) {
  const router = useRouter();
  // One summary supplies both the line under the title and the percents of the rings, so they are
  // based on the same modules. It is computed again on each render.
  const summary = examCardSummary(modules);
  // The two circles come first so that the texts and tiles are painted over them, and
  // pointerEvents "none" keeps them from catching touches. The big one reaches 50 above and 30
  // beyond the right edge, where the card's hidden overflow cuts it off. Box letters serve as
  // keys, so they must differ within the summary.
  return (
    <Pressable
      onTap={() => router.push('/provime')}
      pressedScale={0.97}
      tapLabel="home-exam"
      accessibilityRole="button"
      accessibilityLabel="Mësime për provim"
      testID="home-exam"
    >
      <View style={[styles.card, { backgroundColor: AppColors.lavender }]}>
        <View pointerEvents="none" style={[styles.decoration, styles.examCircleBig]} />
        <View pointerEvents="none" style={[styles.decoration, styles.examCircleSmall]} />
        <View style={styles.row}>
          <View style={styles.squareTile}>
            <SchoolIcon size={26} color={AppColors.lavenderText} />
          </View>
          <View style={styles.examText}>
            <ScaledText style={AppText.display(20, { color: AppColors.lavenderText })}>Mësime për provim</ScaledText>
            <ScaledText style={[styles.small, { color: AppColors.lavenderText }]}>{summary.line}</ScaledText>
          </View>
        </View>
        <View style={styles.boxes}>
          {summary.boxes.map(({ box, percent }) => (
            <BoxRing key={box.letter} box={box} percent={percent} />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One tile of the exam card. It has no tap handler, so a press on it counts as a press on the
 * card. flex: 1 in its style gives the tiles equal widths, and the name is held to one line so a
 * long one does not make its tile taller.
 */
function BoxRing({ box, percent }: { box: ExamBox; percent: number }) {
  return (
    <View style={styles.boxTile} testID={`home-exam-box-${box.letter}`}>
      <ProgressRing size={48} stroke={6} progress={percent / 100} color={box.accent} trackColor={AppColors.mist}>
        <ScaledText style={[styles.boxLetter, { color: box.foreground }]}>{box.letter}</ScaledText>
      </ProgressRing>
      <ScaledText style={styles.boxPercent}>{`${percent}%`}</ScaledText>
      <ScaledText numberOfLines={1} style={styles.boxName}>
        {box.name}
      </ScaledText>
    </View>
  );
}

/**
 * The look and content of a track card. The progress, badge and subtitle parts are independent: a
 * missing one is left out and the rest move up.
 */
export type TrackCardProps = {
  /**
   * Renamed to Icon when destructured, because JSX reads a lower-case tag as a built-in element
   * rather than a component.
   */
  icon: ComponentType<{ size: number; color: string }>;
  title: string;
  background: string;
  ink: string;
  /**
   * The background colour of the circle in the bottom right corner, not a node to draw.
   */
  decoration: string;
  /**
   * Read only when stats are given; left undefined, the choice of colour falls to RoundedProgress.
   */
  progressColor?: string;
  /**
   * Null or undefined hides the bar and its caption. Counters that are all zero still show them,
   * as an empty bar over "0 / 0 mësime".
   */
  stats?: ExamStats | null;
  /**
   * An empty string hides the pill just as null does; the same test applies to the subtitle.
   */
  badge?: string | null;
  subtitle?: string | null;
  /**
   * The card knows no route, so the parent decides where a tap leads.
   */
  onTap: () => void;
  testID: string;
};

/** The family and profession cards. */
export function TrackCard({ icon: Icon, title, background, ink, decoration, progressColor, stats, badge, subtitle, onTap, testID }: TrackCardProps) {
  // The bar counts lessons, unlike ExamStats.ratio, which weighs exercises: with one of two
  // lessons done and 10 of 40 exercises, the bar stands at 0.5 and matches the caption "1 / 2",
  // while ratio would be 0.25. The check for zero lessons avoids 0 / 0, which is NaN. The outer
  // slot has flex: 1, so cards placed in one row share its width.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      tapLabel={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.trackSlot}
    >
      <View style={[styles.card, styles.trackCard, { backgroundColor: background }]}>
        <View pointerEvents="none" style={[styles.decoration, styles.trackCircle, { backgroundColor: decoration }]} />
        <View style={styles.whiteDisc}>
          <Icon size={24} color={ink} />
        </View>
        <ScaledText numberOfLines={2} ellipsizeMode="tail" style={[AppText.display(20, { color: ink }), styles.trackTitle]}>
          {title}
        </ScaledText>
        {stats ? (
          <View style={styles.trackPart}>
            <RoundedProgress value={stats.lessons === 0 ? 0 : stats.lessonsDone / stats.lessons} color={progressColor} trackColor={AppColors.white} height={8} />
            <ScaledText style={[styles.small, { color: ink }]}>{`${stats.lessonsDone} / ${stats.lessons} mësime`}</ScaledText>
          </View>
        ) : null}
        {badge ? (
          <View style={[styles.badge, styles.trackPart]}>
            <ScaledText numberOfLines={1} style={[styles.badgeText, { color: ink }]}>
              {badge}
            </ScaledText>
          </View>
        ) : null}
        {subtitle ? (
          <ScaledText numberOfLines={1} style={[styles.small, styles.trackPart, { color: ink }]}>
            {subtitle}
          </ScaledText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Looked up by the tone of a bar from weekChart, so a tone added there needs a colour here.
 */
const BAR_TONES = { today: AppColors.accent, active: '#ffd0bf', idle: AppColors.mist } as const;

/** The week's minutes, one bar a day, against the daily goal. */
export function WeekCard({ week, dailyGoalMin }: { week: readonly WeekBar[]; dailyGoalMin: number }) {
  // Today's date is read at render time and passed in, which keeps the clock out of the arguments
  // callers must supply. After midnight the highlighted day moves with the next render.
  const chart = weekChart(week, dailyGoalMin, localIsoDate(new Date()));
  // The bars stand on the bottom of an area 92 high and grow upwards, so weekChart's heights are
  // meant in the same layout units. The index works as key because a bar has no state and its
  // place in the week identifies it.
  return (
    <View style={[styles.card, styles.weekCard]} testID="home-week">
      <View style={styles.weekHeader}>
        <ScaledText style={AppText.display(18)}>Kjo javë</ScaledText>
        <ScaledText style={styles.weekTotal}>{`${chart.minutes} min · qëllimi ${chart.goalMinutes}`}</ScaledText>
      </View>
      <View style={styles.bars}>
        {chart.bars.map((bar, i) => (
          <View key={i} style={styles.barColumn}>
            <View style={styles.barArea}>
              <View style={[styles.bar, { height: bar.height, backgroundColor: BAR_TONES[bar.tone] }]} testID={`home-week-bar-${i}`} />
            </View>
            <ScaledText numberOfLines={1} style={[styles.barLabel, bar.tone === 'today' && styles.barLabelToday]}>
              {bar.label}
            </ScaledText>
          </View>
        ))}
      </View>
    </View>
  );
}

/** An invitation to share the app. */
export function InviteCard() {
  // The share call is not awaited; void marks the dropped result as intended, and the card looks
  // the same whatever the outcome.
  return (
    <Pressable
      onTap={() => void shareVelora()}
      pressedScale={0.95}
      tapLabel="home-invite"
      accessibilityRole="button"
      accessibilityLabel="Fto miqtë"
      testID="home-invite"
    >
      <View style={[styles.card, styles.row, { backgroundColor: AppColors.peach }]}>
        <View style={styles.whiteDisc}>
          <ShareIcon size={22} color={AppColors.peachIcon} />
        </View>
        <View style={styles.inviteText}>
          <ScaledText style={AppText.display(18, { color: AppColors.peachText })}>Fto miqtë</ScaledText>
          <ScaledText style={[styles.small, { color: AppColors.peachText }]}>
            Ndaje Velora në WhatsApp, Instagram ose ku të duash
          </ScaledText>
        </View>
        <ChevronRightIcon size={24} color={AppColors.peachText} />
      </View>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, and some cards rely on it: a track subtitle combines
 * small with trackPart and gets a top margin of 8 instead of 4, while the lesson count inside its
 * own trackPart view keeps the 4. The discs are round because their radius is half their side, 23
 * of 46. A radius of 999 exceeds half the height of a badge or circle, which rounds it fully at
 * whatever size it has.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 26, padding: 18, overflow: 'hidden' },
  darkCard: { borderRadius: 26, padding: 16, backgroundColor: AppColors.ink },
  hardShadow: { boxShadow: '0px 6px 0px rgba(17, 17, 20, 0.22)' },
  ringText: { fontSize: 13, color: AppColors.white, ...AppText.weight('800') },
  continueText: { flex: 1, marginHorizontal: 14 },
  caption: { fontSize: 11, letterSpacing: 0.9, marginBottom: 4, ...AppText.weight('800') },
  continueMeta: { marginTop: 4, fontSize: 13, color: AppColors.ash, ...AppText.weight('600') },
  playDisc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  syncingText: { flex: 1, marginLeft: 14, fontSize: 15, color: AppColors.white, ...AppText.weight('700') },
  decoration: { position: 'absolute', borderRadius: 999 },
  examCircleBig: { width: 120, height: 120, top: -50, right: -30, backgroundColor: 'rgba(91, 74, 153, 0.10)' },
  examCircleSmall: { width: 54, height: 54, top: 40, right: 40, backgroundColor: 'rgba(91, 74, 153, 0.08)' },
  squareTile: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  examText: { flex: 1, marginLeft: 14 },
  small: { marginTop: 4, fontSize: 13, ...AppText.weight('600') },
  boxes: { flexDirection: 'row', gap: 8, marginTop: 16 },
  boxTile: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6, borderRadius: 18, backgroundColor: AppColors.white },
  boxLetter: { fontSize: 17, ...AppText.weight('800') },
  boxPercent: { marginTop: 6, fontSize: 14, color: AppColors.ink, ...AppText.weight('800') },
  boxName: { fontSize: 12, color: AppColors.muted, ...AppText.weight('600') },
  trackSlot: { flex: 1 },
  trackCard: { minHeight: 168 },
  trackCircle: { width: 90, height: 90, right: -28, bottom: -28 },
  whiteDisc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackTitle: { marginTop: 12 },
  trackPart: { marginTop: 8 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: AppColors.white },
  badgeText: { fontSize: 12, ...AppText.weight('800') },
  weekCard: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.line },
  weekHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  weekTotal: { fontSize: 13, color: AppColors.muted, ...AppText.weight('700') },
  bars: { flexDirection: 'row', gap: 8, marginTop: 12 },
  barColumn: { flex: 1, alignItems: 'center' },
  barArea: { height: 92, alignSelf: 'stretch', justifyContent: 'flex-end' },
  bar: { alignSelf: 'stretch', borderRadius: 8 },
  barLabel: { marginTop: 6, fontSize: 12, color: AppColors.muted, ...AppText.weight('600') },
  barLabelToday: { color: AppColors.ink, ...AppText.weight('800') },
  inviteText: { flex: 1, marginHorizontal: 14 },
});
