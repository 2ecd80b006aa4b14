import { LanguagesScreen } from '@/features/languages/languages_screen';

export default function LanguagesRoute() {
  return <LanguagesScreen />;
}
