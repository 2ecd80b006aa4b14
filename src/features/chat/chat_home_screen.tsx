import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ChatHomeScreen() {
  return <PlaceholderPage title="Biseda" />;
}
