/*
 * Shows the community feed and turns touches into calls on a FeedPager, which does the loading,
 * liking and inserting and hands back whole states to draw. The component keeps the latest state
 * and a ref to the pager; scroll, pull to refresh, like and share all go through that ref. Each
 * state picks one of three bodies: loading, error or list. The share sheet sits beside the body,
 * and a post it returns goes to the pager. Cards are memoised and get stable callbacks, so a
 * change to one post need not redraw the others.
 */
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { Post } from '@/data/models/replies';
import { appRepositoryProvider } from '@/data/session_providers';
import { ChevronRightRounded, HeartFilled, HeartOutlined, KindIcon } from '@/features/community/community_icons';
import { FEED_START, FeedPager, type FeedState } from '@/features/community/logic/feed_pager';
import { shareKind } from '@/features/community/logic/share_kinds';
import { timeAgo } from '@/features/community/logic/time_ago';
import { useShareSheet } from '@/features/community/widgets/share_sheet';
import { PlusIcon } from '@/features/onboarding/onboarding_icons';
import { ColorText, ColorView } from '@/shared/widgets/color_view';
import { Appear, Bounce, Flicker, PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';
import { UserAvatar } from '@/shared/widgets/user_avatar';

export { timeAgo } from '@/features/community/logic/time_ago';

/**
 * Distance from the end of the list, in layout units, at which the next page is asked for.
 */
const NEAR_END = 300;
const REFRESH_ORANGE = '#FF6A3D';

/**
 * The share row is list data like the posts, so it scrolls with them and takes index 0.
 */
type Row = { kind: 'share' } | { kind: 'post'; post: Post };

/**
 * Staggers the entrance of the first rows: index 0 waits 140 ms, index 1 waits 210 and index 8
 * waits 700. From index 9 on the delay is 0, so rows reached by scrolling don't appear late.
 */
function rowDelay(index: number): number {
  if (index === 0) return 140;
  return index <= 8 ? 140 + 70 * index : 0;
}

/** The community feed: the share row, then posts, newest first, with likes and paging. */
export function CommunityFeed() {
  const store = useStore();
  const [state, setState] = useState<FeedState>(FEED_START);
  // Null until the effect has run, which is why each use below is optional. A ref fits because
  // replacing the pager needs no redraw; the pager reports through setState.
  const pager = useRef<FeedPager | null>(null);
  const { sheet, showShareSheet } = useShareSheet();

  // Each run owns its own pager and its own alive flag. When the store changes or the feed
  // unmounts, the cleanup turns off only the flag of the old pager, so its late replies can be
  // told apart from those of a newer one.
  useEffect(() => {
    let alive = true;
    const created = new FeedPager({
      // The repository is looked up in the store at each request, so the pager uses the current
      // one without the component subscribing to it.
      page: (beforeId) => store.get(appRepositoryProvider).feed({ beforeId }),
      setLike: (postId, like) => store.get(appRepositoryProvider).setLike(postId, like),
      alive: () => alive,
      show: setState,
      // Errors passed here become a toast over the feed; the full error view comes from
      // state.error instead.
      notice: (error) => ThemeX.toast(failureText(error)),
    });
    pager.current = created;
    // The first load starts here, after the ref is set, so a touch during the load already finds
    // the pager.
    void created.refresh();
    return () => {
      alive = false;
    };
  }, [store]);

  // These callbacks read the ref when called and so can keep the same identity for the life of the
  // component. The memo on PostCard depends on that for onLike.
  const refresh = useCallback(() => void pager.current?.refresh(), []);
  const like = useCallback((postId: number) => void pager.current?.toggleLike(postId), []);
  const share = useCallback(async () => {
    // The sheet can stay open for a long time, so the pager is read from the ref after the await,
    // not before. Without a post nothing is inserted.
    const post = await showShareSheet();
    // the pager drops the change when the feed has closed meanwhile
    if (post) pager.current?.insert(post);
  }, [showShareSheet]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The largest offset the list can scroll to. With content 1200 high in a view of 400 it is
      // 800, so loading starts beyond 500. Content shorter than the view makes it negative, and
      // then any scroll event from the top asks for more.
      const maxExtent = contentSize.height - layoutMeasurement.height;
      // Scroll events keep coming while the list is near its end, so loadMore is called many times
      // over; whether a call leads to a request is decided in the pager.
      if (contentOffset.y > maxExtent - NEAR_END) void pager.current?.loadMore();
    },
    [],
  );

  let body;
  // The full-screen loading and error views are used only while there are no posts. Once posts are
  // shown, a refresh or a failure leaves the list in place, and loading shows in the refresh
  // control.
  if (state.loading && state.posts.length === 0) body = <LoadingView />;
  else if (state.error !== null && state.posts.length === 0) body = <ErrorView error={state.error} onRetry={refresh} />;
  else {
    // An empty feed still gives one row, the share row, so the list needs no separate empty view.
    const rows: Row[] = [{ kind: 'share' }, ...state.posts.map((post): Row => ({ kind: 'post', post }))];
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => (row.kind === 'share' ? 'share' : `post-${row.post.id}`)}
        renderItem={({ item, index }) => (
          <Appear delayMs={rowDelay(index)} durationMs={520} offset={24} style={styles.row}>
            {item.kind === 'share' ? <ShareRow onTap={() => void share()} /> : <PostCard post={item.post} onLike={like} />}
          </Appear>
        )}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={state.loading} onRefresh={refresh} colors={[REFRESH_ORANGE]} tintColor={REFRESH_ORANGE} />}
        testID="community-feed"
      />
    );
  }
  // The sheet is rendered outside the body, so it stays mounted when the body switches between
  // loading, error and list.
  return (
    <View style={styles.page}>
      {body}
      {sheet}
    </View>
  );
}

