/**
 * Loads the splash module at render and shows its welcome form.
 */
const page = () => require('@/features/onboarding/splash_screen') as typeof import('@/features/onboarding/splash_screen');

export default function WelcomeRoute() {
  const { SplashScreen } = page();
  return <SplashScreen form={'welcome'} />;
}
