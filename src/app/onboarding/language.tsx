import { LanguagePickScreen } from '@/features/languages/language_pick_screen';

export default function OnboardingLanguageRoute() {
  return <LanguagePickScreen />;
}
