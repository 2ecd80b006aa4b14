/*
 * Runs `ChatLive` against a real local WebSocket server and a test HTTP backend, and checks what
 * it sends, when it polls and which events it raises. Timers are faked while socket I/O stays
 * real, so a test moves the clock by hand and then lets the event loop turn until the result
 * shows. Each server-side connection lands in `peers` with the frames it received, and each event
 * lands in `calls`. Both are emptied before every test, because the server itself is shared by the
 * whole file.
 */
import net, { type AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { TOKEN_KEY } from '@/core/token_store';
import { ChatRepository } from '@/data/repositories/chat_repository';
import { ChatLive, type ChatLiveEvents, isTrustedSocketUrl } from '@/features/chat/chat_live';
import { webSocketConnector } from '@/platform/live_socket';
import { withTestBackend } from '../../../test/backend_fixture';

/**
 * Supplies the API client, token store and storage that the tests use, and records requests in
 * `seen`.
 */
const backend = withTestBackend();

/**
 * The server's end of one connection, with the client's frames already parsed and in order of
 * arrival.
 */
type Peer = { socket: WebSocket; frames: Record<string, unknown>[] };

/** A real WebSocket server on 127.0.0.1 whose frames the test writes by hand. */
let server: WebSocketServer;
let url: string;
const peers: Peer[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number can be read only after
  // "listening".
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat/ws`;
  server.on('connection', (socket) => {
    const peer: Peer = { socket, frames: [] };
    // The listener is attached inside the connection handler, before any frame can be delivered,
    // so the auth frame is not missed.
    socket.on('message', (data) => peer.frames.push(JSON.parse(data.toString())));
    peers.push(peer);
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let live: ChatLive | null = null;
let calls: [string, unknown][] = [];

beforeEach(() => {
  // `setTimeout` and `setInterval` are faked, so polls, pings and reconnects move only with
  // `advanceTimersByTime`. `setImmediate` and `nextTick` stay real because network I/O and the
  // waiting helpers depend on them, and `hrtime` stays real for the deadline in `until`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  // Emptied in place, since the connection handler keeps pushing to this same array.
  peers.length = 0;
  calls = [];
  backend.storage.items.set(TOKEN_KEY, 'tok-1');
  backend.replyJson({ '/chat/rooms/3/messages': { messages: [], online: 2, online_in_app: 9 } });
});
afterEach(() => {
  // The client is closed before its peers are cut, so the cut does not count as a loss and start
  // new timers.
  live?.close();
  live = null;
  for (const peer of peers) peer.socket.terminate();
  jest.useRealTimers();
});

/**
 * Each event becomes a name and a value. Messages are reduced to their ids and `onMe` to null,
 * which keeps the expected lists short.
 */
const events: ChatLiveEvents = {
  onMessages: (messages) => calls.push(['messages', messages.map((m) => m.id)]),
  onDeleted: (ids) => calls.push(['deleted', ids]),
  onOnline: (online, inApp) => calls.push(['online', [online, inApp]]),
  onDisabled: (text) => calls.push(['disabled', text]),
  onMe: () => calls.push(['me', null]),
  onLive: (on) => calls.push(['live', on]),
};

/**
 * Uses room 3 throughout, and the `ws` class in place of the platform's own WebSocket.
 */
function startLive(socketUrl: string | null, newestId = 0) {
  const repo = new ChatRepository(backend.api);
  live = new ChatLive(repo, backend.tokens, 3, socketUrl, events, webSocketConnector(WebSocket as never));
  live.start(newestId);
  return live;
}

/** Lets real I/O run (the fake clock stands still) until `check` holds. */
async function until(check: () => boolean, what: string) {
  // Three seconds of real time, in nanoseconds. Reading the faked clock here would loop forever,
  // as it does not move by itself.
  const deadline = process.hrtime.bigint() + 3_000_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * For checks that something did not happen: there is no condition to wait for, so 30 turns of the
 * event loop give a stray request or frame the chance to show up.
 */
async function quiet() {
  for (let turn = 0; turn < 30; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

const polls = () => backend.seen.filter((request) => request.path.startsWith('/chat/rooms/3/messages')).length;
const named = (name: string) => calls.filter(([what]) => what === name).map(([, value]) => value);
/**
 * Strings go out unchanged, which lets a test send text that is not JSON.
 */
const send = (peer: Peer, frame: unknown) => peer.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));

/**
 * Plays the server's half of the handshake: wait for auth, send "ready", wait for the join, send
 * "joined". When it returns, the client has sent exactly two frames and reported live once.
 */
async function joined(newestId = 0): Promise<Peer> {
  startLive(url, newestId);
  await until(() => peers.length === 1 && peers[0].frames.length === 1, 'auth');
  const peer = peers[0];
  send(peer, { type: 'ready' });
  await until(() => peer.frames.length === 2, 'join');
  send(peer, { type: 'joined', online: 4, online_in_app: 20 });
  await until(() => named('live').length === 1, 'joined');
  return peer;
}

test('auth, then join on ready; joined makes the room live; frames of other rooms are ignored', async () => {
  const peer = await joined(41);
  expect(peer.frames).toEqual([
    { type: 'auth', token: 'tok-1' },
    { type: 'join', room: 3, after_id: 41 },
  ]);
  expect(calls).toEqual([
    ['live', true],
    ['online', [4, 20]],
  ]);
  // Frames arrive in order, so once the last one has had its effect the ignored ones before it
  // have been handled too. Of the seven, three count, which brings `calls` from 2 to 5.
  send(peer, { type: 'message', message: { id: 50, room_id: 8 } });
  send(peer, { type: 'online', room: 8, online: 1 });
  send(peer, 'not json');
  send(peer, [1, 2]);
  send(peer, { type: 'message', message: { id: 42, room_id: 3 } });
  send(peer, { type: 'deleted', id: '7' });
  send(peer, { type: 'online', room: 3, online: 5, online_in_app: 21 });
  await until(() => calls.length === 5, 'frames');
  expect(calls.slice(2)).toEqual([
    ['messages', [42]],
    ['deleted', [7]],
    ['online', [5, 21]],
  ]);
  // pings every 25 seconds; nothing polls while joined
  jest.advanceTimersByTime(50_000);
  // 50 seconds hold two ping intervals, so auth, join and two pings make four frames.
  await until(() => peer.frames.length === 4, 'pings');
  expect(peer.frames.slice(2)).toEqual([{ type: 'ping' }, { type: 'ping' }]);
  expect(polls()).toBe(0);
  // the message of this room raised the newest id; the other room's did not
  send(peer, { type: 'ready' });
  await until(() => peer.frames.length === 5, 'second join');
  expect(peer.frames[4]).toEqual({ type: 'join', room: 3, after_id: 42 });
});

test('without an address the room polls every 4 seconds and never goes live', async () => {
  backend.replyJson({
    '/chat/rooms/3/messages': { messages: [{ id: 5, room_id: 3 }, { id: 6, room_id: 3 }], deleted_ids: [2], online: 2, online_in_app: 9 },
  });
  startLive(null, 5);
  // One millisecond short of the interval there is no request yet, which also shows that polling
  // does not begin with an immediate poll.
  jest.advanceTimersByTime(3_999);
  await quiet();
  expect(polls()).toBe(0);
  jest.advanceTimersByTime(1);
  await until(() => named('me').length === 1, 'first poll');
  expect(backend.seen[0].path).toBe('/chat/rooms/3/messages?after_id=5');
  // The reply holds 5 and 6, but the room started at 5, so only 6 is reported.
  expect(calls).toEqual([
    ['messages', [6]],
    ['deleted', [2]],
    ['online', [2, 9]],
    ['me', null],
  ]);
  jest.advanceTimersByTime(4_000);
  await until(() => named('me').length === 2, 'second poll');
  // nothing newer than 6: no messages, but the counts and the standing again
  expect(backend.seen[1].path).toBe('/chat/rooms/3/messages?after_id=6');
  expect(named('messages')).toHaveLength(1);
  // A long wait shows that no connection is attempted later either, as there is no address to
  // reconnect to.
  jest.advanceTimersByTime(60_000);
  await quiet();
  expect(peers).toHaveLength(0);
  expect(named('live')).toEqual([]);
});

test('a lost socket polls meanwhile and reconnects 30 seconds later; joined stops the polling', async () => {
  const peer = await joined();
  peer.socket.terminate();
  await until(() => named('live').length === 2, 'loss');
  expect(named('live')).toEqual([true, false]);
  jest.advanceTimersByTime(4_000);
  await until(() => named('me').length === 1, 'first poll after the loss');
  jest.advanceTimersByTime(4_000);
  await until(() => named('me').length === 2, 'second poll after the loss');
  // 4,000 + 4,000 + 21,999 is 29,999 ms since the loss, so the next millisecond is the one that
  // reconnects.
  jest.advanceTimersByTime(21_999);
  await quiet();
  expect(peers).toHaveLength(1);
  jest.advanceTimersByTime(1);
  await until(() => peers.length === 2 && peers[1].frames.length === 1, 'reconnect');
  const again = peers[1];
  send(again, { type: 'ready' });
  await until(() => again.frames.length === 2, 'join again');
  send(again, { type: 'joined', online: 1, online_in_app: 2 });
  await until(() => named('live').length === 3, 'live again');
  // The polls made during the outage stay counted, so the check is that the number stops growing
  // after "joined".
  const before = polls();
  jest.advanceTimersByTime(20_000);
  await quiet();
  expect(polls()).toBe(before);
});

test('an "error" frame is a loss; a refused address keeps trying every 30 seconds', async () => {
  const peer = await joined();
  send(peer, { type: 'error' });
  await until(() => named('live').length === 2, 'loss');
  // Applies to the next connection only: it is accepted and closed at once, so the attempt ends
  // before any "joined".
  server.once('connection', (socket) => socket.close());
  jest.advanceTimersByTime(30_000);
  await until(() => named('live').length === 3, 'second loss');
  // The second false has no true before it: each failed attempt reports the loss again.
  expect(named('live')).toEqual([true, false, false]);
});

test('a "disabled" frame reports the default text and ends everything', async () => {
  const peer = await joined();
  send(peer, { type: 'disabled' });
  await until(() => named('disabled').length === 1, 'disabled');
  expect(named('disabled')).toEqual(['Bisedat janë të mbyllura për momentin.']);
  // Long enough for many polls and several reconnects, had any timer survived. No false follows
  // the true either, because a deliberate close is not reported as a loss.
  jest.advanceTimersByTime(120_000);
  await quiet();
  expect(polls()).toBe(0);
  expect(peers).toHaveLength(1);
  expect(named('live')).toEqual([true]);
});

test('a poll answered 404 closes the chat: no more polls, no reconnect', async () => {
  backend.replyJson({});
  startLive(null);
  jest.advanceTimersByTime(4_000);
  await until(() => named('disabled').length === 1, 'disabled');
  jest.advanceTimersByTime(60_000);
  await quiet();
  expect(polls()).toBe(1);
});

test('ticks while a poll waits make no second request', async () => {
  backend.answer = () => 'hang';
  startLive(null);
  jest.advanceTimersByTime(4_000);
  await until(() => polls() === 1, 'first poll');
  // Three more ticks pass, at 8, 12 and 16 seconds, and each returns early because the first
  // request is still open.
  jest.advanceTimersByTime(12_000);
  await quiet();
  expect(polls()).toBe(1);
});

test('close while the socket opens: it is closed at once and carries no frame', async () => {
  startLive(url);
  // Runs before the handshake can finish, so there is no socket to drop yet. `connect` notices the
  // closed state once the socket opens.
  live?.close();
  await until(() => peers.length === 1, 'connection');
  await until(() => peers[0].socket.readyState === WebSocket.CLOSED, 'closed');
  expect(peers[0].frames).toEqual([]);
  expect(calls).toEqual([]);
});

test.each([
  ['wss://chat.example.com/ws', true],
  ['WSS://chat.example.com:443/ws', true],
  ['ws://127.0.0.1:8787/chat/ws', true],
  ['ws://localhost:8787/chat/ws', true],
  ['ws://[::1]:8787/chat/ws', true],
  ['ws://chat.example.com/ws', false],
  ['ws://127.0.0.1.evil.example/ws', false],
  ['ws://localhost@evil.example/ws', false],
  ['http://127.0.0.1/ws', false],
])('the token may go to %s: %p', (address, trusted) => {
  expect(isTrustedSocketUrl(address)).toBe(trusted);
});

test('an insecure address elsewhere is never opened; the room polls instead', async () => {
  startLive('ws://chat.example.com/ws');
  jest.advanceTimersByTime(4_000);
  await until(() => polls() === 1, 'poll');
  // An attempt that failed would have reported false, so an empty list means that none was made.
  expect(named('live')).toEqual([]);
});

test('a socket that does not open within 6 seconds is a loss; the room polls and tries again later', async () => {
  // accepts the connection but never answers the handshake
  const held = new Set<net.Socket>();
  const silent = net.createServer((socket) => {
    // Incoming data is read and thrown away, because a paused socket would not reach its end and
    // "close" might not fire when the client hangs up.
    socket.resume();
    held.add(socket);
    socket.on('close', () => held.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  try {
    startLive(`ws://127.0.0.1:${(silent.address() as AddressInfo).port}/chat/ws`);
    await quiet();
    jest.advanceTimersByTime(5_999);
    await quiet();
    expect(named('live')).toEqual([]);
    // The time-out runs from the call to `start`, so 5,999 + 1 ms reaches the 6,000 limit exactly.
    jest.advanceTimersByTime(1);
    await until(() => named('live').length === 1, 'the time-out');
    expect(named('live')).toEqual([false]);
    // the abandoned attempt hangs up
    await until(() => held.size === 0, 'the abandoned connection closed');
    jest.advanceTimersByTime(4_000);
    await until(() => named('me').length === 1, 'a poll');
  } finally {
    live?.close();
    // `silent.close` waits for open connections, so any that are left must be destroyed first or a
    // failed test would hang here.
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  }
});
