import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function StoriesScreen() {
  return <PlaceholderPage title="Tregimet" />;
}
