/**
 * Draws ExamHubScreen at the folder's own path, loading its module when drawn.
 */
const page = () => require('@/features/exam_prep/exam_hub_screen') as typeof import('@/features/exam_prep/exam_hub_screen');

export default function ProvimeIndexRoute() {
  const { ExamHubScreen } = page();
  return <ExamHubScreen />;
}
