/**
 * Draws LanguagesScreen, deferring its module until the route is first drawn.
 */
const page = () => require('@/features/languages/languages_screen') as typeof import('@/features/languages/languages_screen');

export default function LanguagesRoute() {
  const { LanguagesScreen } = page();
  return <LanguagesScreen />;
}
