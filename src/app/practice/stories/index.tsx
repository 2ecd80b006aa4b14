import { StoriesScreen } from '@/features/practice/stories_screen';

export default function PracticeStoriesIndexRoute() {
  return <StoriesScreen />;
}
