/**
 * Draws SoundsScreen, requiring its module on the first draw.
 */
const page = () => require('@/features/practice/sounds_screen') as typeof import('@/features/practice/sounds_screen');

export default function PracticeSoundsRoute() {
  const { SoundsScreen } = page();
  return <SoundsScreen />;
}
