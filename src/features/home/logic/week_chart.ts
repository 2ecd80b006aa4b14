import type { WeekBar } from '@/data/models/home_data';

export type BarTone = 'today' | 'active' | 'idle';

export type ChartBar = { readonly label: string; readonly minutes: number; readonly height: number; readonly tone: BarTone };

export type WeekChart = {
  readonly minutes: number;
  readonly goalMinutes: number;
  readonly bars: readonly ChartBar[];
};

const POINTS_PER_MINUTE = 5;

/** Year-month-day of the local calendar date, as the backend writes a week day's "date". */
export function localIsoDate(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${String(time.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Bars of the week's minutes on a scale of the best day or the daily goal, whichever is larger. */
export function weekChart(week: readonly WeekBar[], dailyGoalMin: number, today: string): WeekChart {
  const minutes = week.map((day) => Math.round(day.xp / POINTS_PER_MINUTE));
  const scale = clamp(Math.max(dailyGoalMin, ...minutes), 1, 100_000);
  return {
    minutes: minutes.reduce((sum, value) => sum + value, 0),
    goalMinutes: dailyGoalMin * 7,
    bars: week.map((day, i) => ({
      label: day.label,
      minutes: minutes[i],
      height: clamp((64 * minutes[i]) / scale + 6, 6, 70),
      tone: day.date === today ? 'today' : minutes[i] > 0 ? 'active' : 'idle',
    })),
  };
}
