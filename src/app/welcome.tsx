import { SplashScreen } from '@/features/onboarding/splash_screen';

export default function WelcomeRoute() {
  return <SplashScreen form={'welcome'} />;
}
