/**
 * Draws NumbersScreen, whose module is loaded when first drawn.
 */
const page = () => require('@/features/practice/numbers_screen') as typeof import('@/features/practice/numbers_screen');

export default function PracticeNumbersRoute() {
  const { NumbersScreen } = page();
  return <NumbersScreen />;
}
