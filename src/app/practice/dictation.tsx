import { DictationScreen } from '@/features/practice/dictation_screen';

export default function PracticeDictationRoute() {
  return <DictationScreen />;
}
