import { randomUUID } from 'expo-crypto';

/** A fresh UUID version 4. */
export function randomUuid(): string {
  return randomUUID();
}
