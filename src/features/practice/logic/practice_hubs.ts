import { Feature, FeatureUser } from '@/core/features';
import type { AppUser } from '@/data/models/app_user';
import { POINTS_PER_GOAL_MINUTE } from '@/features/home/logic/home_cards';

/** The Material symbol each card and entry draws; the views map the names to glyphs. */
export type HubIconName =
  | 'mic'
  | 'headphones'
  | 'edit'
  | 'menu_book'
  | 'track_changes'
  | 'call'
  | 'timer'
  | 'record_voice_over'
  | 'forum'
  | 'auto_stories'
  | 'hearing'
  | 'voicemail'
  | 'chat_bubble'
  | 'style'
  | 'quiz'
  | 'search'
  | 'bolt'
  | 'assignment'
  | 'star'
  | 'schedule'
  | 'abc'
  | 'verified'
  | 'help_outline';

export type PracticeEntry = {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: HubIconName;
  readonly isNew: boolean;
};

export type PracticeGroup = {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: HubIconName;
  readonly background: string;
  readonly foreground: string;
  readonly entries: readonly PracticeEntry[];
};

export type HubTile = { readonly icon: HubIconName; readonly title: string; readonly route: string; readonly color: string };

export type HubFavourite = {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: HubIconName;
  readonly background: string;
  readonly foreground: string;
};

const entry = (route: string, title: string, subtitle: string, icon: HubIconName, isNew = false): PracticeEntry => ({
  route,
  title,
  subtitle,
  icon,
  isNew,
});

export const PRACTICE_GROUPS: readonly PracticeGroup[] = [
  {
    key: 'fol',
    title: 'Fol',
    subtitle: 'Ushtrime me mikrofon',
    icon: 'mic',
    background: '#FFE5D9',
    foreground: '#7A3A22',
    entries: [
      entry('/practice/call', 'Telefonata', 'Dikush të telefonon: përgjigju me zë ose me shkrim', 'call', true),
      entry('/practice/speak-minute', 'Fol 1 minutë', 'Fol për një temë dhe merr vlerësim', 'timer', true),
      entry('/practice/sounds', 'Shqipto mirë', 'Tingujt e vështirë: ü, ö, ch, r', 'record_voice_over'),
      entry('/practice/roleplay', 'Bisedë me role', 'Situata nga jeta, me AI', 'forum'),
    ],
  },
  {
    key: 'degjo',
    title: 'Dëgjo',
    subtitle: 'Dëgjo dhe kupto',
    icon: 'headphones',
    background: '#DCEEFF',
    foreground: '#1F5FA8',
    entries: [
      entry('/practice/dialogs', 'Dialogë nga jeta', 'Biseda të shkurtra me zë', 'forum'),
      entry('/practice/stories', 'Tregime', 'Lexo dhe dëgjo tregime të shkurtra', 'auto_stories'),
      entry('/practice/dictation', 'Dëgjo dhe shkruaj', 'Shkruaj atë që dëgjon', 'hearing'),
      entry('/practice/voicemail', 'Mesazh zanor', 'Dëgjo mesazhin dhe shkruaj orën, emrin…', 'voicemail', true),
    ],
  },
  {
    key: 'shkruaj',
    title: 'Shkruaj',
    subtitle: 'Shkruaj dhe korrigjo',
    icon: 'edit',
    background: '#FFF2BF',
    foreground: '#7A6420',
    entries: [entry('/practice/chat', 'Chat', 'Shkruaj mesazhe; korrigjim pas çdo mesazhi', 'chat_bubble', true)],
  },
  {
    key: 'fjalet',
    title: 'Fjalët',
    subtitle: 'Mëso dhe përsërit fjalë',
    icon: 'menu_book',
    background: '#D8F5E5',
    foreground: '#3F6B53',
    entries: [
      entry('/review', 'Përsërit fjalët', 'Fjalët që duhen përsëritur sot', 'style'),
      entry('/practice/words', 'Testo fjalët', 'Kuiz me fjalë sipas temës', 'quiz'),
      entry('/dictionary', 'Fjalori', 'Kërko çdo fjalë gjermanisht ↔ shqip', 'search'),
    ],
  },
  {
    key: 'testo',
    title: 'Testo veten',
    subtitle: 'Sfida dhe provime',
    icon: 'track_changes',
    background: '#EBE4FF',
    foreground: '#5B4A99',
    entries: [
      entry('/practice/challenge', 'Sfida e ditës', '5 minuta, 10 pyetje', 'bolt', true),
      entry('/practice/exams', 'Provim provë', 'Me kohë, si në provim', 'assignment'),
    ],
  },
];

/** The group of the microphone card; the others fill the grid below it. */
export const FOL_GROUP_KEY = 'fol';
export const GRID_GROUP_KEYS: readonly string[] = ['degjo', 'shkruaj', 'fjalet', 'testo'];

/** The group with that key, or "fol" for a key no group has. */
export function practiceGroup(key: string): PracticeGroup {
  return PRACTICE_GROUPS.find((group) => group.key === key) ?? PRACTICE_GROUPS[0];
}

