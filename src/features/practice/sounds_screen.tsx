import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function SoundsScreen() {
  return <PlaceholderPage title="Tingujt" />;
}
