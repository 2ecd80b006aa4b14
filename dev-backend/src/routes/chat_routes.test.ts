/*
 * Runs the chat endpoints and the live socket against a development backend through one shared
 * test client. Plain calls cover rules, corrections, paging, reports and blocks, while liveClient
 * opens a WebSocket and collects its frames so that a test can wait for one by type. Posting needs
 * accepted rules, so tests that write as the learner call "/chat/rules" first. The expected ids
 * hold only if each test starts from the same seeded chat.
 */
import { WebSocket } from 'ws';

import { withTestClient } from '../test_client';

const dev = withTestClient();

/** A live socket to the backend, signed in with a token of the first learner. */
async function liveClient() {
  const frames: Record<string, unknown>[] = [];
  const rooms = await dev.client.call('/chat/rooms');
  // The socket opens without a token; the test itself has to send the "auth" frame.
  const socket = new WebSocket(rooms.json.ws_url as string);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  const next = async (type: string) => {
    const deadline = Date.now() + 3_000;
    // Polls every 5 ms for up to 3 seconds over all frames received so far, so a frame that came
    // before the call counts too. Frames are not removed: a second wait for the same type returns
    // the same first frame.
    while (!frames.some((f) => f.type === type)) {
      if (Date.now() > deadline) throw new Error(`no ${type} frame`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return frames.find((f) => f.type === type) as Record<string, unknown>;
  };
  return { socket, frames, next, send: (frame: unknown) => socket.send(JSON.stringify(frame)) };
}

test('rooms of the course language; writing needs the accepted rules', async () => {
  const rooms = await dev.client.call('/chat/rooms');
  expect(rooms.json.rooms.map((r: { id: number }) => r.id)).toEqual([1, 2]);
  expect(rooms.json.me).toMatchObject({ rules_accepted: false, limits: { max_len: 300, words_per_day: 600 } });
  expect(rooms.json.ws_url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/chat\/ws$/);
  const refused = await dev.client.call('/chat/rooms/1/messages', { body: 'Hallo' });
  expect([refused.status, refused.json.error.code]).toEqual([403, 'chat_rules']);
  expect((await dev.client.call('/chat/rules', {})).json.me.rules_accepted).toBe(true);
  const sent = await dev.client.call('/chat/rooms/1/messages', { body: 'Hallo alle', wants_correction: true });
  expect(sent.json).toMatchObject({ status: 'ok', message: { body: 'Hallo alle', is_me: true, wants_correction: true, name: 'Arta K.' } });
  // "Hallo alle" is two words, so 600 - 2 = 598 are left.
  expect(sent.json.me.limits.words_left_today).toBe(598);
});

test('a proposal, then the text as written with its token', async () => {
  await dev.client.call('/chat/rules', {});
  // The slip is matched without regard to case, but the suggestion is inserted exactly as listed,
  // hence the small "ich" in the expected text.
  const proposal = await dev.client.call('/chat/rooms/1/messages', { body: 'Ich heise Arta' });
  expect(proposal.json).toMatchObject({
    status: 'suggest',
    corrections: [{ wrong: 'Ich heise', suggestion: 'ich heiße' }],
    suggested_body: 'ich heiße Arta',
  });
  // Passing the check needs all three: send_anyway, the token of the proposal and the same text. A
  // changed text would be checked again.
  const asIs = await dev.client.call('/chat/rooms/1/messages', {
    body: 'Ich heise Arta',
    send_anyway: true,
    check_token: proposal.json.check_token,
  });
  expect(asIs.json).toMatchObject({ status: 'ok', message: { body: 'Ich heise Arta' } });
});

test('the socket: auth, ready, join with the backlog, then live messages', async () => {
  await dev.client.call('/chat/rules', {});
  const live = await liveClient();
  live.send({ type: 'auth', token: 'wrong' });
  await live.next('error');

  const other = await liveClient();
  other.send({ type: 'auth', token: dev.backend.issueToken() });
  await other.next('ready');
  other.send({ type: 'join', room: 1, after_id: 3 });
  // The first socket never signed in, so both counters stay at 1.
  expect(await other.next('joined')).toMatchObject({ online: 1, online_in_app: 1 });
  await other.next('message');
  expect(other.frames.filter((f) => f.type === 'message').map((f) => (f.message as { id: number }).id)).toEqual([4]);

  const sent = await dev.client.call('/chat/rooms/1/messages', { body: 'Guten Tag', reply_to_id: 4, is_correction: true });
  // Waiting with next('message') would return the backlog frame that is already there, so the test
  // pauses and looks at the last frame instead.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const last = other.frames[other.frames.length - 1];
  expect(last).toMatchObject({ type: 'message', message: { id: sent.json.message.id, reply_to: { name: 'Drita M.', excerpt: 'Ich lerne Deutsch seit zwei Monaten.' }, is_correction: true } });
  other.socket.close();
});

test('report, block and delete', async () => {
  await dev.client.call('/chat/rules', {});
  expect((await dev.client.call('/chat/messages/2/report', { reason: 'spam' })).json.message_sq).toBeTruthy();
  expect((await dev.client.call('/chat/messages/2/report', { reason: 'weird' })).status).toBe(422);
  await dev.client.call('/chat/blocks', { user_id: 901 });
  const page = await dev.client.call('/chat/rooms/1/messages');
  // The report alone hides nothing; it is the block on author 901 that shortens the page.
  expect(page.json.messages.map((m: { id: number }) => m.id)).toEqual([1, 4]);
  // The report with the unknown reason was refused before it was stored, so a single entry
  // remains.
  expect(dev.backend.state.chat.reports).toMatchObject([{ messageId: 2, reason: 'spam' }]);
});

test('pages of 50: the last ones first, older ones before an id, newer ones after one', async () => {
  await dev.client.call('/__control/chat/messages', { room_id: 1, body: 'Nachricht', count: 120 });
  const first = await dev.client.call('/chat/rooms/1/messages');
  const ids = first.json.messages.map((m: { id: number }) => m.id);
  // The 120 posts get the ids 100 to 219. The last 50 therefore begin at 170, and the page before
  // them ends at 169.
  expect([ids.length, ids[0], ids[49]]).toEqual([50, 170, 219]);
  const older = await dev.client.call(`/chat/rooms/1/messages?before_id=${ids[0]}`);
  expect(older.json.messages[49].id).toBe(169);
  const newer = await dev.client.call('/chat/rooms/1/messages?after_id=210');
  // The given id itself is left out: 211 to 219 are nine messages.
  expect(newer.json.messages).toHaveLength(9);
});

test('a closed chat refuses requests and tells open sockets', async () => {
  await dev.client.call('/chat/rules', {});
  const live = await liveClient();
  live.send({ type: 'auth', token: dev.backend.issueToken() });
  await live.next('ready');
  await dev.client.call('/__control/chat', { enabled: false });
  // Closing the chat must reach a socket that is already open, without a request from its side.
  expect(await live.next('disabled')).toEqual({ type: 'disabled', message: 'Bisedat janë të mbyllura për momentin.' });
  const refused = await dev.client.call('/chat/rooms');
  expect([refused.status, refused.json.error.code]).toEqual([403, 'feature_disabled']);
});
