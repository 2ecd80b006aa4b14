/*
 * Shows one card for each goal and keeps the pick in local state until the button is pressed. The
 * save then runs in a fixed order: write the profile, ask the notification question, go on to step
 * 2. An error on the way ends in a toast and leaves the page with its pick. The busy flag holds
 * back a second save, and the shown ref is read after awaits because the page may be gone by then.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, failureText } from '@/core/api_exception';
import { pastelPairs } from '@/core/theme/app_colors';
import { ThemeX } from '@/core/theme/toast';
import { go } from '@/core/router/go';
import { currentLangProvider, pushServiceProvider, sessionControllerProvider } from '@/data/session_providers';
import { goalFields, goalOptions, goalTitle, type GoalKey, type GoalOption } from '@/features/onboarding/logic/goal_options';
import { BriefcaseIcon, FamilyIcon, PlaneIcon, SchoolIcon, SmileIcon } from '@/features/onboarding/onboarding_icons';
import { OnboardingScaffold, SelectCard } from '@/features/onboarding/onboarding_scaffold';
import { entranceDelay, OptionTexts } from '@/features/onboarding/option_texts';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { ChunkyButton, type AppIcon } from '@/shared/widgets/buttons';
import { Appear } from '@/shared/widgets/motion_effects';
import { usePermissionAskView } from '@/shared/widgets/push_permission_sheet';

/**
 * Keyed by the icon names a GoalOption may have, so a new name there does not compile until it
 * gets a component here.
 */
const ICONS: Readonly<Record<GoalOption['icon'], AppIcon>> = {
  briefcase: BriefcaseIcon,
  family: FamilyIcon,
  plane: PlaneIcon,
  school: SchoolIcon,
  smile: SmileIcon,
};

/** Step 1 of onboarding: why the learner learns the course language, saved as the user's goal. */
export function GoalScreen() {
  const router = useRouter();
  const lang = useAtomValue(currentLangProvider);
  const controller = useAtomValue(sessionControllerProvider);
  const push = useAtomValue(pushServiceProvider);
  // null until a card is tapped; the button has no press handler as long as it is null.
  const [goal, setGoal] = useState<GoalKey | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  const { view: askView, sheet } = usePermissionAskView();

  const saveGoal = async () => {
    // Both values belong to the render that made this closure, so a repeated press is dropped once
    // the page has rendered with busy set.
    if (goal === null || busy) return;
    setBusy(true);
    try {
      await controller.updateProfile(goalFields(goal));
      // A ref gives its current value after the await, where state captured by this closure would
      // still be the old one.
      if (!shown.current) return;
      // Comes after the save, so the goal is stored whatever the learner answers. The question
      // needs `sheet` to stay in the tree returned below.
      await push.askPermissionOnce(askView);
      if (!shown.current) return;
      go(router, '/onboarding/start');
    } catch (error) {
      // An ApiException brings a message that is shown as it stands; anything else thrown goes
      // through failureText first.
      if (shown.current) ThemeX.toast(error instanceof ApiException ? error.message : failureText(error));
    } finally {
      // Runs after success, failure and the early returns alike, so the button cannot stay in its
      // loading state on a page that is still shown.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <>
      <OnboardingScaffold
        testID="goal-screen"
        step={1}
        title={goalTitle(lang)}
        titleSize={34}
        subtitle="Zgjidh një. Mund ta ndryshosh më vonë."
        body={goalOptions(lang.code).map((option, i) => {
          const Icon = ICONS[option.icon];
          const pair = pastelPairs[option.color];
          return (
            <Appear key={option.key} delayMs={entranceDelay(i)}>
              <SelectCard
                selected={goal === option.key}
                onTap={() => setGoal(option.key)}
                accessibilityLabel={option.title}
                testID={`goal-${option.key}`}
              >
                <View style={styles.row}>
                  <View style={[styles.circle, { backgroundColor: pair.fill }]}>
                    <Icon size={28} color={pair.text} />
                  </View>
                  <OptionTexts title={option.title} titleSize={22} description={option.description} />
                </View>
              </SelectCard>
            </Appear>
          );
        })}
        bottom={
          <ChunkyButton
            label="Vazhdo"
            testID="goal-continue"
            height={68}
            arrow
            loading={busy}
            onPressed={goal === null ? null : () => void saveGoal()}
          />
        }
      />
      {sheet}
    </>
  );
}


const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
});
