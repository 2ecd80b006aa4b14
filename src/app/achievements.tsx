import { AchievementsScreen } from '@/features/achievements/achievements_screen';

export default function AchievementsRoute() {
  return <AchievementsScreen />;
}
