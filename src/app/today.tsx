import { TodayWordsScreen } from '@/features/vocab/today_words_screen';

export default function TodayRoute() {
  return <TodayWordsScreen />;
}
