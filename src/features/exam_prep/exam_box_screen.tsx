import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ExamBoxScreen(_props: { letter: string }) {
  return <PlaceholderPage title="Kutia" />;
}
