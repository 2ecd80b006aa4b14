/*
 * Builds the container that holds the app's long-lived objects and connects them to each other. It
 * first fills the slots for the database and services, then creates the settings controllers, the
 * router's view of the session, the push service and finally the session controller, which is
 * started last. The push service and the session controller receive environments made of functions
 * that read the store when called, so neither needs the other to exist while it is being
 * constructed. Session changes flow through one subscription, which passes on to the router those
 * that matter to it.
 */
import { router as expoRouter } from 'expo-router';
import { createStore } from 'jotai';

import { ApiClient } from '@/core/api_client';
import { AppConfig } from '@/core/config';
import type { LocalDb } from '@/core/local_db';
import { FirebaseGate } from '@/core/push/firebase_gate';
import { type PushEnv, type PushNavigation, PushService } from '@/core/push/push_service';
import { ReminderService } from '@/core/reminders';
import { appNavigator } from '@/core/router/go';
import { shouldRefresh } from '@/core/router/redirect';
import { shownPath } from '@/core/router/shown_path';
import {
  CONTENT_LEARNER_PROVIDERS,
  CONTENT_PROVIDERS,
  homeProvider,
  languagesProvider,
  modulesProvider,
  notificationsProvider,
  type Refreshable,
} from '@/data/content_providers';
import {
  myWordsProvider,
  PRACTICE_LEARNER_PROVIDERS,
  wordReviewOutboxProvider,
  wordsRepositoryProvider,
} from '@/data/practice_providers';
import { type Refresh, SessionController, type SessionEnv, type SessionState } from '@/data/session_controller';
import {
  apiClientProvider,
  appRepositoryProvider,
  type AppStore,
  authRepositoryProvider,
  CONTAINER_SLOTS,
  connectivityProvider,
  contentEpochProvider,
  contentRepositoryProvider,
  contentSyncingProvider,
  type DeviceServices,
  localDbProvider,
  pushServiceProvider,
  readShowSqProvider,
  reminderProvider,
  routerSessionProvider,
  sessionControllerProvider,
  sessionProvider,
  syncQueueProvider,
  textSizeProvider,
  tokenStoreProvider,
} from '@/data/session_providers';
import { ReadShowSqController, TextSizeController } from '@/data/settings_controllers';
import { connectivity as deviceConnectivity } from '@/platform/connectivity/connectivity';
import { googleSignIn as deviceGoogleSignIn } from '@/platform/google_sign_in/google_sign_in';
import { haptics as deviceHaptics } from '@/platform/haptics';
import { localNotifications as deviceLocalNotifications } from '@/platform/local_notifications/local_notifications';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import { pushMessaging as devicePushMessaging } from '@/platform/push_messaging/push_messaging';
import { createAudioRecorder } from '@/platform/recorder/recorder';
import { secureStore as deviceSecureStore } from '@/platform/secure_store/secure_store';
import { speechRecognizer as deviceSpeechRecognizer } from '@/platform/speech_recognition/speech_recognition';
import { systemSettings as deviceSystemSettings } from '@/platform/system_settings/system_settings';
import type { SystemSettings } from '@/platform/system_settings/types';
import { timeZone as deviceTimeZone } from '@/platform/time_zone/time_zone';
import type { TimeZoneSource } from '@/platform/time_zone/types';
import { createTtsEngine } from '@/platform/tts';

export type { AppStore } from '@/data/session_providers';

/** What start-up and tests hand to the container: the opened database and, in tests, fakes. */
export type AppOverrides = Partial<DeviceServices> & {
  /**
   * The one required entry; the others fall back to the device's own implementation.
   */
  db: LocalDb;
  /**
   * Replaces the whole push service, in which case the firebase, systemSettings and navigation
   * entries are not used.
   */
  push?: PushService;
  /** The messaging service's process state; tests give each container its own over a fake. */
  firebase?: FirebaseGate;
  /**
   * Serves both the push service and the default reminder service, so one fake covers the two.
   */
  localNotifications?: LocalNotifications;
  systemSettings?: SystemSettings;
  /**
   * Shared in the same way by the default reminder service and the push service.
   */
  timeZone?: TimeZoneSource;
  navigation?: PushNavigation;
};

/** The messaging gate of this process over the device's messaging: start-up waits for it before any container exists. */
export const deviceFirebaseGate = (): FirebaseGate => FirebaseGate.forProcess(devicePushMessaging);

/** Where opened notifications lead: expo-router's own router and the path the root navigator shows. */
const deviceNavigation: PushNavigation = {
  router: appNavigator(expoRouter),
  pathname: shownPath,
};

/** Everything that shows one learner's data; reset when another learner signs in or the learner leaves. */
export const LEARNER_PROVIDERS: Refreshable[] = [...CONTENT_LEARNER_PROVIDERS, ...PRACTICE_LEARNER_PROVIDERS];

