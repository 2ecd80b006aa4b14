/*
 * Frames a first-run step and supplies the option cards that such a page can hold. The header and
 * the action area stay in place while the heading and body scroll between them. Router and
 * navigation state together decide whether a back button appears. Selection is not stored here:
 * SelectCard takes it from its caller, reports taps and animates between its two looks.
 */
import { useRouter } from 'expo-router';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, type ContextType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { CheckIcon, ChevronLeftIcon } from '@/features/onboarding/onboarding_icons';
import { SquareIconButton } from '@/shared/widgets/buttons';
import { Eyebrow } from '@/shared/widgets/cards';
import { ColorView, FadeView } from '@/shared/widgets/color_view';
import { Appear, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { StepBars } from '@/shared/widgets/progress_bars';

/**
 * Derived from the context itself, with the empty case removed, so that it follows the type of
 * whatever the context holds.
 */
type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Compared with route names in the navigation state, which have no leading slash. If one of these
 * routes is renamed, its entry must be renamed too, or the back button would lead to it again.
 */
const START_PAGES: ReadonlySet<string> = new Set(['loading', 'welcome', 'login']);

// the redirect replaces the login page, so a start page may still lie below the first step; going
// back to it would only bounce the learner forward again
function startPageBelow(navigation: Navigation | undefined): boolean {
  // Without a navigation object the state is undefined and the answer is false, which leaves the
  // decision to router.canGoBack() alone.
  const state = navigation?.getState();
  // Only in a stack is the route at the previous index the page underneath; in tabs it is merely a
  // neighbour. An index below 1 means that nothing lies below, and it would make the lookup read
  // routes[-1].
  if (!state || state.type !== 'stack' || state.index < 1) return false;
  // Looks one page down only. With routes login, first, second and index 1, it finds 'login' and
  // returns true; at index 2 it finds 'first' and returns false, so the second step keeps its back
  // button.
  return START_PAGES.has(state.routes[state.index - 1].name);
}

export type OnboardingScaffoldProps = {
  step: 1 | 2;
  /**
   * Total number of bars; defaults to 2, the highest value that `step` allows.
   */
  steps?: number;
  title: string;
  titleSize: number;
  /**
   * Leave it undefined to omit the line: the check is against undefined, so an empty string would
   * still mount an entrance and take up its margin. The same holds for eyebrow.
   */
  subtitle?: string;
  eyebrow?: string;
  body: ReactNode;
  /** the page's action area, always visible under the list */
  bottom: ReactNode;
  testID?: string;
};

/** The page frame of the numbered first-run steps: back button and step bars, the heading, the body and the actions. */
export function OnboardingScaffold({
  step,
  steps = 2,
  title,
  titleSize,
  subtitle,
  eyebrow,
  body,
  bottom,
  testID,
}: OnboardingScaffoldProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Read through useContext, which can yield undefined; startPageBelow accepts that.
  const navigation = useContext(NavigationContext);
  // canGoBack() alone is not enough, as it also counts a start page that is still in the stack.
  const canGoBack = router.canGoBack() && !startPageBelow(navigation);
  // Only the heading block is keyed by the title; the body lies outside it, so a new title does
  // not by itself remount the body or lose its state. The heading's parts enter at 0, 60 and 120
  // ms, in reading order.
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.header}>
        {canGoBack ? (
          <SquareIconButton
            icon={ChevronLeftIcon}
            label="Kthehu"
            size={52}
            onTap={() => router.back()}
            testID="onboarding-back"
            style={styles.back}
          />
        ) : null}
        <StepBars step={step} total={steps} style={styles.bars} testID="onboarding-steps" />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        {/* keyed by the title: a new title (the next question) plays the heading's entrance again */}
        <View key={title}>
          {eyebrow !== undefined ? (
            <Appear delayMs={0}>
              <Eyebrow text={eyebrow} color={AppColors.muted} testID="onboarding-eyebrow" style={styles.eyebrow} />
            </Appear>
          ) : null}
          <Appear delayMs={60}>
            <ScaledText accessibilityRole="header" testID="onboarding-title" style={AppText.display(titleSize, { height: 1.05 })}>
              {title}
            </ScaledText>
          </Appear>
          {subtitle !== undefined ? (
            <Appear delayMs={120}>
              <ScaledText testID="onboarding-subtitle" style={[styles.subtitle, AppText.weight('500')]}>
                {subtitle}
              </ScaledText>
            </Appear>
          ) : null}
        </View>
        <View style={styles.body}>{body}</View>
      </ScrollView>
      <View style={styles.bottom}>{bottom}</View>
    </View>
  );
}

export type SelectCardProps = {
  selected: boolean;
  /**
   * Called on every tap, also when the card is already selected; whether that toggles or does
   * nothing is up to the caller.
   */
  onTap: () => void;
  /** the left part of the card */
  children: ReactNode;
  /**
   * The check mark has no label of its own; the selected state reaches screen readers through
   * accessibilityState.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A tappable option card with a round check mark at its right. */
export function SelectCard({ selected, onTap, children, accessibilityLabel, testID }: SelectCardProps) {
  // The shadow layer comes first so that it lies beneath the card, and it ignores touches. It
  // fades over the same 250 ms as the card's colours, so the two change as one. The border keeps
  // its width in both states and only changes colour, which keeps the content from shifting.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <FadeView visible={selected} durationMs={250} pointerEvents="none" style={styles.cardShadow} />
      <ColorView backgroundColor={selected ? AppColors.fog : AppColors.white} borderColor={selected ? AppColors.ink : AppColors.line} durationMs={250} style={styles.card}>
        <View style={styles.cardContent}>{children}</View>
        <CheckMark selected={selected} />
      </ColorView>
    </Pressable>
  );
}

/**
 * The tick is mounted only while selected, so its pop-in plays anew at each selection. On
 * deselection it vanishes at once, while the circle's colours take 220 ms to fade back. The circle
 * has a fixed size, so the text beside it does not move.
 */
function CheckMark({ selected }: { selected: boolean }) {
  return (
    <ColorView backgroundColor={selected ? AppColors.ink : AppColors.white} borderColor={selected ? AppColors.ink : 'rgba(17, 17, 20, 0.18)'} durationMs={220} style={styles.check}>
      {selected ? (
        <PopIn durationMs={600}>
          <CheckIcon size={18} color={AppColors.white} />
        </PopIn>
      ) : null}
    </ColorView>
  );
}

/**
 * cardShadow repeats the card's radius of 28 so that its corners stay hidden behind the card;
 * change both together. The check circle's radius is half its side, 14 of 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20, paddingTop: 8 },
  back: { marginRight: 14 },
  bars: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 16 },
  eyebrow: { marginBottom: 10 },
  subtitle: { marginTop: 10, fontSize: 18, lineHeight: 18 * 1.35, color: AppColors.muted },
  body: { marginTop: 24, gap: 12 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 10 },
  cardShadow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    boxShadow: '0px 10px 24px rgba(17, 17, 20, 0.10)',
  },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 28, borderWidth: 2, padding: 16 },
  cardContent: { flex: 1, minWidth: 0, marginRight: 12 },
  check: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
