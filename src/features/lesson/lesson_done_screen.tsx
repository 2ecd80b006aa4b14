import type { LessonResult } from '@/features/lesson/lesson_result';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LessonDoneScreen({ result }: { result: LessonResult }) {
  return <PlaceholderPage title={result.title || 'Mësimi u krye'} />;
}
