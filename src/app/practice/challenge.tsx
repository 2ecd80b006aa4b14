import { ChallengeScreen } from '@/features/practice/challenge_screen';

export default function PracticeChallengeRoute() {
  return <ChallengeScreen />;
}
