/*
 * Drives a real ApiClient against a local HTTP server and checks both directions: what a request
 * looks like on the wire, and how replies and failures turn into a map or an error with code,
 * message and status. A test sets `reply` first, makes its call through `client()` or a client of
 * its own, then looks at `server.seen` or at the error that `apiFailure` hands back. The server,
 * its request list and the static app version are shared, so they are reset before each test.
 */
import { ApiClient } from '@/core/api_client';
import { buildOpenedPayload } from '@/core/push/push_data';
import { TokenStore } from '@/core/token_store';
import { apiFailure } from '../../test/backend_fixture';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { closedPort, startTestServer, type Reply, type SeenRequest } from '../../test/http_server';

const OFFLINE = 'Nuk ka lidhje me serverin. Provo përsëri.';

/**
 * Besides a status and body, an answer can be 'drop' or 'hang', which the transport tests use.
 */
let reply: (request: SeenRequest) => Reply = () => ({ body: '{}' });
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((request) => reply(request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  reply = () => ({ body: '{}' });
  // The version is static on the class: the '2.7.0' of one test would otherwise add a header in
  // the next.
  ApiClient.appVersion = '';
});

/**
 * The token is put straight into the storage that the TokenStore reads. Time limits are 2 seconds,
 * so a stuck request fails early.
 */
function client(options: { token?: string; baseUrl?: string; receiveMs?: number } = {}) {
  const storage = new MemorySecureStore();
  if (options.token) storage.items.set('velora_token', options.token);
  return new ApiClient(options.baseUrl ?? server.url, new TokenStore(storage), nodeFetch, {
    connectMs: 2_000,
    sendMs: 2_000,
    receiveMs: options.receiveMs ?? 2_000,
  });
}


