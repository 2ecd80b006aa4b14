import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { useChatRooms } from '@/features/chat/chat_home_screen';
import { CentredNote } from '@/features/chat/chat_parts';
import { ChatRoomView } from '@/features/chat/chat_room_view';
import { ChatRulesView } from '@/features/chat/chat_rules_view';

export const ROOM_GONE_TEXT = 'Kjo dhomë nuk ekziston më.';

/** "/biseda/:id": one room over the shell, or the rules when they are not accepted yet. */
export function ChatRoomScreen({ roomId }: { roomId: number }) {
  const insets = useSafeAreaInsets();
  const body = useChatRooms((data, refresh) => {
    const room = data.rooms.find((r) => r.id === roomId);
    if (!room) return <CentredNote text={ROOM_GONE_TEXT} />;
    if (!data.me.rulesAccepted) return <ChatRulesView onAccepted={refresh} />;
    return <ChatRoomView room={room} me={data.me} wsUrl={data.wsUrl} onlineInApp={data.onlineInApp} />;
  });

  // the composer keeps clear of the bottom inset itself; padding it here too would count it twice
  const insetStyle = { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={[styles.page, insetStyle]} testID="chat-room-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
