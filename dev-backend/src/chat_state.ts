// The chat's stored data: rooms per course language, messages, and each learner's standing.

export type ChatRoomRecord = {
  id: number;
  lang: string;
  title: string;
  description: string;
  emoji: string;
  german_only: boolean;
};

/**
 * Deletion is a flag, not a removal, so replies can still find the message they quote. `user_id`
 * is null for posts that belong to no learner, such as the seeded daily questions.
 */
export type ChatMessageRecord = {
  /**
   * Also the catch-up cursor: `join` replays ids above the client's `after_id`, so newer messages
   * need higher ids.
   */
  id: number;
  room_id: number;
  kind: 'text' | 'daily';
  user_id: number | null;
  /**
   * The name is stored with the message and shown as stored; `messageView` does not look the
   * author up again.
   */
  name: string;
  body: string;
  reply_to_id: number | null;
  is_correction: boolean;
  wants_correction: boolean;
  created_at: string;
  deleted: boolean;
};

export type ChatReportRecord = { userId: number; messageId: number; reason: string; at: string };

/** What a learner cannot change themselves: set by tests through the control API. */
export type ChatStanding = { banned: boolean; muted_until: string | null; words_per_day: number };

export type ChatData = {
  /**
   * Checked when a socket signs in. Turning it off does not cut sockets already connected; the
   * hub's `disable` does that.
   */
  enabled: boolean;
  rooms: ChatRoomRecord[];
  messages: ChatMessageRecord[];
  nextMessageId: number;
  rulesAccepted: number[];
  /** blocker id → blocked author ids */
  blocks: Record<number, number[]>;
  reports: ChatReportRecord[];
  standing: Record<number, ChatStanding>;
  /** words written per learner and day ("userId:yyyy-mm-dd") */
  wordsUsed: Record<string, number>;
  /** correction proposals not yet answered: token → the learner and the text as written */
  proposals: Record<string, { userId: number; body: string }>;
};

export const CHAT_LIMITS = { max_len: 300, words_per_day: 600, msgs_per_minute: 5 } as const;

/**
 * A template shared by all states; `createChatData` clones it, so edits to one state's rooms do
 * not reach another's.
 */
const SEED_ROOMS: ChatRoomRecord[] = [
  { id: 1, lang: 'de', title: 'Kafeneja', description: 'Bisedë e lirë për çdo nivel.', emoji: '☕', german_only: false },
  { id: 2, lang: 'de', title: 'Nur Deutsch', description: 'Vetëm gjermanisht: ushtro me të tjerët.', emoji: '🇩🇪', german_only: true },
  { id: 3, lang: 'en', title: 'Coffee corner', description: 'Fol anglisht me të tjerët.', emoji: '', german_only: true },
  { id: 4, lang: 'it', title: 'Piazza', description: 'Fol italisht me të tjerët.', emoji: '🍕', german_only: true },
  { id: 5, lang: 'fr', title: 'Le café', description: 'Fol frëngjisht me të tjerët.', emoji: '🥐', german_only: true },
  { id: 6, lang: 'el', title: 'Kafenío', description: 'Fol greqisht me të tjerët.', emoji: '🏛️', german_only: true },
];

/** Learners of the seed conversation; they are no accounts, so nobody signs in as them. */
export const SEED_AUTHORS = [
  { id: 901, name: 'Blerim K.' },
  { id: 902, name: 'Drita M.' },
] as const;

/**
 * Stamps the conversation with today's date in local time, whatever day the backend starts. Ids
 * rise within each room, though not strictly by time across rooms: message 5 is from 07:00,
 * message 4 from 08:20.
 */
