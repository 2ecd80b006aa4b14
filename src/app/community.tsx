import { LeagueScreen } from '@/features/league/league_screen';

export default function CommunityRoute() {
  return <LeagueScreen initialTab={1} />;
}
