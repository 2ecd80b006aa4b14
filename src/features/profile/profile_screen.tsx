import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ProfileScreen() {
  return <PlaceholderPage title="Unë" />;
}
