/*
 * Draws VocabQuizScreen for the topic in the path, loading its module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
const page = () => require('@/features/practice/word_quiz_screen') as typeof import('@/features/practice/word_quiz_screen');

export default function PracticeWordsTopicRoute() {
  // The module also exports VocabTopicsScreen, which the index route draws.
  const { VocabQuizScreen } = page();
  const { topic } = useLocalSearchParams<{ topic?: string }>();
  return <VocabQuizScreen topic={textParam(topic, '')} />;
}
