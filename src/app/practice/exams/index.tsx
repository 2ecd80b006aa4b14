/**
 * Draws PracticeExamsScreen at the folder's own path; a run is the separate route beside it.
 */
const page = () => require('@/features/practice/practice_exams_screen') as typeof import('@/features/practice/practice_exams_screen');

export default function PracticeExamsIndexRoute() {
  const { PracticeExamsScreen } = page();
  return <PracticeExamsScreen />;
}
