import type { SecureStore } from '@/platform/secure_store/types';

/** Secure storage in memory; `failWrites` makes every write and delete throw, as a full keystore would. */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  reads = 0;

  async getItem(key: string) {
    this.reads += 1;
    if (this.failReads) throw new Error('keystore unavailable');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keystore full');
    this.items.set(key, value);
  }

  async deleteItem(key: string) {
    if (this.failWrites) throw new Error('keystore full');
    this.items.delete(key);
  }
}
