/** Angles of the clock's hands in degrees, clockwise from 12 o'clock, for minutes since midnight (fractions allowed). */
export function clockHandAngles(minutes: number): { hour: number; minute: number } {
  const mod = (value: number, by: number) => ((value % by) + by) % by;
  return { hour: mod(minutes / 60, 12) * 30, minute: mod(minutes, 60) * 6 };
}

/** The end of a hand of `length` from (cx, cy) at `degrees` clockwise from 12 o'clock (screen y grows down). */
export function handEnd(cx: number, cy: number, degrees: number, length: number): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: cx + Math.sin(radians) * length, y: cy - Math.cos(radians) * length };
}
