import { getCalendars } from 'expo-localization';

import type { TimeZoneSource } from '@/platform/time_zone/types';

// expo-localization reads the system zone on Android and Intl's zone in the browser.
export const timeZone: TimeZoneSource = {
  current: () => getCalendars()[0]?.timeZone ?? null,
};
