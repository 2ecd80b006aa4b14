/*
 * Runs one open chat room: it loads a first page of messages, keeps the room current through
 * ChatLive, and carries out the actions that a long press offers. ChatRoomView holds the room in
 * one reducer, and pages, live events, sent messages and removals reach it as Change values. The
 * live link starts after the first page has arrived, because it continues from that page's newest
 * id. A shared shown ref tells late promises and callbacks that the room has gone. The header and
 * the list are memoised, so the reducer and the callbacks keep their references stable where
 * nothing changed.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type RefObject, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { ApiException } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import {
  chatRepositoryProvider,
  chatRoomsProvider,
  clipboardProvider,
  liveSocketConnectorProvider,
} from '@/data/chat_providers';
import type { ChatMe, ChatMessage, ChatPage, ChatRoom } from '@/data/models/chat_models';
import type { ChatReportReason, ChatRepository } from '@/data/repositories/chat_repository';
import { currentLangProvider, tokenStoreProvider } from '@/data/session_providers';
import { ChatBubble } from '@/features/chat/chat_bubble';
import { ChatComposer, type ChatComposerHandle, failureText, snack } from '@/features/chat/chat_composer';
import { BlockIcon, CopyIcon, DeleteIcon, FlagIcon, ReplyIcon, SpellcheckIcon } from '@/features/chat/chat_icons';
import { CHAT_POLL_MS, ChatLive } from '@/features/chat/chat_live';
import { CentredNote, ChatBanner, ChatClosedView, OnlinePill } from '@/features/chat/chat_parts';
import { ChatSheetHost, type ChatSheets, SheetRow } from '@/features/chat/chat_sheets';
import { canActOnAuthor, courseOnlyNotice, newestFirst, showsName } from '@/features/chat/logic/chat_texts';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { LoadingView } from '@/shared/widgets/status_views';

/** A page shorter than this has reached the start of the room. */
const FULL_PAGE = 50;
/** Older messages are asked for when less than this is left above the oldest one shown. */
const OLDER_MARGIN = 200;

export const EMPTY_ROOM_TEXT = 'Ende s\'ka mesazhe. Shkruaj i pari!';

/**
 * The code is what the repository receives and what the test ids are built from; the text is just
 * the label, so it can be reworded without touching the report itself.
 */
export const REPORT_REASONS: readonly { code: ChatReportReason; text: string }[] = [
  { code: 'insult', text: 'Fyerje ose urrejtje' },
  { code: 'spam', text: 'Spam ose reklamë' },
  { code: 'personal', text: 'Të dhëna personale' },
  { code: 'other', text: 'Diçka tjetër' },
];

/**
 * What the action sheet answers with. A new member needs both a row in the sheet and a case in
 * runAction.
 */
type Action = 'reply' | 'correct' | 'copy' | 'report' | 'block' | 'delete';

type RoomState = {
  /**
   * Keyed by message id, so a message that arrives twice, say from its own send and again from the
   * live link, takes one place. The order of the keys carries no meaning; newestFirst sorts for
   * display.
   */
  messages: ReadonlyMap<number, ChatMessage>;
  me: ChatMe;
  online: number;
  inApp: number;
  live: boolean;
  loading: boolean;
  /**
   * The error sits in a wrapper because a thrown value can be anything, even null; a null here
   * therefore always means that there is no load error.
   */
  loadError: { error: unknown } | null;
  startReached: boolean;
  /**
   * Once set, this text takes the place of the list and hides the composer, while the messages
   * stay in the state.
   */
  closedText: string | null;
};

/**
 * The changes the reducer accepts. Those that carry two facts, such as sent with its message and
 * the new standing, apply both in one step, so no render shows one without the other.
 */
type Change =
  | { kind: 'loading' }
  | { kind: 'loaded'; page: ChatPage }
  | { kind: 'failed'; error: unknown }
  | { kind: 'older'; page: ChatPage }
  | { kind: 'merge'; messages: readonly ChatMessage[] }
  | { kind: 'remove'; ids: readonly number[] }
  | { kind: 'removeAuthor'; userId: number }
  | { kind: 'online'; online: number; inApp: number }
  | { kind: 'closed'; text: string }
  | { kind: 'me'; me: ChatMe }
  | { kind: 'live'; live: boolean }
  | { kind: 'sent'; message: ChatMessage; me: ChatMe };

/**
 * Returns the same map when there is nothing to add, so a merge without messages does not make the
 * memoised list sort and render again. Otherwise it copies first, as the old map belongs to an
 * earlier state. A known id is overwritten, so the later copy of a message wins.
 */
