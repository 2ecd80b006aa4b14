/**
 * Draws LessonDonePage, which is taken from its module at draw time.
 */
const page = () => require('@/features/lesson/lesson_done_route') as typeof import('@/features/lesson/lesson_done_route');

export default function LessonDoneRoute() {
  const { LessonDonePage } = page();
  return <LessonDonePage />;
}
