/*
 * Drives the rendered feed against the dev backend and checks both what the screen shows and which
 * requests were recorded. Each test shapes the backend's posts first, then signs in and renders,
 * because the first page is requested on mount. Faults are added just before the request they
 * should break. Paging is triggered with a made-up scroll event, and toasts are read from ThemeX,
 * which outlives a single test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { LeagueScreen } from '@/features/league/league_screen';
import { CommunityFeed } from './community_feed';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * Jest hoists the mock call above the imports and lets its factory name only outer variables that
 * start with "mock". The router is read when useRouter is called, by which time this constant is
 * set.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => app?.controller.dispose());
beforeEach(() => {
  jest.clearAllMocks();
  // Clears a toast left by an earlier test, so that a later toast check can't pass on old text.
  ThemeX.hideToast();
});

/**
 * The exact path match keeps requests such as /feed/12/like out of the list. The first page has an
 * empty query, later ones carry before_id.
 */
const feedQueries = () => dev.backend.state.requests.filter((r) => r.method === 'GET' && r.path === '/feed').map((r) => r.query);
const posted = () => dev.backend.state.requests.filter((r) => r.method === 'POST' && r.path === '/feed').map((r) => r.body);
/**
 * The furthest scroll offset is 1200 - 400 = 800, and the feed asks for more beyond 800 - 300 =
 * 500, so an offset of 900 counts as near the end.
 */
const nearEnd = { nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: { width: 390, height: 1200 }, layoutMeasurement: { width: 390, height: 400 } } };

async function open(view: React.ReactElement = <CommunityFeed />) {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  renderScreen(app, view);
  // The feed draws the share row only with the list, not with the loading or error view, so a test
  // that expects an error can't use this helper.
  await screen.findByTestId('share-row');
  return app;
}

test('a first page of ten asks for more near the end, until a page comes back empty', async () => {
  await open();
  expect(await screen.findByTestId('post-12')).toBeTruthy();
  fireEvent.scroll(screen.getByTestId('community-feed'), nearEnd);
  await waitFor(() => expect(feedQueries()).toEqual(['', 'before_id=3']));
  // The wait above passes once the request is recorded, which can be before its page is shown. The
  // pause lets the page land, so that the next scroll continues from before_id=1 and not from 3
  // again.
  await new Promise((resolve) => setTimeout(resolve, 50));
  fireEvent.scroll(screen.getByTestId('community-feed'), nearEnd);
  await waitFor(() => expect(feedQueries()).toEqual(['', 'before_id=3', 'before_id=1']));
  fireEvent.scroll(screen.getByTestId('community-feed'), nearEnd);
  // A request that should not happen gives nothing to wait for, so the test allows it 50 ms to
  // appear and then counts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(feedQueries()).toHaveLength(3);
});

test('a first page of nine never asks for a second; an empty feed shows only the share row', async () => {
  // Nine posts are one short of the full page of ten in the test above, which marks this page as
  // the last one.
  dev.backend.state.feed.posts = dev.backend.state.feed.posts.slice(0, 9);
  await open();
  await screen.findByTestId('post-12');
  fireEvent.scroll(screen.getByTestId('community-feed'), nearEnd);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(feedQueries()).toEqual(['']);
});

test('an empty feed shows only the share row', async () => {
  dev.backend.state.feed.posts = [];
  await open();
  // The anchored pattern covers a card of any id.
  expect(screen.queryByTestId(/^post-/)).toBeNull();
});

test('a post of an unknown kind shows the streak label', async () => {
  // Only the kind changes, so the card keeps id 12.
  dev.backend.state.feed.posts = [{ ...dev.backend.state.feed.posts[0], kind: 'mystery' }];
  await open();
  expect(within(await screen.findByTestId('post-12')).getByText('Ditët e mia radhazi')).toBeTruthy();
});

test('a like shows at once and then the count the backend answers; a failed like restores the count', async () => {
  await open();
  const bravo = await screen.findByTestId('bravo-12');
  expect(within(bravo).getByText('Bravo · 4')).toBeTruthy();
  // Another user's like reaches the backend without the app knowing. The press shows 4 + 1 = 5 at
  // once, and the reply then corrects it to 6.
  dev.backend.state.feed.posts[0].likedBy.push(905);
  fireEvent.press(bravo);
  expect(within(screen.getByTestId('bravo-12')).getByText('Bravo · 5')).toBeTruthy();
  expect(await within(screen.getByTestId('bravo-12')).findByText('Bravo · 6')).toBeTruthy();

  // The post is liked by now, so this press takes the like back: 6 drops to 5, the request fails,
  // and 6 returns together with a toast.
  dev.backend.faults.add({ path: '/feed/12/like', mode: 'offline' });
  fireEvent.press(screen.getByTestId('bravo-12'));
  expect(within(screen.getByTestId('bravo-12')).getByText('Bravo · 5')).toBeTruthy();
  expect(await within(screen.getByTestId('bravo-12')).findByText('Bravo · 6')).toBeTruthy();
  expect(ThemeX.currentToast()).toBe('Nuk ka lidhje me serverin. Provo përsëri.');
});

test('posting a module with a blank note sends nulls and puts the post on top', async () => {
  await open();
  fireEvent.press(screen.getByTestId('share-row'));
  fireEvent.press(await screen.findByTestId('share-kind-module'));
  fireEvent.changeText(screen.getByTestId('share-note'), '   ');
  fireEvent.press(screen.getByTestId('share-post'));
  expect(await screen.findByTestId('post-13')).toBeTruthy();
  expect(posted()).toEqual([{ kind: 'module', ref_code: null, note: null }]);
  expect(ThemeX.currentToast()).toBe('U publikua në komunitet!');
  // Still one feed query: the new post was put into the list locally, without loading the page
  // again.
  expect(feedQueries()).toEqual(['']);
});

test('an achievement post needs a chosen achievement, then sends its code', async () => {
  // The backend must hold an earned achievement before the sheet opens, or there would be none to
  // choose.
  dev.backend.state.earnedAchievements.push({ userId: dev.backend.state.users[0].id, code: 'first_lesson', earnedAt: '2026-01-01 10:00:00' });
  await open();
  fireEvent.press(screen.getByTestId('share-row'));
  fireEvent.press(await screen.findByTestId('share-kind-achievement'));
  fireEvent.press(screen.getByTestId('share-post'));
  expect(ThemeX.currentToast()).toBe('Zgjidh një arritje që ke fituar.');
  // The first press stops at the toast and nothing is sent.
  expect(posted()).toEqual([]);
  fireEvent.press(await screen.findByTestId('share-achievement-first_lesson'));
  fireEvent.changeText(screen.getByTestId('share-note'), ' Më në fund! ');
  fireEvent.press(screen.getByTestId('share-post'));
  expect(await screen.findByTestId('post-13')).toBeTruthy();
  // The spaces around the note are trimmed before sending.
  expect(posted()).toEqual([{ kind: 'achievement', ref_code: 'first_lesson', note: 'Më në fund!' }]);
});

test('a failed first page shows the error view, and its retry loads the feed', async () => {
  app = await signedInApp(dev.backend, { goal: 'travel' });
  // The fault is added after sign-in and applies once, so the first page fails and the retry gets
  // through.
  dev.backend.faults.add({ path: '/feed', mode: 'status', status: 500, times: 1 });
  renderScreen(app, <LeagueScreen initialTab={1} />);
  expect(screen.getByText('Komuniteti')).toBeTruthy();
  fireEvent.press(await screen.findByText('Provo përsëri'));
  expect(await screen.findByTestId('post-12')).toBeTruthy();
});
