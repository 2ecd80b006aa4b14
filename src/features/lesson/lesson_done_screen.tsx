/*
 * Draws the page after a finished lesson from the `result` it is given, plus the streak of the
 * current user. The parts enter one after another through fixed delays, from the trophy down to
 * the button, and the wording, time, week and colours come from the rules module. Leaving goes
 * through `goHome`, which first lets the push service ask its permission question in a sheet
 * mounted here and then navigates. Two refs guard that wait, one against repeated taps and one
 * against the page having gone.
 */
import { useRouter } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { go } from '@/core/router/go';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Achievement } from '@/data/models/achievement';
import { homeProvider } from '@/data/content_providers';
import { currentUserProvider, pushServiceProvider } from '@/data/session_providers';
import { FlameRounded, TrophyRounded } from '@/features/lesson/lesson_icons';
import type { LessonResult } from '@/features/lesson/lesson_result';
import {
  achievementColor,
  doneTitle,
  isoWeekday,
  lessonTime,
  streakWeek,
  WEEK_LETTERS,
  type StreakDayState,
} from '@/features/lesson/lesson_done_rules';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Appear, Confetti, CountUp, Flicker, LoopView, PopIn, type LoopPose } from '@/shared/widgets/motion_effects';
import { usePermissionAskView } from '@/shared/widgets/push_permission_sheet';

/**
 * Side of the trophy's square box and of the SVG inside it, so the dashed ring's radius follows
 * when this changes.
 */
const RING = 168;

// keeps the home data loaded, and reloading after the player's refresh, while this page is up; not shown
const homeWatch = atom((get) => {
  // Reading the atom here makes it a dependency, which is what keeps it mounted. Its promise is
  // neither awaited nor returned, so the page does not suspend while home loads, and the catch
  // keeps a failed load from surfacing as an unhandled rejection.
  get(homeProvider).catch(() => undefined);
  return null;
});
const GOLD = '#ffc93d';

/** The celebration after a finished lesson: how it went, the streak week, new achievements. */
export function LessonDoneScreen({ result }: { result: LessonResult }) {
  const router = useRouter();
  const push = useAtomValue(pushServiceProvider);
  // The two halves belong together: `askView` is what the push service uses to ask, and `sheet`
  // must be in the rendered tree or the question would have nowhere to appear.
  const { view: askView, sheet: permissionSheet } = usePermissionAskView();
  const insets = useSafeAreaInsets();
  const user = useAtomValue(currentUserProvider);
  // Called for the subscription alone. The value is null each time, so there is nothing to use.
  useAtomValue(homeWatch);
  // Without a user the card shows a streak of 0, but today's circle is still filled.
  const streak = user?.streakCurrent ?? 0;
  // Tells `goHome`, after its wait, whether the page is still mounted.
  const shown = useRef(true);
  // A ref changes at once, while a state update would be seen only after the next render, too late
  // for two quick taps.
  const leaving = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The order is: take the guard, ask, release the guard, check that the page is still there,
  // navigate. Rejections from asking are swallowed so that they cannot keep the learner on this
  // page.
  const goHome = async () => {
    // a second tap while the question is open would go home under the sheet
    if (leaving.current) return;
    leaving.current = true;
    // asks at most once per installation; a failure inside stays there and the page still goes home
    await push.askPermissionOnce(askView).catch(() => undefined);
    // Released before navigating, so the button works again if the page stays mounted or is shown
    // once more.
    leaving.current = false;
    // The learner may have left by another route while the question was open; navigating then
    // would pull them away from wherever they are.
    if (!shown.current) return;
    go(router, '/home');
  };

  // The delays form one sequence: title at 250 ms, subtitle at 320, tiles at 450, 550 and 650,
  // streak card at 750, then achievements and the button from 1000. Each number tile starts
  // counting 100 ms after its own entrance. The button sits outside the scroll view, so it stays
  // in reach however many achievements there are. Achievement keys include the index, so a
  // repeated code still gives unique keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="lesson-done">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Trophy />
        <Appear delayMs={250}>
          <ScaledText
            accessibilityRole="header"
            style={[styles.centered, AppText.display(44, { height: 1.0, letterSpacing: -0.04 })]}
            testID="lesson-done-title"
          >
            {doneTitle(result.accuracy)}
          </ScaledText>
        </Appear>
        <Appear delayMs={320}>
          <ScaledText style={[styles.subtitle, styles.centered]}>{`Mbarove mësimin „${result.title}“`}</ScaledText>
        </Appear>
        <View style={styles.tiles}>
          <Tile label="pikë" color={AppColors.butter} labelColor={AppColors.butterText} delayMs={450}>
            <CountUp value={result.xp} prefix="+" delayMs={550} style={styles.tileValue} testID="lesson-done-xp" />
          </Tile>
          <Tile label="Saktësia" color={AppColors.mint} labelColor={AppColors.mintText} delayMs={550}>
            <CountUp value={result.accuracy} suffix="%" delayMs={650} style={styles.tileValue} testID="lesson-done-accuracy" />
          </Tile>
          <Tile label="Koha" color={AppColors.sky} labelColor={AppColors.skyText} delayMs={650}>
            <ScaledText numberOfLines={1} adjustsFontSizeToFit style={styles.tileValue} testID="lesson-done-time">
              {lessonTime(result.duration)}
            </ScaledText>
          </Tile>
        </View>
        <Appear delayMs={750}>
          <StreakCard streak={streak} />
        </Appear>
        {result.achievements.map((achievement, i) => (
          <PopIn key={`${achievement.code}-${i}`} delayMs={1000 + 150 * i} durationMs={800} style={styles.achievementSlot}>
            <AchievementCard achievement={achievement} />
          </PopIn>
        ))}
        {!result.synced ? (
          <ScaledText style={[styles.offline, styles.centered]} testID="lesson-done-offline">
            Progresi u ruajt në telefon dhe do të dërgohet kur të jesh online.
          </ScaledText>
        ) : null}
      </ScrollView>
      <Appear delayMs={1000} offset={46} style={styles.bottom}>
        <ChunkyButton label="Vazhdo" onPressed={() => void goHome()} height={60} testID="lesson-done-continue" />
      </Appear>
      <Confetti count={60} delayMs={150} loop />
      {permissionSheet}
    </View>
  );
}

