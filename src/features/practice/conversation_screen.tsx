import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ConversationScreen(_props: { mode: 'call' | 'chat' }) {
  return <PlaceholderPage title="Telefonata" />;
}
