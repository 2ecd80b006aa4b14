import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function NumbersScreen() {
  return <PlaceholderPage title="Numrat" />;
}