function merged(map: ReadonlyMap<number, ChatMessage>, messages: readonly ChatMessage[]): ReadonlyMap<number, ChatMessage> {
  if (messages.length === 0) return map;
  const next = new Map(map);
  for (const message of messages) next.set(message.id, message);
  return next;
}

/**
 * Filters into a new map but hands back the old one when nothing was dropped. Comparing sizes is
 * enough, because filtering can only shrink the map.
 */
function without(map: ReadonlyMap<number, ChatMessage>, drop: (message: ChatMessage) => boolean) {
  const next = new Map([...map].filter(([, message]) => !drop(message)));
  return next.size === map.size ? map : next;
}

/**
 * Must stay pure: it builds new state and leaves requests and toasts to the callers. There is no
 * default branch, so under strict null checks a Change kind without a case is a compile error.
 */
function reduce(state: RoomState, change: Change): RoomState {
  switch (change.kind) {
    case 'loading':
      return { ...state, loading: true, loadError: null };
    // Merges the page rather than replacing the map. A page of 14 messages sets startReached at
    // once. A room of exactly 50 leaves it false, and the next older request then brings an empty
    // page, which sets it.
    case 'loaded':
      return {
        ...state,
        messages: merged(state.messages, change.page.messages),
        me: change.page.me,
        online: change.page.online,
        inApp: change.page.onlineInApp,
        loading: false,
        startReached: change.page.messages.length < FULL_PAGE,
      };
    // Also ends loading, since the body tests loading first and would otherwise keep showing the
    // spinner over the error.
    case 'failed':
      return { ...state, loading: false, loadError: { error: change.error } };
    case 'older':
      return { ...state, messages: merged(state.messages, change.page.messages), startReached: change.page.messages.length < FULL_PAGE };
    case 'merge':
      return { ...state, messages: merged(state.messages, change.messages) };
    case 'remove': {
      const ids = new Set(change.ids);
      return { ...state, messages: without(state.messages, (message) => ids.has(message.id)) };
    }
    // Messages without an author have a null userId, which never equals the number given here, so
    // they stay.
    case 'removeAuthor':
      return { ...state, messages: without(state.messages, (message) => message.userId === change.userId) };
    case 'online':
      return { ...state, online: change.online, inApp: change.inApp };
    case 'closed':
      return { ...state, closedText: change.text };
    case 'me':
      return { ...state, me: change.me };
    case 'live':
      return { ...state, live: change.live };
    case 'sent':
      return { ...state, messages: merged(state.messages, [change.message]), me: change.me };
  }
}

/**
 * The values me, onlineInApp and room.online just seed the reducer; from then on the loaded page
 * and the live events decide them. A change of wsUrl or of the room id, by contrast, closes the
 * live link and loads again.
 */
export type ChatRoomViewProps = {
  room: ChatRoom;
  me: ChatMe;
  wsUrl: string | null;
  onlineInApp: number;
};

