/**
 * Draws AchievementsScreen; calling page() at module level would load the screen at start-up.
 */
const page = () => require('@/features/achievements/achievements_screen') as typeof import('@/features/achievements/achievements_screen');

export default function AchievementsRoute() {
  const { AchievementsScreen } = page();
  return <AchievementsScreen />;
}
