import { LessonDonePage } from '@/features/lesson/lesson_done_route';

export default function LessonDoneRoute() {
  return <LessonDonePage />;
}
