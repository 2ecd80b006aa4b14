/*
 * Checks over real HTTP which device registrations and opened-push reports the backend accepts, by
 * status code alone. One server runs for the whole file and is reset before each test.
 */
import { type DevBackend, startDevBackend } from '../server';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The default token is issued anew for each call that leaves it out. Null does not trigger the
 * default, so it sends the request without an Authorization header.
 */
async function call(method: string, path: string, body: unknown, token: string | null = backend.issueToken()) {
  const response = await nodeFetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return response.status;
}

const device = { token: 'fcm-token-aaaaaaaaaaaaaaaa', platform: 'android', timezone: 'Europe/Tirane' };

// The text id lies just above 2^53, where a JavaScript number would lose its last digit.
test.each([
  ['a device registers', 'POST', '/me/devices', device, 200],
  ['a device without a valid token is refused', 'POST', '/me/devices', { ...device, token: 'short' }, 400],
  ['a device without a platform is refused', 'POST', '/me/devices', { ...device, platform: '' }, 400],
  ['a device is withdrawn by its token', 'DELETE', '/me/devices', { token: device.token }, 200],
  ['a numeric push id is accepted', 'POST', '/push/opened', { push_id: 4021 }, 200],
  ['a text push id is accepted', 'POST', '/push/opened', { push_id: '9007199254740993' }, 200],
  ['an opened report without an id is refused', 'POST', '/push/opened', { push_id: ' ' }, 400],
])('%s', async (_, method, path, body, status) => {
  expect(await call(method, path, body)).toBe(status);
});

test('both need a signed-in learner', async () => {
  expect(await call('POST', '/me/devices', device, null)).toBe(401);
  expect(await call('POST', '/push/opened', { push_id: 1 }, null)).toBe(401);
});
