/*
 * Checks AuthRepository with a fake Google service and a recorded backend: a good sign-in, each
 * kind of failure with its exact message, and logout. The fake counts its calls and takes its next
 * answer from a function, while backend.storage shows what was really stored. The failure tests
 * also check which steps were not reached, such as a request sent or a token written.
 */
import { AuthRepository } from '@/data/repositories/auth_repository';
import { GoogleSignInFailure } from '@/platform/google_sign_in/types';
import { apiFailure, offlineApi, withTestBackend } from '../../../test/backend_fixture';
import { FakeGoogleSignIn } from '../../../test/fakes/fake_google_sign_in';

const backend = withTestBackend();
const CONFIGURED = { googleConfigured: true, googleServerClientId: '123-abc.apps.googleusercontent.com' };
let google: FakeGoogleSignIn;
// A new fake for each test starts its call counts afresh and drops any answer or failure set by
// the test before.
beforeEach(() => {
  google = new FakeGoogleSignIn();
});

/**
 * With limitMs left undefined the constructor's default limit applies; only the failure table
 * passes a short one.
 */
const repo = (config = CONFIGURED, limitMs?: number) =>
  new AuthRepository(backend.api, backend.tokens, google, config, limitMs);


test('a sign-in sends the identity token, stores the bearer token and gives the user', async () => {
  backend.replyJson({ '/auth/google': { token: 'bearer-1', user: { id: 5, name: 'Arta Krasniqi' }, is_new: true } });
  const { user } = await repo().signInWithGoogle();
  expect(JSON.parse(backend.seen[0].body)).toEqual({ id_token: 'google-id-token' });
  expect(backend.storage.items.get('velora_token')).toBe('bearer-1');
  expect([user.id, user.name]).toEqual([5, 'Arta Krasniqi']);
  expect(google.clientId).toBe(CONFIGURED.googleServerClientId);
});

test('Google is initialised once per run', async () => {
  backend.replyJson({ '/auth/google': { token: 't', user: {} } });
  // One repository for both sign-ins, because the memory of having initialised Google belongs to
  // the instance.
  const auth = repo();
  await auth.signInWithGoogle();
  await auth.signInWithGoogle();
  expect(google.calls).toMatchObject({ initialize: 1, signIn: 2 });
});

// Each row is a way for Google to fail and the message the learner then sees. A description of
// spaces only is dropped, leaving "(canceled)", while ' A network error occurred. ' is trimmed and
// put after its code. The last row returns a promise that never settles, so only the time limit
// can end it.
test.each<[string, () => Promise<string>, string]>([
  [
    'the learner closes the dialog',
    async () => {
      throw new GoogleSignInFailure('canceled', '  ');
    },
    'Hyrja me Google nuk u përfundua. Nëse nuk e anulove ti, provo përsëri. (canceled)',
  ],
  [
    'a Google failure with a description',
    async () => {
      throw new GoogleSignInFailure('networkError', ' A network error occurred. ');
    },
    'Hyrja me Google dështoi. (networkError: A network error occurred.)',
  ],
  [
    'any other failure',
    async () => {
      throw new Error('boom');
    },
    'Hyrja me Google dështoi. (boom)',
  ],
  ['no answer within the limit', () => new Promise<string>(() => {}), 'Google nuk u përgjigj. Kontrollo internetin dhe provo përsëri.'],
])('%s gives a "google" error', async (_name, next, message) => {
  google.next = next;
  // The limit of 30 ms keeps the row that never answers short; the other rows fail before it
  // matters.
  const error = await apiFailure(repo(CONFIGURED, 30).signInWithGoogle());
  expect([error.code, error.message, error.status]).toEqual(['google', message, null]);
  // A Google failure ends the sign-in before the backend is asked.
  expect(backend.seen).toHaveLength(0);
});

test('without a configured client id Google is not touched', async () => {
  const error = await apiFailure(repo({ googleConfigured: false, googleServerClientId: 'TODO' }).signInWithGoogle());
  expect([error.code, error.message]).toEqual(['bad_request', 'Hyrja me Google nuk është gati ende. Provo përsëri më vonë.']);
  // The refusal comes before initialize, so the placeholder id never reaches Google.
  expect(google.calls.initialize).toBe(0);
});

test('an empty token stores nothing and fails', async () => {
  // The reply holds a user, which shows that the token alone decides; the failure must come before
  // anything is written.
  backend.replyJson({ '/auth/google': { token: '', user: { id: 1 } } });
  const error = await apiFailure(repo().signInWithGoogle());
  expect([error.code, error.message, error.status]).toEqual(['server_error', 'Serveri nuk ktheu token.', null]);
  expect(backend.storage.items.size).toBe(0);
});

test('a refused sign-in reaches the caller unchanged', async () => {
  backend.replyJson({
    '/auth/google': { status: 403, body: '{"error":{"code":"blocked","message":"Llogaria është bllokuar."}}' },
  });
  // The backend's code, message and status 403 must come through as they are, not reworded as a
  // "google" error.
  const error = await apiFailure(repo().signInWithGoogle());
  expect([error.code, error.message, error.status]).toEqual(['blocked', 'Llogaria është bllokuar.', 403]);
});

describe('logout', () => {
  test('tells the backend, signs out of Google and clears the token', async () => {
    backend.replyJson({ '/auth/google': { token: 't', user: {} }, '/auth/logout': {} });
    const auth = repo();
    await auth.signInWithGoogle();
    await auth.logout();
    // Looks for the entry anywhere in the list, because the sign-in request was recorded first.
    expect(backend.seen.map((r) => [r.path, r.body])).toContainEqual(['/auth/logout', '{}']);
    expect(google.calls.signOut).toBe(1);
    expect(await backend.tokens.read()).toBeNull();
  });

  test('offline still clears the token, and Google is untouched when it was not used', async () => {
    // The token is written directly, without a sign-in, so this repository has never initialised
    // Google.
    await backend.tokens.write('kept-until-logout');
    // Would make signOut fail if it were called; the count of 0 below shows that it is not.
    google.failSignOut = true;
    // The offline client and the repository share one token store, so the checks below see what
    // logout cleared.
    await new AuthRepository(offlineApi(backend.tokens), backend.tokens, google, CONFIGURED).logout();
    expect(await backend.tokens.read()).toBeNull();
    expect(backend.storage.items.has('velora_token')).toBe(false);
    expect(google.calls.signOut).toBe(0);
  });
});
