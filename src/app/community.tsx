/**
 * Draws LeagueScreen opened on tab 1; the league route opens tab 0.
 */
const page = () => require('@/features/league/league_screen') as typeof import('@/features/league/league_screen');

export default function CommunityRoute() {
  const { LeagueScreen } = page();
  return <LeagueScreen initialTab={1} />;
}
