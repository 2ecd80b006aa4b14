/**
 * Draws LessonsScreen with workTab off, loading its module on first draw.
 */
const page = () => require('@/features/lesson/lessons_screen') as typeof import('@/features/lesson/lessons_screen');

export default function LessonsRoute() {
  const { LessonsScreen } = page();
  return <LessonsScreen workTab={false} />;
}
