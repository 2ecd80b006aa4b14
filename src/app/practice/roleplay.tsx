/**
 * Draws RoleplayScreen, keeping its module out of start-up until drawn.
 */
const page = () => require('@/features/practice/roleplay_screen') as typeof import('@/features/practice/roleplay_screen');

export default function PracticeRoleplayRoute() {
  const { RoleplayScreen } = page();
  return <RoleplayScreen />;
}
