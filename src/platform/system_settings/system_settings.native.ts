/*
 * Opens this app's Android notification settings through an intent that names the app's own
 * package.
 */
import { applicationId } from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { SystemSettings } from '@/platform/system_settings/types';

export const systemSettings: SystemSettings = {
  async openNotificationSettings() {
    await startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': applicationId ?? '' },
    });
    // Reached only when the launch resolves; a rejection goes to the caller.
    return true;
  },
};
