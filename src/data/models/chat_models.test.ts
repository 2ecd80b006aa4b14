/*
 * Checks how chat replies from the server become the app's own objects: rooms, the learner's own
 * limits, messages, pages and the outcome of sending. Most cases show lenient reading, where
 * missing or mistyped values get defaults. The exception is a malformed list of deleted messages,
 * which must fail loudly.
 */
import { ApiException } from '@/core/api_exception';
import { ChatMe, readChatMessage, readChatPage, readChatRoomsData, readChatSendResult } from '@/data/models/chat_models';

describe('room list', () => {
  // Missing, null and empty addresses all read as null, so callers have one case to check for no
  // socket.
  test.each([
    [{}, null],
    [{ ws_url: null }, null],
    [{ ws_url: '' }, null],
    [{ ws_url: 'wss://chat.example/ws' }, 'wss://chat.example/ws'],
  ])('%j has the socket address %p', (json, wsUrl) => {
    expect(readChatRoomsData(json).wsUrl).toBe(wsUrl);
  });

  test('rooms are read leniently and in order', () => {
    const data = readChatRoomsData({
      rooms: [{ id: '7', title: 'Kafe', german_only: 'true', online: 3, last_message_id: 9 }, 'x'],
      online_in_app: '12',
    });
    // The numeric text '7' becomes 7, and the unknown last_message_id is left out. The entry 'x'
    // is not dropped but becomes a room of defaults, so the list keeps its length.
    expect(data.rooms).toEqual([
      { id: 7, title: 'Kafe', description: '', emoji: '', germanOnly: true, online: 3 },
      { id: 0, title: '', description: '', emoji: '', germanOnly: false, online: 0 },
    ]);
    expect(data.onlineInApp).toBe(12);
    // The reply has no data about the learner, yet an object is still there, with the rules not
    // accepted.
    expect(data.me.rulesAccepted).toBe(false);
  });
});

describe('ChatMe', () => {
  // Computed from the current time so that the mute is still running when the cases are checked.
  const hourAhead = new Date(Date.now() + 3_600_000).toISOString();
  // Limits of 0 and -3 are kept as sent; the default of 600 is for missing values only. A mute
  // that has passed or cannot be parsed does not mute.
  test.each([
    ['no limits', {}, { maxLen: 300, wordsPerDay: 600, wordsLeftToday: 600, muted: false }],
    ['limits', { limits: { max_len: '120', words_per_day: 0, words_left_today: -3 } }, { maxLen: 120, wordsPerDay: 0, wordsLeftToday: -3, muted: false }],
    ['muted an hour ahead', { muted_until: hourAhead }, { muted: true }],
    ['muted in the past', { muted_until: '2020-01-01 10:00:00' }, { muted: false }],
    ['unparsable mute', { muted_until: 'bald' }, { muted: false }],
  ])('%s', (_what, json, expected) => {
    const me = ChatMe.fromJson(json);
    expect({ maxLen: me.maxLen, wordsPerDay: me.wordsPerDay, wordsLeftToday: me.wordsLeftToday, muted: me.muted }).toMatchObject(expected);
  });

  test('flags accept the lenient forms', () => {
    expect(ChatMe.fromJson({ rules_accepted: 1, banned: 'TRUE' })).toMatchObject({ rulesAccepted: true, banned: true });
  });
});

describe('messages', () => {
  test('defaults of a bare message; the time of reading when none is sent', () => {
    const before = Date.now();
    const message = readChatMessage({});
    expect(message).toMatchObject({ id: 0, roomId: 0, kind: 'text', userId: null, name: 'Anonim', isMe: false, body: '', replyTo: null, isDaily: false });
    // Only a lower bound is checked, because the clock may move on between the two readings.
    expect(message.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A quote without an excerpt stands for a deleted message and keeps its author, while a value
  // that is no object gives no quote at all.
  test.each([
    ['not an object', 'x', null],
    ['a quote', { name: 'Drita', excerpt: 'Hallo', id: 3 }, { name: 'Drita', excerpt: 'Hallo' }],
    ['a deleted quote', { name: 'Drita' }, { name: 'Drita', excerpt: null }],
  ])('reply_to as %s', (_what, replyTo, expected) => {
    expect(readChatMessage({ reply_to: replyTo }).replyTo).toEqual(expected);
  });

  test('a zoned date is honoured', () => {
    // Date.UTC counts months from 0, so 2 is March. The isDaily flag follows from the kind.
    expect(readChatMessage({ created_at: '2025-03-05T09:00:00Z', kind: 'daily' })).toMatchObject({
      createdAt: new Date(Date.UTC(2025, 2, 5, 9)),
      isDaily: true,
    });
  });
});

describe('pages', () => {
  // Missing and null both mean that nothing was deleted, and ids sent as text are read as numbers.
  test.each([
    [undefined, []],
    [null, []],
    [[3, '4'], [3, 4]],
  ])('deleted_ids %j', (deleted, expected) => {
    expect(readChatPage({ deleted_ids: deleted }).deletedIds).toEqual(expected);
  });

  test('deleted_ids that is not a list makes the page unreadable', () => {
    expect(() => readChatPage({ deleted_ids: '3' })).toThrow(ApiException);
  });
});

describe('send result', () => {
  test('a suggestion', () => {
    // The missing suggestion becomes an empty text and the number 5 becomes '5', so the screen
    // receives strings in both places.
    expect(
      readChatSendResult({
        status: 'suggest',
        corrections: [{ wrong: 'heise', suggestion: null }, { wrong: 5, suggestion: 'x' }],
        suggested_body: 'Ich heiße Ana',
        check_token: 'tok',
      }),
    ).toEqual({
      kind: 'suggest',
      corrections: [
        { wrong: 'heise', suggestion: '' },
        { wrong: '5', suggestion: 'x' },
      ],
      suggestedBody: 'Ich heiße Ana',
      checkToken: 'tok',
    });
  });

  test('a suggestion whose corrections are no list has none', () => {
    expect(readChatSendResult({ status: 'suggest', corrections: 'x' })).toMatchObject({ corrections: [], suggestedBody: '', checkToken: '' });
  });

  // The empty case covers a reply without a status, which also counts as sent.
  test.each([{ status: 'ok' }, {}])('any other status means stored: %j', (extra) => {
    const result = readChatSendResult({ ...extra, message: { id: 9, body: 'Hi' }, me: { rules_accepted: true } });
    expect(result.kind).toBe('sent');
    // The condition narrows the result's type for the compiler; the check above it already fails
    // the test for another kind, so this one cannot be skipped unnoticed.
    if (result.kind === 'sent') expect([result.message.id, result.me.rulesAccepted]).toEqual([9, true]);
  });
});
