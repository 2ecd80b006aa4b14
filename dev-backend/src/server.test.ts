/*
 * Runs the development backend on a real local port and talks to it over HTTP, checking sessions,
 * cross-origin headers, injected faults and progress syncing. One server serves the whole run and
 * is reset before each test, so tokens, faults and recorded requests do not leak between cases.
 * Tests send requests through a small helper and then compare both the reply and the backend's
 * live state, which is reachable because the server runs in the same process.
 */
import { type DevBackend, startDevBackend } from './server';

/**
 * Passed to the server at start, so signing in works with this value and not with the built-in
 * default.
 */
const DEV_TOKEN = 'test-dev-id-token';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run does not collide with a server already
  // listening.
  backend = await startDevBackend({ port: 0, devIdToken: DEV_TOKEN });
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

type Call = { method?: string; token?: string | null; body?: unknown; rawBody?: string; headers?: Record<string, string> };

/**
 * A raw body wins over "body", which lets a test send broken JSON. Extra headers come last and can
 * replace the defaults. A null token sends no Authorization header.
 */
async function call(path: string, { method = 'GET', token = null, body, rawBody, headers = {} }: Call = {}) {
  const response = await nodeFetch(`${backend.url}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  // An empty reply becomes null. Other text must be JSON or the parse throws, so a test expecting
  // plain text has to fetch directly.
  return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : null };
}

async function signIn(): Promise<string> {
  const reply = await call('/auth/google', { method: 'POST', body: { id_token: DEV_TOKEN } });
  expect(reply.status).toBe(200);
  return reply.json.token;
}

/**
 * The time is the same for every event, so events differ by client id, lesson and score alone.
 */
function lessonEvent(clientId: string, lessonId: number, score: number) {
  return { client_id: clientId, type: 'lesson_complete', lesson_id: lessonId, score, at: '2025-03-05 09:07:02' };
}

describe('session', () => {
  test('signing in with the development token gives a bearer token that /me accepts until logout', async () => {
    const login = await call('/auth/google', { method: 'POST', body: { id_token: DEV_TOKEN } });
    expect(login.status).toBe(200);
    expect(login.json.token).toMatch(/\S{20,}/);
    expect(login.json.user).toMatchObject({ name: 'Arta Krasniqi', goal: null, active_lang: 'de', languages: ['de'] });

    const me = await call('/me', { token: login.json.token, headers: { 'X-App-Version': '1.2.3' } });
    expect(me.status).toBe(200);
    expect(me.json.user.email).toBe(login.json.user.email);
    // Requests are recorded in order of arrival, so the last entry is the /me call and not the
    // sign-in before it.
    expect(backend.state.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/me',
      hasAuthorization: true,
      appVersion: '1.2.3',
    });

    expect((await call('/auth/logout', { method: 'POST', token: login.json.token, body: {} })).status).toBe(200);
    // The token string is unchanged. The 401 shows that logging out ended it on the server.
    expect((await call('/me', { token: login.json.token })).status).toBe(401);
  });

  // The boolean tells whether the case signs in first. The broken body needs that, because the
  // session is checked before the body is parsed and a missing token would give 401 instead of
  // 400.
  test.each<[string, string, Call, boolean, number]>([
    ['a wrong identity token', '/auth/google', { method: 'POST', body: { id_token: 'someone-else' } }, false, 401],
    ['no bearer token', '/me', {}, false, 401],
    ['an unknown bearer token', '/me', { token: 'dev_forged' }, false, 401],
    ['an unknown path without a token', '/nowhere', {}, false, 401],
    ['a body that is not JSON', '/progress/sync', { method: 'POST', rawBody: '{"events": [' }, true, 400],
  ])('%s is refused with the error form', async (_name, path, options, needsSignIn, status) => {
    const token = needsSignIn ? await signIn() : options.token;
    const reply = await call(path, { ...options, token });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual({ code: expect.any(String), message: expect.any(String) });
    // A refused sign-in has no session to expire, so the exact session message is expected on the
    // other 401 cases and not there.
    if (status === 401 && path !== '/auth/google') {
      expect(reply.json.error).toEqual({ code: 'unauthorized', message: 'Sesioni ka skaduar. Hyr përsëri.' });
    }
  });

  // Counterpart of the 401 case above: the same path gives 404 once a session exists, since the
  // session check comes first.
  test('an unknown path of a signed-in learner is 404 not_found', async () => {
    const reply = await call('/nowhere', { token: await signIn() });
    expect(reply.status).toBe(404);
    expect(reply.json.error.code).toBe('not_found');
  });
});

describe('cross-origin', () => {
  test('a preflight allows the app’s methods and headers without a token', async () => {
    const response = await nodeFetch(`${backend.url}/progress/sync`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, OPTIONS');
    // Header names are case-insensitive and their order has no meaning, so the list is lowercased
    // and compared as a set.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'x-app-version', 'ngrok-skip-browser-warning', 'content-type', 'accept']),
    );
  });

  test('error replies too carry the cross-origin headers', async () => {
    const reply = await call('/me');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('faults', () => {
  test('offline drops the connection for the given number of requests, then the path works again', async () => {
    const token = await signIn();
    // Added after signing in, and limited to one use, so the first /me call below consumes it and
    // the second gets through.
    backend.faults.add({ path: '/me', mode: 'offline', times: 1 });
    await expect(call('/me', { token })).rejects.toThrow();
    // The request is recorded before the connection is cut, so it shows up although the client got
    // no reply.
    expect(backend.state.requests.at(-1)).toMatchObject({ path: '/me', fault: 'offline' });
    expect((await call('/me', { token })).status).toBe(200);
  });

  test('status answers with the default error form or the given body, for a path prefix', async () => {
    const token = await signIn();
    // The trailing star makes this a prefix match, which covers /progress/sync. Without a body the
    // reply uses the default error form.
    backend.faults.add({ path: '/progress/*', mode: 'status', status: 503, times: 1 });
    backend.faults.add({ path: '/ping', mode: 'status', status: 500, body: '<html>oops</html>' });

    const sync = await call('/progress/sync', { method: 'POST', token, body: { events: [] } });
    expect(sync.status).toBe(503);
    expect(sync.json.error).toEqual({ code: expect.any(String), message: expect.any(String) });

    // Fetched directly because the body is HTML, which the JSON parsing in call would reject.
    const ping = await nodeFetch(`${backend.url}/ping`);
    expect(ping.status).toBe(500);
    expect(await ping.text()).toBe('<html>oops</html>');
  });

  test('delay answers normally after the wait', async () => {
    const token = await signIn();
    backend.faults.add({ path: '/me', mode: 'delay', delayMs: 150 });
    const started = Date.now();
    const reply = await call('/me', { token });
    expect(reply.status).toBe(200);
    // Slightly below the 150 ms of the fault, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('the control API sets faults over HTTP, and reset clears them and the state', async () => {
    const token = await signIn();
    const added = await call('/__control/faults', { method: 'POST', body: { path: '/me', mode: 'status', status: 503 } });
    expect(added.status).toBe(200);
    // The fault has no "times", so it would go on answering 503 for /me until it is cleared.
    expect((await call('/me', { token })).status).toBe(503);

    const invalid = await call('/__control/faults', { method: 'POST', body: { path: '/me', mode: 'explode' } });
    expect(invalid.status).toBe(400);

    // Control paths are handled before faults and sessions, so this works without a token.
    expect((await call('/__control/reset', { method: 'POST' })).status).toBe(200);
    const state = await call('/__control/state');
    // An empty array has to match exactly here. The reset and state calls themselves do not appear
    // in the list, because control requests are not recorded.
    expect(state.json).toMatchObject({ tokens: [], requests: [] });
    expect(backend.faults.list()).toEqual([]);
  });
});

describe('progress sync', () => {
  test('a finished lesson earns its own "xp_reward", half of it on a repeat, and a drill 5 per star', async () => {
    const token = await signIn();
    // Read from the state on each call, so it gives the total after the latest sync.
    const total = () => backend.state.users[0].xp_total;
    const before = total();
    const sync = (events: unknown[]) => call('/progress/sync', { method: 'POST', token, body: { events } });
    // lesson 3011 rewards 35 points, lesson 6051 rewards 40
    await sync([lessonEvent('x-1', 3011, 80)]);
    expect(total() - before).toBe(35);
    await sync([lessonEvent('x-2', 3011, 100), lessonEvent('x-3', 6051, 50)]);
    // Repeating lesson 3011 gives half of 35, which is 17.5 and rounds up to 18. Lesson 6051 is
    // finished for the first time, so it gives its full 40 despite a score of 50.
    expect(total() - before).toBe(35 + 18 + 40);
    await sync([{ client_id: 'x-4', type: 'practice', kind: 'dictation', stars: 2, at: '2025-03-05 09:07:02' }]);
    // Two stars at 5 points each add 10, for 103 points altogether.
    expect(total() - before).toBe(35 + 18 + 40 + 10);
  });

  test('a resent event is accepted once, and the first finished lesson earns an achievement', async () => {
    const token = await signIn();
    const first = await call('/progress/sync', {
      method: 'POST',
      token,
      body: { events: [lessonEvent('c-1', 7, 90), lessonEvent('c-2', 8, 100)] },
    });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ ok: true, accepted: 2 });
    // Two lessons arrive in one batch, yet the achievement is reported once, with progress 2
    // against a threshold of 1.
    expect(first.json.new_achievements.map((a: { code: string }) => a.code)).toEqual(['first_lesson']);
    expect(first.json.new_achievements[0]).toMatchObject({ threshold: 1, progress: 2, earned_at: expect.any(String) });
    const points = first.json.user.xp_total;
    expect(points).toBeGreaterThan(0);

    const again = await call('/progress/sync', {
      method: 'POST',
      token,
      body: { events: [lessonEvent('c-2', 8, 100), lessonEvent('c-3', 8, 60)] },
    });
    // c-2 was already stored, so of the two events just c-3 is accepted. The achievement was
    // earned before and is not announced again.
    expect(again.json).toMatchObject({ ok: true, accepted: 1, new_achievements: [] });
    // c-3 repeats lesson 8 under a new client id, so it still earns points.
    expect(again.json.user.xp_total).toBeGreaterThan(points);
    expect(backend.state.syncEvents.map((row) => row.clientId)).toEqual(['c-1', 'c-2', 'c-3']);
    // The later score of 60 must not lower the best score of 100.
    expect(backend.state.lessonProgress.find((row) => row.lessonId === 8)?.bestScore).toBe(100);
  });

  test('analytics events are recorded with their upload envelope', async () => {
    const token = await signIn();
    const reply = await call('/events', {
      method: 'POST',
      token,
      body: {
        events: [{ name: 'screen_view', session_id: 's', at: '2025-03-05T08:07:02.000Z', screen: '/home' }],
        app_version: '1.0.0',
        platform: 'android',
        device: 'Google Pixel 7 · Android 14',
      },
    });
    expect(reply.json).toEqual({ ok: true });
    // The platform is sent once for the upload and has to be stored beside the event it came with.
    expect(backend.state.analyticsEvents).toEqual([
      expect.objectContaining({ platform: 'android', event: expect.objectContaining({ name: 'screen_view' }) }),
    ]);
  });
});
