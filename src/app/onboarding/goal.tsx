/**
 * Draws GoalScreen, requiring its module when the step is drawn.
 */
const page = () => require('@/features/onboarding/goal_screen') as typeof import('@/features/onboarding/goal_screen');

export default function OnboardingGoalRoute() {
  const { GoalScreen } = page();
  return <GoalScreen />;
}
