import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LessonsScreen(_props: { workTab: boolean }) {
  return <PlaceholderPage title="Mësimet" />;
}
