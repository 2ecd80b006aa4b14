import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import type { PushAuthorization, PushMessaging, RemotePush } from '@/platform/push_messaging/types';

function remotePush(message: RemoteMessage): RemotePush {
  const { notification } = message;
  return {
    messageId: message.messageId ?? null,
    data: message.data ?? {},
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

function authorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

let backgroundHandler: (message: RemotePush) => Promise<void> = async () => undefined;

// The messaging service runs the bundle without a view for background messages and wants its
// handler in place when the module loads, before any start-up step.
try {
  setBackgroundMessageHandler(getMessaging(), (message) => backgroundHandler(remotePush(message)));
} catch {
  // a build without a Firebase app receives nothing in the background either
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    // the default app is made natively from google-services.json; it is missing when that file was
    getApp();
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  getToken: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(remotePush(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(remotePush(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? remotePush(message) : null;
  },
  async getAuthorization() {
    return authorization(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    // Firebase answers "authorized" on Android without asking; Android 13+ asks through POST_NOTIFICATIONS
    await requestPermissionsAsync();
    return authorization(await hasPermission(getMessaging()));
  },
};
