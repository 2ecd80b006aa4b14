import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function MyWordsScreen() {
  return <PlaceholderPage title="Fjalët e mia" />;
}