/** One open chat room: header, the course-language notice, the live message list and the composer. */
export function ChatRoomView({ room, me, wsUrl, onlineInApp }: ChatRoomViewProps) {
  const store = useStore();
  const lang = useAtomValue(currentLangProvider);
  // The initialiser runs once per mount. It starts with loading set to true, so the first render
  // shows the spinner before the effect has asked for anything.
  const [state, dispatch] = useReducer(reduce, undefined, () => ({
    messages: new Map<number, ChatMessage>(),
    me,
    online: room.online,
    inApp: onlineInApp,
    live: false,
    loading: true,
    loadError: null,
    startReached: false,
    closedText: null,
  }));
  // True while the room is mounted. Every await below can outlast the room, so the code checks
  // this ref before it dispatches or shows a toast.
  const shown = useRef(true);
  const link = useRef<ChatLive | null>(null);
  const olderBusy = useRef(false);
  const sheets = useRef<ChatSheets | null>(null);
  const composer = useRef<ChatComposerHandle | null>(null);
  // Mirrors the latest committed state for loadOlder. Reading it through a ref keeps that
  // callback's identity stable; with state as a dependency it would change on every dispatch and
  // defeat the memo on MessageList.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  const repo = useAtomValue(chatRepositoryProvider);

  // Fetches the first page, then opens the live link. A failure returns before any link is made,
  // so a retry from the error view has no earlier link to replace.
  const load = useCallback(async () => {
    let page: ChatPage;
    try {
      page = await repo.messages(room.id);
    } catch (error) {
      if (shown.current) dispatch({ kind: 'failed', error });
      return;
    }
    if (!shown.current) return;
    dispatch({ kind: 'loaded', page });
    // Takes the last message as the newest, so the page has to be ordered oldest first. An empty
    // room starts from 0. With ids 110 to 159 on the page, the link starts from 159.
    const newest = page.messages.length > 0 ? page.messages[page.messages.length - 1].id : 0;
    // Wraps each live callback, so an event that comes in after the room has closed is dropped.
    const when = (apply: () => void) => {
      if (shown.current) apply();
    };
    // The token store and the connector are read here with store.get instead of being subscribed
    // to, so a change in either does not rebuild load and restart the link of an open room.
    const live = new ChatLive(
      repo,
      store.get(tokenStoreProvider),
      room.id,
      wsUrl,
      {
        onMessages: (messages) => when(() => dispatch({ kind: 'merge', messages })),
        onDeleted: (ids) => when(() => dispatch({ kind: 'remove', ids })),
        onOnline: (online, inApp) => when(() => dispatch({ kind: 'online', online, inApp })),
        onDisabled: (text) => when(() => dispatch({ kind: 'closed', text })),
        onMe: (next) => when(() => dispatch({ kind: 'me', me: next })),
        onLive: (on) => when(() => dispatch({ kind: 'live', live: on })),
      },
      store.get(liveSocketConnectorProvider).connect,
      CHAT_POLL_MS,
    );
    // Stored before start, so the cleanup can already find and close the link while it is
    // starting.
    link.current = live;
    live.start(newest);
  }, [repo, room.id, store, wsUrl]);

  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup clears it and the effect can run
    // more than once for one mounted room.
    shown.current = true;
    void load();
    return () => {
      // Cleared before close, so whatever the closing link may still report no longer reaches the
      // reducer.
      shown.current = false;
      link.current?.close();
      link.current = null;
    };
  }, [load]);

  const retry = useCallback(() => {
    dispatch({ kind: 'loading' });
    void load();
  }, [load]);

  // Asks for the page before the oldest message held. Scroll events come in bursts, so olderBusy
  // lets one request through at a time. The size check also keeps Math.min from running on no
  // keys, which would give Infinity. With ids 110 to 159 held, it asks for messages before 110.
  const loadOlder = useCallback(async () => {
    const now = stateRef.current;
    if (olderBusy.current || now.startReached || now.messages.size === 0) return;
    olderBusy.current = true;
    try {
      const page = await repo.messages(room.id, { beforeId: Math.min(...now.messages.keys()) });
      if (shown.current) dispatch({ kind: 'older', page });
    } catch {
      // the next scroll asks again
    } finally {
      olderBusy.current = false;
    }
  }, [repo, room.id]);

  const onSent = useCallback((message: ChatMessage, next: ChatMe) => dispatch({ kind: 'sent', message, me: next }), []);
  // Reloads the room list when a send is refused over the rules. ChatRoomScreen decides from that
  // list's data whether to show the room or the rules.
  const refreshRooms = useCallback(() => store.set(chatRoomsProvider), [store]);

  // Opens the sheet for a message and waits for the choice. The rows about the author depend on
  // canActOnAuthor and the delete row on isMe, so a message for which both are false offers reply
  // and copy.
  const actions = useCallback(
    async (message: ChatMessage) => {
      const actOnAuthor = canActOnAuthor(message);
      const code = await sheets.current?.ask<Action>((close) => (
        <View testID="chat-actions">
          <SheetRow icon={ReplyIcon} label="Përgjigju" onPress={() => close('reply')} testID="chat-action-reply" />
          {actOnAuthor ? (
            <SheetRow
              icon={SpellcheckIcon}
              label="Korrigjoje"
              subtitle="Shkruaje fjalinë si duhet"
              onPress={() => close('correct')}
              testID="chat-action-correct"
            />
          ) : null}
          <SheetRow icon={CopyIcon} label="Kopjo" onPress={() => close('copy')} testID="chat-action-copy" />
          {actOnAuthor ? (
            <>
              <SheetRow icon={FlagIcon} label="Raporto" danger onPress={() => close('report')} testID="chat-action-report" />
              <SheetRow
                icon={BlockIcon}
                label={`Blloko ${message.name}`}
                subtitle="Nuk do t'i shohësh më mesazhet"
                danger
                onPress={() => close('block')}
                testID="chat-action-block"
              />
            </>
          ) : null}
          {message.isMe ? (
            <SheetRow icon={DeleteIcon} label="Fshi mesazhin" danger onPress={() => close('delete')} testID="chat-action-delete" />
          ) : null}
        </View>
      ));
      // A dismissed sheet or a missing host gives no code, and nothing is done.
      if (!code || !shown.current) return;
      try {
        await runAction({ store, repo, sheets, composer, shown, dispatch }, code, message);
      } catch (error) {
        // Failures reported by the API become a toast; anything else is a programming error and is
        // thrown on.
        if (!(error instanceof ApiException)) throw error;
        if (shown.current) snack(failureText(error));
      }
    },
    [store, repo],
  );

  const title = room.emoji === '' ? room.title : `${room.emoji} ${room.title}`;
  const subtitle = `${lang.flag} ${lang.name} · ${state.online} online · ${state.inApp} në aplikacion`;
  // The same three conditions pick the body below, so the composer appears together with the list
  // or the empty note, and never beside a spinner, an error or a closed notice.
  const showComposer = !state.loading && state.loadError === null && state.closedText === null;

  // The order matters: an empty map is also the state during loading and after a failed load, so
  // the empty note has to be tested after those.
  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.loadError) body = <ChatClosedView error={state.loadError.error} onRetry={retry} />;
  else if (state.closedText !== null) body = <CentredNote text={state.closedText} testID="chat-closed" />;
  else if (state.messages.size === 0) body = <CentredNote text={EMPTY_ROOM_TEXT} testID="chat-empty" />;
  else body = <MessageList messages={state.messages} onLongPress={actions} onNearStart={loadOlder} />;

  return (
    <View style={styles.page} testID={`chat-room-${room.id}`}>
      <ChatHeader title={title} subtitle={subtitle} live={state.live} />
      {room.germanOnly ? <ChatBanner text={courseOnlyNotice(lang)} testID="chat-course-only" /> : null}
      <View style={styles.list}>{body}</View>
      {showComposer ? (
        <ChatComposer
          ref={composer}
          repo={repo}
          roomId={room.id}
          courseOnly={room.germanOnly}
          lang={lang}
          me={state.me}
          sheets={sheets}
          shown={shown}
          onSent={onSent}
          onRulesRefused={refreshRooms}
        />
      ) : null}
      <ChatSheetHost ref={sheets} />
    </View>
  );
}

