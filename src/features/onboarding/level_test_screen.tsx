import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LevelTestScreen() {
  return <PlaceholderPage title="Testi i nivelit" />;
}
