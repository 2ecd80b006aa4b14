/** A fresh UUID version 4 from the browser's (or Node's) own generator. */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
