/*
 * Runs the real root navigator over a small route tree and checks where it lands, what stays in
 * the stack and how many shells are mounted. Each test first brings an app fixture to a session
 * state, then renders the tree at a URL, and afterwards navigates or writes a new session to the
 * store. Redirects happen in effects, so `settle` has to run between an action and its
 * expectations. Waits on the fixture in real time come before rendering, because rendering
 * switches to fake timers.
 */
import { screen } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { appNavigator } from '@/core/router/go';
import { RootNavigator } from '@/core/router/root_navigator';
import * as shownPaths from '@/core/router/shown_path';
import { AppUser } from '@/data/models/app_user';
import { sessionProvider } from '@/data/session_providers';
import { LOGGED_OUT_SESSION } from '@/data/session_controller';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { startTestServer } from '../../../test/http_server';
import { signedInApp } from '../../../test/screen_render';

const server = withDevBackend();

/**
 * Builds a page whose only text is its name, so finding the text proves that the page itself was
 * drawn and not the blank view put up during a redirect.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/** The app's route tree in small: the root navigator over a shell of two tabs and a few pages. */
function renderApp(app: TestApp, initialUrl: string) {
  // The navigator reads the session from `app.store`, so a test that sets `sessionProvider` there
  // drives the mounted tree directly.
  return renderRouter(
    {
      _layout: () => (
        <Provider store={app.store}>
          <RootNavigator />
        </Provider>
      ),
      loading: page('loading-page'),
      welcome: page('welcome-page'),
      login: page('login-page'),
      '(tabs)/_layout': () => (
        <>
          <Text>shell</Text>
          <Tabs screenOptions={{ headerShown: false }} />
        </>
      ),
      '(tabs)/home': page('home-page'),
      '(tabs)/profile': page('profile-page'),
      'lesson/[id]': page('lesson-page'),
      dictionary: page('dictionary-page'),
      'practice/numbers': page('numbers-page'),
      '+not-found': page('not-found-page'),
    },
    { initialUrl },
  );
}

/** Lets the router settle: redirects run in layout effects, each one a navigation of its own. */
async function settle() {
  // Five separate `act` rounds of 20 ms let the effects of one navigation flush before the next
  // round runs the timers they started. It needs the fake timers, so call it only after
  // `renderApp`.
  for (let round = 0; round < 5; round += 1) await act(() => jest.advanceTimersByTimeAsync(20));
}

// the router's test harness turns fake timers on; the app fixture's waits need real ones
afterEach(() => jest.useRealTimers());

/**
 * Hidden elements are counted too: a shell covered by another page is still mounted, and a
 * duplicate beneath the visible one would otherwise go unnoticed.
 */
const shells = () => screen.queryAllByText('shell', { includeHiddenElements: true }).length;

