/** A path parameter as a decimal integer; text that is not a number gives 0. */
export function intParam(value: string | string[] | undefined): number {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A text parameter, or the route's default when it is missing. */
export function textParam(value: string | string[] | undefined, fallback: string): string {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? fallback : text;
}
