const MINUTE = 60_000;

/** How long ago a time was, in Albanian: "tani", "5 min më parë", … , then the date as 5.3.2025. */
export function timeAgo(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 1) return 'tani';
  if (minutes < 60) return `${minutes} min më parë`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} orë më parë`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} ditë më parë`;
  return `${time.getDate()}.${time.getMonth() + 1}.${time.getFullYear()}`;
}
