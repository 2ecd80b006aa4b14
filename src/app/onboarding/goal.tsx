import { GoalScreen } from '@/features/onboarding/goal_screen';

export default function OnboardingGoalRoute() {
  return <GoalScreen />;
}
