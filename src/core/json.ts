// Lenient readers: every backend and stored value goes through these, so a missing
// or mistyped field takes a default instead of throwing.

export type JsonMap = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;
// Decimal text as the backend writes it; Number() alone would also accept "", "0x1f" and "Infinity".
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function asStr(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : textOf(value);
}

export function asStrOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Math.trunc(value) || 0;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (INTEGER_TEXT.test(trimmed)) {
      const parsed = Number(trimmed);
      if (Number.isFinite(parsed)) return parsed || 0;
    }
    const decimal = parseDecimal(trimmed);
    return decimal === undefined ? fallback : Math.trunc(decimal) || 0;
  }
  return fallback;
}

export function asIntOrNull(value: unknown): number | null {
  return isAbsent(value) ? null : asInt(value, 0);
}

export function asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return isPlainObject(value);
}

export function asMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [key, entry] of value) out[textOf(key)] = entry;
    return out;
  }
  // Object.entries keeps an own "__proto__" key that JSON.parse produced; spreading would drop it
  return isPlainObject(value) ? Object.fromEntries(Object.entries(value)) : {};
}

export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

export function asStrList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A server date: its first blank becomes "T" and the text is read as ISO 8601; no zone means local time. */
export function parseServerDate(value: unknown): Date | null {
  if (isAbsent(value)) return null;
  const text = textOf(value).trim().replace(' ', 'T');
  const match =
    /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text,
    );
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
  } else {
    let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offset * 60_000;
    }
    date = new Date(utc);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject days that overflow their month (2024-02-31 is not a date).
  if (zone === undefined && (date.getMonth() !== parts[1] || date.getDate() !== parts[2]) && parts[3] < 24) {
    return null;
  }
  return date;
}

/** A local date-time as the backend expects it: "2024-03-05 09:07:02", no zone, no fraction. */
export function serverDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/** The local time with microseconds and no zone, as the database writes its own times. */
export function localIsoMicros(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}T` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}000`
  );
}
