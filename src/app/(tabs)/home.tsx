import { HomeScreen } from '@/features/home/home_screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
