/*
 * Reads and changes the posts in `state.feed`, which are kept in one array for all learners. A
 * stored post holds the ids of those who liked it, so each reply with a post goes through
 * `postJson`, which turns it into the view of one learner. Failed checks throw an HttpError before
 * anything is stored.
 */
import type { FeedPost } from '../feed_state';
import { bodyObject, HttpError, intOf, ok, type Route, type SignedInContext, signedInRoute } from '../router';
import { type DevUser, serverDateTime } from '../state';

const PAGE = 10;
const KINDS = new Set(['streak', 'achievement', 'module', 'league', 'exam']);

/**
 * Shapes a post for one viewer. The ids in `likedBy` stay on the server: with [1, 4] and viewer 4
 * the reply says 2 likes and `liked_by_me` true.
 */
function postJson(post: FeedPost, viewer: number) {
  const { likedBy, ref_code: _ref, author, ...shown } = post;
  return { ...shown, user: author, likes: likedBy.length, liked_by_me: likedBy.includes(viewer) };
}

function postOf(ctx: SignedInContext): FeedPost {
  const id = intOf(ctx.params.id, -1);
  const post = ctx.state.feed.posts.find((p) => p.id === id);
  if (!post) throw new HttpError(404, 'not_found', 'Ky postim nuk ekziston më.');
  return post;
}

function headlineOf(ctx: SignedInContext, user: DevUser, kind: string, refCode: string | null): string {
  switch (kind) {
    case 'achievement': {
      const def = ctx.state.achievements.find((a) => a.code === refCode);
      // An unknown achievement shows its code instead of a title, and without a code an empty
      // name.
      return `Fitoi „${def?.title ?? refCode ?? ''}“`;
    }
    case 'module':
      return 'Mbaroi një modul';
    case 'league':
      return `Është në ligën ${user.league_name}`;
    case 'exam':
      return 'Kaloi një provim provë';
    // Once the POST route has checked the kind against KINDS, only "streak" ends up here.
    default:
      return `${user.streak_current} ditë radhazi`;
  }
}

function setLike(ctx: SignedInContext, liked: boolean) {
  const post = postOf(ctx);
  const me = ctx.session.user.id;
  // Taking the learner out first makes repeated calls harmless: when 7 likes a post with [3, 7]
  // again, the list becomes [3] and then [3, 7], still two likes.
  post.likedBy = post.likedBy.filter((id) => id !== me);
  if (liked) post.likedBy.push(me);
  return ok({ likes: post.likedBy.length, liked_by_me: liked });
}

/** The community feed: pages of ten, newest first, likes and new posts. */
export const feedRoutes: Route[] = [
  signedInRoute('GET', '/feed', (ctx) => {
    const before = ctx.query.get('before_id');
    // Without `before_id` every post is below the limit, which gives the first page. The
    // comparison is strict, so a client that sends the lowest id it has does not get that post
    // twice.
    const limit = before === null ? Number.POSITIVE_INFINITY : intOf(before, 0);
    const page = ctx.state.feed.posts
      .filter((post) => post.id < limit)
      .sort((a, b) => b.id - a.id)
      .slice(0, PAGE);
    return ok({ posts: page.map((post) => postJson(post, ctx.session.user.id)) });
  }),

  signedInRoute('POST', '/feed/:id/like', (ctx) => setLike(ctx, true)),
  signedInRoute('DELETE', '/feed/:id/like', (ctx) => setLike(ctx, false)),

  signedInRoute('POST', '/feed', (ctx) => {
    const body = bodyObject(ctx);
    const kind = body.kind;
    if (typeof kind !== 'string' || !KINDS.has(kind)) throw new HttpError(422, 'validation_error', 'Lloj i panjohur postimi.');
    const refCode = typeof body.ref_code === 'string' ? body.ref_code : null;
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    if (note !== null && note.length > 280) throw new HttpError(422, 'validation_error', 'Shënimi është shumë i gjatë.');
    const { user } = ctx.session;
    if (kind === 'achievement') {
      // Only an achievement this learner has earned can be posted; the code alone is not enough.
      const earned = ctx.state.earnedAchievements.some((row) => row.userId === user.id && row.code === refCode);
      if (!earned) throw new HttpError(422, 'validation_error', 'Kjo arritje nuk është e jotja.');
    }
    const feed = ctx.state.feed;
    const post: FeedPost = {
      id: feed.nextId++,
      author: { id: user.id, name: user.name, avatar_url: user.avatar_url },
      kind,
      ref_code: refCode,
      headline: headlineOf(ctx, user, kind, refCode),
      note,
      created_at: serverDateTime(new Date()),
      likedBy: [],
    };
    // New posts go to the end; the GET route sorts by id when it reads. The headline is stored as
    // text, so a later change of streak or league leaves it as it was.
    feed.posts.push(post);
    return ok({ post: postJson(post, user.id) });
  }),
];
