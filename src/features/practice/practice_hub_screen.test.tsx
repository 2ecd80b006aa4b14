/*
 * Tests the practice hub, its tile-grid form and the group page end to end: a learner signs in to
 * the dev backend, the screen is rendered, and counts, colours and pushed routes are read from it.
 * Two things steer what shows, the practice items served and the learner's fields such as goal,
 * language and features. Tests change them through backend faults and sign-in changes, which must
 * be set before the screen loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { practiceItemsProvider } from '@/data/practice_providers';
import { PracticeGroupScreen } from '@/features/practice/practice_group_screen';
import { PracticeHubScreen } from '@/features/practice/practice_hub_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const dev = withDevBackend();
let app: TestApp | null = null;
afterEach(() => {
  app?.controller.dispose();
  app = null;
  // The router is shared by the whole file, so its recorded calls are cleared here; otherwise the
  // count of pushes would include those of earlier tests.
  jest.clearAllMocks();
});

const item = (code: string, kind: string) => ({ code, kind, level: 'A1', position: 1, title: code, data: {} });

/** The backend serves only these practice items. */
function serveItems(...kinds: string[]) {
  // The index makes the codes unique, even if a kind is passed twice.
  const items = kinds.map((kind, i) => item(`hub-${i}`, kind));
  // A fault with status 200 acts as a canned answer: the request succeeds with this body in place
  // of the backend's own items.
  dev.backend.faults.add({ path: '/practice', mode: 'status', status: 200, body: { items } });
}

async function showHub(changes: Record<string, unknown> = {}) {
  app = await signedInApp(dev.backend, { goal: 'work', ...changes });
  renderScreen(app, <PracticeHubScreen />);
  // TypeScript does not carry the non-null narrowing of the outer let into the async callback, so
  // a const holds the app.
  const signedIn = app;
  // the practice items have arrived and the hub has drawn them
  await act(async () => {
    // Awaiting inside act lets React apply the updates the items cause. The catch is for tests
    // where the request fails on purpose; the hub should still be drawn then.
    await signedIn.store.get(practiceItemsProvider).catch(() => undefined);
  });
}

const text = (id: string) => screen.getByTestId(id);

