/*
 * Posts and schedules notifications through expo-notifications and hands each tap's payload on
 * once. The payload travels in the notification's data and comes back through the response
 * listener or through `launchPayload`. Both read it with `payloadOf` and so share the `delivered`
 * set: whichever sees a tap first gets it, the other gets null.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from '@/platform/local_notifications/types';

const PAYLOAD_KEY = 'payload';
const ACCENT = '#FF6A3D';

/**
 * The listener reads this variable at the moment of a tap, so a second `initialize` swaps the
 * handler while the one subscription stays.
 */
let onTap: (payload: string) => void = () => undefined;
let tapSubscription: Notifications.EventSubscription | null = null;
// the launching tap can also reach the listener; each response is handed on once
const delivered = new Set<string>();

/**
 * Null means the tap was already handed on; an empty string means a first delivery without a text
 * payload. Callers must keep the two apart.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  // The date is part of the key because a daily notification returns under the same identifier:
  // "x@1000" and "x@2000" are two separate taps.
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (delivered.has(key)) return null;
  delivered.add(key);
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : '';
}

function content(request: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: { [PAYLOAD_KEY]: request.payload },
    color: ACCENT,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

async function createChannel(channel: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
    bypassDnd: false,
  });
}

// The small icon is the manifest default that the expo-notifications plugin writes from app.json.
export const localNotifications: LocalNotifications = {
  async initialize(handler) {
    onTap = handler;
    // without a handler expo-notifications shows nothing while the app is in the foreground
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      // Only a tap on the notification itself counts, not one on an action button.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const payload = payloadOf(response);
      if (payload !== null) onTap(payload);
    });
  },
  createChannel,
  async show(request) {
    // The trigger below names this channel, so it is set up first; callers need no earlier
    // `createChannel`.
    await createChannel(request.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: content(request),
      trigger: { channelId: request.channel.id },
    });
  },
  async scheduleDaily(request) {
    await createChannel(request.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: content(request),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: request.hour,
        minute: request.minute,
        channelId: request.channel.id,
      },
    });
  },
  // Stops a scheduled notification from firing; one already on display stays there.
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async launchPayload() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    // kept by the system across reloads of the bundle; one launch, one delivery
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    // Should the clearing above have failed, the shared set still makes a second call in this run
    // give null.
    return payloadOf(response);
  },
  async areEnabled() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
};
