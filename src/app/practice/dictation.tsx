/**
 * Draws DictationScreen, whose module is required by the first draw.
 */
const page = () => require('@/features/practice/dictation_screen') as typeof import('@/features/practice/dictation_screen');

export default function PracticeDictationRoute() {
  const { DictationScreen } = page();
  return <DictationScreen />;
}
