import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ChatRoomScreen(_props: { roomId: number }) {
  return <PlaceholderPage title="Dhoma e bisedës" />;
}
