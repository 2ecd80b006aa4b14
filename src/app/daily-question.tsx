import { DailyQuestionScreen } from '@/features/daily_question/daily_question_screen';

export default function DailyQuestionRoute() {
  return <DailyQuestionScreen />;
}
