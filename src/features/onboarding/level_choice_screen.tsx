/*
 * Lets the learner pick a level and turns the pick into one of three ways out. The test choice is
 * pushed above this page. The other choices go home, either at once or after the module list has
 * been fetched and a start module saved to the profile. A failed fetch or save does not hold the
 * learner back. The level pictures are drawn from bars that grow once, or stand at full height
 * from the start when motion is off.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { FeatureUser } from '@/core/features';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { go } from '@/core/router/go';
import { apiClientProvider, currentLangProvider, currentUserProvider, sessionControllerProvider } from '@/data/session_providers';
import {
  levelChoiceButtonLabel,
  levelChoiceFields,
  levelChoicePlan,
  levelChoiceTitle,
  levelOptions,
  type LevelChoice,
  type LevelOption,
} from '@/features/onboarding/logic/level_choice';
import { MODULES_PATH, modulesByPosition, modulesQuery } from '@/features/onboarding/logic/start_module';
import { OnboardingScaffold, SelectCard } from '@/features/onboarding/onboarding_scaffold';
import { entranceDelay, OptionTexts } from '@/features/onboarding/option_texts';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Appear, Curves } from '@/shared/widgets/motion_effects';

/** Step 2 of onboarding: how much the learner knows; starts the course, or opens the placement test. */
export function LevelChoiceScreen() {
  const router = useRouter();
  const lang = useAtomValue(currentLangProvider);
  const user = useAtomValue(currentUserProvider);
  const api = useAtomValue(apiClientProvider);
  const controller = useAtomValue(sessionControllerProvider);
  // Option 0 is chosen from the start, so the button works without a tap on a card.
  const [choice, setChoice] = useState<LevelChoice>(0);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  // Without the placement feature the list lacks the test option, so the way to the test
  // disappears with its card.
  const options = levelOptions(FeatureUser.can(user, 'placement'));

  const startCourse = async () => {
    const plan = levelChoicePlan(choice);
    if (plan.kind === 'test') {
      // push keeps this page below the test, so going back returns here. It also has to return
      // before busy is set, or the learner would come back to a button that is still loading.
      router.push('/onboarding/level');
      return;
    }
    if (busy) return;
    // never cleared: the page is always left afterwards
    setBusy(true);
    // A null level means there is nothing to look up or save, and the course simply starts from
    // the home page.
    if (plan.modulesLevel !== null) {
      try {
        const reply = await api.get(MODULES_PATH, { query: modulesQuery(plan.modulesLevel) });
        // For choice 1 the start is the middle module in order of position: with five modules that
        // is index 2. null fields mean nothing to save, so the profile request is left out.
        const fields = levelChoiceFields(choice, modulesByPosition(reply));
        if (fields !== null) await controller.updateProfile(fields);
      } catch {
        // without a start module the course starts at its first one
      }
    }
    // Placed after the try block, so it is reached when the fetch or the save failed too.
    if (shown.current) go(router, '/home');
  };

  return (
    <OnboardingScaffold
      testID="level-choice-screen"
      step={2}
      title={levelChoiceTitle(lang)}
      titleSize={34}
      subtitle="Nuk ka përgjigje të gabuar."
      body={options.map((option, i) => (
        <Appear key={option.index} delayMs={entranceDelay(i)}>
          <SelectCard
            selected={choice === option.index}
            onTap={() => setChoice(option.index)}
            accessibilityLabel={option.label}
            testID={`level-option-${option.index}`}
          >
            <View style={styles.row}>
              <Bars option={option} />
              <OptionTexts title={option.label} titleSize={23} description={option.description} />
            </View>
          </SelectCard>
        </Appear>
      ))}
      bottom={
        <>
          <ScaledText style={[styles.note, AppText.weight('600')]}>Koha ditore: 10 minuta. E ndryshon te “Unë”.</ScaledText>
          <ChunkyButton
            label={levelChoiceButtonLabel(choice)}
            testID="level-continue"
            height={68}
            arrow
            loading={busy}
            onPressed={() => void startCourse()}
          />
        </>
      }
    />
  );
}

/**
 * The tallest bar equals the height of styles.bars, where flex-end stands all three on the same
 * base line.
 */
const BAR_HEIGHTS = [12, 20, 28] as const;

const CIRCLE_COLORS: Readonly<Record<LevelOption['color'], string>> = {
  mint: AppColors.mint,
  butter: AppColors.butter,
  lavender: AppColors.lavender,
};

/** The level picture: three bars, the first `bars` of them dark, growing in when first shown. */
function Bars({ option }: { option: LevelOption }) {
  // With option.bars = 2, indexes 0 and 1 are dark and index 2 stays faint. The durations come to
  // 600, 720 and 840 ms, so the bars settle from left to right.
  return (
    <View style={[styles.circle, { backgroundColor: CIRCLE_COLORS[option.color] }]}>
      <View style={styles.bars}>
        {BAR_HEIGHTS.map((height, b) => (
          <GrowingBar key={b} height={height} durationMs={600 + 120 * b} dark={b < option.bars} />
        ))}
      </View>
    </View>
  );
}

/**
 * Animates one bar from nothing to its full height with a single value that runs from 0 to 1.
 */
function GrowingBar({ height, durationMs, dark }: { height: number; durationMs: number; dark: boolean }) {
  const enabled = useMotionEnabled();
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value and its progress. With motion off it starts at 1, the finished state.
  const [grown] = useState(() => new Animated.Value(enabled ? 0 : 1));
  useEffect(() => {
    if (!enabled) return;
    // The native driver cannot animate layout properties such as height, so this has to run on the
    // JavaScript side.
    const run = Animated.timing(grown, { toValue: 1, duration: durationMs, easing: Curves.elasticOut, useNativeDriver: false });
    run.start();
    // Stops the animation if the bar is unmounted before it has finished growing.
    return () => run.stop();
    // grows once, when the card is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // interpolate does not clamp by default, so if the easing passes 1 the bar briefly exceeds its
  // height: at 1.1 a bar of 20 is drawn 22 high.
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          height: grown.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
          backgroundColor: dark ? AppColors.ink : 'rgba(17, 17, 20, 0.18)',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, height: 28 },
  bar: { width: 7, borderRadius: 3.5 },
  note: { fontSize: 15, color: AppColors.muted, textAlign: 'center' },
});
