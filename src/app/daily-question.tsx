/**
 * Draws DailyQuestionScreen, with its module required during the first draw and cached after.
 */
const page = () => require('@/features/daily_question/daily_question_screen') as typeof import('@/features/daily_question/daily_question_screen');

export default function DailyQuestionRoute() {
  const { DailyQuestionScreen } = page();
  return <DailyQuestionScreen />;
}
