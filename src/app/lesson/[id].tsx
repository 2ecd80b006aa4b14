/*
 * Draws LessonScreen for the lesson in the path, loading its module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
const page = () => require('@/features/lesson/lesson_screen') as typeof import('@/features/lesson/lesson_screen');

export default function LessonIdRoute() {
  const { LessonScreen } = page();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The path gives text, so intParam converts it for lessonId.
  return <LessonScreen lessonId={intParam(id)} />;
}
