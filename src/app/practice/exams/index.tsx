import { PracticeExamsScreen } from '@/features/practice/practice_exams_screen';

export default function PracticeExamsIndexRoute() {
  return <PracticeExamsScreen />;
}
