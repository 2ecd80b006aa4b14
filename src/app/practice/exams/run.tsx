import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { PracticeExamRunScreen } from '@/features/practice/practice_exam_run_screen';

export default function PracticeExamsRunRoute() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  return <PracticeExamRunScreen name={textParam(name, '')} />;
}
