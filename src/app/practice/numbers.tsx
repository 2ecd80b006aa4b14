import { NumbersScreen } from '@/features/practice/numbers_screen';

export default function PracticeNumbersRoute() {
  return <NumbersScreen />;
}
