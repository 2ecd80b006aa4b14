import { AlphabetScreen } from '@/features/practice/alphabet_screen';

export default function PracticeAlphabetRoute() {
  return <AlphabetScreen />;
}
