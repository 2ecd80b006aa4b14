import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function HomeScreen() {
  return <PlaceholderPage title="Kreu" />;
}
