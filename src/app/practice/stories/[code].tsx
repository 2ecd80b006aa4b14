import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { StoryScreen } from '@/features/practice/story_screen';

export default function PracticeStoriesCodeRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <StoryScreen code={textParam(code, '')} />;
}