/**
 * Passes refs rather than their current values, because runAction reads them again after its
 * awaits, when the sheet host, the composer or the room may have gone.
 */
type ActionContext = {
  store: ReturnType<typeof useStore>;
  repo: ChatRepository;
  sheets: RefObject<ChatSheets | null>;
  composer: RefObject<ChatComposerHandle | null>;
  shown: RefObject<boolean>;
  dispatch: (change: Change) => void;
};

/**
 * Carries out one chosen action. Errors from the repository are left to the caller, which turns an
 * ApiException into a toast. Each case that waits checks shown before it touches the screen.
 */
async function runAction(ctx: ActionContext, code: Action, message: ChatMessage): Promise<void> {
  const { store, repo, sheets, composer, shown, dispatch } = ctx;
  switch (code) {
    case 'reply':
      composer.current?.reply(message);
      return;
    case 'correct':
      composer.current?.correct(message);
      return;
    case 'copy': {
      const copied = await store.get(clipboardProvider).copy(message.body);
      if (shown.current) snack(copied ? 'U kopjua.' : 'Nuk u kopjua. Provo përsëri.');
      return;
    }
    case 'report': {
      const reason = await pickReason(sheets.current);
      if (!reason || !shown.current) return;
      const thanks = await repo.report(message.id, reason);
      if (shown.current) snack(thanks);
      return;
    }
    case 'block': {
      const yes = await sheets.current?.ask<boolean>((close) => <BlockDialog name={message.name} onAnswer={close} />, { dialog: true });
      // Cancel, a dismissed dialog and a missing host all end here. So does a message without an
      // author id, as there is nobody to block.
      if (!yes || !shown.current || message.userId === null) return;
      // The server comes first: if the block fails, the throw skips the dispatch and the messages
      // stay on screen. The same order holds for delete below.
      await repo.block(message.userId);
      if (!shown.current) return;
      dispatch({ kind: 'removeAuthor', userId: message.userId });
      snack('U bllokua.');
      return;
    }
    case 'delete':
      await repo.deleteOwn(message.id);
      if (shown.current) dispatch({ kind: 'remove', ids: [message.id] });
  }
}

/**
 * Resolves to null when no sheet host is mounted, which the caller treats like a dismissed sheet.
 */
