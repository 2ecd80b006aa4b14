/**
 * Draws ProfileScreen, whose module stays unevaluated until this route is drawn.
 */
const page = () => require('@/features/profile/profile_screen') as typeof import('@/features/profile/profile_screen');

export default function ProfileRoute() {
  const { ProfileScreen } = page();
  return <ProfileScreen />;
}
