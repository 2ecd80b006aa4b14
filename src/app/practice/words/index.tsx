/**
 * Draws VocabTopicsScreen from the module that the [topic] route also uses.
 */
const page = () => require('@/features/practice/word_quiz_screen') as typeof import('@/features/practice/word_quiz_screen');

export default function PracticeWordsIndexRoute() {
  const { VocabTopicsScreen } = page();
  return <VocabTopicsScreen />;
}
