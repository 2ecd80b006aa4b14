import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LanguagesScreen() {
  return <PlaceholderPage title="Gjuhët e mia" />;
}
