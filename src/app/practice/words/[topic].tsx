import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { VocabQuizScreen } from '@/features/practice/word_quiz_screen';

export default function PracticeWordsTopicRoute() {
  const { topic } = useLocalSearchParams<{ topic?: string }>();
  return <VocabQuizScreen topic={textParam(topic, '')} />;
}
