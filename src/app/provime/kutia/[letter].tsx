/*
 * Draws ExamBoxScreen for the letter in the path, loading the screen's module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/exam_prep/exam_box_screen') as typeof import('@/features/exam_prep/exam_box_screen');

export default function ProvimeKutiaLetterRoute() {
  const { ExamBoxScreen } = page();
  const { letter } = useLocalSearchParams<{ letter?: string }>();
  // 'A' goes to textParam as its second argument, beside the route's letter.
  return <ExamBoxScreen letter={textParam(letter, 'A')} />;
}