function seedMessages(): ChatMessageRecord[] {
  const today = new Date();
  const at = (hour: number, minute: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
    const two = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the + 1. On 5 March, `at(7, 0)` ends in "-03-05 07:00:00";
    // the text carries no time zone.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:${two(minute)}:00`;
  };
  // Spread first in each message, so a later key can override it, as message 3 does with
  // `wants_correction`.
  const base = { reply_to_id: null, is_correction: false, wants_correction: false, deleted: false } as const;
  return [
    { ...base, id: 1, room_id: 1, kind: 'daily', user_id: null, name: 'Velora', body: 'Pyetja e ditës: Was machst du am Wochenende?', created_at: at(7, 0) },
    { ...base, id: 2, room_id: 1, kind: 'text', user_id: 901, name: 'Blerim K.', body: 'Hallo zusammen!', created_at: at(8, 5) },
    { ...base, id: 3, room_id: 1, kind: 'text', user_id: 901, name: 'Blerim K.', body: 'Am Wochenende gehe ich ins Kino.', created_at: at(8, 6), wants_correction: true },
    { ...base, id: 4, room_id: 1, kind: 'text', user_id: 902, name: 'Drita M.', body: 'Ich lerne Deutsch seit zwei Monaten.', created_at: at(8, 20) },
    { ...base, id: 5, room_id: 2, kind: 'daily', user_id: null, name: 'Velora', body: 'Heute: Stell dich in drei Sätzen vor.', created_at: at(7, 0) },
  ];
}

/**
 * Builds fresh arrays and objects on each call, so separate states share nothing. New ids start at
 * 100, well clear of the seeded 1 to 5.
 */
export function createChatData(): ChatData {
  return {
    enabled: true,
    rooms: structuredClone(SEED_ROOMS),
    messages: seedMessages(),
    nextMessageId: 100,
    rulesAccepted: [],
    blocks: {},
    reports: [],
    standing: {},
    wordsUsed: {},
    proposals: {},
  };
}

/** A learner's name as the chat shows it: first name and surname initial, or "Anonim". */
export function chatName(user: { name: string; hide_name: boolean }): string {
  if (user.hide_name) return 'Anonim';
  // Splitting a blank name yields one empty part; filtering it out lets the length check below
  // return "Anonim". "Anna Maria Berg" becomes "Anna B.", with middle names dropped.
  const parts = user.name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return 'Anonim';
  return parts.length === 1 ? parts[0] : `${parts[0]} ${parts[parts.length - 1][0]}.`;
}

/**
 * Looks one way only: at the viewer's own block list, not the author's. A null on either side
 * means not blocked, so posts without an author reach everyone in the room.
 */
export function isBlockedFor(chat: ChatData, viewerId: number | null, authorId: number | null): boolean {
  if (viewerId === null || authorId === null) return false;
  return (chat.blocks[viewerId] ?? []).includes(authorId);
}

const EXCERPT_CHARS = 80;

/** A message as one learner receives it. */
export function messageView(chat: ChatData, record: ChatMessageRecord, viewerId: number | null): Record<string, unknown> {
  // Neither deletion nor blocking is checked here, and the view does not carry the `deleted` flag;
  // callers filter first, as `join` does.
  const view: Record<string, unknown> = {
    id: record.id,
    room_id: record.room_id,
    kind: record.kind,
    name: record.name,
    is_me: viewerId !== null && record.user_id === viewerId,
    body: record.body,
    is_correction: record.is_correction,
    wants_correction: record.wants_correction,
    created_at: record.created_at,
  };
  // The key is left out rather than sent as null when there is no author.
  if (record.user_id !== null) view.user_id = record.user_id;
  if (record.reply_to_id !== null) {
    // Deleted messages are searched too: the reply then keeps the quoted author's name but has no
    // excerpt. An id that is not found gives an empty name and no excerpt.
    const quoted = chat.messages.find((m) => m.id === record.reply_to_id);
    const reply: Record<string, unknown> = { id: record.reply_to_id, name: quoted?.name ?? '' };
    if (quoted && !quoted.deleted) reply.excerpt = quoted.body.slice(0, EXCERPT_CHARS);
    view.reply_to = reply;
  }
  return view;
}