describe('requests', () => {
  test('trailing slashes of the base URL leave exactly one "/" before the path', async () => {
    await client({ baseUrl: `${server.url}///` }).get('/me');
    expect(server.seen[0].path).toBe('/me');
  });

  test('a signed-in request carries the token, the version and the base headers', async () => {
    ApiClient.appVersion = '2.7.0';
    await client({ token: 'tok-1' }).get('/home', { query: { lang: 'de', level: 2 } });
    // Node gives incoming header names in lower case, hence the keys below.
    const { headers, path, method } = server.seen[0];
    expect(method).toBe('GET');
    expect(path).toBe('/home?lang=de&level=2');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-app-version']).toBe('2.7.0');
    expect(headers.accept).toBe('application/json');
    expect(headers['ngrok-skip-browser-warning']).toBe('1');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('without a token or a version no Authorization or X-App-Version header is sent', async () => {
    await client().get('/me');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['x-app-version']).toBeUndefined();
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
  // 9007199254740992. The id therefore stays a text until the body is built, and the raw body is
  // compared because parsing it would round the digits again.
  test('an integer beyond 2^53 reaches the server with all its digits, as a number', async () => {
    await client().post('/push/opened', buildOpenedPayload('9007199254740993'));
    expect(server.seen[0].body).toBe('{"push_id":9007199254740993}');
  });

  // `patch` takes no path, only the changes.
  test('post without a body sends "{}", delete without a body sends nothing, patch goes to /me', async () => {
    const api = client();
    await api.post('/auth/logout');
    await api.delete('/chat/blocks');
    await api.patch({ name: 'Arta' });
    expect(server.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/auth/logout', '{}'],
      ['DELETE', '/chat/blocks', ''],
      ['PATCH', '/me', '{"name":"Arta"}'],
    ]);
  });
});

describe('replies', () => {
  // Callers always get a map from a successful reply: valid JSON that is not an object counts as
  // empty, just like no body at all.
  test.each<[string, Reply]>([
    ['a 204', { status: 204 }],
    ['an empty body', { body: '' }],
    ['a body of blanks', { body: '  \n ' }],
    ['a JSON list', { body: '[1,2]' }],
    ['a JSON number', { body: '7' }],
  ])('%s gives an empty map', async (_name, answer) => {
    reply = () => answer;
    await expect(client().get('/x')).resolves.toEqual({});
  });

  test('a JSON object is decoded', async () => {
    reply = () => ({ body: '{"user":{"id":3},"ok":true}' });
    await expect(client().get('/me')).resolves.toEqual({ user: { id: 3 }, ok: true });
  });

  // Blanks are accepted as empty, but text that cannot be parsed is an error. Its status is null
  // although HTTP said 200.
  test('a 200 reply that is not JSON is a server_error without status', async () => {
    reply = () => ({ body: '<html>oops</html>' });
    const error = await apiFailure(client().get('/me'));
    expect([error.code, error.message, error.status]).toEqual(['server_error', 'Përgjigje e pakuptueshme nga serveri.', null]);
  });
});

describe('error replies', () => {
  // Code and message fall back separately. A reply with only a message keeps it under
  // 'server_error', a numeric code becomes the text '42', and without a message the default one
  // names the HTTP status.
  test.each<[string, Reply, string, string]>([
    ['a 500 with an HTML body', { status: 500, body: '<h1>Internal</h1>' }, 'server_error', 'Diçka shkoi keq (500).'],
    [
      'a 422 with code and message',
      { status: 422, body: '{"error":{"code":"invalid_goal","message":"Qëllimi nuk vlen."}}' },
      'invalid_goal',
      'Qëllimi nuk vlen.',
    ],
    ['an empty error object', { status: 422, body: '{"error":{}}' }, 'server_error', 'Diçka shkoi keq (422).'],
    ['an error that is not an object', { status: 400, body: '{"error":"bad"}' }, 'server_error', 'Diçka shkoi keq (400).'],
    ['only a message', { status: 409, body: '{"error":{"message":"Ekziston."}}' }, 'server_error', 'Ekziston.'],
    ['a numeric code', { status: 429, body: '{"error":{"code":42}}' }, '42', 'Diçka shkoi keq (429).'],
    ['an empty body', { status: 503, body: '' }, 'server_error', 'Diçka shkoi keq (503).'],
  ])('%s', async (_name, answer, code, message) => {
    reply = () => answer;
    // `Reply` also allows plain strings such as 'drop', so the type has to be narrowed before
    // `status` can be read.
    const status = typeof answer === 'object' ? answer.status : undefined;
    const error = await apiFailure(client().get('/x'));
    expect([error.code, error.message, error.status]).toEqual([code, message, status]);
    expect(error.isOffline).toBe(false);
  });

  // The backend's own code 'token_expired' gives way to 'unauthorized', while its message
  // survives. The hook receives the token the request was made with, so its owner can tell whether
  // that is still the current one.
  test('a 401 is unauthorized whatever its code, keeps the message and calls the hook once', async () => {
    reply = () => ({ status: 401, body: '{"error":{"code":"token_expired","message":"Sesioni ka skaduar."}}' });
    const api = client({ token: 'old' });
    const hook = jest.fn();
    api.onUnauthorized = hook;
    const error = await apiFailure(api.get('/me'));
    expect([error.code, error.message, error.status, error.isUnauthorized]).toEqual([
      'unauthorized',
      'Sesioni ka skaduar.',
      401,
      true,
    ]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith('old');
  });
});

describe('transport failures are offline', () => {
  test('a refused connection', async () => {
    const port = await closedPort();
    const error = await apiFailure(client({ baseUrl: `http://127.0.0.1:${port}` }).get('/me'));
    expect([error.code, error.message, error.status, error.isOffline]).toEqual(['offline', OFFLINE, null, true]);
  });

  // The ending ".invalid" is reserved and never resolves, so this fails in the look-up, before any
  // connection.
  test('a failed name look-up', async () => {
    const error = await apiFailure(client({ baseUrl: 'http://velora-no-such-host.invalid' }).get('/me'));
    expect(error.code).toBe('offline');
  });

  test('a connection closed without a reply', async () => {
    reply = () => 'drop';
    const error = await apiFailure(client().post('/progress/sync', { events: [] }));
    expect([error.code, error.status]).toEqual(['offline', null]);
  });

  test('a server that never answers runs into the time-out', async () => {
    reply = () => 'hang';
    // Limits of 50 ms let the real clock run out quickly.
    const api = new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch, {
      connectMs: 50,
      sendMs: 50,
      receiveMs: 50,
    });
    const error = await apiFailure(api.get('/slow'));
    expect([error.code, error.message]).toEqual(['offline', OFFLINE]);
  });

  describe('with the default limits, a backend that takes the request and never answers', () => {
    // `nextTick` and `setImmediate` stay real so the request can travel to the server while the
    // time-outs wait for the fake clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    test.each([
      ['GET', (api: ApiClient) => api.get('/me')],
      ['POST', (api: ApiClient) => api.post('/progress/sync', { events: [] })],
    ])('is offline after 20 s for a %s, not the limits added up', async (_method, call) => {
      reply = () => 'hang';
      const api = new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch);
      let settled: unknown = 'pending';
      // The handler is attached before the clock moves, so the rejection is caught whenever it
      // comes, and `settled` shows whether it has happened yet.
      const failure = apiFailure(call(api)).then((error) => (settled = error));
      // Time advanced before the request is under way would not count against limits that start
      // later.
      await waitForRequest();
      // Still waiting at 19.9 s and failed by 20.1 s: the two steps enclose the 20-second limit.
      // Limits that were added up would still be pending after the second step.
      await jest.advanceTimersByTimeAsync(19_900);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(200);
      const error = await failure;
      expect([error.code, error.message]).toEqual(['offline', OFFLINE]);
    });
  });

  // The status line has arrived before the break, so the server did answer: 503 is kept, and the
  // unusable body just leads to the default message.
  test('an error reply whose body breaks off keeps its status and the default message', async () => {
    reply = () => ({ status: 503, body: '<html>unavail', headers: { 'Content-Type': 'text/html' }, cut: true });
    const error = await apiFailure(client().get('/home'));
    expect([error.code, error.message, error.status]).toEqual(['server_error', 'Diçka shkoi keq (503).', 503]);
  });

  // With a 200 the body is the result itself. Half of it is worth nothing, so the call counts as a
  // lost connection and has no status.
  test('a 200 reply whose body breaks off is offline', async () => {
    reply = () => ({ status: 200, body: '{"user":', cut: true });
    const error = await apiFailure(client().get('/home'));
    expect([error.code, error.status]).toEqual(['offline', null]);
  });
});

/** Waits, on the real event loop, until the test server has seen a request. */
async function waitForRequest() {
  // Uses `setImmediate` because `setTimeout` is faked where this is called.
  while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
}

// A body that contains itself cannot be turned into JSON. The TypeError comes up before anything
// is sent, and it must not be reported as offline, since trying again would never help.
test('an error that is not about the transport passes through unchanged', async () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  await expect(client().post('/x', circular)).rejects.toBeInstanceOf(TypeError);
  expect(server.seen).toHaveLength(0);
});
