/*
 * Drives the end of a lesson with fake steps and checks the order of the work, the result handed
 * on, and what happens when a step fails, stalls or is asked for twice. The fakes write to one
 * shared log, so order and number of calls can be read off as a list of strings. A test swaps just
 * the steps it is about and leaves the others to succeed. Retries call `run` again on the same
 * road object, because the progress made so far lives in that object. The last group runs on
 * Jest's fake clock, so waiting for the sync costs no real time.
 */
import type { JsonMap } from '@/core/json';
import { SyncEvent } from '@/data/sync_event';
import type { SyncOutcome } from '@/data/sync_queue';
import type { LessonResult } from '@/features/lesson/lesson_result';
import {
  LessonEndRoad,
  readSyncOutcome,
  SYNC_WAIT_MS,
  type LessonEndSteps,
} from '@/features/lesson/logic/lesson_end_road';
import type { LessonFinish } from '@/features/lesson/logic/lesson_run';

/**
 * `startedAt` pairs with the fixed `now` of the fake steps: 13_900 - 10_000 gives a duration of
 * 3_900 ms, tracked as 3 whole seconds.
 */
const finish: LessonFinish = { lessonId: 7, title: 'Ngjyrat', xpReward: 25, score: 67, mistakes: 1, startedAt: 10_000 };
const badge = { code: 'first', title: 'Hapi i parë' };
/**
 * The stray 'x' is not a JSON object and gets dropped, so an online finish carries exactly one
 * achievement.
 */
const online: SyncOutcome = { pendingCount: 0, offline: false, response: { new_achievements: [badge, 'x'] } };

/** Steps that log what they do; each can be swapped for a failing or slow one. */
function fakeSteps(overrides: Partial<LessonEndSteps> = {}) {
  const log: string[] = [];
  const queued: SyncEvent[] = [];
  const tracked: JsonMap[] = [];
  const results: LessonResult[] = [];
  const steps: LessonEndSteps = {
    // The map holds only lesson 3, so lesson 7 counts as a first finish; a test that needs a
    // repeat overrides this step.
    progress: async () => (log.push('progress'), new Map([[3, 80]])),
    complete: () => log.push('complete'),
    track: (event, props) => (log.push(`track ${event}`), tracked.push(props)),
    lessonCompleteEvent: (lessonId, score) => SyncEvent.lessonComplete(lessonId, score),
    queueEvent: async (event) => {
      log.push('queue');
      queued.push(event);
    },
    markLessonDone: async (lessonId, score) => {
      log.push(`store ${lessonId} ${score}`);
    },
    isShown: () => (log.push('shown?'), true),
    invalidateModules: () => log.push('modules'),
    syncNow: async () => (log.push('sync'), online),
    invalidateHome: () => log.push('home'),
    setLastResult: (result) => (log.push('last result'), results.push(result)),
    replaceWithDone: () => log.push('replace'),
    now: () => 13_900,
    ...overrides,
  };
  return { steps, log, queued, tracked, results };
}

test('the end road runs its steps in order and hands the result over', async () => {
  const fake = fakeSteps();
  const outcome = await new LessonEndRoad(finish, fake.steps).run();
  // 'queue' and 'store' come before the first 'shown?', so the finish is kept even when the screen
  // is gone by then. 'home' waits until the sync has ended.
  expect(fake.log).toEqual([
    'progress',
    'complete',
    'track lesson_finish',
    'queue',
    'store 7 67',
    'shown?',
    'modules',
    'sync',
    'shown?',
    'home',
    'last result',
    'replace',
  ]);
  expect(fake.tracked).toEqual([{ lesson_id: 7, score: 67, mistakes: 1, secs: 3, repeat: false }]);
  expect(fake.queued[0].payload).toEqual({ lesson_id: 7, score: 67 });
  // The `kind` check narrows the union for TypeScript; another outcome would leave `false` here
  // and fail the comparison.
  expect(outcome.kind === 'done' && outcome.result).toEqual({
    title: 'Ngjyrat',
    xp: 25,
    accuracy: 67,
    duration: 3_900,
    achievements: [expect.objectContaining({ code: 'first' })],
    synced: true,
  });
  expect(fake.results).toHaveLength(1);
});

test('a repeat halves the points but not the score sent and stored', async () => {
  const fake = fakeSteps({ progress: async () => new Map([[7, 90]]) });
  const outcome = await new LessonEndRoad(finish, fake.steps).run();
  // 25 / 2 = 12.5, rounded up to 13. The mere presence of lesson 7 in the map makes it a repeat;
  // the stored 90 plays no part.
  expect(outcome.kind === 'done' && outcome.result.xp).toBe(13);
  expect(fake.tracked[0].repeat).toBe(true);
  expect(fake.queued[0].payload.score).toBe(67);
});

