import { LessonsScreen } from '@/features/lesson/lessons_screen';

export default function LessonsRoute() {
  return <LessonsScreen workTab={false} />;
}
