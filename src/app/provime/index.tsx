import { ExamHubScreen } from '@/features/exam_prep/exam_hub_screen';

export default function ProvimeIndexRoute() {
  return <ExamHubScreen />;
}
