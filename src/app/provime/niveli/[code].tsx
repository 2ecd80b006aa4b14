/*
 * Draws ExamSectionScreen for the code in the path, loading the screen's module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/exam_prep/exam_section_screen') as typeof import('@/features/exam_prep/exam_section_screen');

export default function ProvimeNiveliCodeRoute() {
  const { ExamSectionScreen } = page();
  const { code } = useLocalSearchParams<{ code?: string }>();
  // Codes have the form 'A1.1', so they are read as text and not through intParam.
  return <ExamSectionScreen code={textParam(code, 'A1.1')} />;
}
