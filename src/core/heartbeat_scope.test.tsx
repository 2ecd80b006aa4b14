/*
 * Mounts HeartbeatScope around a text and follows one heartbeat through mount, rerender and
 * unmount. The size of the listener set shows whether a heartbeat is subscribed, and the pings
 * reaching a local server show whether its interval runs. Fake timers move the clock, while the
 * callbacks that real network traffic needs stay real.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '@/core/api_client';
import { HeartbeatScope } from '@/core/heartbeat_scope';
import { TokenStore } from '@/core/token_store';
import type { AppLifecycleSource } from '@/platform/app_lifecycle';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { countAfter, startTestServer } from '../../test/http_server';

const PERIOD = 180_000;

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer(() => ({ body: '{}' }));
});
afterAll(() => server.close());

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Counts by path, so another request from the client would not pass for a ping.
 */
const pings = () => server.seen.filter((request) => request.path === '/ping').length;

const pingsAfter = (ms: number, expected: number) => countAfter(ms, pings, expected);

test('shows its child and runs one heartbeat while mounted', async () => {
  const listeners = new Set<unknown>();
  const lifecycle: AppLifecycleSource = {
    current: () => 'resumed',
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const client = new ApiClient(server.url, new TokenStore(new MemorySecureStore()), nodeFetch);
  const view = render(
    <HeartbeatScope client={client} lifecycle={lifecycle}>
      <Text>Kreu</Text>
    </HeartbeatScope>,
  );

  expect(screen.getByText('Kreu')).toBeTruthy();
  expect(listeners.size).toBe(1);
  expect(await pingsAfter(PERIOD, 1)).toBe(1);

  // Client and lifecycle are the same objects, so the effect does not run again for the new child.
  // A second heartbeat left running beside the first would make the next total 3 instead of 2.
  view.rerender(
    <HeartbeatScope client={client} lifecycle={lifecycle}>
      <Text>Ushtro</Text>
    </HeartbeatScope>,
  );
  expect(await pingsAfter(PERIOD, 2)).toBe(2);

  // Unmounting runs the effect's cleanup, which calls stop(): the listener goes at once and the
  // total stays at 2 for three more periods.
  view.unmount();
  expect(listeners.size).toBe(0);
  expect(await pingsAfter(3 * PERIOD, 2)).toBe(2);
});
