/**
 * Draws LoginScreen, whose module is loaded by the first draw.
 */
const page = () => require('@/features/onboarding/login_screen') as typeof import('@/features/onboarding/login_screen');

export default function LoginRoute() {
  const { LoginScreen } = page();
  return <LoginScreen />;
}
