import type { SecureStore } from '@/platform/secure_store/types';

export const TOKEN_KEY = 'velora_token';

/** The bearer token in secure storage, cached in memory after the first read. */
export class TokenStore {
  private cached: string | null = null;
  private loaded = false;

  constructor(private readonly storage: SecureStore) {}

  async read(): Promise<string | null> {
    if (this.loaded) return this.cached;
    try {
      this.cached = await this.storage.getItem(TOKEN_KEY);
    } catch {
      // an unreadable store counts as no token, and is not asked again this run
      this.cached = null;
    }
    this.loaded = true;
    return this.cached;
  }

  async write(token: string): Promise<void> {
    await this.change(token, () => this.storage.setItem(TOKEN_KEY, token));
  }

  async clear(): Promise<void> {
    await this.change(null, () => this.storage.deleteItem(TOKEN_KEY));
  }

  // The cache changes first so requests started meanwhile carry the new token; a failed
  // write puts back what storage still holds.
  private async change(next: string | null, persist: () => Promise<void>) {
    const previous = { cached: this.cached, loaded: this.loaded };
    this.cached = next;
    this.loaded = true;
    try {
      await persist();
    } catch (error) {
      this.cached = previous.cached;
      this.loaded = previous.loaded;
      throw error;
    }
  }
}
