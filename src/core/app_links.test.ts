/*
 * Checks how a link's text becomes a route and how that route is opened, from the normalised key
 * up to a signed-in learner's tap. The resolver tables use hand-made users, so they need no store
 * or backend. The navigation tests pass in a router of jest mocks and read which of `push` and
 * `go` was called. Only the last group starts the development backend, and its signed-in test
 * waits for loaded data before it acts.
 */
import {
  appLinkKey,
  findNextLessonId,
  navigateAppLink,
  openAppLink,
  resolveAppLink,
  type AppLinkRouter,
} from '@/core/app_links';
import { AppUser } from '@/data/models/app_user';
import { Lesson, Module } from '@/data/models/content';
import { modulesProvider } from '@/data/content_providers';
import { currentUserProvider, sessionProvider } from '@/data/session_providers';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../test/app_fixture';

const userWith = (features: Record<string, boolean>, startModuleId: number | null = null) =>
  AppUser.fromJson({ features, start_module_id: startModuleId });

/**
 * An empty map turns nothing off, yet `community` and `/league` still resolve to home with this
 * user.
 */
const ALL_ON = userWith({});
const HOME = { push: false, route: '/home' };
const push = (route: string) => ({ push: true, route });
const go = (route: string) => ({ push: false, route });

// Trimming has to come before the slashes are cut: with the spaces of `  ///Home ` still in front,
// a pattern anchored at the start would miss them. The inner slash of `practice/numbers` stays.
test.each([
  [null, ''],
  ['  ///Home ', 'home'],
  ['LESSON-NEXT', 'lesson-next'],
  ['practice/numbers', 'practice/numbers'],
])('the key of %p is %p', (link, key) => {
  expect(appLinkKey(link)).toBe(key);
});

describe('resolveAppLink', () => {
  // A chain of fallbacks: review, then the dictionary, then home. `dictionary` is absent from the
  // second case's map and so counts as on.
  test.each([
    ['review on', { review: true }, push('/review')],
    ['review off, dictionary on', { review: false }, push('/dictionary')],
    ['both off', { review: false, dictionary: false }, HOME],
  ])('"  /REVIEW " with %s', (_, features, expected) => {
    expect(resolveAppLink('  /REVIEW ', null, userWith(features))).toEqual(expected);
  });

  // `lesson-next` ends at home here because the next lesson's id passed in is null. `/league` is
  // no known key; it passes the path check and is stopped by the feature rule.
  test.each([
    ['', HOME],
    ['   ', HOME],
    ['///', HOME],
    ['///home', HOME],
    ['vocab', push('/dictionary')],
    ['dictionary', push('/dictionary')],
    ['chat-community', go('/biseda')],
    ['practice', go('/practice')],
    ['/Profile', go('/profile')],
    ['daily-question', push('/daily-question')],
    ['achievements', push('/achievements')],
    ['notifications', push('/notifications')],
    ['community', HOME],
    ['/community', HOME],
    ['/league', HOME],
    ['lesson-next', HOME],
  ])('known key %p with every feature on', (link, expected) => {
    expect(resolveAppLink(link, null, ALL_ON)).toEqual(expected);
  });

  // Blocked prefixes match whole segments: `/practice/speak` is stopped alone, before a slash or
  // before a query, but `/practice/speak-minute` passes. Paths keep their case, unlike known keys,
  // so `/Practice/Numbers` matches no permitted prefix.
  test.each([
    ['/lesson/12', push('/lesson/12')],
    ['/lessons', push('/lessons')],
    ['practice/numbers', push('/practice/numbers')],
    ['/Practice/Numbers', HOME],
    ['/practice/numbers?from=push', push('/practice/numbers?from=push')],
    ['/practice/speak-minute', push('/practice/speak-minute')],
    ['/practice/speak', HOME],
    ['/practice/speak/1', HOME],
    ['/practice/speak?x=1', HOME],
    ['/practice/quiz', HOME],
    ['/exam', HOME],
    ['/mock-exam/3', HOME],
    ['/biseda/3', HOME],
    ['/home/anything', HOME],
    ['/lesson-done', HOME],
  ])('path link %p with every feature on', (link, expected) => {
    expect(resolveAppLink(link, null, ALL_ON)).toEqual(expected);
  });

  // The query is cut off before the feature is looked up, so `?numbers=1` does not tie the
  // alphabet page to `numbers`, while the opened route still carries it.
  test.each([
    ['/practice/numbers', HOME],
    ['/practice/numbers/7?x=1', HOME],
    ['/practice/alphabet?numbers=1', push('/practice/alphabet?numbers=1')],
  ])('with "numbers" off, %p', (link, expected) => {
    expect(resolveAppLink(link, null, userWith({ numbers: false }))).toEqual(expected);
  });

  // Switching `lessons` off closes both ways to a lesson, the key and the direct path. A null user
  // is not held back from lessons or numbers.
  test.each([
    ['LESSON-NEXT', 12, ALL_ON, push('/lesson/12')],
    ['lesson-next', 12, userWith({ lessons: false }), HOME],
    ['/lesson/12', null, userWith({ lessons: false }), HOME],
    ['lesson-next', 12, null, push('/lesson/12')],
    ['/practice/numbers', null, null, push('/practice/numbers')],
    ['chat-community', null, userWith({ community_chat: false }), HOME],
  ])('%p with next lesson %p for %p', (link, next, user, expected) => {
    expect(resolveAppLink(link, next, user)).toEqual(expected);
  });
});

