/*
 * Checks that answers from word reviews survive on the device until the backend has taken them.
 * The first group drives the outbox directly, over a temporary database and a backend whose answer
 * each test sets, and looks at what was sent and what stays stored. The second starts the whole
 * app against the development backend and checks that a sync and a requested logout both deliver
 * stored answers.
 */
import { LocalDb } from '@/core/local_db';
import { wordReviewOutboxProvider } from '@/data/practice_providers';
import { WordsRepository } from '@/data/repositories/words_repository';
import { WORD_REVIEW_OUTBOX_KEY, WordReviewOutbox } from '@/data/word_review_outbox';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../test/app_fixture';
import { openTempDb, withTestBackend } from '../../test/backend_fixture';

/**
 * Even ids count as correct and odd ones as wrong, so answers(1, 2) gives false, then true, and an
 * expected body follows from the ids alone.
 */
const answers = (...ids: number[]) => ids.map((id) => ({ id, correct: id % 2 === 0 }));
/**
 * Keeps only the review requests, in order of arrival, and returns the list each one carried.
 */
const sentBodies = (seen: { path: string; body: string }[]) =>
  seen.filter((r) => r.path === '/words/review').map((r) => JSON.parse(r.body).results as unknown[]);

describe('the outbox over a backend the test answers', () => {
  const backend = withTestBackend();
  let db: LocalDb;
  let outbox: WordReviewOutbox;
  let repo: WordsRepository;
  // Reads "repo" when called, since each test gets a new repository. The repository sends "id" as
  // "vocab_id", which is why the expected bodies differ from the stored answers.
  const send = (results: readonly { id: number; correct: boolean }[]) => repo.review(results);

  beforeEach(async () => {
    db = await openTempDb();
    outbox = new WordReviewOutbox(db);
    repo = new WordsRepository(backend.api);
  });
  afterEach(() => db.close());

  test('answers of a run sent offline stay stored and go out with the next run, oldest first', async () => {
    backend.answer = () => 'drop';
    await outbox.add('de', answers(1, 2));
    expect(await outbox.flush('de', send)).toBe(false);
    expect(await outbox.pending()).toHaveLength(2);

    backend.answer = () => ({ body: '{"ok":true}' });
    await outbox.add('de', answers(3));
    expect(await outbox.flush('de', send)).toBe(true);
    // Only the last request is compared, because the dropped one may have been recorded before it.
    expect(sentBodies(backend.seen).at(-1)).toEqual([
      { vocab_id: 1, correct: false },
      { vocab_id: 2, correct: true },
      { vocab_id: 3, correct: false },
    ]);
    expect(await outbox.pending()).toEqual([]);
    // a store that was already empty sends nothing
    const before = backend.seen.length;
    // False therefore means that nothing was delivered, not that a send failed: an empty outbox
    // gives the same result as a lost connection.
    expect(await outbox.flush('de', send)).toBe(false);
    expect(backend.seen).toHaveLength(before);
  });

  // The last column is how many of the one stored answer remain. Unlike the progress queue, which
  // counts attempts on a 422, the outbox gives up the answer at the first such refusal.
  test.each([
    ['a busy backend (503)', 503, 1],
    ['a refused token (401)', 401, 1],
    ['a refused request (422)', 422, 0],
  ])('%s keeps or drops the answers', async (_name, status, kept) => {
    backend.answer = () => ({ status, body: '{"error":{"code":"x","message":"x"}}' });
    await outbox.add('de', answers(4));
    await outbox.flush('de', send);
    expect(await outbox.pending()).toHaveLength(kept);
  });

  test('answers of another course language wait until it is active again', async () => {
    backend.answer = () => ({ body: '{}' });
    await outbox.add('it', answers(7));
    // The Italian answer is the older one, so this also shows that it does not block the German
    // answer behind it.
    await outbox.add('de', answers(8));
    await outbox.flush('de', send);
    expect(sentBodies(backend.seen)).toEqual([[{ vocab_id: 8, correct: true }]]);
    expect((await outbox.pending()).map((entry) => [entry.lang, entry.id])).toEqual([['it', 7]]);
  });

  test('answers stored while a send runs are kept, and a second flush joins the running one', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answer = async () => {
      await held;
      return { body: '{}' };
    };
    await outbox.add('de', answers(1));
    const first = outbox.flush('de', send);
    const joined = outbox.flush('de', send);
    // Waits until the request has arrived, so its contents are fixed before answer 2 is stored.
    await eventually(() => backend.seen.length === 1, 'the held request');
    await outbox.add('de', answers(2));
    // The held request already runs the earlier handler and will still be accepted; a further send
    // would be dropped, so answer 2 stays stored either way.
    backend.answer = () => 'drop';
    release();
    expect(await first).toBe(true);
    // The joined call shares the running send's result, where a second flush of the progress queue
    // returns at once.
    expect(await joined).toBe(true);
    expect((await outbox.pending()).map((entry) => entry.id)).toEqual([2]);
    expect(sentBodies(backend.seen)[0]).toEqual([{ vocab_id: 1, correct: false }]);
  });

  test('a long offline stretch keeps the newest thousand answers', async () => {
    await outbox.add('de', answers(...Array.from({ length: 1005 }, (_, i) => i + 1)));
    const kept = await outbox.pending();
    expect(kept).toHaveLength(1000);
    // Ids 1 to 1005 exceed the limit by five, so the oldest, 1 to 5, are gone and 6 comes first.
    expect(kept[0].id).toBe(6);
    // Reads the stored value itself, to show that the list is cut in the database and not just
    // when it is read.
    expect(await db.getJson(WORD_REVIEW_OUTBOX_KEY)).toHaveLength(1000);
  });
});

