/*
 * Draws the home tab as one scroll view: a gradient header with the greeting, the learner's name
 * and two figures, then a column of cards that overlaps its lower edge. KreuView reads atoms for
 * the learner, the module lists and the sync state, and hands a few facts drawn from them to
 * kreuColumn, which picks the cards, their order and their delays. The local entry function turns
 * each picked kind into an element, so a rule about when a card shows belongs in kreuColumn and
 * its looks belong here. Missing data falls back to empty lists, zeros or defaults, so the page
 * can be drawn before the home data arrives.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { FeatureUser } from '@/core/features';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Module } from '@/data/models/content';
import { examModulesProvider, familyModulesProvider, profesionModulesProvider, workModulesProvider } from '@/data/content_providers';
import { contentSyncingProvider, currentLangProvider } from '@/data/session_providers';
import { Goals } from '@/features/profile/logic/goals';
import { BellIcon, FamilyIcon, FlameIcon, ShareIcon, StarIcon, WorkIcon } from '@/features/home/home_icons';
import { keptLoadable, type Kept } from '@/features/home/kept_loadable';
import { ContinueCard, ExamCard, InviteCard, SyncingCard, TrackCard, WeekCard } from '@/features/home/kreu_cards';
import { useLearnerShown } from '@/features/home/learner_shown';
import { digitGroups } from '@/features/home/logic/digit_groups';
import { greetingFor, initialOf, kreuFirstName } from '@/features/home/logic/greeting';
import { familyCardParts, kreuColumn, profesionBadge, profesionSubtitle, type KreuEntry } from '@/features/home/logic/home_cards';
import { nextExamLesson } from '@/features/home/logic/next_exam_lesson';
import { shareVelora } from '@/features/home/share_velora';
import { Appear, delayLeft, Pressable, useLateEntrances } from '@/shared/widgets/motion_effects';

/**
 * One shared array, so a list without data keeps the same identity from render to render.
 */
const NONE: readonly Module[] = [];
/**
 * The margin in points below each entry. The space entry has 0 because its own height is the whole
 * gap. As a Record over KreuEntry, this stops compiling when a new kind is added without a gap.
 */
const GAP_AFTER: Record<KreuEntry, number> = { continue: 16, syncing: 16, space: 0, exam: 12, tracks: 16, week: 12, invite: 12 };
/**
 * Any state other than hasData reads as an empty list, so loading and failure look the same to the
 * cards: no next lesson, the family card's subtitle instead of its bar, and a profession badge
 * that counts 0.
 */
const listOf = (state: Kept<Module[]>): readonly Module[] => (state.state === 'hasData' ? state.data : NONE);

