import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { ExamSectionScreen } from '@/features/exam_prep/exam_section_screen';

export default function ProvimeNiveliCodeRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <ExamSectionScreen code={textParam(code, 'A1.1')} />;
}