// The rejection is swallowed inside the road, while the other two rows are read from the reply:
// synced needs both `pendingCount` 0 and `offline` false.
test.each<[string, Partial<LessonEndSteps>]>([
  ['a failing sync', { syncNow: () => Promise.reject(new Error('offline')) }],
  ['an offline sync', { syncNow: async () => ({ ...online, offline: true }) }],
  ['a sync that leaves events behind', { syncNow: async () => ({ ...online, pendingCount: 1 }) }],
])('%s finishes not synced', async (_, overrides) => {
  const outcome = await new LessonEndRoad(finish, fakeSteps(overrides).steps).run();
  expect(outcome.kind === 'done' && outcome.result.synced).toBe(false);
});

test.each([
  ['a list with a non-map element', { new_achievements: [badge, 3, null] }, 1],
  ['no list', { new_achievements: { code: 'x' } }, 0],
  ['no reply', null, 0],
])('achievements from %s', (_, response, count) => {
  expect(readSyncOutcome({ pendingCount: 0, offline: false, response }).achievements).toHaveLength(count);
});

test('a screen closed before the sync stops the road with the event queued and the score stored', async () => {
  const fake = fakeSteps({ isShown: () => false });
  expect(await new LessonEndRoad(finish, fake.steps).run()).toEqual({ kind: 'closed' });
  // No 'shown?' appears because the override does not log; the road returns before it touches the
  // module lists or the sync.
  expect(fake.log).toEqual(['progress', 'complete', 'track lesson_finish', 'queue', 'store 7 67']);
});

describe('a failing local step', () => {
  test.each<['progress' | 'queue' | 'store', keyof LessonEndSteps]>([
    ['progress', 'progress'],
    ['queue', 'queueEvent'],
    ['store', 'markLessonDone'],
  ])('at %s is reported, and the retry resumes there with one event and one announcement', async (step, key) => {
    const fake = fakeSteps();
    // Taken before the swap below, so the second attempt still reaches the logging fake.
    const real = fake.steps[key] as (...args: unknown[]) => Promise<unknown>;
    let failures = 1;
    // `failures--` compares first and decrements after: the first call sees 1 and rejects, the
    // second sees 0 and goes through.
    const flaky = (...args: unknown[]) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : real(...args));
    const road = new LessonEndRoad(finish, { ...fake.steps, [key]: flaky });

    const failed = await road.run();
    expect(failed).toEqual({ kind: 'failed', step, error: new Error('disk full') });
    expect(fake.log).not.toContain('replace');

    expect((await road.run()).kind).toBe('done');
    // A 'progress' failure comes before the announcement, the other two after it; the count must
    // be one either way.
    expect(fake.log.filter((line) => line === 'track lesson_finish')).toHaveLength(1);
    expect(fake.log.filter((line) => line === 'complete')).toHaveLength(1);
    expect(fake.queued).toHaveLength(1);
    expect(fake.results).toHaveLength(1);
  });

  test('a retried queueing hands the same event again, so the store keeps it once', async () => {
    const attempts: SyncEvent[] = [];
    const fake = fakeSteps({
      queueEvent: async (event) => {
        attempts.push(event);
        if (attempts.length === 1) throw new Error('locked');
      },
    });
    const road = new LessonEndRoad(finish, fake.steps);
    await road.run();
    await road.run();
    expect(attempts).toHaveLength(2);
    // The road creates the event once and keeps it across attempts; a fresh event for each attempt
    // would break this equality.
    expect(attempts[1].clientId).toBe(attempts[0].clientId);
  });
});

test('a second run while the first is under way is the same run', async () => {
  const fake = fakeSteps();
  const road = new LessonEndRoad(finish, fake.steps);
  const [first, second] = [road.run(), road.run()];
  // `toBe` compares identity: the second call gets the very same promise, not a new walk with an
  // equal outcome.
  expect(second).toBe(first);
  await first;
  // Only a failure clears the stored run, so a call after 'done' returns the old result and queues
  // nothing.
  expect(await road.run()).toBe(await first);
  expect(fake.queued).toHaveLength(1);
});

describe('the sync wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a sync that hangs gives up after 5 seconds, not synced and without achievements', async () => {
    const fake = fakeSteps({ syncNow: () => new Promise<SyncOutcome>(() => {}) });
    let outcome: unknown = null;
    // Not awaited, since the run can settle only once the fake clock below moves.
    void new LessonEndRoad(finish, fake.steps).run().then((o) => (outcome = o));

    // The async variant also lets promise callbacks run, so the local steps finish and the wait
    // begins within this call. One millisecond short of the limit, the run is still pending.
    await jest.advanceTimersByTimeAsync(SYNC_WAIT_MS - 1);
    expect(outcome).toBeNull();
    expect(fake.log).toContain('modules');

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'done', result: expect.objectContaining({ synced: false, achievements: [] }) });
    expect(fake.log.at(-1)).toBe('replace');
  });

  test('a sync that answers in time is used, and leaves no timer behind', async () => {
    const fake = fakeSteps({ syncNow: () => new Promise((resolve) => setTimeout(() => resolve(online), 4_000)) });
    const run = new LessonEndRoad(finish, fake.steps).run();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(await run).toEqual({ kind: 'done', result: expect.objectContaining({ synced: true }) });
    // The timer of the limit has to be cancelled when the sync wins; a leftover one would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
