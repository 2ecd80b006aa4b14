import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function LevelChoiceScreen() {
  return <PlaceholderPage title="Sa di tashmë?" />;
}