describe('the root navigator', () => {
  test('a cold start at a deep link lands where the session leads from "/loading", also when it is known at once', async () => {
    const app = await signedInApp(server.backend, { goal: 'travel' });
    const tree = renderApp(app, '/lesson/7');
    // With the session known, the landing is `redirect('/loading', session)`, which is "/home" for
    // a learner with a goal. "/lesson/7" is therefore dropped instead of being opened.
    await settle();
    expect(tree.getPathname()).toBe('/home');
    expect(screen.getByText('home-page')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  test('a cold start whose session is already known goes where it leads at once, without the detour by "/loading"', async () => {
    const shown = jest.spyOn(shownPaths, 'publishShownPath');
    const app = await createTestApp({ backendUrl: server.backend.url });
    await eventually(() => app.status() === 'loggedOut', 'the signed-out state');
    const tree = renderApp(app, '/welcome');
    await settle();
    expect(tree.getPathname()).toBe('/welcome');
    // The same path may be published more than once as effects re-run, so the paths are compared
    // as a set; a passing "/loading" would show up as a second member.
    expect(new Set(shown.mock.calls.map(([path]) => path))).toEqual(new Set(['/welcome']));
    shown.mockRestore();
  });

  test('a cold start while the session is still unknown shows "/loading", then lands where the session leads', async () => {
    // the restore waits for the cached learner: the database opens late and "/me" never answers
    let open = () => undefined as void;
    // The promise executor runs at once, so `open` is already the resolver when the test calls it
    // further down.
    const opened = new Promise<void>((resolve) => (open = resolve));
    const silent = await startTestServer(() => 'hang');
    try {
      const app = await createTestApp({
        backendUrl: silent.url,
        token: 'tok',
        cachedUser: { id: 1, name: 'Arta', goal: 'travel', active_lang: 'de' },
        dbOpensAfter: opened,
      });
      const tree = renderApp(app, '/lesson/7');
      await settle();
      // The session must still be unknown here, or the next lines would pass through the direct
      // landing instead of the stop at "/loading".
      expect(app.status()).toBe('unknown');
      expect(tree.getPathname()).toBe('/loading');
      expect(screen.getByText('loading-page')).toBeTruthy();
      // Opening the database lets the cached learner be restored although the server stays silent;
      // the status then changes, the redirect runs again from "/loading", and the goal leads to
      // "/home".
      open();
      await settle();
      expect(app.status()).toBe('loggedIn');
      expect(tree.getPathname()).toBe('/home');
      expect(router.canGoBack()).toBe(false);
      app.controller.dispose();
    } finally {
      await silent.close();
    }
  });

  test('a pushed page, then a go to a tab: one shell, and nothing behind it to go back to', async () => {
    const app = await signedInApp(server.backend, { goal: 'travel' });
    const tree = renderApp(app, '/home');
    await settle();
    const open = appNavigator(router);
    // The push leaves the shell mounted below the lesson, which is the situation where a careless
    // move to a tab would add a second one.
    act(() => open.push('/lesson/7'));
    await settle();
    expect(tree.getPathname()).toBe('/lesson/7');
    act(() => open.go('/profile'));
    await settle();
    expect(tree.getPathname()).toBe('/profile');
    expect(shells()).toBe(1);
    expect(router.canDismiss()).toBe(false);
    // a go to a page that is not a tab leaves only that page
    act(() => open.go('/dictionary'));
    await settle();
    expect(tree.getPathname()).toBe('/dictionary');
    expect(shells()).toBe(0);
  });

  test('"/vocab", a path no route has, opens the dictionary in its place', async () => {
    const app = await signedInApp(server.backend, { goal: 'travel' });
    const tree = renderApp(app, '/home');
    await settle();
    // "/dictionary" is the one target that does not replace the stack: the navigator uses
    // `router.replace`, so only the "/vocab" entry is exchanged.
    act(() => router.push('/vocab'));
    await settle();
    expect(tree.getPathname()).toBe('/dictionary');
    expect(screen.getByText('dictionary-page')).toBeTruthy();
  });

  test('a signed-out learner at an unknown path lands on "/welcome"', async () => {
    const app = await createTestApp({ backendUrl: server.backend.url });
    await eventually(() => app.status() === 'loggedOut', 'the signed-out state');
    const tree = renderApp(app, '/welcome');
    await settle();
    // For a signed-out session every path except "/welcome" and "/login" is redirected, so the
    // not-found page is not where the learner ends up.
    act(() => router.push('/no/such/page'));
    await settle();
    expect(tree.getPathname()).toBe('/welcome');
  });

  test('a feature switched off under its open page leads home without a second shell; a logout leaves no shell', async () => {
    const app = await signedInApp(server.backend, { goal: 'travel' });
    const tree = renderApp(app, '/home');
    await settle();
    act(() => router.push('/practice/numbers'));
    await settle();
    expect(tree.getPathname()).toBe('/practice/numbers');
    // Both later sessions are made from this learner's JSON, so each differs from it only in the
    // field under test.
    const user = app.store.get(sessionProvider).user!;
    // points alone do not pass the refresh rule; a switched-off feature does
    act(() => app.store.set(sessionProvider, { status: 'loggedIn', user: AppUser.fromJson({ ...user.toJson(), xp_total: 999 }) }));
    await settle();
    expect(tree.getPathname()).toBe('/practice/numbers');
    const off = AppUser.fromJson({ ...user.toJson(), features: { numbers: false } });
    // "numbers" is now false, so the refresh rule passes and the gate on "/practice/numbers"
    // answers "/home". The shell was already under the page, hence the count of one below.
    act(() => app.store.set(sessionProvider, { status: 'loggedIn', user: off }));
    await settle();
    expect(tree.getPathname()).toBe('/home');
    expect(shells()).toBe(1);
    // Logging out changes the status, and "/welcome" replaces the whole stack, so the shell has to
    // be unmounted and not merely covered.
    act(() => app.store.set(sessionProvider, LOGGED_OUT_SESSION));
    await settle();
    expect(tree.getPathname()).toBe('/welcome');
    expect(shells()).toBe(0);
  });
});
