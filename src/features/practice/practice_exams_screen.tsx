import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function PracticeExamsScreen() {
  return <PlaceholderPage title="Provimet provë" />;
}
