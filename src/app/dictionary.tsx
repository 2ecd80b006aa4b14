/**
 * Draws DictionaryScreen; its module is evaluated only once page() runs here.
 */
const page = () => require('@/features/dictionary/dictionary_screen') as typeof import('@/features/dictionary/dictionary_screen');

export default function DictionaryRoute() {
  const { DictionaryScreen } = page();
  return <DictionaryScreen />;
}
