import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LanguagePickScreen() {
  return <PlaceholderPage title="Zgjidh gjuhën" />;
}
