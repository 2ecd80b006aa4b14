import { LevelChoiceScreen } from '@/features/onboarding/level_choice_screen';

export default function OnboardingStartRoute() {
  return <LevelChoiceScreen />;
}
