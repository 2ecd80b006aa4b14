import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
import { LessonScreen } from '@/features/lesson/lesson_screen';

export default function LessonIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <LessonScreen lessonId={intParam(id)} />;
}