/** The home tab's content for German and Italian, built around the exam track. */
export function KreuView({ refreshControl }: { refreshControl?: ReactElement<RefreshControlProps> }) {
  const router = useRouter();
  const lang = useAtomValue(currentLangProvider);
  // home may be null while learner is not, because learner can come from the session; the
  // fallbacks below therefore treat the two separately.
  const { home, learner } = useLearnerShown();
  const exam = listOf(useAtomValue(keptLoadable(examModulesProvider)));
  const family = listOf(useAtomValue(keptLoadable(familyModulesProvider)));
  const work = listOf(useAtomValue(keptLoadable(workModulesProvider)));
  const profesion = listOf(useAtomValue(keptLoadable(profesionModulesProvider)));
  const syncing = useAtomValue(contentSyncingProvider);

  const can = (key: string) => FeatureUser.can(learner, key);
  // kreuColumn does not check the exam_prep feature for its continue entry, so the check has to
  // happen here: with the feature off, next is null and the column opens with syncing or space
  // instead.
  const next = can('exam_prep') ? nextExamLesson(exam) : null;
  const firstName = kreuFirstName(learner?.name);
  // Without home data the length is 0, and kreuColumn shows the week only for exactly 7 days, so
  // WeekCard is not drawn from an incomplete week.
  const week = home?.week ?? [];

  // Builds the element for one kind. It is called only for kinds that kreuColumn returned, so the
  // conditions for showing a card are not repeated here.
  const entry = (kind: KreuEntry) => {
    switch (kind) {
      case 'continue':
        // kreuColumn lists this kind only when next is set; the check narrows the type for
        // ContinueCard.
        return next ? <ContinueCard next={next} /> : null;
      case 'syncing':
        return <SyncingCard lang={lang} />;
      case 'space':
        return <View style={styles.space} />;
      case 'exam':
        return <ExamCard modules={exam} />;
      case 'tracks': {
        // Exactly one of stats and subtitle is set: a bar once the track has a module, a line of
        // text before that.
        const familyParts = familyCardParts(family);
        // kreuColumn adds this row when at least one of the two features is on, so it is never
        // empty, but each card still needs its own check. A card left alone has the row to itself.
        return (
          <View style={styles.tracks}>
            {can('family') ? (
              <TrackCard
                icon={FamilyIcon}
                title={Goals.label('family')}
                background={AppColors.peach}
                ink={AppColors.peachText}
                decoration="#ffd2bf"
                progressColor={AppColors.accent}
                stats={familyParts.stats}
                subtitle={familyParts.subtitle}
                onTap={() => router.push('/practice/family')}
                testID="home-family"
              />
            ) : null}
            {can('profesion') ? (
              <TrackCard
                icon={WorkIcon}
                title="Profesion"
                background={AppColors.mint}
                ink={AppColors.mintText}
                decoration="#bdecd3"
                badge={profesionBadge(work.length, profesion.length)}
                subtitle={profesionSubtitle(lang)}
                onTap={() => router.push('/profesion')}
                testID="home-profesion"
              />
            ) : null}
          </View>
        );
      }
      case 'week':
        // The fallback of 10 minutes is the one goalProgress uses without a learner; keep the two
        // equal.
        return <WeekCard week={week} dailyGoalMin={learner?.dailyGoalMin ?? 10} />;
      case 'invite':
        return <InviteCard />;
    }
  };

  // With every feature on, a next lesson and 7 days, the delays are 0, 70, 140, 210 and 280 ms. A
  // syncing or space entry takes no step, so the card after it starts at 0.
  const column = kreuColumn({ can, hasNextExamLesson: next !== null, syncing, weekDays: week.length });
  // the cards that rise into place are not seen in the first frame: the page is drawn first, and they follow
  const late = useLateEntrances();
  return (
    <ScrollView testID="kreu" refreshControl={refreshControl} style={styles.page} contentContainerStyle={styles.scroll}>
      <Header
        initial={initialOf(firstName)}
        firstName={firstName}
        unread={home?.unreadNotifications ?? 0}
        streak={learner?.streakCurrent ?? 0}
        points={learner?.xpTotal ?? 0}
      />
      <View style={styles.column}>
        {column.map(({ entry: kind, delayMs }) => {
          // The margin sits inside the wrapper, so the gap moves together with its card while it
          // rises.
          const content = <View style={{ marginBottom: GAP_AFTER[kind] }}>{entry(kind)}</View>;
          // The syncing and space entries have no delay and are drawn at once, without waiting for
          // late.
          if (delayMs === null) return <View key={kind}>{content}</View>;
          // Until late is set the card is left out and takes up no room. Keys are the kinds, which
          // occur at most once in a column, so the other cards stay mounted when, for example,
          // continue replaces syncing.
          return late === null ? null : (
            <Appear key={kind} delayMs={delayLeft(delayMs, late)} offset={24}>
              {content}
            </Appear>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Plain values with the fallbacks already applied: without a learner the name is empty, the
 * initial is "?" and the three numbers are 0 unless the home data supplies an unread count.
 */
type HeaderProps = { initial: string; firstName: string; unread: number; streak: number; points: number };

/**
 * Lays the greeting, two buttons and two figures over a gradient. The greeting takes the clock at
 * render time, so it moves on to the next part of the day only when the header renders again.
 */
function Header({ initial, firstName, unread, streak, points }: HeaderProps) {
  const router = useRouter();
  // The top inset is added as padding rather than margin, so the gradient reaches the top edge
  // while the text stays below the system bar: an inset of 47 gives a padding of 61.
  const insets = useSafeAreaInsets();
  // The Svg has to stay the first child: it fills the header without taking part in the layout,
  // and the later siblings are painted over it.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="kreu-header" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#ff5a36" />
            <Stop offset="1" stopColor="#ff9a3d" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#kreu-header)" />
      </Svg>
      <View style={styles.topRow}>
        <View style={styles.initialDisc}>
          <ScaledText style={styles.initial}>{initial}</ScaledText>
        </View>
        <View style={styles.hello}>
          <ScaledText style={styles.greeting}>{greetingFor(new Date())}</ScaledText>
          <ScaledText numberOfLines={1} ellipsizeMode="tail" style={AppText.display(24, { color: AppColors.white })} testID="kreu-name">
            {firstName}
          </ScaledText>
        </View>
        <Pressable
          onTap={() => void shareVelora()}
          accessibilityRole="button"
          accessibilityLabel="Ndaje Velora"
          testID="kreu-share"
          style={styles.headerButton}
        >
          <View style={styles.whiteCircle}>
            <ShareIcon size={22} color={AppColors.peachIcon} />
          </View>
        </Pressable>
        <Pressable
          onTap={() => router.push('/notifications')}
          accessibilityRole="button"
          accessibilityLabel="Njoftimet"
          testID="kreu-bell"
          style={styles.headerButton}
        >
          <View style={styles.whiteCircle}>
            <BellIcon size={22} color={AppColors.peachIcon} />
            {unread > 0 ? <View style={styles.redDot} testID="kreu-unread" /> : null}
          </View>
        </Pressable>
      </View>
      <View style={styles.stats}>
        <Stat icon={FlameIcon} iconColor={AppColors.accent} value={String(streak)} label="ditë radhazi" testID="kreu-streak" />
        <Stat icon={StarIcon} iconColor="#ffc93d" value={digitGroups(points)} label="pikë" testID="kreu-points" />
      </View>
    </View>
  );
}

type StatProps = {
  /**
   * A component rather than an element, so that Stat sets the size and colour itself.
   */
  icon: ComponentType<{ size: number; color: string }>;
  iconColor: string;
  /**
   * Text that is ready to show; the caller does the formatting, as with digitGroups turning 12345
   * into "12 345".
   */
  value: string;
  label: string;
  /**
   * When left out, the tile is a plain View that does not react to presses.
   */
  onTap?: () => void;
  testID?: string;
};

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as a built-in element, not
 * as a variable.
 */
function Stat({ icon: Icon, iconColor, value, label, onTap, testID }: StatProps) {
  // Built once, so the tile looks the same with and without a press handler.
  const tile = (
    <View style={styles.stat}>
      <Icon size={24} color={iconColor} />
      <View style={styles.statText}>
        <ScaledText numberOfLines={1} adjustsFontSizeToFit style={AppText.display(24)}>
          {value}
        </ScaledText>
        <ScaledText numberOfLines={1} style={styles.statLabel}>
          {label}
        </ScaledText>
      </View>
    </View>
  );
  // Both wrappers carry statSlot, whose flex of 1 gives neighbouring tiles equal widths, and both
  // pass on the testID.
  return onTap ? (
    <Pressable onTap={onTap} style={styles.statSlot} testID={testID}>
      {tile}
    </Pressable>
  ) : (
    <View style={styles.statSlot} testID={testID}>
      {tile}
    </View>
  );
}

/**
 * Three numbers belong together. The column's margin of -44 pulls the first card over the header,
 * whose bottom padding of 64 leaves 20 between the figures and that card. With nothing to overlap,
 * the space entry's height of 44 brings the next card back to the header's lower edge. The
 * header's hidden overflow is what cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // room for the shell's floating tab bar below the last card
  scroll: { paddingBottom: 90 },
  header: { paddingHorizontal: 20, paddingBottom: 64, borderBottomLeftRadius: 32, borderBottomRightRadius: 32, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  initialDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 20, color: AppColors.peachIcon, ...AppText.weight('800') },
  hello: { flex: 1, minWidth: 0, marginLeft: 12 },
  greeting: { fontSize: 13, color: 'rgba(255, 255, 255, 0.85)', ...AppText.weight('600') },
  headerButton: { marginLeft: 10 },
  whiteCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: AppColors.error,
  },
  stats: { flexDirection: 'row', gap: 12, marginTop: 18 },
  statSlot: { flex: 1 },
  stat: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 20, backgroundColor: AppColors.white },
  statText: { flex: 1, marginLeft: 10 },
  statLabel: { fontSize: 12, color: AppColors.muted, ...AppText.weight('600') },
  column: { paddingHorizontal: 20, marginTop: -44 },
  space: { height: 44 },
  tracks: { flexDirection: 'row', gap: 12 },
});
