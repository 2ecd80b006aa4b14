import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LessonScreen(_props: { lessonId: number }) {
  return <PlaceholderPage title="Mësimi" />;
}
