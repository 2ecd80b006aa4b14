/** An integer written into a request body with exactly its digits, also beyond 2^53 where a number would round. */
export class JsonInteger {
  private constructor(readonly digits: string) {}

  /** The integer of `text` (decimal digits, an optional "-"), or null when it is no integer. */
  static parse(text: string): JsonInteger | null {
    return /^-?\d+$/.test(text) ? new JsonInteger(text) : null;
  }
}

/** `JSON.stringify` that writes every `JsonInteger` as a bare number with its own digits. */
export function encodeJson(data: unknown): string {
  const digits: string[] = [];
  // a mark no string value can produce: it comes out of JSON.stringify quoted and with escaped NULs
  const mark = `\u0000int${Math.random().toString(36).slice(2)}:`;
  const text = JSON.stringify(data, (_key, value: unknown) =>
    value instanceof JsonInteger ? `${mark}${digits.push(value.digits) - 1}` : value,
  );
  if (digits.length === 0) return text;
  const [head, ...rest] = text.split(JSON.stringify(mark).slice(0, -1));
  return rest.reduce((out, part) => {
    const end = part.indexOf('"');
    return out + digits[Number(part.slice(0, end))] + part.slice(end + 1);
  }, head);
}
