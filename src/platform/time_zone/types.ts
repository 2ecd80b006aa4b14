export type TimeZoneSource = {
  /** The device's current time-zone name (an IANA name such as "Europe/Tirane"); null when unknown. */
  current(): string | null;
};
