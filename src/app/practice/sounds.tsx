import { SoundsScreen } from '@/features/practice/sounds_screen';

export default function PracticeSoundsRoute() {
  return <SoundsScreen />;
}
