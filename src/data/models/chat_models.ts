/*
 * Turns the chat backend's replies into frozen values the screens can share. Each reader passes
 * untyped JSON through the core converters, so a missing field mostly ends as a default and not as
 * an error. Room lists, message pages and accepted sends all carry a fresh ChatMe, which is how a
 * caller keeps the learner's limits up to date. A page with unreadable deletions is refused with
 * an ApiException. A send ends in one of two shapes, told apart by "kind".
 */
import { ApiException, UNREADABLE_REPLY_MESSAGE } from '@/core/api_exception';
import { asBool, asInt, asIntOrNull, asMap, asMapList, asStr, asStrOrNull, isJsonObject, parseServerDate } from '@/core/json';

/** One chat room of the learner's course language. */
export type ChatRoom = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly emoji: string;
  /** only the course language may be written here, whatever that language is */
  readonly germanOnly: boolean;
  readonly online: number;
};

export function readChatRoom(json: unknown): ChatRoom {
  const m = asMap(json);
  return Object.freeze({
    id: asInt(m.id),
    title: asStr(m.title),
    description: asStr(m.description),
    emoji: asStr(m.emoji),
    germanOnly: asBool(m.german_only),
    online: asInt(m.online),
  });
}

/** The learner's standing in the chat, sent with rooms, pages, sends and accepted rules. */
export class ChatMe {
  readonly rulesAccepted: boolean;
  readonly banned: boolean;
  readonly mutedUntil: Date | null;
  readonly maxLen: number;
  /** 0: the chat shows no daily word count */
  readonly wordsPerDay: number;
  readonly wordsLeftToday: number;

