import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function AlphabetScreen() {
  return <PlaceholderPage title="Alfabeti" />;
}
