import { LevelTestScreen } from '@/features/onboarding/level_test_screen';

export default function OnboardingLevelRoute() {
  return <LevelTestScreen />;
}
