/**
 * Draws MyWordsScreen, leaving its module unloaded until the first draw.
 */
const page = () => require('@/features/vocab/my_words_screen') as typeof import('@/features/vocab/my_words_screen');

export default function MyWordsRoute() {
  const { MyWordsScreen } = page();
  return <MyWordsScreen />;
}
