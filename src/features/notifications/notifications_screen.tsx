/*
 * Shows the learner's notices, lets all be marked read at once, and opens the link of a pressed
 * notice. The list comes from a shared provider; after a successful read request that provider and
 * the home data are refreshed, and the new read flags reach the tiles through the reload, not
 * through local edits. Actions take the repository and other services from the store when they
 * run. The screen chooses between loading, error and list views, and the list turns notices into
 * labelled rows.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api_exception';
import { openAppLink } from '@/core/app_links';
import { appNavigator } from '@/core/router/go';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { homeProvider, modulesProvider, notificationsProvider } from '@/data/content_providers';
import type { AppNotification } from '@/data/models/app_notification';
import { appRepositoryProvider, currentUserProvider, pushServiceProvider } from '@/data/session_providers';
import { timeAgo } from '@/features/community/logic/time_ago';
import { keptLoadable } from '@/features/home/kept_loadable';
import { inboxRows, noticeStyle, type InboxRow } from '@/features/notifications/logic/inbox';
import { EmptyBellIcon, NoticeGlyph } from '@/features/notifications/notice_icons';
import { ColorView } from '@/shared/widgets/color_view';
import { Appear, BlinkDot, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * Made once outside the component, because useAtomValue needs the same atom on every render.
 */
const INBOX = keptLoadable(notificationsProvider);


/** The page of "/notifications": the learner's notices, today's first, marked read when opened. */
export function NotificationsScreen() {
  const store = useStore();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inbox = useAtomValue(INBOX);
  const refreshInbox = useSetAtom(notificationsProvider);
  const refreshHome = useSetAtom(homeProvider);
  // Tells async handlers whether the screen is still mounted once their requests finish. A ref
  // fits because changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value, because React can run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs only after the server accepted the change; refreshing earlier could bring back the old
  // read flags.
  const afterRead = useCallback(() => {
    refreshInbox();
    refreshHome();
  }, [refreshHome, refreshInbox]);

  const readAll = useCallback(async () => {
    try {
      // Without ids the request covers all notices.
      await store.get(appRepositoryProvider).markRead();
      afterRead();
    } catch (error) {
      // Nothing was changed locally, so a failure needs no undoing; the message is left out if the
      // learner has gone from the screen.
      if (shown.current) ThemeX.toast(failureText(error));
    }
  }, [afterRead, store]);

  // The order counts: mark as read, report the push, then follow the link. A failed read request
  // must not block the other two steps, while a notice already read skips the request altogether.
  const open = useCallback(
    async (notice: AppNotification) => {
      if (!notice.read) {
        try {
          await store.get(appRepositoryProvider).markRead([notice.id]);
          afterRead();
        } catch {
          // the notice still opens; it is marked read next time
        }
      }
      // Not awaited, so a slow report does not delay the link. It comes before the mounted check,
      // so the opening is reported even when the learner left during the read request.
      if (notice.pushId !== null) void store.get(pushServiceProvider).reportOpened(notice.pushId);
      // The read request may take a while; without this check a late answer would navigate away
      // from whatever page the learner has moved to.
      if (!shown.current) return;
      // The user is read now, after the wait, while modules are handed over as a function and so
      // are fetched only if the link handling asks for them.
      await openAppLink(appNavigator(router), notice.link, {
        user: store.get(currentUserProvider),
        modules: () => store.get(modulesProvider),
      });
    },
    [afterRead, router, store],
  );

  // While loading or after an error the count is 0, which hides the read-all action until there is
  // a list to act on.
  const unread = inbox.state === 'hasData' ? inbox.data.unread : 0;
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader
        title="Njoftimet"
        style={styles.header}
        trailing={unread >= 1 ? <ReadAllAction onTap={() => void readAll()} /> : null}
      />
      {inbox.state === 'loading' ? (
        <LoadingView />
      ) : inbox.state === 'hasError' ? (
        <ErrorView error={inbox.error} onRetry={() => refreshInbox()} />
      ) : (
        <Inbox notices={inbox.data.items} onOpen={open} onRefresh={refreshInbox} />
      )}
    </View>
  );
}

const ReadAllAction = memo(function ReadAllAction({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.96} accessibilityRole="button" testID="notifications-read-all">
      <View style={styles.readAll}>
        <ScaledText style={styles.readAllText}>Lexoji të gjitha</ScaledText>
      </View>
    </Pressable>
  );
});

type InboxProps = {
  notices: readonly AppNotification[];
  onOpen: (notice: AppNotification) => Promise<void>;
  onRefresh: () => void;
};

