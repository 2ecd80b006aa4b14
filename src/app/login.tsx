import { LoginScreen } from '@/features/onboarding/login_screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
