import { useLocalSearchParams } from 'expo-router';

import { intParam } from '@/core/router/route_params';
import { ChatRoomScreen } from '@/features/chat/chat_room_screen';

export default function BisedaIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ChatRoomScreen roomId={intParam(id)} />;
}
