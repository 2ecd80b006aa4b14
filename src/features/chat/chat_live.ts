/*
 * Keeps a chat room up to date through a WebSocket, with HTTP polling as the fallback, and reports
 * everything through one set of callbacks. `start` either connects or begins to poll. After a
 * connection the order is auth, the server's "ready", a join with the newest known id, then
 * "joined", which stops polling. Any loss goes through `lose`, which starts polling again and
 * plans one reconnect. Both paths share `newestId`, so each continues where the other stopped, and
 * `close` ends the instance for good.
 */
import { ApiException } from '@/core/api_exception';
import { asInt, asMap, asStr, type JsonMap } from '@/core/json';
import type { TokenStore } from '@/core/token_store';
import { type ChatMe, type ChatMessage, readChatMessage } from '@/data/models/chat_models';
import type { ChatRepository } from '@/data/repositories/chat_repository';
import type { LiveSocket, LiveSocketConnector } from '@/platform/live_socket';

/**
 * `onMe` is raised by polls only. `onLive(false)` can come several times in a row, once for each
 * failed attempt, so a handler must accept repeats.
 */
export type ChatLiveEvents = {
  onMessages: (messages: readonly ChatMessage[]) => void;
  onDeleted: (ids: readonly number[]) => void;
  onOnline: (online: number, onlineInApp: number) => void;
  onDisabled: (text: string) => void;
  onMe: (me: ChatMe) => void;
  onLive: (live: boolean) => void;
};

export const CHAT_POLL_MS = 4_000;
export const CHAT_CONNECT_TIMEOUT_MS = 6_000;
export const CHAT_PING_MS = 25_000;
export const CHAT_RECONNECT_MS = 30_000;
export const CHAT_CLOSED_TEXT = 'Bisedat janë të mbyllura për momentin.';

/**
 * Anchored at both ends, so "127.0.0.1.evil.example" does not match. Covers every 127.x.x.x form
 * and the bracketed IPv6 loopback.
 */
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the bearer token may travel to this socket address: only over TLS, or to this machine
 * (the development backend). Any other address is not used, and the room works by polling.
 */
