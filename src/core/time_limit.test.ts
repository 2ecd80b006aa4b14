/*
 * Checks the race between a piece of work and its time limit from both sides, each with a value
 * and with an error, on fake timers.
 */
import { withinLimit } from '@/core/time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = <T>(ms: number, outcome: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(outcome()), ms));

test('work that ends first gives its value or its error, and the limit never fires', async () => {
  const onLimit = jest.fn(() => 'late');
  const done = withinLimit(after(100, () => 'done'), 1_000, onLimit);
  // The expectation is attached before the timers advance, so the rejection already has a handler
  // when it happens.
  const failed = expect(withinLimit(Promise.reject(new Error('broken')), 1_000, onLimit)).rejects.toThrow('broken');
  // Going past both the 100 ms of the work and the 1,000 ms limit shows that a finished work
  // clears its timer.
  await jest.advanceTimersByTimeAsync(2_000);
  await expect(done).resolves.toBe('done');
  await failed;
  expect(onLimit).not.toHaveBeenCalled();
});

test('past the limit the wait gives what the limit gives, or fails with what it throws', async () => {
  const fallback = withinLimit(after(5_000, () => 'done'), 1_000, () => 'late');
  const refused = withinLimit(after(5_000, () => 'done'), 1_000, () => {
    throw new Error('too slow');
  });
  const refusedCheck = expect(refused).rejects.toThrow('too slow');
  // The work needs 5,000 ms, so at 1,000 ms only the limit can have settled either promise.
  await jest.advanceTimersByTimeAsync(1_000);
  await expect(fallback).resolves.toBe('late');
  await refusedCheck;
});
