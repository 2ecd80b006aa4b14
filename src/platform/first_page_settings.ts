export type SettingCopy = { known: true; value: unknown } | { known: false };

const key = (name: string) => `velora_${name}`;

/**
 * A copy of the settings the first page is drawn with, readable before the database has opened
 * (on web SQLite loads in a worker after the first page). A setting never copied is at its default.
 */
export const firstPageSettings = {
  read(name: string): SettingCopy {
    try {
      const raw = globalThis.localStorage.getItem(key(name));
      return { known: true, value: raw === null ? null : (JSON.parse(raw) as unknown) };
    } catch {
      return { known: true, value: null };
    }
  },
  write(name: string, value: unknown): void {
    try {
      globalThis.localStorage.setItem(key(name), JSON.stringify(value));
    } catch {
      // the database still holds the setting; the next start reads it there
    }
  },
};
