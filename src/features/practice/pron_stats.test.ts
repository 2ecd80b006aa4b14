/*
 * Runs PronStats against a fresh temporary database and compares the map it shows with the JSON
 * stored under PRON_BEST_KEY. A case first puts stored data in place, then init loads it and
 * record raises it, so the starting point needs no earlier attempts. PronStats keeps its owner and
 * map in static fields that outlive a test, which is why reset runs before each one. The later
 * cases change the learner, the database or the outcome of a write.
 */
import type { LocalDb } from '@/core/local_db';
import { PRON_BEST_KEY, PronStats } from '@/features/practice/pron_stats';
import { openTempDb } from '../../../test/backend_fixture';

const LEARNER = '1:7';
let db: LocalDb;
beforeEach(async () => {
  PronStats.reset();
  db = await openTempDb();
});

const shown = () => Object.fromEntries(PronStats.best);

test.each<[string, Record<string, number>, [string, number][], Record<string, number>]>([
  ['a first attempt with 1 star creates the entry', {}, [['Schule', 1]], { Schule: 1 }],
  ['2 stars after a best of 3 change nothing', { Schule: 3 }, [['Schule', 2]], { Schule: 3 }],
  ['an equal score changes nothing', { Schule: 2 }, [['Schule', 2]], { Schule: 2 }],
  ['a better score raises only its word', { Schule: 1, heute: 2 }, [['Schule', 3]], { Schule: 3, heute: 2 }],
  ['words are kept as the page shows them, article included', {}, [['die Bank', 2], ['Bank', 1]], { 'die Bank': 2, Bank: 1 }],
])('%s', async (_, stored, attempts, expected) => {
  await db.putJson(PRON_BEST_KEY, stored);
  await PronStats.init(db, LEARNER);
  for (const [text, stars] of attempts) await PronStats.record(db, LEARNER, text, stars);
  expect(shown()).toEqual(expected);
  expect(await db.getJson(PRON_BEST_KEY)).toEqual(expected);
});

test.each<[string, unknown, Record<string, number>]>([
  ['values that are not numbers are dropped and fractions cut', { a: 2, b: '3', c: 2.7, d: null }, { a: 2, c: 2 }],
  ['a stored list counts as nothing', [1, 2], {}],
  ['a stored text counts as nothing', 'broken', {}],
])('loading: %s', async (_, stored, expected) => {
  await db.putJson(PRON_BEST_KEY, stored);
  await PronStats.init(db, LEARNER);
  expect(shown()).toEqual(expected);
});

test('the map is loaded once per learner and database, and listeners hear each change', async () => {
  await db.putJson(PRON_BEST_KEY, { Eis: 2 });
  const heard = jest.fn();
  const stop = PronStats.subscribe(heard);
  const first = PronStats.init(db, LEARNER);
  // a second page opened while the first load runs does not load again
  await PronStats.init(db, LEARNER);
  await first;
  // Changed behind the class's back: a second load would now show 1, so the 2 expected below
  // proves that init went by the owner it remembers.
  await db.putJson(PRON_BEST_KEY, { Eis: 1 });
  await PronStats.init(db, LEARNER);
  expect(shown()).toEqual({ Eis: 2 });
  await PronStats.record(db, LEARNER, 'Eis', 3);
  stop();
  // One call for the loaded { Eis: 2 } and one for the raised { Eis: 3 }. The empty map init
  // publishes first is the one already held after reset, so it makes no call.
  expect(heard).toHaveBeenCalledTimes(2);
  expect(shown()).toEqual({ Eis: 3 });
});

test('a record made before the page loaded waits for the stored stars instead of writing over them', async () => {
  await db.putJson(PRON_BEST_KEY, { Eis: 3, heute: 2 });
  // Not awaited, but init sets the owner before its first wait, so the record below passes the
  // owner check and then waits for this load.
  void PronStats.init(db, LEARNER);
  await PronStats.record(db, LEARNER, 'Zeit', 1);
  expect(await db.getJson(PRON_BEST_KEY)).toEqual({ Eis: 3, heute: 2, Zeit: 1 });
});

test('the next learner on the same device sees none of the stars of the one before, and keeps none of them', async () => {
  await PronStats.init(db, LEARNER);
  await PronStats.record(db, LEARNER, 'Schule', 3);
  expect(PronStats.bestFor(db, LEARNER).get('Schule')).toBe(3);

  // logout wiped "kv"; the next learner (or the same account again) signs in on the same database
  await db.clearUserData();
  const next = '3:7';
  // Until init runs for the next learner the map still holds Schule: 3; bestFor compares the owner
  // and gives out the empty map instead.
  expect(PronStats.bestFor(db, next).size).toBe(0);
  await PronStats.init(db, next);
  expect(shown()).toEqual({});
  await PronStats.record(db, next, 'heute', 1);
  expect(await db.getJson(PRON_BEST_KEY)).toEqual({ heute: 1 });

  // a page of the earlier learner still open writes nothing into the new learner's record
  await PronStats.record(db, LEARNER, 'Zeit', 3);
  expect(await db.getJson(PRON_BEST_KEY)).toEqual({ heute: 1 });
});

test('another database (another run of the app) starts from its own stored stars', async () => {
  await PronStats.init(db, LEARNER);
  await PronStats.record(db, LEARNER, 'Schule', 3);
  const other = await openTempDb();
  await other.putJson(PRON_BEST_KEY, { Eis: 1 });
  await PronStats.init(other, LEARNER);
  expect(shown()).toEqual({ Eis: 1 });
  // The owner is now the pair of other and LEARNER, so the same learner on the first database no
  // longer matches.
  expect(PronStats.bestFor(db, LEARNER).size).toBe(0);
});

test('a failing write keeps the new stars on screen', async () => {
  await PronStats.init(db, LEARNER);
  // record publishes before it writes and swallows the error, so the call resolves and the 2 stars
  // stay.
  jest.spyOn(db, 'putJson').mockRejectedValueOnce(new Error('disk full'));
  await expect(PronStats.record(db, LEARNER, 'Schule', 2)).resolves.toBeUndefined();
  expect(shown()).toEqual({ Schule: 2 });
});
