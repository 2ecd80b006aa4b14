/**
 * Draws AlphabetScreen, evaluating its module on the first draw only.
 */
const page = () => require('@/features/practice/alphabet_screen') as typeof import('@/features/practice/alphabet_screen');

export default function PracticeAlphabetRoute() {
  const { AlphabetScreen } = page();
  return <AlphabetScreen />;
}
