/*
 * Holds the signed-in learner as a frozen value that is replaced, not edited, when something
 * changes. Server data and the cached form share the same keys, so one reader serves both. Feature
 * switches are kept in a map and asked through one method, which applies the fixed exceptions
 * first.
 */
import {
  asBool,
  asInt,
  asIntOrNull,
  asMap,
  asStr,
  asStrList,
  asStrOrNull,
  type JsonMap,
} from '@/core/json';

import type { FieldsOf } from '@/data/models/fields';

// Never on for anyone, whatever the feature map says.
const ALWAYS_OFF: ReadonlySet<string> = new Set(['league', 'community']);

function featuresOf(value: unknown): ReadonlyMap<string, boolean> {
  // A map, not an object: feature keys such as "constructor" or "__proto__" stay plain data.
  const features = new Map<string, boolean>();
  // A flag sent as null counts as on, in line with a key that is missing altogether.
  for (const [key, flag] of Object.entries(asMap(value))) features.set(key, asBool(flag, true));
  return features;
}

/** The signed-in learner. */
export class AppUser {
  readonly id!: number;
  readonly email!: string;
  readonly name!: string;
  readonly username!: string | null;
  readonly avatarUrl!: string | null;
  readonly goal!: string | null;
  /**
   * Null means that no start module is set, which a default of 0 could not express.
   */
  readonly startModuleId!: number | null;
  readonly dailyGoalMin!: number;
  readonly reminderTime!: string;
  readonly notificationsOn!: boolean;
  readonly hideName!: boolean;
  readonly xpTotal!: number;
  readonly xpToday!: number;
  readonly streakCurrent!: number;
  readonly streakBest!: number;
  readonly league!: number;
  readonly leagueName!: string;
  readonly activeLang!: string;
  readonly features!: ReadonlyMap<string, boolean>;
  /**
   * May be empty: an empty list from the server is kept, and only a value that is not a list
   * becomes ['de'].
   */
  readonly languages!: readonly string[];

  constructor(fields: FieldsOf<AppUser, 'multiLang'>) {
    Object.assign(this, fields);
    // Freezing covers the fields themselves; the map and the list inside are kept from changes by
    // their read-only types.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUser {
    const m = asMap(json);
    return new AppUser({
      id: asInt(m.id),
      email: asStr(m.email),
      name: asStr(m.name, 'Përdorues'),
      username: asStrOrNull(m.username),
      avatarUrl: asStrOrNull(m.avatar_url),
      goal: asStrOrNull(m.goal),
      startModuleId: asIntOrNull(m.start_module_id),
      dailyGoalMin: asInt(m.daily_goal_min, 10),
      reminderTime: asStr(m.reminder_time, '19:00'),
      notificationsOn: asBool(m.notifications_on, true),
      hideName: asBool(m.hide_name),
      xpTotal: asInt(m.xp_total),
      xpToday: asInt(m.xp_today),
      streakCurrent: asInt(m.streak_current),
      streakBest: asInt(m.streak_best),
      league: asInt(m.league, 1),
      leagueName: asStr(m.league_name, 'Bronz'),
      activeLang: asStr(m.active_lang, 'de'),
      features: featuresOf(m.features),
      languages: Array.isArray(m.languages) ? asStrList(m.languages) : ['de'],
    });
  }

  /** The cached form kept under "user"; `fromJson` of it gives back every field. */
  toJson(): JsonMap {
    // The keys must match those fromJson reads, or the field falls back to its default after a
    // restart. The map is written as a plain object because JSON would turn a Map into {}.
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      username: this.username,
      avatar_url: this.avatarUrl,
      goal: this.goal,
      start_module_id: this.startModuleId,
      daily_goal_min: this.dailyGoalMin,
      reminder_time: this.reminderTime,
      notifications_on: this.notificationsOn,
      hide_name: this.hideName,
      xp_total: this.xpTotal,
      xp_today: this.xpToday,
      streak_current: this.streakCurrent,
      streak_best: this.streakBest,
      league: this.league,
      league_name: this.leagueName,
      active_lang: this.activeLang,
      features: Object.fromEntries(this.features),
      languages: [...this.languages],
    };
  }

  get multiLang(): boolean {
    return this.languages.length >= 2;
  }

  /** Whether a feature is on: a key missing from the map is on. */
  can(key: string): boolean {
    // Checked before the map, so { league: true } from the server still gives false.
    if (ALWAYS_OFF.has(key)) return false;
    // Uses ?? so that a stored false stays false and only a missing key becomes true.
    return this.features.get(key) ?? true;
  }
}
