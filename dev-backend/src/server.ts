/*
 * Starts an HTTP server that plays the app's API from fixture data, with injected faults, request
 * recording and a chat socket. A request has its body read in full, then goes either to the
 * control routes or through recording, fault lookup and the API route table, and ends in one reply
 * writer. Handlers share a single state object, which reset refills in place, so references to it
 * stay valid. Errors thrown on the way are turned into error replies in one place, and closing has
 * to release timers and sockets as well as the server.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Catalog } from './catalog';
import { ChatHub } from './chat_socket';
import { type Fault, type FaultOptions, Faults } from './faults';
import {
  type BackendConfig,
  errorReply,
  findRoute,
  HttpError,
  type Method,
  NOT_FOUND_MESSAGE,
  type Reply,
  type Route,
  type RouteContext,
  type Session,
  unauthorizedReply,
} from './router';
import { activityRoutes } from './routes/activity_routes';
import { aiRoutes } from './routes/ai_routes';
import { appRoutes } from './routes/app_routes';
import { authRoutes } from './routes/auth_routes';
import { chatControlRoutes, chatRoutes } from './routes/chat_routes';
import { contentRoutes } from './routes/content_routes';
import { examRoutes } from './routes/exam_routes';
import { feedRoutes } from './routes/feed_routes';
import { CONTROL_PREFIX, controlRoutes } from './routes/control_routes';
import { inboxRoutes } from './routes/inbox_routes';
import { practiceRoutes } from './routes/practice_routes';
import { progressRoutes } from './routes/progress_routes';
import { pushRoutes } from './routes/push_routes';
import { speechRoutes } from './routes/speech_routes';
import { wordsRoutes } from './routes/words_routes';
import {
  activeToken,
  createState,
  DEFAULT_FIXTURES_DIR,
  type DevState,
  issueToken,
  loadSeed,
  type RecordedRequest,
  resetState,
  userById,
} from './state';

export type DevBackendOptions = {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  fixturesDir?: string;
  devIdToken?: string;
};

export type DevBackend = {
  url: string;
  port: number;
  state: DevState;
  catalog: Catalog;
  /**
   * "take" is left out because it uses up a fault, which is for the request handler to do.
   */
  faults: Pick<Faults, 'add' | 'clear' | 'list'>;
  /** clears the faults and puts the seed state back */
  reset: () => void;
  /** a bearer token for a learner (the first of the fixtures by default), as if they had signed in */
  issueToken: (userId?: number) => string;
  close: () => Promise<void>;
};

export const DEFAULT_DEV_ID_TOKEN = 'velora-dev-id-token';

/** One table for the whole API; a new area adds its routes file here. */
const API_ROUTES: readonly Route[] = [
  ...authRoutes,
  ...appRoutes,
  ...progressRoutes,
  ...activityRoutes,
  ...contentRoutes,
  ...practiceRoutes,
  ...examRoutes,
  ...wordsRoutes,
  ...speechRoutes,
  ...aiRoutes,
  ...inboxRoutes,
  ...pushRoutes,
  ...chatRoutes,
  ...feedRoutes,
];

/**
 * Keeps a long-running server from growing without end; the oldest entries go first.
 */
const MAX_RECORDED_REQUESTS = 2000;

/**
 * Prefixes of the lowercased content type, so a boundary or charset after the type does not
 * matter.
 */
const RAW_BODY_TYPES = ['multipart/', 'audio/', 'image/', 'application/octet-stream'];

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  // the web app is cross-origin isolated (COEP require-corp) and would refuse our replies otherwise
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

const PREFLIGHT_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-App-Version, ngrok-skip-browser-warning, Content-Type, Accept',
  'Access-Control-Allow-Private-Network': 'true',
  'Access-Control-Max-Age': '600',
};

const FAULT_ERRORS: Record<number, [code: string, message: string]> = {
  401: ['unauthorized', 'Sesioni ka skaduar. Hyr përsëri.'],
  403: ['forbidden', 'Nuk ke leje për këtë veprim.'],
  404: ['not_found', NOT_FOUND_MESSAGE],
  429: ['rate_limited', 'Shumë kërkesa njëra pas tjetrës. Prit pak dhe provo përsëri.'],
  503: ['unavailable', 'Shërbimi nuk është në dispozicion tani. Provo përsëri më vonë.'],
};

