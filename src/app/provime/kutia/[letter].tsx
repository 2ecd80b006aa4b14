import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { ExamBoxScreen } from '@/features/exam_prep/exam_box_screen';

export default function ProvimeKutiaLetterRoute() {
  const { letter } = useLocalSearchParams<{ letter?: string }>();
  return <ExamBoxScreen letter={textParam(letter, 'A')} />;
}
