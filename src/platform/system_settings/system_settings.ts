import type { SystemSettings } from '@/platform/system_settings/types';
import { webPushStandIn } from '@/platform/web_push_stand_in';

// A browser has no settings page for one site's notifications; the stand-in counts the request.
export const systemSettings: SystemSettings = {
  async openNotificationSettings() {
    webPushStandIn().settingsOpened += 1;
    return false;
  },
};
