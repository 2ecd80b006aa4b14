export type TimeOfDay = { hour: number; minute: number };

const DEFAULT_TIME: TimeOfDay = { hour: 19, minute: 0 };

function decimal(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A time text split at ":": the hour (19 when it is no number) and the minute (0 when missing or no number). No range check. */
export function parseTime(text: string | null | undefined): TimeOfDay {
  const [hourText, minuteText] = (text ?? '').split(':');
  return { hour: decimal(hourText) ?? DEFAULT_TIME.hour, minute: decimal(minuteText) ?? 0 };
}

/** Hours and minutes, each two digits: 7 and 5 give "07:05". */
export function formatTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function isTimeOfDay({ hour, minute }: TimeOfDay): boolean {
  return Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
}

/** `parseTime`, but a time outside a day ("25:99") gives 19:00, so a picker always opens on a real time. */
export function timeOfDayOr19(text: string | null | undefined): TimeOfDay {
  const time = parseTime(text);
  return isTimeOfDay(time) ? time : DEFAULT_TIME;
}
