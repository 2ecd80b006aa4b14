/**
 * Draws LanguagePickScreen, which lives with the languages feature, not under onboarding.
 */
const page = () => require('@/features/languages/language_pick_screen') as typeof import('@/features/languages/language_pick_screen');

export default function OnboardingLanguageRoute() {
  const { LanguagePickScreen } = page();
  return <LanguagePickScreen />;
}
