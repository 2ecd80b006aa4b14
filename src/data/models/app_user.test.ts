/*
 * Pins down how a learner is read from loose server data and written back for storage. The reading
 * tests cover defaults, odd list and flag values, and feature keys that clash with object members.
 * The writing tests check the key order and that a stored learner reads back unchanged.
 */
import { AppUser } from '@/data/models/app_user';

/**
 * The expected order of the written keys; a new field in toJson has to be added here at the same
 * position.
 */
const TABLE_KEYS = [
  'id',
  'email',
  'name',
  'username',
  'avatar_url',
  'goal',
  'start_module_id',
  'daily_goal_min',
  'reminder_time',
  'notifications_on',
  'hide_name',
  'xp_total',
  'xp_today',
  'streak_current',
  'streak_best',
  'league',
  'league_name',
  'active_lang',
  'features',
  'languages',
];

describe('AppUser.fromJson', () => {
  test('an empty map gives the defaults of every field', () => {
    const user = AppUser.fromJson({});
    // The feature map is turned into a plain object for comparison. Spreading copies stored fields
    // only, so the multiLang getter does not appear.
    expect({ ...user, features: Object.fromEntries(user.features) }).toEqual({
      id: 0,
      email: '',
      name: 'Përdorues',
      username: null,
      avatarUrl: null,
      goal: null,
      startModuleId: null,
      dailyGoalMin: 10,
      reminderTime: '19:00',
      notificationsOn: true,
      hideName: false,
      xpTotal: 0,
      xpToday: 0,
      streakCurrent: 0,
      streakBest: 0,
      league: 1,
      leagueName: 'Bronz',
      activeLang: 'de',
      features: {},
      languages: ['de'],
    });
  });

  // An empty list is kept as it is, whereas a value that is not a list becomes ['de']. Only two or
  // more languages count as multiLang.
  test.each<[unknown, string[], boolean]>([
    [[], [], false],
    ['de,it', ['de'], false],
    [null, ['de'], false],
    [{ 0: 'de' }, ['de'], false],
    [['de', 'it'], ['de', 'it'], true],
    [['it'], ['it'], false],
  ])('languages %j reads as %j (multiLang %s)', (value, languages, multiLang) => {
    const user = AppUser.fromJson({ languages: value });
    expect(user.languages).toEqual(languages);
    expect(user.multiLang).toBe(multiLang);
  });

  // Null takes the default, which is on, but an unrecognised text such as 'on' or an empty one
  // counts as off.
  test.each<[unknown, boolean]>([
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    ['TrUe', true],
    [false, false],
    [0, false],
    ['0', false],
    ['on', false],
    ['', false],
  ])('a feature value %j counts as %s', (value, on) => {
    expect(AppUser.fromJson({ features: { numbers: value } }).can('numbers')).toBe(on);
  });

  test('league and community are off even when the map turns them on; a key not in the map is on', () => {
    const user = AppUser.fromJson({ features: { league: true, community: true, chat: false } });
    expect(user.can('league')).toBe(false);
    expect(user.can('community')).toBe(false);
    expect(user.can('chat')).toBe(false);
    expect(user.can('stories')).toBe(true);
  });

  // In a plain object, looking up toString would find the inherited function; here a key that was
  // not sent must simply get the default.
  test('feature keys that are names of object members are plain keys', () => {
    const user = AppUser.fromJson({ features: { constructor: false, valueOf: 0 } });
    expect(user.can('constructor')).toBe(false);
    expect(user.can('valueOf')).toBe(false);
    expect(user.can('toString')).toBe(true);
    expect(user.can('hasOwnProperty')).toBe(true);
    expect(user.toJson().features).toEqual({ constructor: false, valueOf: false });
  });
});

describe('AppUser.toJson', () => {
  // The empty name matters: it must survive reading and not be replaced by the default name, which
  // is for a missing value.
  const full = {
    id: 77,
    email: 'a@b.al',
    name: '',
    username: 'ana',
    avatar_url: 'https://x/a.png',
    goal: 'work',
    start_module_id: null,
    daily_goal_min: 20,
    reminder_time: '07:30',
    notifications_on: false,
    hide_name: true,
    xp_total: 1200,
    xp_today: 35,
    streak_current: 4,
    streak_best: 9,
    league: 3,
    league_name: 'Ar',
    active_lang: 'it',
    features: { numbers: false, stories: true },
    languages: ['de', 'it'],
  };

  test('writes the table keys in table order with the current values', () => {
    const json = AppUser.fromJson(full).toJson();
    // Compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(TABLE_KEYS);
    expect(json).toEqual(full);
  });

  test.each([
    ['a learner with every field set', full],
    ['a learner with a start module and no languages', { ...full, start_module_id: 5, languages: [] }],
    ['the defaults', {}],
  ])('stored text of %s reads back to every same field', (_, source) => {
    const user = AppUser.fromJson(source);
    // Goes through real JSON text, as storage does, so a value that JSON cannot carry, such as a
    // Map, would show up as a difference.
    const back = AppUser.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back).toEqual(user);
    expect(back.toJson()).toEqual(user.toJson());
  });
});
