/*
 * Draws LeagueScreen on tab 0, through a plain import without page().
 */
import { LeagueScreen } from '@/features/league/league_screen';

export default function LeagueRoute() {
  return <LeagueScreen initialTab={0} />;
}
