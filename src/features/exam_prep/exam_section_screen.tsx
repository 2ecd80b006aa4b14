import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ExamSectionScreen(_props: { code: string }) {
  return <PlaceholderPage title="Niveli" />;
}
