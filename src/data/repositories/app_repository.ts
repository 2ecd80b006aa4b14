/*
 * Turns the backend's account-wide endpoints into typed models and keeps local copies of some
 * replies. Most methods send one request and convert the reply with the tolerant JSON helpers.
 * Home and achievements go through cachedRead, which stores each good reply and falls back to it
 * when offline. The learner's copy is separate: callers write it with cacheUser and read it with
 * cachedUser, and me() neither reads nor stores it.
 */
import type { ApiClient } from '@/core/api_client';
import { ApiException, UNREADABLE_REPLY_MESSAGE } from '@/core/api_exception';
import { asBool, asInt, asMap, asMapList, isJsonObject, type JsonMap } from '@/core/json';
import type { LocalDb } from '@/core/local_db';
import { Achievement } from '@/data/models/achievement';
import { AppNotification } from '@/data/models/app_notification';
import { AppUser } from '@/data/models/app_user';
import { HomeData } from '@/data/models/home_data';
import { LanguageProgress } from '@/data/models/language_progress';
import { DailyAnswer, DailyQuestion, Post } from '@/data/models/replies';
import { ReviewCard } from '@/data/models/review_card';

export type LanguageChange = { isNew: boolean; user: AppUser };
export type NotificationList = { items: AppNotification[]; unread: number };
export type LikeState = { liked: boolean; likes: number };
/**
 * dueCount is the backend's own number when it sends one, so it can differ from cards.length.
 */
export type DueReviews = { cards: ReviewCard[]; dueCount: number };

/**
 * Keys of the key-value table. Copies already stored are found only under these names, so a rename
 * would orphan them.
 */
const USER_KEY = 'user';
const HOME_KEY = 'home';
const ACHIEVEMENTS_KEY = 'achievements';

/** The learner, the account-wide screens and their stored copies. */
export class AppRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly db: LocalDb,
  ) {}

  /** The learner from "/me"; a reply without a "user" object is unreadable, not a default learner. */
  async me(): Promise<AppUser> {
    const user = (await this.api.get('/me')).user;
    if (!isJsonObject(user)) throw new ApiException('server_error', UNREADABLE_REPLY_MESSAGE);
    return AppUser.fromJson(user);
  }

  /** The cached learner; an unreadable copy counts as none. */
  async cachedUser(): Promise<AppUser | null> {
    let stored: unknown;
    try {
      // Only the read is guarded. A stored value that parses goes on to AppUser.fromJson outside
      // the try.
      stored = await this.db.getJson(USER_KEY);
    } catch {
      return null;
    }
    if (stored === null || stored === undefined) return null;
    return AppUser.fromJson(stored);
  }

  cacheUser(user: AppUser): Promise<void> {
    return this.db.putJson(USER_KEY, user.toJson());
  }

  async updateMe(fields: JsonMap): Promise<AppUser> {
    // No path is given here; patch takes only the fields to change.
    return AppUser.fromJson(asMap((await this.api.patch(fields)).user));
  }

  deleteMe(): Promise<JsonMap> {
    return this.api.delete('/me');
  }

  async setLanguage(code: string): Promise<LanguageChange> {
    const reply = await this.api.post('/me/language', { lang: code });
    return { isNew: asBool(reply.is_new), user: AppUser.fromJson(asMap(reply.user)) };
  }

  async home(): Promise<HomeData> {
    const reply = await this.cachedRead(HOME_KEY, () => this.api.get('/home'));
    // The mark is compared with true exactly, and it becomes the fromCache flag. homeProvider
    // relies on that flag to keep a stored copy from replacing the session's user.
    return HomeData.fromJson(reply, reply._cache === true);
  }

  async languages(): Promise<LanguageProgress[]> {
    return asMapList((await this.api.get('/languages')).languages).map((json) => LanguageProgress.fromJson(json));
  }

  async notifications(): Promise<NotificationList> {
    const reply = await this.api.get('/notifications');
    return {
      items: asMapList(reply.notifications).map((json) => AppNotification.fromJson(json)),
      unread: asInt(reply.unread),
    };
  }

  async markRead(ids?: readonly number[]): Promise<number> {
    // Leaving ids out sends {}, while an empty list sends { ids: [] }, so the two calls are
    // different requests. The spread copies the readonly array.
    const reply = await this.api.post('/notifications/read', ids === undefined ? {} : { ids: [...ids] });
    return asInt(reply.unread);
  }

  async achievements(): Promise<Achievement[]> {
    const reply = await this.cachedRead(ACHIEVEMENTS_KEY, () => this.api.get('/achievements'));
    return asMapList(reply.achievements).map((json) => Achievement.fromJson(json));
  }

  async feed({ beforeId }: { beforeId?: number | null } = {}): Promise<Post[]> {
    // Null and undefined both leave the parameter out, giving "/feed"; 120 gives
    // "/feed?before_id=120".
    const query = beforeId === undefined || beforeId === null ? undefined : { before_id: beforeId };
    return asMapList((await this.api.get('/feed', { query })).posts).map((json) => Post.fromJson(json));
  }

  async setLike(postId: number, like: boolean): Promise<LikeState> {
    const path = `/feed/${postId}/like`;
    // A like is a POST with an empty object and an unlike a DELETE on the same path. The returned
    // state is the backend's answer and not the value asked for.
    const reply = like ? await this.api.post(path, {}) : await this.api.delete(path);
    return { liked: asBool(reply.liked_by_me), likes: asInt(reply.likes) };
  }

  async createPost(kind: string, note: string, refCode: string | null = null): Promise<Post> {
    // ' Sot mësova! ' is sent as 'Sot mësova!', and a note of spaces only as null, so the backend
    // never gets a blank string from here.
    const trimmed = note.trim();
    const reply = await this.api.post('/feed', { kind, ref_code: refCode, note: trimmed === '' ? null : trimmed });
    return Post.fromJson(asMap(reply.post));
  }

  async dailyQuestion(): Promise<DailyQuestion> {
    return DailyQuestion.fromJson(await this.api.get('/daily-question'));
  }

  async answerDaily(questionId: number, chosenIndex: number): Promise<DailyAnswer> {
    return DailyAnswer.fromJson(
      await this.api.post('/daily-question/answer', { question_id: questionId, chosen_index: chosenIndex }),
    );
  }

  async reviewsDue(): Promise<DueReviews> {
    const reply = await this.api.get('/reviews/due', { query: { limit: 20 } });
    const cards = asMapList(reply.cards).map((json) => ReviewCard.fromJson(json));
    // Without a due_count the number of cards received is used: three cards give 3.
    return { cards, dueCount: asInt(reply.due_count, cards.length) };
  }

  /** Stores every good reply; when the backend cannot be reached, serves the stored copy marked "_cache". */
  private async cachedRead(key: string, fetch: () => Promise<JsonMap>): Promise<JsonMap> {
    let reply: JsonMap;
    try {
      reply = await fetch();
    } catch (error) {
      // Only an unreachable backend leads to the copy. A reply such as a 500, or an error of
      // another type, is thrown on even when a copy exists.
      if (!(error instanceof ApiException) || !error.isOffline) throw error;
      // A failing read counts as no copy, so the caller gets the original offline error and not
      // one from the database.
      const stored = await this.db.getJson(key).catch(() => null);
      if (stored === null || stored === undefined) throw error;
      // The mark goes onto a new object, so the stored copy stays as the backend sent it.
      return { ...asMap(stored), _cache: true };
    }
    // Outside the try, so an error from storing is not taken for an offline backend. The write is
    // awaited, so the copy is in place before the caller sees the reply.
    await this.db.putJson(key, reply);
    return reply;
  }
}
