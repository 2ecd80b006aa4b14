/*
 * Runs the sync queue through the API client and a real SQLite file against a local HTTP server,
 * so the batches, retries and drops checked here are those seen on the wire and left in the store.
 * The server lives for the whole file and hands each request to the current "reply", which a test
 * may swap between flushes or even during one. Each test gets a new database, and its assertions
 * compare three things: the flush outcome, the requests recorded by the server and the attempts
 * still stored.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import { SyncEvent } from '@/data/sync_event';
import { isTransientSyncError, progressSyncSender, SyncQueue } from '@/data/sync_queue';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { closedPort, startTestServer, type Reply, type SeenRequest } from '../../test/http_server';
import { openBetterSqliteDriver } from '../../test/sqlite_driver';

let reply: (request: SeenRequest) => Reply | Promise<Reply>;
let server: Awaited<ReturnType<typeof startTestServer>>;
let db: LocalDb;

beforeAll(async () => {
  // The arrow looks up "reply" at each request; passing the variable itself would hand over
  // undefined here and miss later reassignments.
  server = await startTestServer((request) => reply(request));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the tests, so its record is emptied in place; otherwise request counts
  // would include those of earlier tests.
  server.seen.length = 0;
  reply = () => ({ body: '{"ok":true}' });
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-sync-'));
  db = await LocalDb.open(openBetterSqliteDriver, path.join(dir, 'velora.db'));
});

/**
 * The default address is evaluated at the call, after beforeAll has started the server. Queues
 * made within one test share "db", so they would see the same events.
 */
function queueAt(baseUrl = server.url) {
  const storage = new MemorySecureStore();
  storage.items.set('velora_token', 'tok');
  const api = new ApiClient(baseUrl, new TokenStore(storage), nodeFetch);
  return new SyncQueue(db, progressSyncSender(api));
}

const sentBatches = () => server.seen.map((request) => JSON.parse(request.body).events as { client_id: string }[]);

/**
 * Each add is awaited before the next, so the returned array is in queue order and can be compared
 * with what was sent.
 */
async function addEvents(queue: SyncQueue, count: number) {
  const events: SyncEvent[] = [];
  for (let i = 0; i < count; i += 1) {
    const event = SyncEvent.lessonComplete(i + 1, 80);
    events.push(event);
    await queue.add(event);
  }
  return events;
}

