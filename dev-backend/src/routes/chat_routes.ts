/*
 * Serves the course chat to signed-in learners and adds "/__control" routes through which a test
 * changes the same state. Each learner route begins with openChat, which refuses when the chat is
 * closed, and requests for one room go on through roomOf. A new message passes the checks of
 * rules, standing, length and word limit, then perhaps a correction proposal, before it is stored
 * in ctx.state.chat and broadcast by the socket hub. The hub may be absent; the routes then still
 * answer and report nobody online.
 */
import { randomBytes } from 'node:crypto';

import { CHAT_CLOSED_MESSAGE, CHAT_SOCKET_PATH, chatHubOf } from '../chat_socket';
import { CHAT_LIMITS, type ChatData, type ChatMessageRecord, chatName, isBlockedFor, messageView, SEED_AUTHORS } from '../chat_state';
import {
  bodyObject,
  errorReply,
  HttpError,
  intOf,
  isObject,
  ok,
  openRoute,
  type Route,
  type SignedInContext,
  signedInRoute,
} from '../router';
import { type DevUser, issueToken, serverDateTime } from '../state';

const PAGE_SIZE = 50;
const REASONS = ['insult', 'spam', 'personal', 'other'];

/** The stand-in's correction proposals: common slips of learners and their right form. */
const CORRECTIONS: readonly { wrong: RegExp; suggestion: string }[] = [
  { wrong: /\bich heise\b/i, suggestion: 'ich heiße' },
  { wrong: /\bdanke schon\b/i, suggestion: 'danke schön' },
  { wrong: /\bgut morgen\b/i, suggestion: 'guten Morgen' },
  { wrong: /\bich habe gegangen\b/i, suggestion: 'ich bin gegangen' },
  { wrong: /\bich bin gehen\b/i, suggestion: 'ich gehe' },
];

/**
 * Splits at runs of white space; filter(Boolean) drops the empty pieces, so an empty text counts 0
 * and "Hallo alle" counts 2.
 */
