/**
 * Loads the screen module when the route renders, not at import.
 */
const page = () => require('@/features/vocab/today_words_screen') as typeof import('@/features/vocab/today_words_screen');

export default function TodayRoute() {
  const { TodayWordsScreen } = page();
  return <TodayWordsScreen />;
}