describe('events', () => {
  // Bounds depend on the event: scores 0 to 100, stars 1 to 3, grades 0 to 2. Zero stars therefore
  // becomes 1, while a score of -5 becomes 0.
  test.each<[string, () => SyncEvent, Record<string, unknown>]>([
    ['a score above 100', () => SyncEvent.lessonComplete(7, 130), { lesson_id: 7, score: 100 }],
    ['a negative score', () => SyncEvent.lessonComplete(7, -5), { lesson_id: 7, score: 0 }],
    ['no stars', () => SyncEvent.practice('dictation', 0), { kind: 'dictation', stars: 1 }],
    ['too many stars', () => SyncEvent.practice('vocab', 7), { kind: 'vocab', stars: 3 }],
    ['a grade above 2', () => SyncEvent.review(12, 5), { word_id: 12, grade: 2 }],
  ])('%s is clamped', (_name, make, payload) => {
    expect(make().payload).toEqual(payload);
  });

  test('the wire form is flat, in order, without attempts', () => {
    const event = SyncEvent.practice('sound', 2);
    const json = event.toJson();
    expect(Object.keys(json)).toEqual(['client_id', 'type', 'kind', 'stars', 'at']);
    expect(json).toMatchObject({ client_id: event.clientId, type: 'practice', kind: 'sound', stars: 2 });
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(event.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(json.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('flush', () => {
  // A full batch makes the pass read the store again; the 20 are fewer than 50, so they end it.
  // The counter in the reply shows that for a plain key the last batch's value wins: 3, not 1.
  test('120 events go out as 50, 50 and 20, oldest first, and the store is emptied', async () => {
    const queue = queueAt();
    const events = await addEvents(queue, 120);
    let n = 0;
    reply = () => ({ body: JSON.stringify({ batch: ++n }) });
    const outcome = await queue.flush();
    const batches = sentBatches();
    expect(batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(batches.flat().map((event) => event.client_id)).toEqual(events.map((event) => event.clientId));
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    expect(outcome).toEqual({ pendingCount: 0, offline: false, response: { batch: 3 } });
  });

  // Fifty is a full batch, so the pass does look once more, but it finds nothing and returns
  // without calling the server.
  test('exactly 50 events need one request', async () => {
    const queue = queueAt();
    await addEvents(queue, 50);
    expect((await queue.flush()).pendingCount).toBe(0);
    expect(server.seen).toHaveLength(1);
  });

  test('an empty queue sends nothing', async () => {
    expect(await queueAt().flush()).toEqual({ pendingCount: 0, offline: false, response: null });
    expect(server.seen).toHaveLength(0);
  });

  // The 60 events make batches of 50 and 10, one for each prepared reply. The second has no user,
  // so the first one's is carried over; the achievement lists are joined in batch order.
  test('a user or achievements of an earlier batch survive a later reply without them', async () => {
    const queue = queueAt();
    await addEvents(queue, 60);
    const replies = [
      { user: { id: 1, points: 40 }, new_achievements: [{ code: 'first_lesson' }] },
      { ok: true, new_achievements: [{ code: 'ten_lessons' }] },
    ];
    reply = () => ({ body: JSON.stringify(replies.shift()) });
    const { response } = await queue.flush();
    expect(response).toEqual({
      ok: true,
      user: { id: 1, points: 40 },
      new_achievements: [{ code: 'first_lesson' }, { code: 'ten_lessons' }],
    });
  });

  // The dropped connection and the 401 pause the flush at once. The other statuses count as a busy
  // server, so the batch of 3 is retried as 2 and 1, and it pauses only when both halves are
  // refused too.
  test.each<[string, Reply]>([
    ['a dropped connection', 'drop'],
    ['a 503', { status: 503, body: '{"error":{"code":"maintenance","message":"Mirëmbajtje."}}' }],
    ['a 500 with HTML', { status: 500, body: '<h1>500</h1>' }],
    ['a 429', { status: 429, body: '' }],
    ['a 408', { status: 408, body: '' }],
    ['a 401', { status: 401, body: '{"error":{"code":"unauthorized","message":"x"}}' }],
  ])('%s keeps every event without counting an attempt', async (_name, answer) => {
    const queue = queueAt();
    await addEvents(queue, 3);
    reply = () => answer;
    // Six rounds is one more than the five attempts an event is allowed: if these failures were
    // counted, the events would be gone before the loop ends.
    for (let i = 0; i < 6; i += 1) {
      expect(await queue.flush()).toEqual({ pendingCount: 3, offline: true, response: null });
    }
    expect((await db.pending(50)).map((event) => event.attempts)).toEqual([0, 0, 0]);
  });

  // Each flush sends the first 50, then 25 and 25. With no request accepted, it stops there and
  // leaves the remaining 70 untried.
  test('an outage of many flushes answering 503 loses nothing and counts nothing; afterwards everything goes', async () => {
    const queue = queueAt();
    await addEvents(queue, 120);
    reply = () => ({ status: 503, body: '' });
    for (let i = 0; i < 8; i += 1) {
      server.seen.length = 0;
      expect(await queue.flush()).toMatchObject({ pendingCount: 120, offline: true });
      // the batch and each of its halves once: an outage costs a few requests, not a search
      expect(server.seen.length).toBeLessThanOrEqual(3);
    }
    expect((await db.pending(200)).every((event) => event.attempts === 0)).toBe(true);
    reply = () => ({ body: '{}' });
    expect(await queue.flush()).toMatchObject({ pendingCount: 0, offline: false });
  });

  describe('one event the server answers 503 for, whatever else it takes', () => {
    // The server refuses whatever body contains the id, so the event spoils each batch it travels
    // in, however small, and the queue has to find it by splitting.
    const poisonedReply = (poisoned: string) => (request: SeenRequest): Reply =>
      request.body.includes(poisoned) ? { status: 503, body: '' } : { body: '{}' };

    // Event 30 sits in the first batch. Events 0 to 24 are accepted, which proves the server is
    // up, and 25 to 49 are halved on: 25-37, 25-31, 29-31, 29-30, then 30 alone. Left halves go
    // first, so the accepted ids stay in order, and the held-back event is skipped when the later
    // batches are read.
    test('among 120 it holds back only itself: the other 119 go through, oldest first', async () => {
      const queue = queueAt();
      const events = await addEvents(queue, 120);
      const poisoned = events[30].clientId;
      reply = poisonedReply(poisoned);
      expect(await queue.flush()).toMatchObject({ pendingCount: 1, offline: false });
      const accepted = server.seen.filter((request) => !request.body.includes(poisoned));
      const ids = accepted.flatMap((request) => (JSON.parse(request.body).events as { client_id: string }[]).map((e) => e.client_id));
      expect(ids).toEqual(events.map((event) => event.clientId).filter((id) => id !== poisoned));
      expect((await db.pending(50)).map((event) => [event.clientId, event.attempts])).toEqual([[poisoned, 1]]);
    });

    test('it is dropped only after five flushes in which the backend took other events', async () => {
      const queue = queueAt();
      const [poison] = await addEvents(queue, 1);
      reply = poisonedReply(poison.clientId);
      // alone, it cannot be told from an outage: nothing is counted
      expect(await queue.flush()).toMatchObject({ pendingCount: 1, offline: true });
      // The fresh event is what makes a round count. The pair is refused, then the old event
      // alone, then the new one is accepted; only after that is the old one charged an attempt.
      // Its fifth, in round 5, removes it.
      for (let round = 1; round <= 5; round += 1) {
        await addEvents(queue, 1);
        const outcome = await queue.flush();
        const left = await db.pending(50);
        if (round < 5) {
          expect(outcome).toMatchObject({ pendingCount: 1, offline: false });
          expect(left.map((event) => [event.clientId, event.attempts])).toEqual([[poison.clientId, round]]);
        } else {
          expect(outcome).toMatchObject({ pendingCount: 0, offline: false });
        }
      }
    });
  });

  test('a refused connection keeps every event', async () => {
    // Nothing listens on this port, so the failure comes without any HTTP status, unlike the
    // refusals above.
    const queue = queueAt(`http://127.0.0.1:${await closedPort()}`);
    await addEvents(queue, 2);
    expect(await queue.flush()).toEqual({ pendingCount: 2, offline: true, response: null });
    expect((await db.pending(50)).map((event) => event.attempts)).toEqual([0, 0]);
  });

  // A 400 is neither busy nor transient, so the whole batch is charged without being split. The
  // older event has 3 attempts when the younger joins; the fourth flush makes them 4 and 1, the
  // fifth drops the older and leaves the younger at 2. Attempts belong to the event, not to the
  // batch.
  test('a refused batch counts an attempt and drops an event only at its fifth', async () => {
    const queue = queueAt();
    const [old] = await addEvents(queue, 1);
    reply = () => ({ status: 400, body: '{"error":{"code":"bad_event","message":"x"}}' });
    for (let i = 0; i < 3; i += 1) await queue.flush();
    const [young] = await addEvents(queue, 1);
    expect(await queue.flush()).toMatchObject({ pendingCount: 2, offline: false });
    expect((await db.pending(50)).map((event) => [event.clientId, event.attempts])).toEqual([
      [old.clientId, 4],
      [young.clientId, 1],
    ]);
    expect(await queue.flush()).toMatchObject({ pendingCount: 1, offline: false });
    expect((await db.pending(50)).map((event) => [event.clientId, event.attempts])).toEqual([[young.clientId, 2]]);
  });

  // Events are removed only after the send resolves, so a reply that cannot be parsed leaves them
  // stored even though the server answered 200.
  test('an unreadable 2xx reply counts an attempt and keeps the events', async () => {
    const queue = queueAt();
    await addEvents(queue, 2);
    reply = () => ({ status: 200, body: 'not json' });
    expect(await queue.flush()).toEqual({ pendingCount: 2, offline: false, response: null });
    expect((await db.pending(50)).map((event) => event.attempts)).toEqual([1, 1]);
  });

  // The refusal stops the pass after the first 50; the other 20 are neither sent nor charged an
  // attempt.
  test('a refused batch leaves later batches for the next flush', async () => {
    const queue = queueAt();
    await addEvents(queue, 70);
    reply = () => ({ status: 422, body: '' });
    expect((await queue.flush()).pendingCount).toBe(70);
    expect(server.seen).toHaveLength(1);
  });

  test('an event added during a flush is sent by the next one', async () => {
    const queue = queueAt();
    await addEvents(queue, 2);
    let late: SyncEvent | null = null;
    reply = async () => {
      // Adds the event on the first request only; without this check the second flush would queue
      // another one and not end at zero.
      if (!late) {
        late = SyncEvent.review(5, 1);
        await queue.add(late);
      }
      return { body: '{}' };
    };
    // The batch of 2 was read before the late event arrived, and being short it ends the pass.
    // Adding does not ask for another pass, so one event is left.
    expect((await queue.flush()).pendingCount).toBe(1);
    expect((await queue.flush()).pendingCount).toBe(0);
    expect(sentBatches().map((batch) => batch.map((event) => event.client_id))[1]).toEqual([late!.clientId]);
  });

  test('a flush asked for during a flush sends nothing twice', async () => {
    const queue = queueAt();
    await addEvents(queue, 3);
    let release: () => void = () => {};
    // The promise callback runs at once, so "release" is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    reply = async () => {
      await held;
      return { body: '{}' };
    };
    const first = queue.flush();
    // Gives the first request time to reach the held handler, so the second flush meets a send in
    // progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await queue.flush();
    // The second caller does not wait: it gets the current count, still 3, and leaves a mark that
    // makes the running flush look again. That extra pass finds an empty store, hence the single
    // request.
    expect(second).toEqual({ pendingCount: 3, offline: false, response: null });
    release();
    expect((await first).pendingCount).toBe(0);
    expect(server.seen).toHaveLength(1);
  });

  test('a failing store ends the flush with its error and lets the next flush run', async () => {
    const queue = queueAt();
    await addEvents(queue, 1);
    // Only the first read fails. The flush must clear its running mark on the way out, or the next
    // one would return at once with the event still pending.
    const pending = jest.spyOn(db, 'pending').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(queue.flush()).rejects.toThrow('disk I/O error');
    pending.mockRestore();
    expect((await queue.flush()).pendingCount).toBe(0);
  });
});

// The decision rests on the status or the offline and unauthorized kinds: "server_error" is
// transient with 502 but not with a null status, and an error of another class does not qualify.
test.each<[unknown, boolean]>([
  [new ApiException('offline', 'x'), true],
  [new ApiException('unauthorized', 'x', 401), true],
  [new ApiException('server_error', 'x', 502), true],
  [new ApiException('rate_limited', 'x', 429), true],
  [new ApiException('bad_request', 'x', 400), false],
  [new ApiException('server_error', 'x', null), false],
  [new TypeError('x'), false],
])('isTransientSyncError(%p) is %p', (error, expected) => {
  expect(isTransientSyncError(error)).toBe(expected);
});