export function isTrustedSocketUrl(url: string): boolean {
  const match = /^(wss?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return false;
  if (match[1].toLowerCase() === 'wss') return true;
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return LOOPBACK_HOSTS.test(host);
}

type Timer = ReturnType<typeof setTimeout>;

/** Keeps one open chat room current: by WebSocket when it can, by polling when it cannot. */
export class ChatLive {
  /**
   * Highest message id seen by either path, and the point from which polls and joins ask for more.
   */
  private newestId = 0;
  private socket: LiveSocket | null = null;
  private connecting = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: Timer | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private pollInFlight = false;
  private readonly socketUrl: string | null;

  constructor(
    private readonly repo: ChatRepository,
    private readonly tokens: TokenStore,
    private readonly roomId: number,
    socketUrl: string | null,
    private readonly events: ChatLiveEvents,
    private readonly connector: LiveSocketConnector,
    private readonly pollMs = CHAT_POLL_MS,
  ) {
    const url = socketUrl?.trim() ?? '';
    // A refused address is stored as null, so every later check needs only the one test to choose
    // polling.
    this.socketUrl = url !== '' && isTrustedSocketUrl(url) ? url : null;
  }

  /**
   * `newestId` is the highest id the caller already shows; only higher ones come back from a poll.
   */
  start(newestId: number): void {
    this.newestId = newestId;
    if (this.socketUrl !== null) void this.connect();
    else this.startPolling();
  }

  async pollNow(): Promise<void> {
    // A slow request makes later ticks return here, so requests do not pile up or ask twice for
    // the same range.
    if (this.closed || this.pollInFlight) return;
    this.pollInFlight = true;
    try {
      const page = await this.repo.messages(this.roomId, { afterId: this.newestId });
      // The room may have closed during the request, and no event may follow `close`.
      if (this.closed) return;
      // Compared with the current value, not the one sent, because a socket message may have
      // raised it meanwhile.
      const fresh = page.messages.filter((message) => message.id > this.newestId);
      if (fresh.length > 0) {
        this.newestId = Math.max(this.newestId, ...fresh.map((message) => message.id));
        this.events.onMessages(fresh);
      }
      if (page.deletedIds.length > 0) this.events.onDeleted(page.deletedIds);
      this.events.onOnline(page.online, page.onlineInApp);
      this.events.onMe(page.me);
    } catch (error) {
      // Only these answers mean the chat is closed. Other failures are dropped without an event,
      // and the next tick tries again.
      if (!this.closed && error instanceof ApiException && (error.code === 'feature_disabled' || error.status === 404)) {
        this.events.onDisabled(error.message);
        this.close();
      }
    } finally {
      this.pollInFlight = false;
    }
  }

  /**
   * `closed` is not reset, so a later `start` does nothing and a reopened room needs a new
   * instance. It is set first so that nothing stopped below can start again.
   */
  close(): void {
    this.closed = true;
    this.stopPolling();
    this.clearReconnect();
    this.stopPing();
    this.dropSocket();
  }

  private async connect(): Promise<void> {
    // `connecting` covers the time before `socket` is set, so two attempts cannot overlap.
    if (this.closed || this.socket !== null || this.connecting || this.socketUrl === null) return;
    this.connecting = true;
    let opened: LiveSocket | null = null;
    try {
      opened = await this.open(this.socketUrl);
      if (this.closed) {
        await opened.close();
        return;
      }
      // Set before the token is read, so that a loss or a `close` during the read is noticed. The
      // comparison below then stops the auth frame from going to a dropped socket.
      this.socket = opened;
      const token = (await this.tokens.read()) ?? '';
      if (this.socket !== opened) return;
      opened.send(JSON.stringify({ type: 'auth', token }));
      this.stopPing();
      this.pingTimer = setInterval(() => this.send({ type: 'ping' }), CHAT_PING_MS);
    } catch {
      // A null `opened` means that the opening itself failed. Otherwise the loss is handled only
      // if this socket is still current, so it is not reported twice.
      if (opened === null || this.socket === opened) this.lose(opened);
    } finally {
      this.connecting = false;
    }
  }

  /** Opens the socket or fails after the connect time-out; a socket that opens too late is closed. */
  private open(url: string): Promise<LiveSocket> {
    return new Promise<LiveSocket>((resolve, reject) => {
      // The time-out and the connector race, and whichever sets this first decides the promise.
      let settled = false;
      const abandon = new AbortController();
      const timer = setTimeout(() => {
        settled = true;
        abandon.abort();
        reject(new Error('the socket did not open in time'));
      }, CHAT_CONNECT_TIMEOUT_MS);
      let held: LiveSocket | null = null;
      // Events count only while their socket is the current one. `dropSocket` clears the field
      // before closing, so the end of a socket closed on purpose does not reach `lose`.
      const handlers = {
        onFrame: (data: unknown) => {
          if (held !== null && this.socket === held) this.handleFrame(data);
        },
        onEnd: () => {
          if (held !== null && this.socket === held) this.lose(held);
        },
        onError: () => {
          if (held !== null && this.socket === held) this.lose(held);
        },
      };
      this.connector(url, handlers, abandon.signal).then(
        (socket) => {
          clearTimeout(timer);
          if (settled) {
            void socket.close();
            return;
          }
          settled = true;
          held = socket;
          resolve(socket);
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (settled) return;
          settled = true;
          reject(error);
        },
      );
    });
  }

  private handleFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: JsonMap;
    try {
      frame = asMap(JSON.parse(data));
    } catch {
      return;
    }
    switch (asStr(frame.type)) {
      case 'ready':
        // Sent for each "ready", with the newest id at that moment, so messages missed during an
        // outage can be asked for.
        this.send({ type: 'join', room: this.roomId, after_id: this.newestId });
        return;
      case 'joined':
        // Polling runs on until this point, not just until the socket opens, so the wait for the
        // join is covered after a loss.
        this.stopPolling();
        this.events.onLive(true);
        this.events.onOnline(asInt(frame.online), asInt(frame.online_in_app));
        return;
      case 'message': {
        const message = readChatMessage(frame.message);
        if (message.roomId !== this.roomId) return;
        // Only ever raised: a late message with a lower id is still delivered but does not move
        // the point back.
        if (message.id > this.newestId) this.newestId = message.id;
        this.events.onMessages([message]);
        return;
      }
      case 'deleted':
        this.events.onDeleted([asInt(frame.id)]);
        return;
      case 'online':
        if (asInt(frame.room) !== this.roomId) return;
        this.events.onOnline(asInt(frame.online), asInt(frame.online_in_app));
        return;
      case 'disabled':
        this.events.onDisabled(asStr(frame.message, CHAT_CLOSED_TEXT));
        this.close();
        return;
      case 'error':
        this.lose(this.socket);
        return;
      default:
    }
  }

  private send(frame: JsonMap): void {
    if (this.socket === null) return;
    try {
      this.socket.send(JSON.stringify(frame));
    } catch {
      this.lose(this.socket);
    }
  }

  /**
   * Once closed it cleans up silently. Otherwise it clears any older reconnect timer before
   * setting a new one, so at most one is pending.
   */
  private lose(socket: LiveSocket | null): void {
    this.stopPing();
    if (socket !== null && this.socket === socket) this.dropSocket();
    if (this.closed) return;
    this.events.onLive(false);
    this.startPolling();
    this.clearReconnect();
    if (this.socketUrl !== null) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        void this.connect();
      }, CHAT_RECONNECT_MS);
    }
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    // The socket is already given up, so a failure to close it is ignored.
    if (socket !== null) socket.close().catch(() => undefined);
  }

  private startPolling(): void {
    // Calling it again keeps the running interval. The first poll comes after one full interval, 4
    // seconds by default.
    if (this.closed || this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => void this.pollNow(), this.pollMs);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
