export type SettingCopy = { known: true; value: unknown } | { known: false };

/** The phone opens its database before the first page, so no copy is kept: the database answers. */
export const firstPageSettings = {
  read(_name: string): SettingCopy {
    return { known: false };
  },
  write(_name: string, _value: unknown): void {},
};
