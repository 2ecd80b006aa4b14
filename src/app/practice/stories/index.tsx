/**
 * Draws StoriesScreen at the folder's own path; [code] takes single stories.
 */
const page = () => require('@/features/practice/stories_screen') as typeof import('@/features/practice/stories_screen');

export default function PracticeStoriesIndexRoute() {
  const { StoriesScreen } = page();
  return <StoriesScreen />;
}
