/*
 * Draws StoryScreen for the code in the path, loading the screen's module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/story_screen') as typeof import('@/features/practice/story_screen');

export default function PracticeStoriesCodeRoute() {
  const { StoryScreen } = page();
  const { code } = useLocalSearchParams<{ code?: string }>();
  // The code reaches the screen as text, not as a number.
  return <StoryScreen code={textParam(code, '')} />;
}