/**
 * The ring turns on its own layer, filling the box behind the disc, so the disc and the three
 * small shapes stay still. `reverse={false}` makes each 12-second turn start again from the
 * beginning instead of swinging back.
 */
function Trophy() {
  return (
    <View style={styles.trophy}>
      <LoopView duration={12_000} reverse={false} from={TURN_FROM} to={TURN_TO} style={StyleSheet.absoluteFill}>
        <DashRing />
      </LoopView>
      <PopIn durationMs={900}>
        <View style={styles.trophyDisc}>
          <TrophyRounded size={60} color={AppColors.ink} />
        </View>
      </PopIn>
      <PopIn delayMs={500} style={[styles.deco, { top: 8, right: 14 }]}>
        <View style={[styles.decoSquare, { backgroundColor: AppColors.accent }]} />
      </PopIn>
      <PopIn delayMs={650} style={[styles.deco, { bottom: 14, left: 6 }]}>
        <View style={[styles.decoDot, { backgroundColor: AppColors.blue }]} />
      </PopIn>
      <PopIn delayMs={800} style={[styles.deco, { top: 24, left: 0 }]}>
        <View style={styles.decoRing} />
      </PopIn>
    </View>
  );
}

/** 36 dashes on the circle inset by half the stroke, each half of its share of the circle. */
function DashRing() {
  // A stroke is centred on its path, so half of its width of 3 lies outside the radius. Taking off
  // 1.5 gives 168 / 2 - 1.5 = 82.5 and keeps the outer edge inside the SVG.
  const r = RING / 2 - 1.5;
  // 36 dashes and 36 equal gaps make 72 pieces: a circumference of about 518.4 gives about 7.2 for
  // each. Because the pieces fill the circle exactly, no odd-sized dash shows where the path
  // closes.
  const dash = (2 * Math.PI * r) / 72;
  return (
    <Svg width={RING} height={RING}>
      <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={AppColors.ink} strokeWidth={3} strokeDasharray={`${dash} ${dash}`} fill="none" />
    </Svg>
  );
}

/**
 * The value is passed as `children` because the tiles differ there: two count up, while the time
 * is plain text.
 */
type TileProps = { label: string; color: string; labelColor: string; delayMs: number; children: ReactNode };

/**
 * The slot takes `flex: 1`, so the three tiles share the row equally whatever their content. The
 * label is kept to one line, which keeps the values at the same height.
 */
function Tile({ label, color, labelColor, delayMs, children }: TileProps) {
  return (
    <PopIn delayMs={delayMs} durationMs={700} style={styles.tileSlot}>
      <View style={[styles.tile, { backgroundColor: color }]}>
        <ScaledText numberOfLines={1} style={[styles.tileLabel, AppText.weight('800'), { color: labelColor }]}>
          {label}
        </ScaledText>
        {children}
      </View>
    </PopIn>
  );
}

