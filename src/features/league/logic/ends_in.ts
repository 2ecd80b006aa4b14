const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The time left in the league week: empty without an end, then "Java po mbyllet", hours or days. */
export function endsIn(end: Date | null, now: Date = new Date()): string {
  if (end === null) return '';
  const left = end.getTime() - now.getTime();
  if (left <= 0) return 'Java po mbyllet';
  if (left < DAY) return `Mbyllet pas ${Math.floor(left / HOUR)} orësh`;
  return `Mbyllet pas ${Math.floor(left / DAY)} ditësh`;
}
