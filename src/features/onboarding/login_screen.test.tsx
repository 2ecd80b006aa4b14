/*
 * Drives the login screen against a development backend and a fake Google step. The table cases
 * share one path: arrange a failure, tap, read the error text, remove the failure, tap again and
 * end signed in. The last test holds the Google promise open so that two taps overlap. Each test
 * gets a fresh app, while the backend and the mock router serve the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/core/api_exception';
import { LOGIN_FAILED, LoginScreen } from '@/features/onboarding/login_screen';
import { GoogleSignInFailure } from '@/platform/google_sign_in/types';
import { createTestApp, DEV_TOKEN, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest hoists this call above the imports and lets its factory name an outer variable only when
// the name starts with `mock`. The inner arrow reads mockRouter at render, after it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ backendUrl: dev.backend.url });
  // Session restore settles asynchronously; without this wait a tap could race it, and the
  // 'loggedOut' checks would start from an unknown state.
  await eventually(() => app.status() === 'loggedOut', 'restore');
});
afterEach(() => app.controller.dispose());

type Setup = (app: TestApp) => void;

const refusal = { error: { code: 'forbidden', message: 'Kjo llogari nuk mund të hyjë.' } };

// Rows are the case name, its setup and the expected text. The TypeError spy rejects once only, so
// the second tap reaches the real signInWithGoogle.
test.each<[string, Setup, string]>([
  [
    'a cancelled Google dialog',
    (a) => (a.google.next = () => Promise.reject(new GoogleSignInFailure('canceled'))),
    'Hyrja me Google nuk u përfundua. Nëse nuk e anulove ti, provo përsëri. (canceled)',
  ],
  [
    'a failed Google step',
    (a) => (a.google.next = () => Promise.reject(new GoogleSignInFailure('networkError'))),
    'Hyrja me Google dështoi. (networkError)',
  ],
  [
    'a backend refusal',
    () => dev.backend.faults.add({ path: '/auth/google', mode: 'status', status: 403, body: refusal }),
    'Kjo llogari nuk mund të hyjë.',
  ],
  ['no connection', () => dev.backend.faults.add({ path: '/auth/google', mode: 'offline' }), OFFLINE_MESSAGE],
  [
    'a failure that is no backend error',
    (a) => jest.spyOn(a.controller, 'signInWithGoogle').mockRejectedValueOnce(new TypeError('boom')),
    LOGIN_FAILED,
  ],
])('%s shows its text in the error box; a new tap clears it and signs in', async (_, setup, text) => {
  setup(app);
  renderScreen(app, <LoginScreen />);
  fireEvent.press(screen.getByTestId('login-google'));
  expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
  expect(app.status()).toBe('loggedOut');

  // Both kinds of failure are undone here, whichever one the row used, so the same retry works for
  // all rows.
  dev.backend.faults.clear();
  app.google.next = async () => DEV_TOKEN;
  fireEvent.press(screen.getByTestId('login-google'));
  await waitFor(() => expect(screen.queryByTestId('login-error')).not.toBeOnTheScreen());
  // The press has already set the button busy, so this passes only after the attempt has ended;
  // reading the status earlier could catch a sign-in halfway.
  await waitFor(() => expect(screen.getByTestId('login-google')).not.toBeBusy());
  expect(app.status()).toBe('loggedIn');
  expect(mockRouter.push).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('a second tap while a sign-in runs starts nothing', async () => {
  // Calling google.next replaces this placeholder with the promise's resolver, so finish must not
  // be used before signIn has been counted.
  let finish: (token: string) => void = () => undefined;
  app.google.next = () => new Promise<string>((resolve) => (finish = resolve));
  renderScreen(app, <LoginScreen />);
  fireEvent.press(screen.getByTestId('login-google'));
  // Pressed while the first attempt is still pending: the screen's lock, not the finished login,
  // has to stop it.
  fireEvent.press(screen.getByTestId('login-google'));
  await waitFor(() => expect(app.google.calls.signIn).toBe(1));
  finish(DEV_TOKEN);
  await waitFor(() => expect(screen.getByTestId('login-google')).not.toBeBusy());
  expect(app.status()).toBe('loggedIn');
  expect(app.google.calls.signIn).toBe(1);
});
