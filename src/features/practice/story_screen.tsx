import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function StoryScreen(_props: { code: string }) {
  return <PlaceholderPage title="Tregimi" />;
}
