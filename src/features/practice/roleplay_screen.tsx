import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function RoleplayScreen() {
  return <PlaceholderPage title="Luaj rolin" />;
}
