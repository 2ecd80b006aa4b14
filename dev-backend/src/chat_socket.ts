/*
 * Serves the live side of the chat: it takes over HTTP upgrades on one path, signs sockets in and
 * pushes messages, deletions and presence counts. A socket moves through two steps, `auth`, which
 * sets its user, and `join`, which sets its room and replays missed messages; broadcasts then pick
 * receivers by room. Messages live in the shared state, and the hub adds none itself, so code that
 * stores or deletes one has to call the matching broadcast for connected learners to see it.
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { type ChatMessageRecord, isBlockedFor, messageView } from './chat_state';
import { activeToken, type DevState, userById } from './state';

export const CHAT_SOCKET_PATH = '/chat/ws';
export const CHAT_CLOSED_MESSAGE = 'Bisedat janë të mbyllura për momentin.';

/**
 * `userId` stays null until `auth` succeeds and `room` until `join` does. `join` needs a user, so
 * a client with a room also has a user.
 */
type Client = { socket: WebSocket; userId: number | null; room: number | null };

/**
 * Weak keys let a discarded state be collected together with its hub. A second hub built on the
 * same state replaces the first one here.
 */
const hubs = new WeakMap<DevState, ChatHub>();

/** The hub of the backend that owns this state, when it serves sockets. */
export function chatHubOf(state: DevState): ChatHub | null {
  return hubs.get(state) ?? null;
}

/**
 * Bad JSON, lists and bare values become an empty object, which matches no case in `handle`: the
 * frame is recorded but gets no answer.
 */
function parse(data: RawData): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(data.toString());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The live side of the chat: the frames of the app's live link over a real WebSocket. */
export class ChatHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();
  /** every frame the hub received, in order, for tests */
  readonly received: Record<string, unknown>[] = [];

  constructor(private readonly state: DevState) {
    hubs.set(state, this);
  }

  /** Takes the upgrade when it asks for the chat's path; true when it did. */
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // `req.url` holds only path and query, so a base is needed to parse it. The query is dropped:
    // "/chat/ws?x=1" still matches.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== CHAT_SOCKET_PATH) return false;
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    return true;
  }

  onlineIn(room: number): number {
    // Counts learners, not sockets: one learner with two tabs in the room counts as 1.
    return new Set([...this.clients].filter((c) => c.room === room && c.userId !== null).map((c) => c.userId)).size;
  }

  onlineInApp(): number {
    return new Set([...this.clients].filter((c) => c.userId !== null).map((c) => c.userId)).size;
  }

  broadcastMessage(record: ChatMessageRecord): void {
    for (const client of this.clients) {
      // The author is not left out, so a sender's own sockets in the room get the message too.
      if (client.room !== record.room_id || isBlockedFor(this.state.chat, client.userId, record.user_id)) continue;
      this.send(client, { type: 'message', message: messageView(this.state.chat, record, client.userId) });
    }
  }

  broadcastDeleted(id: number, room: number): void {
    for (const client of this.clients) if (client.room === room) this.send(client, { type: 'deleted', id });
  }

  /** Closes the chat for everyone connected. */
  disable(message = CHAT_CLOSED_MESSAGE): void {
    for (const client of this.clients) {
      this.send(client, { type: 'disabled', message });
      client.socket.close();
    }
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): void {
    for (const client of this.clients) client.socket.terminate();
    // Emptying the set at once brings the online counts to zero without waiting for the close
    // events.
    this.clients.clear();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const client: Client = { socket, userId: null, room: null };
    this.clients.add(client);
    socket.on('message', (data) => this.handle(client, parse(data)));
    socket.on('close', () => {
      const room = client.room;
      // Removed before the announcement, so the new counts no longer include this socket.
      this.clients.delete(client);
      if (room !== null) this.announceOnline(room);
    });
    // An "error" event without a listener would be thrown; terminating leads to the close handler,
    // which cleans up.
    socket.on('error', () => socket.terminate());
  }

  private handle(client: Client, frame: Record<string, unknown>): void {
    this.received.push(frame);
    switch (frame.type) {
      case 'auth': {
        const token = typeof frame.token === 'string' ? activeToken(this.state, frame.token) : null;
        const user = token ? userById(this.state, token.userId) : null;
        if (!user) {
          this.send(client, { type: 'error', message: 'Sesioni ka skaduar. Hyr përsëri.' });
          client.socket.close();
          return;
        }
        // Only an explicit false shuts a learner out; an absent feature flag lets them in.
        if (!this.state.chat.enabled || user.features.community_chat === false) {
          this.send(client, { type: 'disabled', message: CHAT_CLOSED_MESSAGE });
          client.socket.close();
          return;
        }
        client.userId = user.id;
        this.send(client, { type: 'ready' });
        return;
      }
      case 'join': {
        const user = client.userId === null ? null : userById(this.state, client.userId);
        // A numeric string such as "2" is accepted; a missing room becomes NaN, which equals no id
        // and ends in the error below.
        const room = this.state.chat.rooms.find((r) => r.id === Number(frame.room));
        if (!user || !room || room.lang !== user.active_lang) {
          this.send(client, { type: 'error', message: 'Kjo dhomë nuk ekziston më.' });
          return;
        }
        // Set before counting, so the `joined` frame includes the joiner.
        client.room = room.id;
        this.send(client, { type: 'joined', online: this.onlineIn(room.id), online_in_app: this.onlineInApp() });
        // A missing or non-numeric `after_id` becomes 0 and replays the whole room. With the seed
        // data, 3 in room 1 sends only message 4.
        const afterId = Number(frame.after_id) || 0;
        for (const record of this.state.chat.messages) {
          if (record.room_id !== room.id || record.id <= afterId || record.deleted) continue;
          if (isBlockedFor(this.state.chat, user.id, record.user_id)) continue;
          this.send(client, { type: 'message', message: messageView(this.state.chat, record, user.id) });
        }
        this.announceOnline(room.id, client);
        return;
      }
      case 'ping':
        this.send(client, { type: 'pong' });
        return;
      default:
    }
  }

  private announceOnline(room: number, except?: Client): void {
    const frame = { type: 'online', room, online: this.onlineIn(room), online_in_app: this.onlineInApp() };
    for (const client of this.clients) if (client !== except && client.room === room) this.send(client, frame);
  }

  private send(client: Client, frame: Record<string, unknown>): void {
    // Sockets that are closing stay in the set until their close event; frames for them are
    // dropped silently.
    if (client.socket.readyState === WebSocket.OPEN) client.socket.send(JSON.stringify(frame));
  }
}
