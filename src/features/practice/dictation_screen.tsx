import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function DictationScreen() {
  return <PlaceholderPage title="Diktimi" />;
}
