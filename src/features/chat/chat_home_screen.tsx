/*
 * Draws the "/biseda" screen from one shared room-list atom. `useChatRooms` turns that atom's
 * state into a loading view, a failure view or whatever the caller's `draw` returns, and hands
 * `draw` a `refresh` that reloads the list. The screen then picks by the data: rules first, then a
 * note for no rooms, the room itself for one, and a list for more. Tapping a tile in the list
 * moves to that room's own route, while the single room is drawn in place without navigation.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useRouter } from 'expo-router';
import { memo, type ReactNode, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { chatRoomsProvider } from '@/data/chat_providers';
import type { ChatRoom, ChatRoomsData } from '@/data/models/chat_models';
import { currentLangProvider } from '@/data/session_providers';
import { CentredNote, ChatClosedView, OnlinePill } from '@/features/chat/chat_parts';
import { ChatRoomView } from '@/features/chat/chat_room_view';
import { ChatRulesView } from '@/features/chat/chat_rules_view';
import { keptLoadable } from '@/features/home/kept_loadable';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';
import { LoadingView } from '@/shared/widgets/status_views';

/**
 * Shown when the server's list is empty, which is a successful answer and so does not go through
 * the failure view.
 */
export const NO_ROOMS_TEXT = 'Ende s\'ka dhoma bisede. Provo më vonë.';

/** The room list as loading, data or failure; a reload keeps the list until the new one arrives. */
const chatRoomsLoadable = keptLoadable(chatRoomsProvider);

/**
 * What both chat screens draw from the room list: the loading or failure view, or the
 * data with `refresh` (which invalidates the list).
 */
export function useChatRooms(draw: (data: ChatRoomsData, refresh: () => void) => ReactNode): ReactNode {
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on every render.
  const rooms = useAtomValue(chatRoomsLoadable);
  const refresh = useSetAtom(chatRoomsProvider);
  if (rooms.state === 'loading') return <LoadingView />;
  // The retry is the same write as `refresh`, so a failed load and a pull on the list both go
  // through `chatRoomsProvider`.
  if (rooms.state === 'hasError') return <ChatClosedView error={rooms.error} onRetry={refresh} />;
  // `draw` is called as a plain function, not mounted as a component, and only when data is there.
  // It must not call hooks itself, or their number would change between the loading and the data
  // render.
  return draw(rooms.data, refresh);
}

/** "/biseda": the rules, the single room, or the list of rooms. */
export function ChatHomeScreen() {
  const insets = useSafeAreaInsets();
  const body = useChatRooms((data, refresh) => {
    // This check comes before the room count, so a user who has not accepted sees the rules even
    // when there are no rooms. Accepting reloads the list, and the screen moves on once the new
    // data carries `rulesAccepted`.
    if (!data.me.rulesAccepted) return <ChatRulesView onAccepted={refresh} />;
    if (data.rooms.length === 0) return <CentredNote text={NO_ROOMS_TEXT} />;
    if (data.rooms.length === 1) {
      const room = data.rooms[0];
      // The key ties the view's state to the room id. If a reload brings a different single room,
      // React mounts a new view instead of passing the new room to the old one.
      return <ChatRoomView key={`chat-room-${room.id}`} room={room} me={data.me} wsUrl={data.wsUrl} onlineInApp={data.onlineInApp} />;
    }
    return <RoomList data={data} onRefresh={refresh} />;
  });

  // The top inset is padded here, around whichever body is drawn, so it covers the loading and
  // failure views too.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="chat-home">
      {body}
    </View>
  );
}

/**
 * The pull gesture only triggers the reload: `refreshing` stays false, and the old list remains on
 * screen until new data replaces it. Tiles appear one after another, 40 ms apart, so the third
 * tile (i = 2) starts at 80 ms and ends at 600 ms.
 */
const RoomList = memo(function RoomList({ data, onRefresh }: { data: ChatRoomsData; onRefresh: () => void }) {
  const lang = useAtomValue(currentLangProvider);
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="chat-room-list"
    >
      <View style={styles.titleRow}>
        <ScaledText accessibilityRole="header" style={[styles.title, AppText.display(30)]}>
          Biseda
        </ScaledText>
        <OnlinePill label={`${data.onlineInApp} në aplikacion`} live testID="chat-online-app" />
      </View>
      <ScaledText style={[styles.lead, AppText.weight('500')]}>
        {`${lang.flag} Fol me të tjerë që mësojnë ${lang.nameLower}. Zgjidh një dhomë.`}
      </ScaledText>
      {data.rooms.map((room, i) => (
        <Appear key={room.id} delayMs={40 * i} durationMs={520} offset={24}>
          <RoomTile room={room} />
        </Appear>
      ))}
    </ScrollView>
  );
});

/**
 * An empty emoji falls back to the speech bubble, and an empty description leaves its line out, so
 * the tile is shorter instead of showing a gap.
 */
const RoomTile = memo(function RoomTile({ room }: { room: ChatRoom }) {
  const router = useRouter();
  // Pushing keeps the list underneath, so going back returns to it. Room 3 opens "/biseda/3".
  const open = useCallback(() => router.push(`/biseda/${room.id}`), [router, room.id]);
  return (
    <Pressable onTap={open} style={styles.tile} testID={`chat-room-tile-${room.id}`}>
      <View style={styles.emoji}>
        <ScaledText style={styles.emojiText}>{room.emoji === '' ? '💬' : room.emoji}</ScaledText>
      </View>
      <View style={styles.tileText}>
        <ScaledText numberOfLines={1} style={[styles.tileTitle, AppText.weight('800')]}>
          {room.title}
        </ScaledText>
        {room.description !== '' ? (
          <ScaledText numberOfLines={2} ellipsizeMode="tail" style={[styles.tileBody, AppText.weight('500')]}>
            {room.description}
          </ScaledText>
        ) : null}
      </View>
      <OnlinePill label={`${room.online} online`} live />
    </Pressable>
  );
});

/**
 * `flexShrink` on the title and `flex: 1` on the tile text let the words give way, so long or
 * enlarged text does not push the online pill out of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  lead: { fontSize: 14, color: AppColors.muted, marginTop: 6, marginBottom: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    marginBottom: 10,
  },
  emoji: { width: 48, height: 48, borderRadius: 14, backgroundColor: AppColors.fog, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 24 },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { fontSize: 16, color: AppColors.ink },
  tileBody: { fontSize: 13, lineHeight: 18, color: AppColors.muted, marginTop: 2 },
});
