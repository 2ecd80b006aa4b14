import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LeagueScreen(_props: { initialTab: number }) {
  return <PlaceholderPage title="Liga" />;
}
