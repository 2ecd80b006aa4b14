/*
 * Draws ChatRoomScreen for the room in the path, loading its module on first draw.
 */
import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
const page = () => require('@/features/chat/chat_room_screen') as typeof import('@/features/chat/chat_room_screen');

export default function BisedaIdRoute() {
  const { ChatRoomScreen } = page();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The path gives text, so intParam converts it for roomId.
  return <ChatRoomScreen roomId={intParam(id)} />;
}
