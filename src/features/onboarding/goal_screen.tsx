import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function GoalScreen() {
  return <PlaceholderPage title="Qëllimi yt" />;
}
