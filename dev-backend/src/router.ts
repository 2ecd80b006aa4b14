import type { IncomingHttpHeaders } from 'node:http';

import type { Catalog } from './catalog';
import type { DevState, DevUser, IssuedToken } from './state';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type Reply = {
  status: number;
  /** sent as JSON; a string is sent as it is */
  body?: unknown;
  headers?: Record<string, string>;
};

export type BackendConfig = { devIdToken: string };

export type Session = { user: DevUser; token: IssuedToken };

export type RouteContext = {
  state: DevState;
  config: BackendConfig;
  /** the course content, read-only */
  catalog: Catalog;
  method: Method;
  path: string;
  /** the ":name" parts of the matched pattern */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** parsed JSON body; undefined when the request had none */
  body: unknown;
  rawBody: Buffer;
  session: Session | null;
};

export type SignedInContext = RouteContext & { session: Session };

export type Route = {
  method: Method;
  pattern: string;
  isPublic: boolean;
  handle: (ctx: RouteContext) => Reply | Promise<Reply>;
};

/** Thrown by handlers to answer with the error form. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const UNAUTHORIZED_MESSAGE = 'Sesioni ka skaduar. Hyr përsëri.';
export const NOT_FOUND_MESSAGE = 'Burimi i kërkuar nuk u gjet.';

export function errorReply(status: number, code: string, message: string): Reply {
  return { status, body: { error: { code, message } } };
}

export function unauthorizedReply(): Reply {
  return errorReply(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
}

export function ok(body: unknown = { ok: true }): Reply {
  return { status: 200, body };
}

/** A route open to anyone (sign-in). */
export function openRoute(method: Method, pattern: string, handle: (ctx: RouteContext) => Reply | Promise<Reply>): Route {
  return { method, pattern, isPublic: true, handle };
}

/** A route that needs a valid bearer token; the handler always sees the session. */
export function signedInRoute(
  method: Method,
  pattern: string,
  handle: (ctx: SignedInContext) => Reply | Promise<Reply>,
): Route {
  return {
    method,
    pattern,
    isPublic: false,
    handle: (ctx) => (ctx.session ? handle({ ...ctx, session: ctx.session }) : unauthorizedReply()),
  };
}

/** Matches "/content/lessons/:id" against a path; gives the params or null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong_method'; isPublic: boolean }
  | { kind: 'none' };

export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown: Route | null = null;
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    pathKnown ??= route;
  }
  return pathKnown ? { kind: 'wrong_method', isPublic: pathKnown.isPublic } : { kind: 'none' };
}

// small readers for request bodies

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; no body counts as {}. */
export function bodyObject(ctx: RouteContext): Record<string, unknown> {
  if (ctx.body === undefined) return {};
  if (!isObject(ctx.body)) throw new HttpError(400, 'bad_request', 'Kërkesa duhet të jetë një objekt JSON.');
  return ctx.body;
}

export function intOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return fallback;
}

/** A query value with blanks trimmed; null when absent or blank. */
export function queryText(ctx: RouteContext, name: string): string | null {
  const value = ctx.query.get(name)?.trim();
  return value ? value : null;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