function StreakCard({ streak }: { streak: number }) {
  // The weekday is taken from the device's clock at render time. On a Wednesday with a streak of
  // 4, `streakWeek(3, 4)` gives [1, 1, 2, 0, 0, 0, 0]: the streak's first day falls in the
  // previous week and is not drawn.
  const days = streakWeek(isoWeekday(new Date()), streak);
  // Days are keyed by index because the letter M occurs twice in the week. Their delays run from
  // 600 ms for Monday to 1200 ms for Sunday, so the filled circles appear from left to right.
  return (
    <View style={styles.streak} testID="lesson-done-streak">
      <View style={styles.streakTop}>
        <Flicker icon={<FlameRounded size={34} color={AppColors.accent} />} />
        <View style={styles.streakTexts}>
          <ScaledText style={AppText.display(20)}>{`${streak} ditë rresht`}</ScaledText>
          <ScaledText style={[styles.streakHint, AppText.weight('600')]}>Kthehu nesër që ta mbash gjallë!</ScaledText>
        </View>
      </View>
      <View style={styles.week}>
        {WEEK_LETTERS.map((letter, i) => (
          <Day key={i} letter={letter} state={days[i]} delayMs={600 + 100 * i} index={i} />
        ))}
      </View>
    </View>
  );
}

/**
 * Typed as a record over `StreakDayState`, so adding a state without a look here fails to compile.
 */
const DAY_LOOKS: Readonly<Record<StreakDayState, { fill: string; text: string }>> = {
  0: { fill: AppColors.white, text: AppColors.muted },
  1: { fill: AppColors.ink, text: AppColors.white },
  2: { fill: AppColors.accent, text: AppColors.white },
};

/**
 * `index` is used only for the test id, which also carries the state, so a test can find a day by
 * position and look in one query.
 */
function Day({ letter, state, delayMs, index }: { letter: string; state: StreakDayState; delayMs: number; index: number }) {
  const look = DAY_LOOKS[state];
  const circle = (
    <View style={[styles.day, { backgroundColor: look.fill }]} testID={`streak-day-${index}-${state}`}>
      <ScaledText style={[styles.dayLetter, AppText.weight('800'), { color: look.text }]}>{letter}</ScaledText>
    </View>
  );
  // Plain days are returned without the wrapper, so they stand still from the start and only
  // streak days and today pop in.
  if (state === 0) return circle;
  return (
    <PopIn delayMs={delayMs} durationMs={800}>
      {circle}
    </PopIn>
  );
}

/**
 * The mark is a short text drawn in the achievement's own colour. `achievementColor` falls back to
 * the accent for a colour it cannot read, so bad data still gives a visible mark.
 */
function AchievementCard({ achievement }: { achievement: Achievement }) {
  return (
    <View style={styles.achievement} testID={`achievement-${achievement.code}`}>
      <View style={styles.markBox}>
        <ScaledText style={[styles.mark, AppText.weight('900'), { color: achievementColor(achievement.color) }]}>{achievement.mark}</ScaledText>
      </View>
      <View style={styles.achievementTexts}>
        <ScaledText style={[styles.achievementTitle, AppText.weight('800')]}>{`Arritje e re: ${achievement.title}`}</ScaledText>
        <ScaledText style={styles.achievementText}>{achievement.description}</ScaledText>
      </View>
    </View>
  );
}

/**
 * Kept at module level so that the loop gets the same objects on each render. 0 and 360 degrees
 * look identical, which hides the jump when the turn starts over.
 */
const TURN_FROM: LoopPose = { rotateDeg: 0 };
const TURN_TO: LoopPose = { rotateDeg: 360 };

/**
 * Round shapes use half their side as the radius, for example 116 and 58 for the disc or 36 and 18
 * for a day, so both numbers must change together. The small decorations are positioned
 * absolutely, which keeps them from shifting the disc out of the centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20 },
  centered: { textAlign: 'center' },
  subtitle: { marginTop: 10, fontSize: 16, color: AppColors.muted },
  trophy: { width: RING, height: RING, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  trophyDisc: { width: 116, height: 116, borderRadius: 58, backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  deco: { position: 'absolute' },
  decoSquare: { width: 18, height: 18, borderRadius: 5, transform: [{ rotate: '0.4rad' }] },
  decoDot: { width: 14, height: 14, borderRadius: 7 },
  decoRing: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: AppColors.ink },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 24 },
  tileSlot: { flex: 1 },
  tile: { borderRadius: 22, paddingVertical: 16, paddingHorizontal: 10, alignItems: 'center' },
  tileLabel: { fontSize: 12, letterSpacing: 0.5 },
  tileValue: { marginTop: 6, ...AppText.display(26) },
  streak: { marginTop: 16, borderRadius: 26, borderWidth: 1.5, borderColor: AppColors.line, padding: 18 },
  streakTop: { flexDirection: 'row', alignItems: 'center' },
  streakTexts: { marginLeft: 12, flex: 1 },
  streakHint: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  week: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLetter: { fontSize: 13 },
  achievementSlot: { marginTop: 12 },
  achievement: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    backgroundColor: AppColors.fog,
    padding: 14,
  },
  markBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-0.1rad' }],
  },
  mark: { fontSize: 18 },
  achievementTexts: { marginLeft: 12, flex: 1 },
  achievementTitle: { fontSize: 15, color: AppColors.ink },
  achievementText: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  offline: { marginTop: 18, fontSize: 12, color: AppColors.muted },
  bottom: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8 },
});
