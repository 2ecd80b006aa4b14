import { LoadingScreen } from '@/features/loading/loading_screen';

export default function Index() {
  return <LoadingScreen />;
}