describe('the German hub', () => {
  // These counts are the baseline with the backend's own items; the next two tests take items away
  // and compare against them.
  test('counts each group from the practice items the backend serves, and opens a group', async () => {
    await showHub({ daily_goal_min: 10, xp_today: 7 });
    expect(await screen.findByText('4 ushtrime me mikrofon')).toBeOnTheScreen();
    expect(text('practice-group-degjo-count')).toHaveTextContent('4 ushtrime');
    expect(text('practice-group-degjo-new')).toHaveTextContent('1 e re');
    expect(text('practice-group-shkruaj-count')).toHaveTextContent('1 ushtrime');
    expect(text('practice-group-fjalet-count')).toHaveTextContent('3 ushtrime');
    expect(screen.queryByTestId('practice-group-fjalet-new')).toBeNull();
    expect(text('practice-group-testo-count')).toHaveTextContent('2 ushtrime');
    // Chips count from 0, so a missing chip 3 means that no more than three are drawn although the
    // group has four drills.
    expect(screen.queryByTestId('fol-chip-3')).toBeNull();
    expect(text('fol-chip-0')).toHaveTextContent('E re: Telefonata');
    expect(text('fol-chip-2')).toHaveTextContent('Shqipto mirë');
    // 7 XP shows as 1 minute, and 35 XP shows as 7 in the daily question test. Both fit 5 XP a
    // minute, with 7 / 5 = 1.4 cut to a whole number.
    expect(text('hub-goal-line')).toHaveTextContent('1 / 10 min');
    expect(text('hub-today-words')).toBeOnTheScreen();
    // dev-backend poses a daily question, not yet answered
    expect(text('hub-daily-question')).toBeOnTheScreen();

    fireEvent.press(text('practice-group-degjo'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/practice/group/degjo');
    fireEvent.press(text('practice-group-fol'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/practice/group/fol');
    fireEvent.press(text('hub-fav-practice-numbers'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/practice/numbers');
    // the goal card has no action
    fireEvent.press(text('hub-goal'));
    // Three pushes come from the two groups and the favourite, so the press on the goal card added
    // none.
    expect(mockRouter.push).toHaveBeenCalledTimes(3);
  });

  test('without exam or chat items the test group shows only the challenge and the writing group is gone', async () => {
    // Voicemail items keep the listening group at 4, while the speaking group falls from 4 to 3
    // because one of its drills has no items of its kind.
    serveItems('call', 'voicemail');
    await showHub();
    expect(await screen.findByText('3 ushtrime me mikrofon')).toBeOnTheScreen();
    expect(text('practice-group-testo-count')).toHaveTextContent('1 ushtrime');
    expect(text('practice-group-testo-new')).toHaveTextContent('1 e re');
    expect(screen.queryByTestId('practice-group-shkruaj')).toBeNull();
    expect(text('practice-group-degjo-count')).toHaveTextContent('4 ushtrime');
  });

  test('items that fail to load hide the entries that need them; a group with nothing left is not drawn', async () => {
    dev.backend.faults.add({ path: '/practice', mode: 'offline' });
    // Failed items alone would leave the entries that need none. Switching off these features
    // removes those too, which is what empties the speaking and test groups.
    await showHub({ features: { sounds: false, roleplay: false, daily_challenge: false } });
    expect(await screen.findByTestId('practice-group-fjalet')).toBeOnTheScreen();
    expect(screen.queryByTestId('practice-group-fol')).toBeNull();
    expect(screen.queryByTestId('practice-group-testo')).toBeNull();
    expect(screen.queryByTestId('practice-group-shkruaj')).toBeNull();
    // One fewer than with items, and the new badge goes with the hidden entry.
    expect(text('practice-group-degjo-count')).toHaveTextContent('3 ushtrime');
    expect(screen.queryByTestId('practice-group-degjo-new')).toBeNull();
    // the favourites stay whatever the features say
    expect(text('hub-fav-practice-words')).toBeOnTheScreen();
    expect(text('hub-fav-practice-stories')).toBeOnTheScreen();
  });

  // Columns are the case name, whether the question is answered, the feature map and the expected
  // line, where null means no card. An empty map leaves the card on; it takes an explicit false to
  // hide it.
  test.each([
    ['answered', true, {}, 'U përgjigje ✓'],
    ['open', false, {}, '1 pyetje'],
    ['switched off', false, { daily_question: false }, null],
  ])('the daily question card when %s, beside the goal of the learner in the home data', async (_case, answered, features, line) => {
    // The home data deliberately disagrees with the signed-in user, 20 minutes and 35 XP against
    // 10 and 0. Seeing "7 / 20 min" proves that the hub prefers the learner from the home data.
    const user = { ...dev.backend.state.users[0], goal: 'work', daily_goal_min: 20, xp_today: 35, features };
    dev.backend.faults.add({
      path: '/home',
      mode: 'status',
      status: 200,
      body: { user, daily_question: { available: true, answered } },
    });
    await showHub({ daily_goal_min: 10, xp_today: 0 });
    expect(await screen.findByText('7 / 20 min')).toBeOnTheScreen();
    if (line === null) {
      expect(screen.queryByTestId('hub-daily-question')).toBeNull();
      // Without a card there is no line to read and nothing to press, so the case ends here.
      return;
    }
    expect(text('hub-daily-question-line')).toHaveTextContent(line);
    fireEvent.press(text('hub-daily-question'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/daily-question');
  });

  test('today’s words follow the feature map', async () => {
    await showHub({ features: { today_words: false } });
    expect(await screen.findByTestId('hub-goal')).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-today-words')).toBeNull();
  });
});

describe('the tile grid', () => {
  test('an English learner gets every tile but those switched off, each pushing its route', async () => {
    // The active language alone selects the grid here; the missing "practice-hub" below confirms
    // that the two forms are not drawn together.
    await showHub({ active_lang: 'en', features: { mock_exam: false } });
    expect(await screen.findByTestId('practice-tiles')).toBeOnTheScreen();
    expect(screen.queryByTestId('practice-hub')).toBeNull();
    // The search stays within the grid so that buttons elsewhere on the screen do not add to the
    // 12.
    const tiles = within(text('practice-tiles')).getAllByRole('button');
    expect(tiles).toHaveLength(12);
    expect(screen.queryByText('Provim provë')).toBeNull();
    fireEvent.press(text('tile-my-words'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/my-words');
  });
});

/**
 * The few fields of a rendered test node that the colour lookup reads.
 */
type DrawnNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

describe('the group page', () => {
  const card = (route: string) => text(`practice-entry-${route}`);
  /** The fill of an entry card: its first drawn box. */
  const cardColor = (route: string) => {
    const fill = (node: DrawnNode) => StyleSheet.flatten(node.props.style)?.backgroundColor;
    // A string type marks a host element; components are skipped because they may receive a style
    // without drawing it themselves. The search runs from the outside in, so the card's own fill
    // comes before that of its icon disc.
    const box = card(route).findAll((node: DrawnNode) => typeof node.type === 'string' && fill(node) !== undefined)[0];
    return fill(box);
  };

  test('with call items the phone call comes first and is highlighted', async () => {
    app = await signedInApp(dev.backend, { goal: 'work' });
    renderScreen(app, <PracticeGroupScreen groupKey="fol" />);
    expect(await screen.findByTestId('practice-entry-practice-call')).toBeOnTheScreen();
    // This is the group's background colour, which a card gets only when highlighted; other cards
    // are white.
    expect(cardColor('practice-call')).toBe('#FFE5D9');
    expect(cardColor('practice-speak-minute')).toBe('#ffffff');
    // New but not first: the entry keeps its "E RE" pill without the highlight, so the two marks
    // are independent.
    expect(within(card('practice-speak-minute')).getByText('E RE')).toBeOnTheScreen();
    expect(within(card('practice-sounds')).queryByText('E RE')).toBeNull();
    fireEvent.press(card('practice-sounds'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/practice/sounds');
  });

  test('without call items the minute of speaking takes the highlight; an unknown key shows this page', async () => {
    // With speak_topic as the sole kind served, the phone call is hidden and the minute of
    // speaking moves to index 0, where being new earns it the highlight.
    serveItems('speak_topic');
    app = await signedInApp(dev.backend, { goal: 'work' });
    renderScreen(app, <PracticeGroupScreen groupKey="no-such-group" />);
    expect(await screen.findByTestId('practice-entry-practice-speak-minute')).toBeOnTheScreen();
    // The testID carries the key of the group shown, not the one asked for, which proves the
    // fallback.
    expect(screen.getByTestId('practice-group-page-fol')).toBeOnTheScreen();
    expect(screen.getByText('Ushtrime me mikrofon')).toBeOnTheScreen();
    expect(screen.queryByTestId('practice-entry-practice-call')).toBeNull();
    expect(cardColor('practice-speak-minute')).toBe('#FFE5D9');
  });

  test('a group whose first entry is not new highlights nothing', async () => {
    app = await signedInApp(dev.backend, { goal: 'work' });
    renderScreen(app, <PracticeGroupScreen groupKey="degjo" />);
    // This entry depends on served items, so waiting for it ensures the list is complete before
    // the colours are read.
    expect(await screen.findByTestId('practice-entry-practice-voicemail')).toBeOnTheScreen();
    expect(cardColor('practice-dialogs')).toBe('#ffffff');
    expect(cardColor('practice-voicemail')).toBe('#ffffff');
  });
});
