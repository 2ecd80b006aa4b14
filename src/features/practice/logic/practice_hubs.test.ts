/*
 * Checks what the practice hubs show a learner. Entries pass two gates, the learner's feature
 * switches and, for some, whether items of their kind exist, while the tile grid answers to the
 * switches alone. The helpers build a learner and a gate from small inputs, so each table row
 * states only what differs. The last group covers the daily goal card and its limits.
 */
import { AppUser } from '@/data/models/app_user';
import {
  folChipLabel,
  GATED_ITEM_KINDS,
  HUB_TILES,
  hubGoal,
  newCount,
  practiceGroup,
  visibleEntries,
  visibleTiles,
  type HubGate,
} from '@/features/practice/logic/practice_hubs';

const ALL_KINDS = new Set(GATED_ITEM_KINDS);
/**
 * `more` is spread last and adds or replaces top-level fields, which the goal tests use for points
 * and minutes.
 */
const learner = (features: Record<string, boolean> = {}, more: Record<string, unknown> = {}) =>
  AppUser.fromJson({ id: 1, name: 'Arta', features, ...more });
/**
 * Defaults to every gated kind being present, so a test names kinds only when some should be
 * absent.
 */
const gate = (user: AppUser | null, kinds: Iterable<string> = ALL_KINDS): HubGate => ({ user, kindsWithItems: new Set(kinds) });
const titles = (g: HubGate, key: string) => visibleEntries(g, practiceGroup(key)).map((each) => each.title);

describe('visible entries', () => {
  test('the hubs watch exactly the kinds that gate entries', () => {
    // Sorted copies are compared, so the order of the constant is free but a kind added or dropped
    // fails.
    expect([...GATED_ITEM_KINDS].sort()).toEqual(['call', 'chat', 'exam', 'speak_topic', 'voicemail']);
  });

  // Columns are the feature switches, the kinds that have items, the group and the titles expected
  // in order. An entry that needs items also needs its switch: the chat stays hidden when it is
  // off even though chat items exist.
  test.each([
    ['every kind present, nothing switched off', null, [...ALL_KINDS], 'fol', ['Telefonata', 'Fol 1 minutë', 'Shqipto mirë', 'Bisedë me role']],
    ['no call items: the call waits, the rest keep their order', null, ['speak_topic'], 'fol', ['Fol 1 minutë', 'Shqipto mirë', 'Bisedë me role']],
    ['no items at all (loading or failed)', null, [], 'fol', ['Shqipto mirë', 'Bisedë me role']],
    ['the phone call switched off despite its items', { phone_call: false }, [...ALL_KINDS], 'fol', ['Fol 1 minutë', 'Shqipto mirë', 'Bisedë me role']],
    ['sounds and role-play off', { sounds: false, roleplay: false }, [], 'fol', []],
    ['voicemail items only in the listening group', null, ['voicemail'], 'degjo', ['Dialogë nga jeta', 'Tregime', 'Dëgjo dhe shkruaj', 'Mesazh zanor']],
    ['no voicemail items', null, [], 'degjo', ['Dialogë nga jeta', 'Tregime', 'Dëgjo dhe shkruaj']],
    ['stories off', { stories: false }, [...ALL_KINDS], 'degjo', ['Dialogë nga jeta', 'Dëgjo dhe shkruaj', 'Mesazh zanor']],
    ['chat items present', null, ['chat'], 'shkruaj', ['Chat']],
    ['chat items present but the chat off', { chat: false }, ['chat'], 'shkruaj', []],
    ['no chat items', null, ['exam'], 'shkruaj', []],
    ['words, review and dictionary need no items', null, [], 'fjalet', ['Përsërit fjalët', 'Testo fjalët', 'Fjalori']],
    ['the dictionary off', { dictionary: false }, [], 'fjalet', ['Përsërit fjalët', 'Testo fjalët']],
    ['no exam items', null, ['call', 'chat'], 'testo', ['Sfida e ditës']],
    ['exam items', null, ['exam'], 'testo', ['Sfida e ditës', 'Provim provë']],
    ['mock exams off', { mock_exam: false }, ['exam'], 'testo', ['Sfida e ditës']],
    ['a feature the map does not name is on', { some_other: false }, ['exam'], 'testo', ['Sfida e ditës', 'Provim provë']],
  ])('%s', (_case, features, kinds, key, expected) => {
    // Null here means a learner with an empty feature map, not a missing learner; that case has
    // its own test below.
    const user = features === null ? learner() : learner(features);
    expect(titles(gate(user, kinds), key)).toEqual(expected);
  });

  test('without a learner record every feature but league and community counts as on', () => {
    expect(titles(gate(null), 'fol')).toHaveLength(4);
    // Item gating still applies without a learner: with no exam items the mock exam entry stays
    // hidden.
    expect(titles(gate(null, []), 'testo')).toEqual(['Sfida e ditës']);
  });

  test('an unknown group key shows the microphone group', () => {
    expect(practiceGroup('nope').key).toBe('fol');
    expect(practiceGroup('').key).toBe('fol');
    expect(practiceGroup('fjalet').title).toBe('Fjalët');
  });
});

