import { DictionaryScreen } from '@/features/dictionary/dictionary_screen';

export default function DictionaryRoute() {
  return <DictionaryScreen />;
}
