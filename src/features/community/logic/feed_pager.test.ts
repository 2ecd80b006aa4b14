/*
 * Checks that a like reply arriving after a refresh is applied by post id, not by the position the
 * post had when it was pressed.
 */
import { Post } from '@/data/models/replies';
import { FeedPager, type FeedState } from '@/features/community/logic/feed_pager';

const post = (id: number, likes = 0) => Post.fromJson({ id, user: { id: 1, name: 'A' }, kind: 'streak', headline: 'h', likes });

test('a like reply that comes after a refresh dropped its post changes nothing, and lands on the post wherever it moved', async () => {
  let pages: Post[][] = [[post(5, 1), post(4)]];
  let answer: (value: { liked: boolean; likes: number }) => void = () => {};
  const shown: FeedState[] = [];
  const pager = new FeedPager({
    page: async () => pages.shift() ?? [],
    // Keeps the resolver, so the test decides when the reply arrives.
    setLike: () => new Promise((resolve) => (answer = resolve)),
    alive: () => true,
    show: (state) => shown.push(state),
    notice: () => {},
  });
  await pager.refresh();
  const like = pager.toggleLike(5);
  expect(pager.current.posts[0].likes).toBe(2);
  // Post 5 moves from index 0 to index 1 and returns with 1 like, so the final 3 can only come
  // from the late reply.
  pages = [[post(6), post(5, 1)]];
  await pager.refresh();
  answer({ liked: true, likes: 3 });
  await like;
  expect(pager.current.posts.map((p) => [p.id, p.likes, p.likedByMe])).toEqual([
    [6, 0, false],
    [5, 3, true],
  ]);
});
