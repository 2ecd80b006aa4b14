import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ChallengeScreen() {
  return <PlaceholderPage title="Sfida e ditës" />;
}