describe('the next sync sends what the quiz left', () => {
  const dev = withDevBackend();
  let app: TestApp | null = null;
  afterEach(() => app?.controller.dispose());

  test('a sync of the signed-in learner carries the stored answers to "/words/review"', async () => {
    const user = dev.backend.state.users[0];
    // The token and cached user let the app start signed in; the user is copied so that the app
    // does not share the backend's own object.
    app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
    await eventually(() => app!.status() === 'loggedIn', 'sign-in');
    // The id comes from the backend's own catalog, so the review refers to a word it knows.
    const bankId = dev.backend.catalog.content('de').vocab.words[0].i;
    await app.store.get(wordReviewOutboxProvider).add('de', [{ id: bankId, correct: false }]);
    await app.controller.syncNow();
    // Polls, so the test does not depend on the outbox being empty the moment syncNow resolves.
    await eventually(async () => (await app!.store.get(wordReviewOutboxProvider).pending()).length === 0, 'the outbox emptied');
    const reviews = dev.backend.state.requests.filter((r) => r.path === '/words/review');
    expect(reviews.map((r) => r.body)).toEqual([{ results: [{ vocab_id: bankId, correct: false }] }]);
    // a miss lists the word on the backend, due now
    expect(dev.backend.state.bankWords.some((row) => row.vocabId === bankId)).toBe(true);
  });

  test('a logout the learner asks for sends what waits before the device forgets it', async () => {
    const user = dev.backend.state.users[0];
    app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
    await eventually(() => app!.status() === 'loggedIn', 'sign-in');
    // Finishes the work that follows a login before the answer is stored, so that this call cannot
    // be what sends it.
    await app.controller.afterLogin();
    const bankId = dev.backend.catalog.content('de').vocab.words[1].i;
    await app.store.get(wordReviewOutboxProvider).add('de', [{ id: bankId, correct: true }]);
    await app.controller.logout();
    expect(app.status()).toBe('loggedOut');
    // Checked without polling: the request must have reached the backend by the time logout
    // resolves.
    const reviews = dev.backend.state.requests.filter((r) => r.path === '/words/review');
    expect(reviews.map((r) => r.body)).toEqual([{ results: [{ vocab_id: bankId, correct: true }] }]);
  });
});