export const HUB_TILES: readonly HubTile[] = [
  { icon: 'menu_book', title: 'Mësimet', route: '/lessons', color: '#EBE4FF' },
  { icon: 'style', title: 'Përsërit fjalët', route: '/review', color: '#FFF2BF' },
  { icon: 'quiz', title: 'Testo fjalët', route: '/practice/words', color: '#DCEEFF' },
  { icon: 'star', title: 'Fjalori im', route: '/my-words', color: '#FFF2BF' },
  { icon: 'search', title: 'Kërko fjalë', route: '/dictionary', color: '#FFF2BF' },
  { icon: 'record_voice_over', title: 'Bisedë me role', route: '/practice/roleplay', color: '#EBE4FF' },
  { icon: 'auto_stories', title: 'Tregime', route: '/practice/stories', color: '#FFE5D9' },
  { icon: 'record_voice_over', title: 'Shqipto mirë', route: '/practice/sounds', color: '#DCEEFF' },
  { icon: 'headphones', title: 'Dëgjo dhe shkruaj', route: '/practice/dictation', color: '#EBE4FF' },
  { icon: 'forum', title: 'Dialogë nga jeta', route: '/practice/dialogs', color: '#D8F5E5' },
  { icon: 'schedule', title: 'Numrat dhe ora', route: '/practice/numbers', color: '#FFF2BF' },
  { icon: 'abc', title: 'Alfabeti dhe tingujt', route: '/practice/alphabet', color: '#FFE5D9' },
  { icon: 'verified', title: 'Provim provë', route: '/practice/exams', color: '#EBE4FF' },
];

// fixed: neither the feature map nor the content hides them
export const HUB_FAVOURITES: readonly HubFavourite[] = [
  { route: '/practice/words', title: 'Testo fjalët', subtitle: '', icon: 'quiz', background: '#DCEEFF', foreground: '#1F5FA8' },
  { route: '/practice/stories', title: 'Tregime', subtitle: '', icon: 'auto_stories', background: '#EBE4FF', foreground: '#5B4A99' },
  {
    route: '/practice/numbers',
    title: 'Bazat',
    subtitle: 'Alfabeti · Numrat · Ora',
    icon: 'abc',
    background: '#FFF2BF',
    foreground: '#7A6420',
  },
];

/** Entries that show only once the backend has practice items of a kind. */
const NEEDS_ITEMS: Readonly<Record<string, string>> = {
  '/practice/call': 'call',
  '/practice/chat': 'chat',
  '/practice/speak-minute': 'speak_topic',
  '/practice/voicemail': 'voicemail',
  '/practice/exams': 'exam',
};

/** The practice item kinds whose presence the hubs watch. */
export const GATED_ITEM_KINDS: readonly string[] = [...new Set(Object.values(NEEDS_ITEMS))];

/** What decides which entries show: the learner (or none) and the watched kinds that have items. */
export type HubGate = { readonly user: AppUser | null; readonly kindsWithItems: ReadonlySet<string> };

function featureAllows(user: AppUser | null, route: string): boolean {
  const key = Feature.forLocation(route);
  return key === null || FeatureUser.can(user, key);
}

/** The entries of a group the learner sees, in table order. */
export function visibleEntries(gate: HubGate, group: PracticeGroup): PracticeEntry[] {
  return group.entries.filter((each) => {
    if (!featureAllows(gate.user, each.route)) return false;
    const kind = NEEDS_ITEMS[each.route];
    return kind === undefined || gate.kindsWithItems.has(kind);
  });
}

/** The tiles of the grid outside German: only the feature map filters them. */
export function visibleTiles(user: AppUser | null): HubTile[] {
  return HUB_TILES.filter((tile) => featureAllows(user, tile.route));
}

export function newCount(entries: readonly PracticeEntry[]): number {
  return entries.filter((each) => each.isNew).length;
}

/** A chip of the microphone card: "E re: " before a new entry's title. */
export function folChipLabel(each: PracticeEntry): string {
  return each.isNew ? `E re: ${each.title}` : each.title;
}

export type HubGoal = {
  /** the daily goal in points, 20..1000 */
  readonly goalPoints: number;
  readonly pointsToday: number;
  /** how much of the ring is filled, 0..1 */
  readonly ratio: number;
  readonly subtitle: string;
};

/** The goal card: points shown as minutes at 5 points a minute. */
export function hubGoal(learner: Pick<AppUser, 'dailyGoalMin' | 'xpToday'> | null): HubGoal {
  const minutes = learner?.dailyGoalMin ?? 10;
  const goalPoints = Math.min(1000, Math.max(20, minutes * POINTS_PER_GOAL_MINUTE));
  const pointsToday = learner?.xpToday ?? 0;
  const ratio = Math.min(1, Math.max(0, pointsToday / goalPoints));
  const shownToday = Math.trunc(pointsToday / POINTS_PER_GOAL_MINUTE);
  const shownGoal = Math.trunc(goalPoints / POINTS_PER_GOAL_MINUTE);
  return { goalPoints, pointsToday, ratio, subtitle: `${shownToday} / ${shownGoal} min` };
}

/** The stable key of a control made from a route: "/practice/words" gives "practice-words". */
export function routeKey(route: string): string {
  return route.replace(/^\//, '').replace(/\//g, '-');
}
