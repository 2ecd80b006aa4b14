/*
 * Supplies a set of preset clock times with learner notes, and does the arithmetic and captions
 * for a time the learner sets. `shiftTime` moves such a time, and `customTimeNote` puts its
 * everyday and official German readings into one line.
 */
import { germanTimeOfficial, germanTimeSpoken } from '@/features/practice/logic/german_numbers';

export type TimePreset = { readonly hour: number; readonly minute: number; readonly note: string };

export const TIME_PRESETS: readonly TimePreset[] = [
  { hour: 8, minute: 30, note: 'Kujdes! “halb neun” = gjysmë ore PARA nëntës, pra 8:30 (jo 9:30).' },
  { hour: 9, minute: 15, note: '“nach” = pas. Një çerek pas nëntës.' },
  { hour: 9, minute: 45, note: '“vor” = para. Një çerek para dhjetës.' },
  { hour: 7, minute: 0, note: '“Uhr” = ora. Në orën shtatë: “um sieben Uhr”.' },
  { hour: 14, minute: 20, note: 'Në zyrë dhe stacion thuhet ora 0–24: “vierzehn Uhr zwanzig”.' },
];

export type ClockTime = { readonly hour: number; readonly minute: number };

const DAY = 24 * 60;

/** The time `shift` minutes away, wrapped into the day: 23:30 + 60 is 0:30, 0:00 − 5 is 23:55. */
export function shiftTime(time: ClockTime, shift: number): ClockTime {
  // `%` keeps the sign of its left side in JavaScript, so −5 % 1440 stays −5; adding a day gives
  // 1435, and the second `%` brings sums of 1440 or more back into 0–1439.
  const minutes = (((time.hour * 60 + time.minute + shift) % DAY) + DAY) % DAY;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/** The note under a time the learner set: both readings. */
export function customTimeNote({ hour, minute }: ClockTime): string {
  return `E përditshme: ${germanTimeSpoken(hour, minute)}. Zyrtare (stacion, zyrë): ${germanTimeOfficial(hour, minute)}.`;
}
