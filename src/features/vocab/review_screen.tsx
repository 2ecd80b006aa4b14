import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ReviewScreen() {
  return <PlaceholderPage title="Përsëritja" />;
}