/** The one container of long-lived objects, built the same way at start-up and in tests. */
export function createAppStore(overrides: AppOverrides): AppStore {
  const store = createStore();
  const localNotifications = overrides.localNotifications ?? deviceLocalNotifications;
  const timeZone = overrides.timeZone ?? deviceTimeZone;
  // Filled before the session controller starts, because reading localDbProvider without a
  // database throws.
  store.set(CONTAINER_SLOTS.db, overrides.db);
  // An entry that is absent or undefined takes the device's version, while an empty string for an
  // address would be kept. The speech engine and recorder entries are factories and are handed
  // over without being called. The default fetch is wrapped, so the global function is looked up
  // at each request.
  store.set(CONTAINER_SLOTS.services, {
    apiBaseUrl: overrides.apiBaseUrl ?? AppConfig.apiBaseUrl,
    fetch: overrides.fetch ?? ((input, init) => fetch(input, init)),
    secureStore: overrides.secureStore ?? deviceSecureStore,
    googleSignIn: overrides.googleSignIn ?? deviceGoogleSignIn,
    connectivity: overrides.connectivity ?? deviceConnectivity,
    reminder: overrides.reminder ?? new ReminderService(localNotifications, timeZone),
    googleServerClientId: overrides.googleServerClientId ?? AppConfig.googleServerClientId,
    tts: overrides.tts ?? createTtsEngine,
    speech: overrides.speech ?? deviceSpeechRecognizer,
    recorder: overrides.recorder ?? createAudioRecorder,
    haptics: overrides.haptics ?? deviceHaptics,
  });
  store.set(CONTAINER_SLOTS.textSizeController, new TextSizeController(store, overrides.db, textSizeProvider));
  store.set(CONTAINER_SLOTS.readShowSqController, new ReadShowSqController(store, overrides.db, readShowSqProvider));
  // Null until the first session change, so that change is compared with no earlier state.
  let previous: SessionState | null = null;
  // Gives the router a starting session before the subscription exists, since the subscription
  // reports later changes only.
  store.set(routerSessionProvider, store.get(sessionProvider));
  store.sub(sessionProvider, () => {
    const next = store.get(sessionProvider);
    // The router's copy changes only when shouldRefresh asks for it, so other session updates,
    // such as new points, need not reach the router unless that function says so.
    if (shouldRefresh(previous, next)) store.set(routerSessionProvider, next);
    // Updated even when the router was not told, so the next comparison is between two consecutive
    // states and not with the last one passed on.
    previous = next;
  });
  const push =
    overrides.push ??
    new PushService(pushEnv(store, overrides.navigation ?? deviceNavigation), {
      firebase: overrides.firebase ?? deviceFirebaseGate(),
      notifications: localNotifications,
      settings: overrides.systemSettings ?? deviceSystemSettings,
      timeZone,
    });
  store.set(CONTAINER_SLOTS.push, push);
  const controller = new SessionController(sessionEnv(store));
  store.set(CONTAINER_SLOTS.sessionController, controller);
  // Must come after the push and controller slots are set: from here on the controller may call
  // its environment, which reads them from the store.
  controller.build();
  return store;
}

/**
 * Translates the names the session controller uses into the providers to reload. The Record type
 * makes the compiler demand an entry for each Refresh name, so a new name cannot be forgotten
 * here. Single providers are wrapped in a list so that refresh can loop over any entry.
 */
const REFRESHES: Record<Refresh, readonly Refreshable[]> = {
  mainModules: CONTENT_PROVIDERS.main,
  examModules: [CONTENT_PROVIDERS.exam],
  profesionModules: [CONTENT_PROVIDERS.profesion],
  home: [homeProvider],
  languages: [languagesProvider],
  learner: LEARNER_PROVIDERS,
  myWords: [myWordsProvider],
};

/**
 * Gives the push service its view of the container as functions, so it sees the current session
 * and client at the time of each call and not those present at construction.
 */
function pushEnv(store: AppStore, navigation: PushNavigation): PushEnv {
  return {
    session: () => store.get(sessionProvider),
    // The session controller is created after the push service, so this has an answer only once
    // its slot has been filled.
    userFresh: () => store.get(sessionControllerProvider).userFresh,
    api: () => store.get(apiClientProvider),
    prefs: () => store.get(localDbProvider),
    reminder: () => store.get(reminderProvider),
    // Home is reloaded together with the inbox because its reply also carries the number of unread
    // notifications.
    refreshInbox: () => {
      store.set(notificationsProvider);
      store.set(homeProvider);
    },
    mainModules: () => store.get(modulesProvider),
    appVersion: () => ApiClient.appVersion,
    navigation,
  };
}

/**
 * The session controller's access to the store. Reads happen at call time, so after a change of
 * language it gets the repositories that belong to the new one.
 */
function sessionEnv(store: AppStore): SessionEnv {
  return {
    tokens: () => store.get(tokenStoreProvider),
    api: () => store.get(apiClientProvider),
    app: () => store.get(appRepositoryProvider),
    auth: () => store.get(authRepositoryProvider),
    content: () => store.get(contentRepositoryProvider),
    queue: () => store.get(syncQueueProvider),
    db: () => store.get(localDbProvider),
    reminder: () => store.get(reminderProvider),
    push: () => store.get(pushServiceProvider),
    connectivity: () => store.get(connectivityProvider),
    // The outbox decides what to send and receives the sending step as a callback; the words
    // repository is looked up only when that callback runs.
    sendWordReviews: (lang) =>
      store.get(wordReviewOutboxProvider).flush(lang, (results) => store.get(wordsRepositoryProvider).review(results)),
    state: () => store.get(sessionProvider),
    // Writing the session also triggers the subscription in createAppStore, which may update the
    // router.
    setState: (state) => store.set(sessionProvider, state),
    setContentSyncing: (syncing) => store.set(contentSyncingProvider, syncing),
    // Providers that read the epoch, such as the practice items, fetch again; the module lists do
    // not depend on it and need refresh.
    bumpEpoch: () => store.set(contentEpochProvider, (epoch) => epoch + 1),
    refresh: (what) => {
      // Setting without a value invalidates the provider: a watched one reloads now, an unwatched
      // one at its next read.
      for (const provider of REFRESHES[what]) store.set(provider);
    },
  };
}
