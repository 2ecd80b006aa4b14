/**
 * Draws ChallengeScreen, with its module loaded on the first draw.
 */
const page = () => require('@/features/practice/challenge_screen') as typeof import('@/features/practice/challenge_screen');

export default function PracticeChallengeRoute() {
  const { ChallengeScreen } = page();
  return <ChallengeScreen />;
}
