/** One open socket as the live chat uses it. */
export type LiveSocket = {
  send(text: string): void;
  /** resolves when the socket has closed (or at once when it already has) */
  close(): Promise<void>;
};

/** What an open socket reports; nothing is reported for an attempt that never opened. */
export type LiveSocketHandlers = {
  onFrame(data: unknown): void;
  onEnd(): void;
  onError(): void;
};

/** Opens a socket to `url`; rejects when it cannot be opened, or when `abandon` aborts the attempt. */
export type LiveSocketConnector = (url: string, handlers: LiveSocketHandlers, abandon: AbortSignal) => Promise<LiveSocket>;

type SocketLike = {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

type SocketClass = new (url: string) => SocketLike;

const CLOSED = 3;

/** The WebSocket of the platform (the browser's, React Native's), or any class of the same shape. */
export function webSocketConnector(socketClass?: SocketClass): LiveSocketConnector {
  return (url, handlers, abandon) =>
    new Promise<LiveSocket>((resolve, reject) => {
      const Socket = socketClass ?? (globalThis as unknown as { WebSocket?: SocketClass }).WebSocket;
      if (!Socket) {
        reject(new Error('no WebSocket on this platform'));
        return;
      }
      let socket: SocketLike;
      try {
        socket = new Socket(url);
      } catch (error) {
        reject(error);
        return;
      }
      let opened = false;
      let ended = false;
      abandon.addEventListener('abort', () => {
        if (opened) return;
        // a socket still connecting stops its handshake
        try {
          socket.close();
        } catch {
          // already failed
        }
        reject(new Error('the attempt was abandoned'));
      });
      const closedWaiters: (() => void)[] = [];
      const end = (report: () => void) => {
        if (ended) return;
        ended = true;
        report();
      };
      socket.onopen = () => {
        opened = true;
        resolve({
          send: (text) => socket.send(text),
          close: () =>
            new Promise<void>((done) => {
              if (socket.readyState === CLOSED) {
                done();
                return;
              }
              closedWaiters.push(done);
              try {
                socket.close();
              } catch {
                done();
              }
            }),
        });
      };
      socket.onmessage = (event) => {
        if (!ended) handlers.onFrame(event.data);
      };
      socket.onerror = () => {
        if (opened) end(() => handlers.onError());
        else reject(new Error('the socket could not be opened'));
      };
      socket.onclose = () => {
        for (const done of closedWaiters.splice(0)) done();
        if (opened) end(() => handlers.onEnd());
        else reject(new Error('the socket closed before it opened'));
      };
    });
}
