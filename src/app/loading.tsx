/*
 * Draws SplashScreen in its 'loading' form, through a plain import.
 */
import { SplashScreen } from '@/features/onboarding/splash_screen';

export default function LoadingRoute() {
  return <SplashScreen form={'loading'} />;
}