  /**
   * Private, so fromJson is the one way in and an instance always comes from a reply. A reply
   * without "limits" still gives usable numbers: 300 for maxLen and 600 for both word counts.
   */
  private constructor(json: unknown) {
    const m = asMap(json);
    const limits = asMap(m.limits);
    this.rulesAccepted = asBool(m.rules_accepted);
    this.banned = asBool(m.banned);
    // Null when the reply gives no date, which the muted getter reads as not muted.
    this.mutedUntil = parseServerDate(m.muted_until);
    this.maxLen = asInt(limits.max_len, 300);
    // The fallback is 600 and not 0, because 0 would switch the daily word count off.
    this.wordsPerDay = asInt(limits.words_per_day, 600);
    this.wordsLeftToday = asInt(limits.words_left_today, 600);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatMe {
    return new ChatMe(json);
  }

  /** Writing is suspended right now. */
  get muted(): boolean {
    // Compared with the clock at each read, so a mute ends by itself without a new reply. With
    // mutedUntil at 12:00:00 this is true at 11:59:59 and false from 12:00:00 on. Nothing
    // announces the change; a view has to read it again.
    return this.mutedUntil !== null && this.mutedUntil.getTime() > Date.now();
  }
}

export type ChatRoomsData = {
  readonly rooms: readonly ChatRoom[];
  readonly me: ChatMe;
  readonly onlineInApp: number;
  /** absent: the room works by polling only */
  readonly wsUrl: string | null;
};

export function readChatRoomsData(json: unknown): ChatRoomsData {
  const m = asMap(json);
  const wsUrl = asStrOrNull(m.ws_url);
  // Object.freeze reaches one level only, so the list is frozen on its own; the rooms in it were
  // already frozen by readChatRoom.
  return Object.freeze({
    rooms: Object.freeze(asMapList(m.rooms).map(readChatRoom)),
    me: ChatMe.fromJson(m.me),
    onlineInApp: asInt(m.online_in_app),
    wsUrl: wsUrl === null || wsUrl === '' ? null : wsUrl,
  });
}

/** The quote inside a message; no excerpt means the quoted message was deleted. */
export type ChatReply = { readonly name: string; readonly excerpt: string | null };

export type ChatMessage = {
  readonly id: number;
  readonly roomId: number;
  readonly kind: string;
  readonly userId: number | null;
  readonly name: string;
  readonly isMe: boolean;
  readonly body: string;
  readonly replyTo: ChatReply | null;
  readonly isCorrection: boolean;
  readonly wantsCorrection: boolean;
  readonly createdAt: Date;
  /** the room's daily post, made by the backend */
  readonly isDaily: boolean;
};

export function readChatMessage(json: unknown): ChatMessage {
  const m = asMap(json);
  // Read once because it also decides isDaily below; a message without a kind counts as 'text' and
  // so is not daily.
  const kind = asStr(m.kind, 'text');
  // Tested with isJsonObject because an empty map from asMap would turn every message without a
  // quote into a reply to a deleted one.
  const reply = isJsonObject(m.reply_to) ? m.reply_to : null;
  return Object.freeze({
    id: asInt(m.id),
    roomId: asInt(m.room_id),
    kind,
    userId: asIntOrNull(m.user_id),
    name: asStr(m.name, 'Anonim'),
    isMe: asBool(m.is_me),
    body: asStr(m.body),
    replyTo: reply ? Object.freeze({ name: asStr(reply.name), excerpt: asStrOrNull(reply.excerpt) }) : null,
    isCorrection: asBool(m.is_correction),
    wantsCorrection: asBool(m.wants_correction),
    createdAt: parseServerDate(m.created_at) ?? new Date(),
    isDaily: kind === 'daily',
  });
}

export type ChatPage = {
  readonly messages: readonly ChatMessage[];
  readonly me: ChatMe;
  readonly deletedIds: readonly number[];
  readonly online: number;
  readonly onlineInApp: number;
};

export function readChatPage(json: unknown): ChatPage {
  const m = asMap(json);
  const deleted = m.deleted_ids;
  // A missing or null list means nothing was deleted and passes; a list such as [4, 5] is read
  // entry by entry; anything else, such as 5 or an object, throws before any part of the page is
  // built.
  if (deleted !== undefined && deleted !== null && !Array.isArray(deleted)) {
    // a page whose deletions cannot be read cannot be applied safely: the request counts as failed
    throw new ApiException('server_error', UNREADABLE_REPLY_MESSAGE);
  }
  return Object.freeze({
    messages: Object.freeze(asMapList(m.messages).map(readChatMessage)),
    me: ChatMe.fromJson(m.me),
    deletedIds: Object.freeze(Array.isArray(deleted) ? deleted.map((id) => asInt(id)) : []),
    online: asInt(m.online),
    onlineInApp: asInt(m.online_in_app),
  });
}

export type ChatCorrection = { readonly wrong: string; readonly suggestion: string };

export type ChatSent = { readonly kind: 'sent'; readonly message: ChatMessage; readonly me: ChatMe };
/**
 * Carries neither a message nor a ChatMe, so the caller goes on with the standing it already has.
 */
export type ChatSuggest = {
  readonly kind: 'suggest';
  readonly corrections: readonly ChatCorrection[];
  readonly suggestedBody: string;
  /** lets the learner send the text as written */
  readonly checkToken: string;
};
/**
 * Check "kind" before touching "message" or "corrections"; each exists in one of the two shapes
 * only.
 */
export type ChatSendResult = ChatSent | ChatSuggest;

export function readChatSendResult(json: unknown): ChatSendResult {
  const m = asMap(json);
  // Only the exact status 'suggest' leads here; any other status, a missing one included, is read
  // as sent.
  if (asStr(m.status) === 'suggest') {
    return Object.freeze({
      kind: 'suggest',
      corrections: Object.freeze(
        asMapList(m.corrections).map((c) => Object.freeze({ wrong: asStr(c.wrong), suggestion: asStr(c.suggestion) })),
      ),
      suggestedBody: asStr(m.suggested_body),
      checkToken: asStr(m.check_token),
    });
  }
  return Object.freeze({ kind: 'sent', message: readChatMessage(m.message), me: ChatMe.fromJson(m.me) });
}
