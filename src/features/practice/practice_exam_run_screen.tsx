import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function PracticeExamRunScreen(_props: { name: string }) {
  return <PlaceholderPage title="Provimi" />;
}
