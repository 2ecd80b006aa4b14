import { asBool, asInt, asIntOrNull, asMap, asMapList, asStr, isJsonObject } from '@/core/json';

import { AppUser } from '@/data/models/app_user';
import type { FieldsOf } from '@/data/models/fields';

/** One bar of the home screen's week chart. */
export type WeekBar = { readonly date: string; readonly label: string; readonly xp: number };

/** The home screen's summary, from GET "/home" or its stored copy. */
export class HomeData {
  readonly user!: AppUser;
  /** The reply carried a "user" object; only then may it replace the signed-in learner. */
  readonly hasUser!: boolean;
  readonly dailyAvailable!: boolean;
  readonly dailyAnswered!: boolean;
  readonly leagueRank!: number | null;
  readonly unreadNotifications!: number;
  readonly fromCache!: boolean;
  readonly week!: readonly WeekBar[];
  readonly nextRank!: number | null;
  readonly pointsToNext!: number | null;

  constructor(fields: FieldsOf<HomeData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, fromCache = false): HomeData {
    const m = asMap(json);
    const daily = asMap(m.daily_question);
    const league = asMap(m.league);
    return new HomeData({
      user: AppUser.fromJson(m.user),
      hasUser: isJsonObject(m.user),
      dailyAvailable: asBool(daily.available),
      dailyAnswered: asBool(daily.answered),
      leagueRank: asIntOrNull(league.rank),
      unreadNotifications: asInt(m.unread_notifications),
      fromCache,
      week: asMapList(m.week).map((day) => ({ date: asStr(day.date), label: asStr(day.label), xp: asInt(day.xp) })),
      nextRank: asIntOrNull(league.next_rank),
      pointsToNext: asIntOrNull(league.points_to_next),
    });
  }
}
