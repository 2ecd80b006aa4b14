import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function PracticeHubScreen() {
  return <PlaceholderPage title="Ushtro" />;
}