/**
 * A given body is sent as it is. Otherwise the status picks the error: 503 has its own entry, 502
 * falls back to the general server error, 418 to the general bad request, and a missing status
 * means 500.
 */
function faultReply(fault: Fault): Reply {
  const status = fault.status ?? 500;
  if (fault.body !== undefined) return { status, body: fault.body };
  const [code, message] =
    FAULT_ERRORS[status] ?? (status >= 500 ? ['server_error', 'Gabim në server. Provo përsëri më vonë.'] : ['bad_request', 'Kërkesa nuk u pranua.']);
  return errorReply(status, code, message);
}

/**
 * Reply headers are spread last, so a handler can replace the content type or a cross-origin
 * header of the same name.
 */
function send(res: http.ServerResponse, reply: Reply): void {
  const headers = { ...CORS_HEADERS, ...reply.headers };
  // An empty string, 0 or false is still sent as a body; just null, undefined and status 204 end
  // without one.
  if (reply.body === undefined || reply.body === null || reply.status === 204) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  const isText = typeof reply.body === 'string';
  res
    .writeHead(reply.status, {
      'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...headers,
    })
    .end(isText ? (reply.body as string) : JSON.stringify(reply.body));
}

/**
 * Chunks are joined before any decoding, because a multi-byte character may be split between two
 * of them.
 */
async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Any type not listed as raw counts as JSON, even a missing one, so a client that forgets the
 * header is still understood. An empty body is not JSON.
 */
function isJsonBody(req: http.IncomingMessage, raw: Buffer): boolean {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  // uploads (recordings) are left to their handlers as raw bytes
  return raw.length > 0 && !RAW_BODY_TYPES.some((prefix) => type.startsWith(prefix));
}

/**
 * The scheme is matched in any letter case. A missing header or another scheme gives null, which
 * callers treat as signed out.
 */
function bearerOf(req: http.IncomingMessage): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1].trim() : null;
}

