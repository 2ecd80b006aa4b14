import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function FamilyScreen() {
  return <PlaceholderPage title="Familja" />;
}