function pickReason(sheets: ChatSheets | null): Promise<ChatReportReason | null> {
  if (sheets === null) return Promise.resolve(null);
  return sheets.ask<ChatReportReason>((close) => (
    <View>
      <ScaledText accessibilityRole="header" style={[styles.sheetTitle, AppText.display(22)]}>
        Pse po e raporton?
      </ScaledText>
      {REPORT_REASONS.map((reason) => (
        <Pressable key={reason.code} onPress={() => close(reason.code)} style={styles.reason} testID={`chat-reason-${reason.code}`}>
          <ScaledText style={[styles.reasonText, AppText.weight('700')]}>{reason.text}</ScaledText>
        </Pressable>
      ))}
    </View>
  ));
}

/**
 * Takes plain strings and a boolean, so the memo holds while messages arrive and the header
 * renders again just when its text or the live flag changes. The two inner memos do the same for
 * the elements given to ScreenHeader.
 */
const ChatHeader = memo(function ChatHeader({ title, subtitle, live }: { title: string; subtitle: string; live: boolean }) {
  const titleWidget = useMemo(
    () => (
      <View>
        <ScaledText numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" style={AppText.display(24)}>
          {title}
        </ScaledText>
        <ScaledText numberOfLines={1} style={[styles.online, AppText.weight('500')]} testID="chat-online">
          {subtitle}
        </ScaledText>
      </View>
    ),
    [title, subtitle],
  );
  const pill = useMemo(() => <OnlinePill label={live ? 'Live' : 'Auto'} live={live} testID="chat-live" />, [live]);
  return <ScreenHeader titleWidget={titleWidget} trailing={pill} style={styles.header} />;
});

type MessageListProps = {
  messages: ReadonlyMap<number, ChatMessage>;
  onLongPress: (message: ChatMessage) => void;
  onNearStart: () => void;
};

/** The messages laid out from the bottom, newest first; only the bubbles near the screen are built. */
const MessageList = memo(function MessageList({ messages, onLongPress, onNearStart }: MessageListProps) {
  const sorted = useMemo(() => newestFirst(messages), [messages]);
  // The list runs newest first, so index + 1 is the next older message, the one drawn above this
  // bubble. For the oldest message it is undefined.
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item, index }) => <ChatBubble message={item} showName={showsName(item, sorted[index + 1])} onLongPress={onLongPress} />,
    [sorted, onLongPress],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // In an inverted list the offset is 0 at the newest message and grows towards older ones, so
      // the difference is what is left above. With content 1500 high, a view of 500 and an offset
      // of 900, 100 is left, which is under the margin, and older messages are asked for.
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (contentSize.height - layoutMeasurement.height - contentOffset.y < OLDER_MARGIN) onNearStart();
    },
    [onNearStart],
  );
  return (
    <FlatList
      data={sorted}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={64}
      initialNumToRender={16}
      maxToRenderPerBatch={12}
      windowSize={7}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      testID="chat-list"
    />
  );
});

/**
 * Lives outside the component to keep one identity. It can stand below MessageList because it is
 * read when the list renders, after the module has been evaluated.
 */
const keyOf = (message: ChatMessage) => String(message.id);

/**
 * Answers through onAnswer and blocks nobody itself; runAction acts on the answer.
 */
function BlockDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }) {
  return (
    <View>
      <ScaledText accessibilityRole="header" style={[styles.sheetTitle, AppText.display(22)]}>{`Ta bllokosh ${name}?`}</ScaledText>
      <ScaledText style={[styles.dialogText, AppText.weight('500')]}>Nuk do t&apos;i shohësh më mesazhet e këtij personi në biseda.</ScaledText>
      <View style={styles.dialogButtons}>
        <Pressable onPress={() => onAnswer(false)} accessibilityRole="button" style={styles.dialogButton} testID="chat-block-cancel">
          <ScaledText style={[styles.cancel, AppText.weight('800')]}>Anulo</ScaledText>
        </Pressable>
        <Pressable onPress={() => onAnswer(true)} accessibilityRole="button" style={[styles.dialogButton, styles.blockButton]} testID="chat-block-confirm">
          <ScaledText style={[styles.blockLabel, AppText.weight('800')]}>Blloko</ScaledText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 16, paddingBottom: 10 },
  online: { fontSize: 12, color: AppColors.muted, marginTop: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingVertical: 10 },
  sheetTitle: { marginBottom: 10 },
  reason: { paddingVertical: 14 },
  reasonText: { fontSize: 16, color: AppColors.ink },
  dialogText: { fontSize: 15, lineHeight: 21, color: AppColors.muted },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  dialogButton: { paddingHorizontal: 18, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  blockButton: { backgroundColor: AppColors.error },
  cancel: { fontSize: 15, color: AppColors.ink },
  blockLabel: { fontSize: 15, color: AppColors.white },
});
