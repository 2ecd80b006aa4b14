import { type DevBackend, startDevBackend } from './server';

let nextClientId = 1;

/** JSON requests against a running dev backend, as its first learner. */
export function testClient(backend: DevBackend) {
  let token: string | null = null;
  const call = async (path: string, body?: unknown) => {
    token ??= backend.issueToken();
    const response = await nodeFetch(`${backend.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : null };
  };
  return {
    call,
    /** a reset of the backend drops every token */
    forgetToken: () => {
      token = null;
    },
    sync: (...events: Record<string, unknown>[]) =>
      call('/progress/sync', {
        events: events.map((event) => ({ client_id: `test-${nextClientId++}`, at: '2025-03-05 09:00:00', ...event })),
      }),
  };
}

/**
 * A dev backend on a free port for the whole test file, reset before each test, with a client
 * signed in as its first learner. Registers its own jest hooks.
 */
export function withTestClient() {
  const holder = {} as { backend: DevBackend; client: ReturnType<typeof testClient> };
  beforeAll(async () => {
    holder.backend = await startDevBackend({ port: 0 });
    holder.client = testClient(holder.backend);
  });
  afterAll(() => holder.backend.close());
  beforeEach(() => {
    holder.backend.reset();
    holder.client.forgetToken();
  });
  return holder;
}