function flatHeaders(req: http.IncomingMessage): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const config: BackendConfig = { devIdToken: options.devIdToken ?? DEFAULT_DEV_ID_TOKEN };
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
  // The seed is read once and kept, so a reset returns to the fixtures as they were at start and
  // does not reread them.
  const seed = loadSeed(fixturesDir);
  const catalog = Catalog.load(fixturesDir);
  const state = createState(seed);
  const faults = new Faults();
  const delays = new Set<ReturnType<typeof setTimeout>>();
  const sockets = new Set<Socket>();

  const chatHub = new ChatHub(state);

  // Chat connections are dropped before the state is put back, so none opened under the old state
  // lives on into the new one.
  const reset = () => {
    faults.clear();
    chatHub.dropAll();
    resetState(state, seed);
  };
  const control = [...controlRoutes({ state, faults, reset }), ...chatControlRoutes];

  // Null covers a missing, unknown or ended token and one whose user is gone. Whether that matters
  // is decided by the matched route.
  const sessionOf = (req: http.IncomingMessage): Session | null => {
    const bearer = bearerOf(req);
    const token = bearer ? activeToken(state, bearer) : null;
    const user = token ? userById(state, token.userId) : null;
    return token && user ? { token, user } : null;
  };

  // The timer is remembered so that close can cancel it; otherwise a long delay would keep the
  // process alive.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  // Broken JSON is kept as text, so recording does not fail on a request that will later be
  // refused. The entry is returned so that the handler can still note the fault on it.
  const record = (req: http.IncomingMessage, url: URL, raw: Buffer): RecordedRequest => {
    let body: unknown = null;
    if (raw.length > 0) {
      const text = raw.toString('utf8');
      try {
        body = isJsonBody(req, raw) ? JSON.parse(text) : text;
      } catch {
        body = text;
      }
    }
    const entry: RecordedRequest = {
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      hasAuthorization: req.headers.authorization !== undefined,
      authorization: req.headers.authorization ?? null,
      appVersion: (req.headers['x-app-version'] as string | undefined) ?? null,
      headers: flatHeaders(req),
      body,
      fault: null,
    };
    state.requests.push(entry);
    // Trimmed in place so the array stays the same object. At 2001 entries the oldest one is
    // removed.
    if (state.requests.length > MAX_RECORDED_REQUESTS) state.requests.splice(0, state.requests.length - MAX_RECORDED_REQUESTS);
    return entry;
  };

  const route = async (
    routes: readonly Route[],
    req: http.IncomingMessage,
    url: URL,
    raw: Buffer,
    session: Session | null,
  ): Promise<Reply> => {
    const method = req.method ?? '';
    const match = findRoute(routes, method, url.pathname);
    // An unknown path counts as not public, so without a session it answers 401 and not 404. A
    // wrong method on a public path gives 405 even when signed out.
    const isPublic = match.kind === 'found' ? match.route.isPublic : match.kind === 'wrong_method' && match.isPublic;
    if (!isPublic && !session) return unauthorizedReply();
    if (match.kind === 'none') return errorReply(404, 'not_found', NOT_FOUND_MESSAGE);
    if (match.kind === 'wrong_method') {
      return errorReply(405, 'method_not_allowed', 'Kjo metodë nuk lejohet për këtë adresë.');
    }
    let body: unknown;
    // Parsed after the path and session checks, so broken JSON without a token gives 401. For
    // empty or raw uploads "body" stays undefined and the handler has the raw bytes.
    if (isJsonBody(req, raw)) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return errorReply(400, 'bad_request', 'Kërkesa nuk është JSON i vlefshëm.');
      }
    }
    const ctx: RouteContext = {
      state,
      config,
      catalog,
      method: method as Method,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody: raw,
      session,
    };
    return match.route.handle(ctx);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    // The request carries just a path and query, and URL needs a base to parse them. The host is
    // not used afterwards.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      // preflights never carry the token and are never hit by faults, so a fault counts real requests only
      res.writeHead(204, { ...CORS_HEADERS, ...PREFLIGHT_HEADERS }).end();
      return;
    }
    const raw = await readBody(req);
    // Handled before recording and faults, so a fault on a broad path cannot lock out the calls
    // that clear it. The session is null, so control routes have to be public to be reached.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      send(res, await route(control, req, url, raw, null));
      return;
    }
    const entry = record(req, url, raw);
    // Looked up once per request, since a fault with a "times" limit counts down as it is taken.
    const fault = faults.take(req.method ?? '', url.pathname);
    if (fault) entry.fault = fault.mode;
    if (fault?.mode === 'offline') {
      // The socket is cut without a response, which the client sees as a network failure rather
      // than an HTTP error.
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'status') {
      send(res, faultReply(fault));
      return;
    }
    // A delay falls through to normal routing. The session is looked up after the wait, so a
    // logout in the meantime takes effect.
    if (fault?.mode === 'delay') await wait(fault.delayMs ?? 1000);
    send(res, await route(API_ROUTES, req, url, raw, sessionOf(req)));
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, a second reply cannot be started.
      if (res.headersSent) return;
      // Handlers throw this to refuse a request, such as the 422 for a missing word id. Other
      // errors are logged and hidden behind a general 500.
      if (error instanceof HttpError) {
        send(res, errorReply(error.status, error.code, error.message));
        return;
      }
      console.error('dev-backend:', error);
      send(res, errorReply(500, 'server_error', 'Gabim në server. Provo përsëri më vonë.'));
    });
  });
  // Socket upgrades bypass the request handler, so they are neither recorded nor hit by faults. A
  // connection the hub does not take is closed here.
  server.on('upgrade', (req, socket, head) => {
    if (!chatHub.upgrade(req, socket, head)) socket.destroy();
  });
  // Tracked because kept-alive connections would otherwise hold up closing the server.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise. It is removed
    // once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the real number is known only after listening.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    catalog,
    faults: {
      add: (options: FaultOptions) => faults.add(options),
      clear: () => faults.clear(),
      list: () => faults.list(),
    },
    reset,
    issueToken: (userId?: number) => issueToken(state, userId ?? state.users[0].id).token,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        chatHub.close();
        // Stops new connections first, then the loop below destroys the open ones. The callback
        // fires when the last is gone, so the promise would hang on idle connections without that
        // loop.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
