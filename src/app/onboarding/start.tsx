/**
 * Draws LevelChoiceScreen; the level test is a separate route with its own module.
 */
const page = () => require('@/features/onboarding/level_choice_screen') as typeof import('@/features/onboarding/level_choice_screen');

export default function OnboardingStartRoute() {
  const { LevelChoiceScreen } = page();
  return <LevelChoiceScreen />;
}
