import { ApiException, offlineException, UNREADABLE_REPLY_MESSAGE } from '@/core/api_exception';
import { asMap, asStr, isJsonObject, type JsonMap } from '@/core/json';
import { encodeJson } from '@/core/json_integer';
import type { TokenStore } from '@/core/token_store';

export type Fetch = typeof fetch;

export type ApiTimeouts = {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
};

export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 8_000, sendMs: 20_000, receiveMs: 20_000 };

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

type SendOptions = {
  data?: unknown;
  query?: Record<string, unknown>;
  /** an empty reply or one that is no JSON object is unreadable, not an empty map */
  objectOnly?: boolean;
};

const BASE_HEADERS = {
  Accept: 'application/json',
  'ngrok-skip-browser-warning': '1',
};

/** A transport failure: no usable reply (refused, timed out) or a reply outside 200-299. */
class TransportFailure {
  constructor(readonly reply: { status: number; body: string } | null) {}
}

class Deadline {
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly controller = new AbortController();

  arm(ms: number) {
    this.disarm();
    this.timer = setTimeout(() => this.controller.abort(), ms);
  }

  disarm() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The only road to the backend: adds the token and version, decodes JSON, maps every failure. */
export class ApiClient {
  /** The application's version text, set once at start-up; empty sends no version header. */
  static appVersion = '';

  readonly baseUrl: string;
  /** Told of every 401 with the token that request carried, so a stale request can be told apart. */
  onUnauthorized: ((sentToken: string | null) => void) | null = null;

  constructor(
    baseUrl: string,
    private readonly tokens: TokenStore,
    private readonly fetchFn: Fetch,
    private readonly timeouts: ApiTimeouts = DEFAULT_TIMEOUTS,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  get(path: string, options: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    return this._send('GET', path, { query: options.query });
  }

  post(path: string, body?: unknown): Promise<JsonMap> {
    return this._send('POST', path, { data: body ?? {} });
  }

  /** `post` for a reply that must be a JSON object: an empty one, a list or a bare value is unreadable. */
  postForObject(path: string, body?: unknown): Promise<JsonMap> {
    return this._send('POST', path, { data: body ?? {}, objectOnly: true });
  }

  patch(body: unknown): Promise<JsonMap> {
    return this._send('PATCH', '/me', { data: body });
  }

  delete(path: string, body?: unknown): Promise<JsonMap> {
    return this._send('DELETE', path, { data: body });
  }

  private async _send(method: Method, path: string, { data, query, objectOnly = false }: SendOptions): Promise<JsonMap> {
    const token = await this.tokens.read();
    const url = this.baseUrl + path + queryString(query);
    const body = data === undefined ? undefined : encodeJson(data);
    const headers: Record<string, string> = {
      ...BASE_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (ApiClient.appVersion) headers['X-App-Version'] = ApiClient.appVersion;

    let text: string;
    try {
      text = await this.exchange(method, url, headers, body);
    } catch (error) {
      if (error instanceof TransportFailure) throw this._mapError(error, token);
      throw error;
    }
    return this._decode(text, objectOnly);
  }

  private async exchange(method: Method, url: string, headers: Record<string, string>, body?: string) {
    const deadline = new Deadline();
    // fetch cannot tell connecting from sending from waiting: the reply's head must come within the
    // longest of the three limits, not their sum, so a backend that never answers is offline in time
    deadline.arm(Math.max(this.timeouts.connectMs, body === undefined ? 0 : this.timeouts.sendMs, this.timeouts.receiveMs));
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, { method, headers, body, signal: deadline.controller.signal });
      } catch {
        throw new TransportFailure(null);
      }
      deadline.arm(this.timeouts.receiveMs);
      const isSuccess = response.status >= 200 && response.status <= 299;
      let text: string;
      try {
        text = await response.text();
      } catch {
        // an error reply whose body breaks off is still that error, with its status
        throw new TransportFailure(isSuccess ? null : { status: response.status, body: '' });
      }
      if (!isSuccess) throw new TransportFailure({ status: response.status, body: text });
      return text;
    } finally {
      deadline.disarm();
    }
  }

  private _decode(text: string | null | undefined, objectOnly: boolean): JsonMap {
    const unreadable = () => new ApiException('server_error', UNREADABLE_REPLY_MESSAGE);
    if (text === null || text === undefined || text.trim() === '') {
      if (objectOnly) throw unreadable();
      return {};
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw unreadable();
    }
    if (objectOnly && !isJsonObject(value)) throw unreadable();
    return asMap(value);
  }

  private _mapError(failure: TransportFailure, sentToken: string | null): ApiException {
    const reply = failure.reply;
    if (reply === null) return offlineException();

    const fallbackMessage = `Diçka shkoi keq (${reply.status}).`;
    let code = 'server_error';
    let message = fallbackMessage;
    try {
      const error = asMap(asMap(JSON.parse(reply.body)).error);
      if (Object.keys(error).length > 0) {
        code = asStr(error.code, 'server_error');
        message = asStr(error.message, fallbackMessage);
      }
    } catch {
      // an unreadable body keeps the defaults
    }
    if (reply.status === 401) {
      try {
        this.onUnauthorized?.(sentToken);
      } catch {
        // the hook's trouble must not replace the request's own error
      }
      code = 'unauthorized';
    }
    return new ApiException(code, message, reply.status);
  }
}

function queryString(query?: Record<string, unknown>): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    params.append(key, asStr(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