describe('new-entry marks', () => {
  // Only visible entries are counted, so the microphone group falls from 2 to 1 when just the call
  // has items, and to 0 when nothing has.
  test.each([
    // group, kinds with items, features, new count
    ['testo', [], {}, 1],
    ['testo', ['exam'], {}, 1],
    ['testo', [], { daily_challenge: false }, 0],
    ['degjo', ['voicemail'], {}, 1],
    ['degjo', [], {}, 0],
    ['shkruaj', ['chat'], {}, 1],
    ['fjalet', [...ALL_KINDS], {}, 0],
    ['fol', [...ALL_KINDS], {}, 2],
    ['fol', ['call'], {}, 1],
    ['fol', [], {}, 0],
  ] as const)('group %s with items %j and features %j has %i new', (key, kinds, features, count) => {
    expect(newCount(visibleEntries(gate(learner(features), kinds), practiceGroup(key)))).toBe(count);
  });

  test.each([
    [[...ALL_KINDS], ['E re: Telefonata', 'E re: Fol 1 minutë', 'Shqipto mirë']],
    [['speak_topic'], ['E re: Fol 1 minutë', 'Shqipto mirë', 'Bisedë me role']],
    [[], ['Shqipto mirë', 'Bisedë me role']],
  ])('microphone chips with items %j', (kinds, chips) => {
    const entries = visibleEntries(gate(learner(), kinds), practiceGroup('fol'));
    // The cut to three comes after gating. With every kind present "Bisedë me role" is fourth and
    // drops out; without call items it moves up into the third place.
    expect(entries.slice(0, 3).map(folChipLabel)).toEqual(chips);
  });
});

describe('tile grid', () => {
  test('only the feature map filters the tiles; no learner keeps all 13', () => {
    expect(visibleTiles(null)).toEqual(HUB_TILES);
    expect(HUB_TILES).toHaveLength(13);
    // `visibleTiles` takes no item kinds, so a tile disappears only through its switch.
    const withoutExams = visibleTiles(learner({ mock_exam: false })).map((tile) => tile.title);
    expect(withoutExams).toHaveLength(12);
    expect(withoutExams).not.toContain('Provim provë');
    // Three switches off leave ten of the 13 tiles, and the list also fixes their order.
    expect(visibleTiles(learner({ lessons: false, my_words: false, numbers: false })).map((tile) => tile.route)).toEqual([
      '/review',
      '/practice/words',
      '/dictionary',
      '/practice/roleplay',
      '/practice/stories',
      '/practice/sounds',
      '/practice/dictation',
      '/practice/dialogs',
      '/practice/alphabet',
      '/practice/exams',
    ]);
  });
});

describe('goal card', () => {
  // A minute is worth five points, and the goal is held between 20 and 1000 points: 3 minutes
  // would be 15, is raised to 20 and so shows as 4 min. Minutes done are rounded down, so 7 points
  // give 1 and 4 points give 0. The ratio stops at 1, yet the text goes on counting: 80 points
  // show 16 / 10 min.
  test.each([
    ['3-minute goal is raised to 20 points', { daily_goal_min: 3, xp_today: 0 }, 20, 0, '0 / 4 min'],
    ['300-minute goal is lowered to 1000 points', { daily_goal_min: 300, xp_today: 0 }, 1000, 0, '0 / 200 min'],
    ['7 points of a 10-minute goal', { daily_goal_min: 10, xp_today: 7 }, 50, 0.14, '1 / 10 min'],
    ['points beyond the goal fill the ring once', { daily_goal_min: 10, xp_today: 80 }, 50, 1, '16 / 10 min'],
    ['a goal of 0 minutes still needs 20 points', { daily_goal_min: 0, xp_today: 10 }, 20, 0.5, '2 / 4 min'],
    ['4 points show as no whole minute', { daily_goal_min: 5, xp_today: 4 }, 25, 0.16, '0 / 5 min'],
  ])('%s', (_case, fields, goalPoints, ratio, subtitle) => {
    const goal = hubGoal(learner({}, fields));
    expect(goal.goalPoints).toBe(goalPoints);
    // Compared with a tolerance because the ratio is a floating-point division.
    expect(goal.ratio).toBeCloseTo(ratio, 10);
    expect(goal.subtitle).toBe(subtitle);
  });

  test('no learner at all gives 50 points and 10 min', () => {
    // The fallback is a 10-minute goal, which at five points a minute gives the 50.
    expect(hubGoal(null)).toEqual({ goalPoints: 50, pointsToday: 0, ratio: 0, subtitle: '0 / 10 min' });
  });
});
