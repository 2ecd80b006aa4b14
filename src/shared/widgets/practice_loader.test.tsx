/*
 * Runs PracticeLoader against a development backend with a signed-in session and checks which
 * items reach the builder, which level is chosen first, and how empty, failed and refreshed loads
 * look. signedIn prepares the app and waits until the session is quiet, show renders the loader in
 * that app's store, and Items prints what it received. The mounts counter tells a rebuilt content
 * apart from one that merely rendered again. Tests must finish signedIn before show, or late
 * session updates would disturb that count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PracticeItem } from '@/data/models/practice_item';
import { practiceItemsProvider } from '@/data/practice_providers';
import { contentEpochProvider } from '@/data/session_providers';
import { PracticeLoader } from '@/shared/widgets/practice_loader';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';

const dev = withDevBackend();
const apps: TestApp[] = [];
// splice(0) empties the list while handing over its entries, so each controller is disposed once
// and the next test starts with none.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
});

async function signedIn(goal: string | null = null): Promise<TestApp> {
  const user = dev.backend.state.users[0];
  // Set on the backend's own user before the copy below is made, so the cached and the fresh user
  // agree on the goal.
  user.goal = goal;
  const app = await createTestApp({ backendUrl: dev.backend.url, token: dev.backend.issueToken(), cachedUser: { ...user } });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn');
  // the cached user is replaced by the fresh one once; after that the session stays still
  await eventually(() => app.controller.userFresh, 'the fresh user');
  // the download after login refreshes the practice items once; the screen opens after it
  await eventually(() => app.store.get(contentEpochProvider) > 0, 'the course download', 10_000);
  return app;
}

let mounts = 0;

/** A screen's content: the levels it was given, and a count of fresh builds. */
function Items({ items }: { items: PracticeItem[] }) {
  // The empty dependency list makes this run on mount only; new items in a mounted Items leave the
  // counter alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  // The Set removes repeated levels but keeps first-seen order: ten items over three levels print
  // as "A1 A2 B1 × 10".
  return <Text testID="items">{[...new Set(items.map((item) => item.level))].join(' ') + ` × ${items.length}`}</Text>;
}

function show(app: TestApp, kind: string, byLevel = true) {
  render(
    <Provider store={app.store}>
      <PracticeLoader kind={kind} byLevel={byLevel} builder={(items) => <Items items={items} />} />
    </Provider>,
  );
}

beforeEach(() => {
  mounts = 0;
});

// byLevel is on here, but with fewer than two levels the loader calls the builder directly,
// without the chip row.
test('a kind whose items share one level shows the content without level chips', async () => {
  show(await signedIn('school'), 'quiz');
  expect(await screen.findByTestId('items')).toHaveTextContent('A1 × 5');
  expect(screen.queryByTestId('practice-level-A1')).toBeNull();
});

test('a learner at school starts on B1; picking A1 builds the content afresh', async () => {
  show(await signedIn('school'), 'placement');
  expect(await screen.findByTestId('items')).toHaveTextContent('B1 × 4');
  expect(screen.getByRole('button', { name: 'B1', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'A1', selected: false })).toBeTruthy();
  expect(screen.getByTestId('level-B1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('practice-level-A1'));
  // Read without waiting, because the items are already loaded and a pick only filters them.
  expect(screen.getByTestId('items')).toHaveTextContent('A1 × 4');
  expect(screen.getByRole('button', { name: 'A1', selected: true })).toBeTruthy();
  // One mount for B1 and one for A1: the key made from the level forces the second.
  expect(mounts).toBe(2);
});

// With the same two levels, the goal alone moves the start: school opens A2 with 3 items, no goal
// opens A1 with 4.
test.each([
  ['school', 'A2', 3],
  [null, 'A1', 4],
])('a learner with the goal %s and levels A1 and A2 starts on %s', async (goal, level, count) => {
  show(await signedIn(goal), 'exam');
  expect(await screen.findByTestId('items')).toHaveTextContent(`${level} × ${count}`);
  expect(screen.getByRole('button', { name: level, selected: true })).toBeTruthy();
});

test('without byLevel the content gets every item', async () => {
  show(await signedIn('school'), 'placement', false);
  // The ten items are the 4 of A1 and 4 of B1 seen above plus 2 of A2.
  expect(await screen.findByTestId('items')).toHaveTextContent('A1 A2 B1 × 10');
  expect(screen.queryByTestId('practice-level-B1')).toBeNull();
});

test('a kind with no items says they are not downloaded yet', async () => {
  show(await signedIn(), 'no_such_kind');
  expect(
    await screen.findByText('Këto ushtrime nuk janë shkarkuar ende. Lidhu me internetin dhe provo përsëri.'),
  ).toBeTruthy();
});

test('a failed load shows the error with a retry that fetches the items again', async () => {
  const app = await signedIn();
  // Added after sign-in and before show, so the fault is in place when the loader asks for its
  // items.
  dev.backend.faults.add({ path: '/practice', mode: 'status', status: 500 });
  show(app, 'quiz');
  expect(await screen.findByText('Diçka shkoi keq')).toBeTruthy();

  // Cleared before the press; otherwise the retry would meet the same status 500.
  dev.backend.faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Provo përsëri' }));
  expect(await screen.findByTestId('items')).toHaveTextContent('A1 × 5');
});

test('a refresh of the items keeps the open content on screen instead of building it again', async () => {
  const app = await signedIn('school');
  show(app, 'quiz');
  expect(await screen.findByTestId('items')).toHaveTextContent('A1 × 5');
  // Raising the epoch makes the items reload, and the awaited read inside act holds the test until
  // the new ones are in.
  app.store.set(contentEpochProvider, (epoch) => epoch + 1);
  await act(async () => {
    await app.store.get(practiceItemsProvider);
  });
  expect(screen.getByTestId('items')).toHaveTextContent('A1 × 5');
  // Still one mount: the previous data stayed up during the reload, so no loading view replaced
  // the content.
  expect(mounts).toBe(1);
});
