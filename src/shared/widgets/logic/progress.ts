/** A fraction held to 0..1; a value that is not a number counts as empty. */
export function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The filled share of a step bar at 0-based step `index` of `total`. */
export function stepFraction(index: number, total: number): number {
  return total > 0 ? clampUnit(index / total) : 0;
}

/** The step counter, "k/total" with k the 1-based step held to 1..total; "0/0" when there are no steps. */
export function stepCounter(index: number, total: number): string {
  if (total <= 0) return '0/0';
  const step = Math.min(total, Math.max(1, index + 1));
  return `${step}/${total}`;
}

/** Above this many exercises the lesson bar is one plain bar instead of segments. */
export const SEGMENT_LIMIT = 16;

export type SegmentLook = 'done' | 'current' | 'todo';

/** One look per segment, or null when there are too many segments and a plain bar stands in. */
export function segmentLooks(count: number, current: number): SegmentLook[] | null {
  if (count > SEGMENT_LIMIT) return null;
  return Array.from({ length: Math.max(0, count) }, (_, i) =>
    i < current ? 'done' : i === current ? 'current' : 'todo',
  );
}

/** The plain bar's fraction when segments give way to it. */
export function segmentFraction(count: number, current: number): number {
  return count > 0 ? clampUnit(current / count) : 0;
}

/** The fill of each first-run step bar: full before `step`, empty from it on. */
export function stepBarFills(step: number, total: number): number[] {
  return Array.from({ length: Math.max(0, total) }, (_, i) => (i < step ? 1 : 0));
}