describe('navigateAppLink', () => {
  // `satisfies` checks the shape but keeps the jest mock types, so `.mock.calls` stays readable.
  const router = () => ({ push: jest.fn(), go: jest.fn() }) satisfies AppLinkRouter;

  test('pushes or goes as the link resolves, and asks for the next lesson only for "lesson-next"', async () => {
    const next = jest.fn(async () => 5);
    const r = router();
    await navigateAppLink(r, 'practice', next, ALL_ON);
    await navigateAppLink(r, '/practice/numbers', next, ALL_ON);
    // Must stand before the `Lesson-Next` call, which does run the lookup.
    expect(next).not.toHaveBeenCalled();
    await navigateAppLink(r, 'Lesson-Next', next, ALL_ON);
    expect(r.go.mock.calls).toEqual([['/practice']]);
    expect(r.push.mock.calls).toEqual([['/practice/numbers'], ['/lesson/5']]);
  });

  // The second lookup throws before it returns a promise. It is called inside a `then`, which
  // turns the throw into a rejection, so both cases give a null id and end at home.
  test.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['throws at once', () => {
      throw new Error('no store');
    }],
  ])('a next-lesson lookup that %s goes home', async (_, next) => {
    const r = router();
    await navigateAppLink(r, 'lesson-next', next, ALL_ON);
    expect(r.go).toHaveBeenCalledWith('/home');
  });

  describe('the five-second limit', () => {
    // Five seconds pass at once on a fake clock; the real one returns after each case so that
    // later tests are not left on a clock that stands still.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const after = (ms: number) => () => new Promise<number>((resolve) => setTimeout(() => resolve(8), ms));

    // One millisecond to either side of the 5,000 ms limit: the earlier answer gives lesson 8, the
    // later one comes after home was chosen.
    test.each([
      [4_999, ['push', '/lesson/8']],
      [5_001, ['go', '/home']],
    ])('a lookup that answers after %i ms', async (ms, [how, route]) => {
      const r = router();
      const done = navigateAppLink(r, 'lesson-next', after(ms), ALL_ON);
      await jest.advanceTimersByTimeAsync(5_000);
      // Moves the clock to 5,010 ms, past the late lookup's own timer at 5,001, so that the timer
      // count below can be zero in both cases.
      await jest.advanceTimersByTimeAsync(10);
      await done;
      expect(r[how as 'push' | 'go']).toHaveBeenCalledWith(route);
      // the limit's own timer does not outlive an answer
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('findNextLessonId', () => {
  const modules = [
    Module.fromJson({ id: 1 }, [Lesson.fromJson({ id: 11, completed: true }), Lesson.fromJson({ id: 12 })]),
    Module.fromJson({ id: 2 }, [Lesson.fromJson({ id: 21 })]),
  ];

  // Lesson 11 is done, so 12 is next. With start module 2 the answer is 21, although 12 is still
  // open.
  test.each([
    [null, 12],
    [userWith({}), 12],
    [userWith({}, 2), 21],
  ])('for %p the next lesson is %p', async (user, id) => {
    await expect(findNextLessonId(user, Promise.resolve(modules))).resolves.toBe(id);
  });

  test('none when every lesson is done', async () => {
    const done = [Module.fromJson({ id: 1 }, [Lesson.fromJson({ id: 11, completed: true })])];
    await expect(findNextLessonId(null, Promise.resolve(done))).resolves.toBeNull();
  });
});

describe('openAppLink', () => {
  const dev = withDevBackend();
  let app: TestApp | null = null;
  afterEach(() => app?.controller.dispose());

  // The cached user holds just an id, so this waits for the fresh user and then for a module with
  // lessons; the test below reads both.
  async function signedIn() {
    const arta = dev.backend.state.users[0];
    const token = dev.backend.issueToken();
    app = await createTestApp({ backendUrl: dev.backend.url, token, cachedUser: { id: arta.id } });
    // A constant keeps its non-null type inside the callbacks, which the outer `app` variable
    // would lose.
    const a = app;
    await eventually(() => a.controller.userFresh, 'fresh user');
    await eventually(async () => (await a.store.get(modulesProvider)).some((m) => m.lessons.length > 0), 'course');
    return a;
  }

  test('"lesson-next" pushes the first lesson of the learner\'s start module', async () => {
    const a = await signedIn();
    // The second module with lessons, not the first, so the expected route shows that the start
    // module was followed.
    const second = (await a.store.get(modulesProvider)).filter((m) => m.lessons.length > 0)[1];
    const user = a.store.get(sessionProvider).user!;
    // Rebuilt from the user's own JSON with one field replaced, so the other fields keep the
    // backend's values.
    const startingThere = AppUser.fromJson({ ...user.toJson(), start_module_id: second.id });
    a.store.set(sessionProvider, { status: 'loggedIn', user: startingThere });
    const r = { push: jest.fn(), go: jest.fn() };
    await openAppLink(r, ' /Lesson-Next', {
      user: a.store.get(currentUserProvider),
      modules: () => a.store.get(modulesProvider),
    });
    expect(r.push).toHaveBeenCalledWith(`/lesson/${second.lessons[0].id}`);
  });

  // An empty key returns before the modules are asked for. `resolveAppLink` would send the same
  // links home instead.
  test.each(['', '   ', '///', null])('the link %p does nothing', async (link) => {
    const r = { push: jest.fn(), go: jest.fn() };
    const modules = jest.fn();
    await openAppLink(r, link, { user: null, modules });
    expect([modules, r.push, r.go].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
