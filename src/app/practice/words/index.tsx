import { VocabTopicsScreen } from '@/features/practice/vocab_topics_screen';

export default function PracticeWordsIndexRoute() {
  return <VocabTopicsScreen />;
}
