/*
 * Draws PracticeExamRunScreen for a named exam, loading the screen's module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/practice_exam_run_screen') as typeof import('@/features/practice/practice_exam_run_screen');

export default function PracticeExamsRunRoute() {
  const { PracticeExamRunScreen } = page();
  // No path segment carries name, so it comes from the query, as in run?name=x.
  const { name } = useLocalSearchParams<{ name?: string }>();
  return <PracticeExamRunScreen name={textParam(name, '')} />;
}