function words(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

/**
 * Key of one learner's word count for one day: the user id, a colon and the date part of the
 * server time. A new day gives a new key, so the count starts from 0 without any reset.
 */
function dayKey(userId: number): string {
  return `${userId}:${serverDateTime(new Date()).slice(0, 10)}`;
}

/**
 * Throws 403 when the chat is closed for everyone or switched off for this learner. Only an
 * explicit false switches it off; a learner whose features do not mention community_chat gets in.
 */
function openChat(ctx: SignedInContext): { chat: ChatData; user: DevUser } {
  const chat = ctx.state.chat;
  if (!chat.enabled || ctx.session.user.features.community_chat === false) {
    throw new HttpError(403, 'feature_disabled', CHAT_CLOSED_MESSAGE);
  }
  return { chat, user: ctx.session.user };
}

/**
 * The learner's own state, sent along with many replies. Someone without a standing entry is
 * neither banned nor muted and has the default word limit. With 600 words a day and 2 used,
 * words_left_today is 598. The route that posts messages takes its limit from here too, so the
 * number shown is the number enforced.
 */
function meOf(chat: ChatData, user: DevUser): Record<string, unknown> {
  const standing = chat.standing[user.id];
  const perDay = standing?.words_per_day ?? CHAT_LIMITS.words_per_day;
  return {
    rules_accepted: chat.rulesAccepted.includes(user.id),
    banned: standing?.banned ?? false,
    muted_until: standing?.muted_until ?? null,
    limits: {
      max_len: CHAT_LIMITS.max_len,
      words_per_day: perDay,
      words_left_today: perDay - (chat.wordsUsed[dayKey(user.id)] ?? 0),
      msgs_per_minute: CHAT_LIMITS.msgs_per_minute,
    },
  };
}

/**
 * A room of another course language gives the same 404 as one that does not exist, so switching
 * the language changes which rooms can be reached.
 */
function roomOf(ctx: SignedInContext, chat: ChatData, user: DevUser) {
  const id = intOf(ctx.params.id, -1);
  const room = chat.rooms.find((r) => r.id === id && r.lang === user.active_lang);
  if (!room) throw new HttpError(404, 'not_found', 'Kjo dhomë nuk ekziston më.');
  return room;
}

function onlineOf(ctx: SignedInContext, room: number) {
  const hub = chatHubOf(ctx.state);
  return { online: hub?.onlineIn(room) ?? 0, online_in_app: hub?.onlineInApp() ?? 0 };
}

/**
 * Builds the filter for one learner and one room. Blocks are applied when reading, so a block also
 * hides the messages its author wrote before it.
 */
function visible(chat: ChatData, user: DevUser, room: number) {
  return (m: ChatMessageRecord) => m.room_id === room && !m.deleted && !isBlockedFor(chat, user.id, m.user_id);
}

export const chatRoutes: Route[] = [
  signedInRoute('GET', '/chat/rooms', (ctx) => {
    const { chat, user } = openChat(ctx);
    // The socket address repeats the host and port the client used for this request.
    const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
    const hub = chatHubOf(ctx.state);
    // The lang field is taken out of each room. last_message_id counts deleted messages too, and
    // the leading 0 in Math.max gives 0 for an empty room instead of -Infinity. Without a hub
    // ws_url is null.
    return ok({
      rooms: chat.rooms
        .filter((room) => room.lang === user.active_lang)
        .map(({ lang: _lang, ...room }) => ({
          ...room,
          online: hub?.onlineIn(room.id) ?? 0,
          last_message_id: Math.max(0, ...chat.messages.filter((m) => m.room_id === room.id).map((m) => m.id)),
        })),
      me: meOf(chat, user),
      online_in_app: hub?.onlineInApp() ?? 0,
      ws_url: hub ? `ws://${host}${CHAT_SOCKET_PATH}` : null,
    });
  }),

  signedInRoute('POST', '/chat/rules', (ctx) => {
    const { chat, user } = openChat(ctx);
    // Accepting twice leaves one entry.
    if (!chat.rulesAccepted.includes(user.id)) chat.rulesAccepted.push(user.id);
    return ok({ ok: true, me: meOf(chat, user) });
  }),

  signedInRoute('GET', '/chat/rooms/:id/messages', (ctx) => {
    const { chat, user } = openChat(ctx);
    const room = roomOf(ctx, chat, user);
    const afterId = ctx.query.get('after_id');
    const beforeId = ctx.query.get('before_id');
    // filter returns a new array, so the sort does not touch the order of the stored messages.
    const shown = chat.messages.filter(visible(chat, user, room.id)).sort((a, b) => a.id - b.id);
    let page: ChatMessageRecord[];
    // after_id takes the first 50 above the id, before_id the last 50 below it, and neither takes
    // the newest 50; after_id wins if both are given. With the ids 100 to 219, a plain request
    // gives 170 to 219, before_id=170 gives 120 to 169 and after_id=210 gives 211 to 219. Each
    // page runs from old to new.
    if (afterId !== null) page = shown.filter((m) => m.id > intOf(afterId)).slice(0, PAGE_SIZE);
    else if (beforeId !== null) page = shown.filter((m) => m.id < intOf(beforeId)).slice(-PAGE_SIZE);
    else page = shown.slice(-PAGE_SIZE);
    // deleted_ids covers the whole room and not just this page, so a client can also drop messages
    // it loaded earlier.
    return ok({
      messages: page.map((m) => messageView(chat, m, user.id)),
      me: meOf(chat, user),
      deleted_ids: chat.messages.filter((m) => m.room_id === room.id && m.deleted).map((m) => m.id),
      ...onlineOf(ctx, room.id),
    });
  }),

  signedInRoute('POST', '/chat/rooms/:id/messages', (ctx) => {
    const { chat, user } = openChat(ctx);
    const room = roomOf(ctx, chat, user);
    if (!chat.rulesAccepted.includes(user.id)) {
      throw new HttpError(403, 'chat_rules', 'Prano rregullat e bisedës para se të shkruash.');
    }
    const standing = chat.standing[user.id];
    if (standing?.banned) throw new HttpError(403, 'chat_banned', 'Nuk mund të shkruash më në biseda.');
    // The stored time has a space between date and time; the "T" turns it into the form that Date
    // reads. A mute ends by itself once its time has passed, with no change to the standing.
    if (standing?.muted_until && new Date(standing.muted_until.replace(' ', 'T')) > new Date()) {
      throw new HttpError(403, 'chat_muted', 'Moderatori të ka heshtur për pak kohë.');
    }
    const body = bodyObject(ctx);
    // Length, word count and the comparison with a proposal all use the trimmed text, so outer
    // spaces cost nothing and do not make a text differ. A body that is not a string ends in the
    // same error as an empty one.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') throw new HttpError(422, 'validation_error', 'Mesazhi është bosh.');
    if (text.length > CHAT_LIMITS.max_len) throw new HttpError(422, 'validation_error', 'Mesazhi është shumë i gjatë.');
    const left = (meOf(chat, user).limits as { words_left_today: number }).words_left_today;
    // A text with exactly as many words as are left still goes through.
    if (words(text) > left) throw new HttpError(429, 'chat_words', 'S\'të kanë mbetur fjalë sot. Provo nesër.');

    const token = typeof body.check_token === 'string' ? body.check_token : null;
    const proposal = token ? chat.proposals[token] : undefined;
    // The token must come from a proposal made to this same learner for this same text. Otherwise
    // send_anyway has no effect and the text is checked like any other.
    const acceptedAsIs = body.send_anyway === true && proposal?.userId === user.id && proposal.body === text;
    if (!acceptedAsIs) {
      // The patterns carry no g flag, so exec keeps no position between requests and finds the
      // first match of each slip.
      const found = CORRECTIONS.map((c) => ({ c, match: c.wrong.exec(text) })).filter((f) => f.match !== null);
      if (found.length > 0) {
        const checkToken = `chk_${randomBytes(12).toString('hex')}`;
        // Nothing is posted at this point and no words are counted; the learner has to send again,
        // either with the correction or with this token.
        chat.proposals[checkToken] = { userId: user.id, body: text };
        let suggested = text;
        // Each replacement works on the result of the one before, so a text with several slips
        // gets all its suggestions: "Ich heise Arta, danke schon" becomes "ich heiße Arta, danke
        // schön".
        for (const { c } of found) suggested = suggested.replace(c.wrong, c.suggestion);
        return ok({
          status: 'suggest',
          corrections: found.map(({ c, match }) => ({ wrong: match?.[0] ?? '', suggestion: c.suggestion })),
          suggested_body: suggested,
          check_token: checkToken,
        });
      }
    }
    // A token is used up here, whether the text was corrected or kept as written; sending the same
    // slip again brings a new proposal.
    if (token) delete chat.proposals[token];

    const replyTo = body.reply_to_id === undefined ? null : intOf(body.reply_to_id, -1);
    // A reply has to point to a message of the same room.
    if (replyTo !== null && !chat.messages.some((m) => m.id === replyTo && m.room_id === room.id)) {
      throw new HttpError(422, 'validation_error', 'Mesazhi që po i përgjigjesh nuk ekziston.');
    }
    // Ids only go up, which the paging by after_id and before_id relies on. is_correction is kept
    // only on a reply, since a correction needs a message it refers to.
    const record: ChatMessageRecord = {
      id: chat.nextMessageId++,
      room_id: room.id,
      kind: 'text',
      user_id: user.id,
      name: chatName(user),
      body: text,
      reply_to_id: replyTo,
      is_correction: replyTo !== null && body.is_correction === true,
      wants_correction: body.wants_correction === true,
      created_at: serverDateTime(new Date()),
      deleted: false,
    };
    chat.messages.push(record);
    // Words are charged only once the message is stored, so refused or merely proposed texts are
    // free. The meOf call in the reply comes after this and shows the new remainder.
    chat.wordsUsed[dayKey(user.id)] = (chat.wordsUsed[dayKey(user.id)] ?? 0) + words(text);
    chatHubOf(ctx.state)?.broadcastMessage(record);
    return ok({ status: 'ok', message: messageView(chat, record, user.id), me: meOf(chat, user) });
  }),

  signedInRoute('DELETE', '/chat/messages/:id', (ctx) => {
    const { chat, user } = openChat(ctx);
    const id = intOf(ctx.params.id, -1);
    // A message that is already deleted is not found, so a second delete gives 404.
    const record = chat.messages.find((m) => m.id === id && !m.deleted);
    if (!record) throw new HttpError(404, 'not_found', 'Mesazhi nuk u gjet.');
    if (record.user_id !== user.id) throw new HttpError(403, 'forbidden', 'Mund të fshish vetëm mesazhet e tua.');
    // The record stays in the list with a flag, because the message page reports its id in
    // deleted_ids.
    record.deleted = true;
    chatHubOf(ctx.state)?.broadcastDeleted(record.id, record.room_id);
    return ok();
  }),

  signedInRoute('POST', '/chat/blocks', (ctx) => {
    const { chat, user } = openChat(ctx);
    const blocked = intOf(bodyObject(ctx).user_id, -1);
    if (blocked <= 0 || blocked === user.id) throw new HttpError(422, 'validation_error', 'Ky person nuk mund të bllokohet.');
    // The list is created with the first block; blocking the same person again adds nothing.
    const list = (chat.blocks[user.id] ??= []);
    if (!list.includes(blocked)) list.push(blocked);
    return ok();
  }),

  signedInRoute('POST', '/chat/messages/:id/report', (ctx) => {
    const { chat, user } = openChat(ctx);
    const id = intOf(ctx.params.id, -1);
    if (!chat.messages.some((m) => m.id === id)) throw new HttpError(404, 'not_found', 'Mesazhi nuk u gjet.');
    const reason = bodyObject(ctx).reason;
    if (typeof reason !== 'string' || !REASONS.includes(reason)) {
      throw new HttpError(422, 'validation_error', 'Zgjidh një arsye për raportimin.');
    }
    // A report is only recorded; the message stays visible to everyone, the reporter included.
    chat.reports.push({ userId: user.id, messageId: id, reason, at: new Date().toISOString() });
    return ok({ ok: true, message_sq: 'Faleminderit! Raportimi u dërgua te moderatori.' });
  }),
];

/** Test-only changes of the chat: what moderators and other learners would do. */
export const chatControlRoutes: Route[] = [
  // {"enabled": false} closes the chat for everyone, sockets included
  openRoute('POST', '/__control/chat', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    // Without a boolean the chat stays as it is, and the reply simply tells the present state.
    if (typeof body.enabled === 'boolean') {
      ctx.state.chat.enabled = body.enabled;
      // The flag stops later requests through openChat, but open sockets have to be told by the
      // hub.
      if (!body.enabled) chatHubOf(ctx.state)?.disable();
    }
    return ok({ enabled: ctx.state.chat.enabled });
  }),

  // a learner's standing: {"user_id"?, "rules_accepted"?, "banned"?, "muted_until"?, "words_per_day"?, "words_used"?}
  openRoute('POST', '/__control/chat/standing', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const chat = ctx.state.chat;
    // Without a user_id the change applies to the first learner.
    const userId = intOf(body.user_id, ctx.state.users[0].id);
    // The entry is created with the default values if there is none, and then only the fields
    // present in the body are changed.
    const standing = (chat.standing[userId] ??= { banned: false, muted_until: null, words_per_day: CHAT_LIMITS.words_per_day });
    if (typeof body.banned === 'boolean') standing.banned = body.banned;
    if (typeof body.muted_until === 'string' || body.muted_until === null) standing.muted_until = body.muted_until;
    if (body.words_per_day !== undefined) standing.words_per_day = intOf(body.words_per_day, standing.words_per_day);
    // Replaces today's count rather than adding to it: with a limit of 600, a value of 598 leaves
    // two words.
    if (body.words_used !== undefined) chat.wordsUsed[dayKey(userId)] = intOf(body.words_used);
    if (body.rules_accepted === true && !chat.rulesAccepted.includes(userId)) chat.rulesAccepted.push(userId);
    if (body.rules_accepted === false) chat.rulesAccepted = chat.rulesAccepted.filter((id) => id !== userId);
    return ok({ standing });
  }),

  // posts as another learner (or the room's daily post): {"room_id", "body", "user_id"?, "name"?, "kind"?, "count"?}
  openRoute('POST', '/__control/chat/messages', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const chat = ctx.state.chat;
    const room = chat.rooms.find((r) => r.id === intOf(body.room_id, -1));
    if (!room) return errorReply(404, 'not_found', `No room ${String(body.room_id)}`);
    const kind = body.kind === 'daily' ? 'daily' : 'text';
    // At least one message is posted, even for a count of 0 or less.
    const count = Math.max(1, intOf(body.count, 1));
    const posted: ChatMessageRecord[] = [];
    for (let i = 0; i < count; i++) {
      // Posts from here pass none of the learner checks: no rules, word limit or corrections. A
      // daily post has no author id. With a count above 1 the bodies are numbered, "Nachricht 1",
      // "Nachricht 2" and so on, while a single post keeps its text as given.
      const record: ChatMessageRecord = {
        id: chat.nextMessageId++,
        room_id: room.id,
        kind,
        user_id: kind === 'daily' ? null : intOf(body.user_id, SEED_AUTHORS[0].id),
        name: kind === 'daily' ? 'Velora' : typeof body.name === 'string' ? body.name : SEED_AUTHORS[0].name,
        body: count > 1 ? `${String(body.body ?? '')} ${i + 1}` : String(body.body ?? ''),
        reply_to_id: null,
        is_correction: false,
        wants_correction: false,
        created_at: serverDateTime(new Date()),
        deleted: false,
      };
      chat.messages.push(record);
      chatHubOf(ctx.state)?.broadcastMessage(record);
      posted.push(record);
    }
    return ok({ ids: posted.map((m) => m.id) });
  }),

  // a second learner of the same course, signed in: {"name"?} → {"user_id", "token"}
  openRoute('POST', '/__control/chat/learner', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const first = ctx.state.users[0];
    const id = Math.max(...ctx.state.users.map((u) => u.id)) + 1;
    const name = typeof body.name === 'string' ? body.name : 'Besa Hoxha';
    // structuredClone gives the new learner their own nested values, such as features, so a later
    // change to one learner does not reach the other. The copy keeps the active language and with
    // it sees the same rooms.
    ctx.state.users.push({ ...structuredClone(first), id, email: `learner${id}@example.com`, name, username: null, hide_name: false, goal: first.goal ?? 'travel' });
    if (body.rules_accepted === true) ctx.state.chat.rulesAccepted.push(id);
    return ok({ user_id: id, token: issueToken(ctx.state, id).token });
  }),

  // cuts every live socket, as a lost network would
  openRoute('POST', '/__control/chat/drop', (ctx) => {
    // Without a hub there is nothing to cut, and the reply is still ok.
    chatHubOf(ctx.state)?.dropAll();
    return ok();
  }),
];
