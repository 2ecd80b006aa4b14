import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function AchievementsScreen() {
  return <PlaceholderPage title="Arritjet" />;
}
