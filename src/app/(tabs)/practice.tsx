/**
 * Draws PracticeHubScreen; require caches the module, so later draws reuse it.
 */
const page = () => require('@/features/practice/practice_hub_screen') as typeof import('@/features/practice/practice_hub_screen');

export default function PracticeRoute() {
  const { PracticeHubScreen } = page();
  return <PracticeHubScreen />;
}
