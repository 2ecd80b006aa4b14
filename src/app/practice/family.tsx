/**
 * Draws FamilyScreen, loading its module on the first draw.
 */
const page = () => require('@/features/practice/family_screen') as typeof import('@/features/practice/family_screen');

export default function PracticeFamilyRoute() {
  const { FamilyScreen } = page();
  return <FamilyScreen />;
}
