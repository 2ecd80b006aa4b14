import { MyWordsScreen } from '@/features/vocab/my_words_screen';

export default function MyWordsRoute() {
  return <MyWordsScreen />;
}
