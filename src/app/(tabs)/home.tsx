/**
 * Draws HomeScreen; the typeof import is type-only and loads nothing itself.
 */
const page = () => require('@/features/home/home_screen') as typeof import('@/features/home/home_screen');

export default function HomeRoute() {
  const { HomeScreen } = page();
  return <HomeScreen />;
}