const ShareRow = memo(function ShareRow({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} accessibilityRole="button" testID="share-row">
      <View style={styles.shareRow}>
        <ShareBadge />
        <View style={styles.shareTexts}>
          <ScaledText style={styles.shareTitle}>Ndaj një arritje</ScaledText>
          <ScaledText style={styles.shareLine}>Ditët radhazi, moduli, gara ose provimi</ScaledText>
        </View>
        <ChevronRightRounded size={24} color={AppColors.lavenderText} />
      </View>
    </Pressable>
  );
});

/** The bouncing dark circle with a plus. */
export function ShareBadge() {
  return (
    <Bounce amplitude={3}>
      <View style={styles.plusDisc}>
        <PlusIcon size={22} color={AppColors.white} />
      </View>
    </Bounce>
  );
}

/** One post: author and time, the kind's panel with the headline, the note and "Bravo". */
export const PostCard = memo(function PostCard({ post, onLike }: { post: Post; onLike: (postId: number) => void }) {
  // Label, colours and icon all come from the kind's entry. A kind the app doesn't know still gets
  // one: "mystery" is shown with the streak label.
  const kind = shareKind(post.kind);
  // Built once and placed below either bare or inside Flicker, which only the streak kind gets.
  const icon = <KindIcon icon={kind.icon} size={22} color={kind.iconColor} />;
  // Binding the id here gives BravoButton a callback that changes only with onLike or the post's
  // id, so its memo holds until the like or the count changes.
  const like = useCallback(() => onLike(post.id), [onLike, post.id]);
  return (
    <View style={styles.card} testID={`post-${post.id}`}>
      <View style={styles.author}>
        <UserAvatar name={post.userName} photoUrl={post.userAvatarUrl} size={42} />
        <View style={styles.authorTexts}>
          <ScaledText style={styles.authorName} numberOfLines={1}>
            {post.userName}
          </ScaledText>
          <ScaledText style={styles.time}>{timeAgo(post.createdAt)}</ScaledText>
        </View>
      </View>
      <View style={[styles.panel, { backgroundColor: kind.tint }]}>
        <View style={styles.iconDisc}>{kind.code === 'streak' ? <Flicker icon={icon} /> : icon}</View>
        <View style={styles.panelTexts}>
          <ScaledText style={[styles.kindLabel, { color: kind.textColor }]}>{kind.label}</ScaledText>
          <ScaledText style={styles.headline}>{post.headline}</ScaledText>
        </View>
      </View>
      {post.note ? <ScaledText style={styles.note}>{post.note}</ScaledText> : null}
      <BravoButton liked={post.likedByMe} likes={post.likes} onTap={like} testID={`bravo-${post.id}`} />
    </View>
  );
});

/**
 * Draws only what it is given; the count and the liked state come from the pager by way of the
 * post. PopIn is mounted only while liked, so it starts afresh each time the heart fills. The
 * label is one template string, which keeps it a single text such as "Bravo · 4".
 */
const BravoButton = memo(function BravoButton({ liked, likes, onTap, testID }: { liked: boolean; likes: number; onTap: () => void; testID: string }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.94} accessibilityRole="button" accessibilityState={{ selected: liked }} style={styles.bravoPlace} testID={testID}>
      <ColorView backgroundColor={liked ? AppColors.peach : AppColors.white} borderColor={liked ? AppColors.peach : AppColors.line} durationMs={200} style={styles.bravo}>
        {liked ? (
          <PopIn durationMs={750}>
            <HeartFilled size={18} color={AppColors.error} />
          </PopIn>
        ) : (
          <HeartOutlined size={18} color={AppColors.ink} />
        )}
        <ColorText color={liked ? '#A33A22' : AppColors.ink} durationMs={200} style={styles.bravoText}>{`Bravo · ${likes}`}</ColorText>
      </ColorView>
    </Pressable>
  );
});

/**
 * The like button has a border of 1 in both states, and when liked it takes the fill's colour, so
 * the button keeps its size as it changes. Its place is aligned to the start, which keeps it as
 * wide as its content instead of the whole card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  row: { marginBottom: 14 },
  shareRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.lavender, borderRadius: 24, padding: 16 },
  plusDisc: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center' },
  shareTexts: { flex: 1, marginLeft: 12 },
  shareTitle: { fontSize: 17, color: AppColors.ink, ...AppText.weight('800') },
  shareLine: { marginTop: 2, fontSize: 13, color: AppColors.lavenderText, ...AppText.weight('600') },
  card: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 24, padding: 16, backgroundColor: AppColors.white },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 15, color: AppColors.ink, ...AppText.weight('800') },
  time: { fontSize: 12, color: AppColors.ash, ...AppText.weight('600') },
  panel: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 14, marginTop: 12 },
  iconDisc: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  panelTexts: { flex: 1, marginLeft: 12 },
  kindLabel: { fontSize: 12, ...AppText.weight('800') },
  headline: { marginTop: 2, ...AppText.display(19) },
  note: { marginTop: 10, fontSize: 15, color: AppColors.muted, ...AppText.weight('500') },
  bravoPlace: { alignSelf: 'flex-start', marginTop: 12 },
  bravo: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  bravoText: { fontSize: 14, ...AppText.weight('800') },
});
