import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function DialogListScreen() {
  return <PlaceholderPage title="Dialogët" />;
}
