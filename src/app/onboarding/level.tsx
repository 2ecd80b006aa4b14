/**
 * Draws LevelTestScreen; the test's module loads only when this step is drawn.
 */
const page = () => require('@/features/onboarding/level_test_screen') as typeof import('@/features/onboarding/level_test_screen');

export default function OnboardingLevelRoute() {
  const { LevelTestScreen } = page();
  return <LevelTestScreen />;
}
