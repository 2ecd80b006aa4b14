import { VocabTopicsScreen } from '@/features/practice/word_quiz_screen';

export default function PracticeWordsIndexRoute() {
  return <VocabTopicsScreen />;
}
