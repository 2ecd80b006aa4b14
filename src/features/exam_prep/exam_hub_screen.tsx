import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ExamHubScreen() {
  return <PlaceholderPage title="Provimet" />;
}
