import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function DictionaryScreen() {
  return <PlaceholderPage title="Fjalori" />;
}