function Inbox({ notices, onOpen, onRefresh }: InboxProps) {
  const store = useStore();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The refresh must come before the read below: it makes the provider start again, so the
    // promise awaited is that of the new load and the spinner lasts as long as it does.
    onRefresh();
    try {
      await store.get(notificationsProvider);
    } catch {
      // the error view takes over
    }
    // Reached after success and failure alike, since the catch swallows the error.
    setRefreshing(false);
  }, [onRefresh, store]);

  if (notices.length === 0) return <EmptyInbox />;
  // Grouped on each render with the current time, so a render after midnight moves yesterday's
  // notices out of today's group.
  const rows = inboxRows(notices);
  // Each label text occurs at most once, so it can serve as a key. Notice keys add the position to
  // the id, which keeps them distinct even if an id came twice.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'label' ? `label-${row.text}` : `n-${row.notice.id}-${i}`)}
      renderItem={({ item, index }) => <Row row={item} index={index} onOpen={onOpen} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="notifications-list"
    />
  );
}

/**
 * Rows appear one after another: index 0 waits 70 ms, index 3 waits 280 ms, and from index 10 on
 * the wait stays at 770 ms, so rows far down a long list are not held back further.
 */
function Row({ row, index, onOpen }: { row: InboxRow; index: number; onOpen: (notice: AppNotification) => Promise<void> }) {
  return (
    <Appear delayMs={70 + 70 * Math.min(index, 10)} durationMs={650} offset={22} style={styles.row}>
      {row.kind === 'label' ? (
        <ScaledText style={styles.groupLabel}>{row.text.toUpperCase()}</ScaledText>
      ) : (
        <NoticeTile notice={row.notice} onOpen={onOpen} />
      )}
    </Appear>
  );
}

/**
 * The memo helps only while notice and onOpen keep their identity; for onOpen that comes from
 * useCallback in the screen.
 */
const NoticeTile = memo(function NoticeTile({ notice, onOpen }: { notice: AppNotification; onOpen: (notice: AppNotification) => Promise<void> }) {
  const look = noticeStyle(notice.type);
  const unread = !notice.read;
  // A read tile gets colours with alpha 00, fully transparent, so background and border fade out
  // over 250 ms once the reload brings the read flag. The border keeps its width in both states,
  // so the content does not shift; shadow and dot go without that fade.
  return (
    <Pressable onTap={() => void onOpen(notice)} pressedScale={0.97} accessibilityRole="button" testID={`notification-${notice.id}`}>
      <ColorView backgroundColor={unread ? AppColors.white : '#FFFFFF00'} borderColor={unread ? AppColors.line : '#ECECF100'} durationMs={250} style={[styles.tile, unread && styles.tileShadow]}>
        <View style={[styles.disc, { backgroundColor: look.background }]}>
          <NoticeGlyph icon={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <ScaledText style={styles.title}>{notice.title}</ScaledText>
          {notice.body !== '' ? <ScaledText style={styles.body}>{notice.body}</ScaledText> : null}
          <ScaledText style={styles.time}>{timeAgo(notice.createdAt)}</ScaledText>
        </View>
        {unread ? <BlinkDot color={AppColors.accent} size={10} testID={`notification-${notice.id}-unread`} /> : null}
      </ColorView>
    </Pressable>
  );
});

/**
 * Replaces the whole list, so neither labels nor the pull-to-refresh control are present while
 * there are no notices.
 */
function EmptyInbox() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <PopIn durationMs={800}>
        <View style={styles.emptyDisc}>
          <EmptyBellIcon size={40} color={AppColors.lavenderText} />
        </View>
      </PopIn>
      <ScaledText style={styles.emptyText}>Nuk ke njoftime.</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  row: { marginBottom: 10 },
  groupLabel: { marginTop: 8, fontSize: 12, letterSpacing: 1.4, color: AppColors.muted, ...AppText.weight('800') },
  readAll: { borderBottomWidth: 2, borderBottomColor: AppColors.accent, paddingBottom: 2 },
  readAllText: { fontSize: 13, color: AppColors.ink, ...AppText.weight('800') },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, borderWidth: 1, padding: 14 },
  tileShadow: { shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 2 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: AppColors.ink, ...AppText.weight('800') },
  body: { marginTop: 2, fontSize: 14, color: AppColors.muted, ...AppText.weight('500') },
  time: { marginTop: 4, fontSize: 12, color: AppColors.ash, ...AppText.weight('600') },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  emptyDisc: { width: 96, height: 96, borderRadius: 48, backgroundColor: AppColors.lavender, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 16, fontSize: 17, color: AppColors.muted, ...AppText.weight('700') },
});
