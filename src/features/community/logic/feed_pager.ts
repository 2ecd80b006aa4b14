import type { Post } from '@/data/models/replies';

/** A first page this long or longer means more pages may follow. */
export const FEED_PAGE = 10;

export type FeedState = {
  readonly posts: readonly Post[];
  readonly error: unknown;
  readonly loading: boolean;
  readonly more: boolean;
  readonly loadingMore: boolean;
};

export const FEED_START: FeedState = { posts: [], error: null, loading: true, more: true, loadingMore: false };

export type FeedSteps = {
  page: (beforeId: number | null) => Promise<Post[]>;
  setLike: (postId: number, like: boolean) => Promise<{ liked: boolean; likes: number }>;
  /** the feed still exists */
  alive: () => boolean;
  show: (state: FeedState) => void;
  notice: (error: unknown) => void;
};

/**
 * The feed's posts and paging. A like reply, or the restore after a failed like, goes to the post
 * with the same id wherever it stands now, and to none when a refresh dropped it.
 */
export class FeedPager {
  private state: FeedState = FEED_START;

  constructor(private readonly steps: FeedSteps) {}

  get current(): FeedState {
    return this.state;
  }

  private set(changes: Partial<FeedState>): void {
    this.state = { ...this.state, ...changes };
    if (this.steps.alive()) this.steps.show(this.state);
  }

  async refresh(): Promise<void> {
    this.set({ loading: true, error: null });
    try {
      const page = await this.steps.page(null);
      if (!this.steps.alive()) return;
      this.set({ posts: page, more: page.length >= FEED_PAGE });
    } catch (error) {
      if (!this.steps.alive()) return;
      this.set({ error });
    }
    this.set({ loading: false });
  }

  async loadMore(): Promise<void> {
    const { loadingMore, more, posts } = this.state;
    if (loadingMore || !more || posts.length === 0) return;
    this.set({ loadingMore: true });
    try {
      const page = await this.steps.page(posts[posts.length - 1].id);
      if (!this.steps.alive()) {
        this.state = { ...this.state, loadingMore: false };
        return;
      }
      this.set({ posts: [...this.state.posts, ...page], more: page.length > 0 });
    } catch {
      // dropped quietly: the next scroll near the end asks again
    }
    this.set({ loadingMore: false });
  }

  /** A post the learner just published goes on top. */
  insert(post: Post): void {
    this.set({ posts: [post, ...this.state.posts] });
  }

  async toggleLike(postId: number): Promise<void> {
    const before = this.state.posts.find((post) => post.id === postId);
    if (!before) return;
    const like = !before.likedByMe;
    this.replace(postId, before.copyWith({ likedByMe: like, likes: Math.max(0, before.likes + (like ? 1 : -1)) }));
    try {
      const reply = await this.steps.setLike(postId, like);
      if (!this.steps.alive()) return;
      const now = this.state.posts.find((post) => post.id === postId);
      if (now) this.replace(postId, now.copyWith({ likedByMe: reply.liked, likes: reply.likes }));
    } catch (error) {
      if (!this.steps.alive()) return;
      this.replace(postId, before);
      this.steps.notice(error);
    }
  }

  private replace(postId: number, post: Post): void {
    if (!this.state.posts.some((p) => p.id === postId)) return;
    this.set({ posts: this.state.posts.map((p) => (p.id === postId ? post : p)) });
  }
}
