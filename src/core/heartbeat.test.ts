/*
 * Runs a real Heartbeat and ApiClient against a local test server and counts the requests that
 * arrive. Jest's fake clock drives the 180-second interval, while a hand-made lifecycle source
 * plays the app's moves between foreground and background. The tests share one server, so its
 * request log and the reply are reset before each test. Expected counts are totals since the start
 * of the test, not increments.
 */
import { ApiClient } from '@/core/api_client';
import { Heartbeat } from '@/core/heartbeat';
import { TokenStore } from '@/core/token_store';
import type { AppLifecycleSource, AppLifecycleState } from '@/platform/app_lifecycle';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { countAfter, startTestServer, type Reply } from '../../test/http_server';

const PERIOD = 180_000;

/**
 * Read through a closure when the server asks for a reply, so a test can swap it between two pings
 * without restarting the server.
 */
let reply: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer(() => reply);
});
afterAll(() => server.close());

beforeEach(() => {
  // These three stay real because the requests travel over a real connection: promises and I/O
  // callbacks must still run while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, since the log belongs to the server object shared by the tests.
  server.seen.length = 0;
  reply = { body: '{}' };
});

afterEach(() => {
  // Must come before the switch to real timers: it drops fake intervals that a failed test left
  // behind by never reaching stop().
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The app's lifecycle as the test tells it. */
function lifecycle(initial: AppLifecycleState = 'resumed') {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let state = initial;
  const source: AppLifecycleSource = {
    current: () => state,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const move = (next: AppLifecycleState) => {
    // Set before the listeners run, so a listener that asks current() sees the state it was just
    // told.
    state = next;
    for (const listener of listeners) listener(next);
  };
  return { source, move, listeners };
}

const client = () => new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch);

const pings = () => server.seen.length;

const pingsAfter = (ms: number, expected: number) => countAfter(ms, pings, expected);

test('pings "/ping" with an empty object every 180 seconds, the first one 180 seconds after start', async () => {
  const app = lifecycle();
  const beat = new Heartbeat(client(), app.source);
  beat.start();

  // At 179,999 ms nothing has been sent; one more millisecond gives the first ping, and two
  // further periods bring the total to 3 at 540,000 ms.
  expect(await pingsAfter(PERIOD - 1, 0)).toBe(0);
  expect(await pingsAfter(1, 1)).toBe(1);
  expect(await pingsAfter(2 * PERIOD, 3)).toBe(3);
  expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/ping', body: '{}' });
  beat.stop();
});

test('the background stops the pings; the return pings at once and restarts the period', async () => {
  const app = lifecycle();
  const beat = new Heartbeat(client(), app.source);
  beat.start();

  expect(await pingsAfter(PERIOD - 10_000, 0)).toBe(0);
  // Pausing at 170,000 ms clears the interval, so the 10 seconds left are discarded rather than
  // kept for later.
  app.move('paused');
  expect(await pingsAfter(10 * PERIOD, 0)).toBe(0);

  // A state that is neither resumed nor paused changes nothing: it must not restart the timer.
  app.move('other');
  expect(await pingsAfter(PERIOD, 0)).toBe(0);

  app.move('resumed');
  expect(await pingsAfter(0, 1)).toBe(1);
  // The new interval counts a full 180,000 ms from the return, so the second ping lands exactly
  // there.
  expect(await pingsAfter(PERIOD - 1, 1)).toBe(1);
  expect(await pingsAfter(1, 2)).toBe(2);
  beat.stop();
});

test('started while in the background, it waits for the return to the foreground', async () => {
  const app = lifecycle('paused');
  const beat = new Heartbeat(client(), app.source);
  beat.start();
  expect(await pingsAfter(2 * PERIOD, 0)).toBe(0);
  app.move('resumed');
  expect(await pingsAfter(0, 1)).toBe(1);
  beat.stop();
});

test('stop cancels the timer and stops listening to the lifecycle', async () => {
  const app = lifecycle();
  const beat = new Heartbeat(client(), app.source);
  beat.start();
  beat.stop();
  expect(app.listeners.size).toBe(0);
  expect(await pingsAfter(3 * PERIOD, 0)).toBe(0);
});

test('failed pings are ignored and the next tick pings again', async () => {
  // Two kinds of failure follow: the 'drop' reply for the first ping, then a 500 for the second.
  // The interval runs regardless of how a request ends, so the total still reaches 2.
  reply = 'drop';
  const beat = new Heartbeat(client(), lifecycle().source);
  beat.start();
  expect(await pingsAfter(PERIOD, 1)).toBe(1);
  reply = { status: 500, body: 'down' };
  expect(await pingsAfter(PERIOD, 2)).toBe(2);
  beat.stop();
});
