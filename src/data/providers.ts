/*
 * Wires the app's long-lived objects, its session state and its backend data together as jotai
 * atoms held in one store. Objects derive from two base atoms, the opened database and the bundle
 * of services, and are built on first read. The session controller writes the session atom; the
 * current user, the course language and the language-bound services derive from it, and a
 * subscription passes selected changes on to the router's own copy. Data atoms cache their result
 * until a dependency changes or they are written without arguments, which is how the push and
 * session environments refresh them. The base atoms must be set before anything derived is read,
 * and createAppStore keeps that order.
 */
import { router as expoRouter } from 'expo-router';
import { atom, createStore, type Atom, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { ApiClient, type Fetch } from '@/core/api_client';
import { AppConfig, isGoogleClientId } from '@/core/config';
import { LangInfo } from '@/core/languages';
import type { LocalDb } from '@/core/local_db';
import type { MicHaptics } from '@/core/mic/mic_controller';
import { FirebaseGate } from '@/core/push/firebase_gate';
import { type PushEnv, type PushNavigation, PushService } from '@/core/push/push_service';
import { shouldRefresh } from '@/core/router/redirect';
import { shownPath } from '@/core/router/shown_path';
import { ReminderService } from '@/core/reminders';
import { SpeechService } from '@/core/speech';
import { AppTheme } from '@/core/theme/app_theme';
import { TokenStore } from '@/core/token_store';
import { TtsService } from '@/core/tts';
import { MyWords } from '@/data/models/my_words';
import type { PracticeItem } from '@/data/models/practice_item';
import { PictureIndex } from '@/data/models/vocab';
import { AppRepository } from '@/data/repositories/app_repository';
import { AuthRepository } from '@/data/repositories/auth_repository';
import { ContentRepository } from '@/data/repositories/content_repository';
import { PracticeRepository } from '@/data/repositories/practice_repository';
import { WordsRepository } from '@/data/repositories/words_repository';
import {
  type Refresh,
  SessionController,
  type SessionEnv,
  type SessionState,
  UNKNOWN_SESSION,
} from '@/data/session_controller';
import { ReadShowSqController, TextSizeController } from '@/data/settings_controllers';
import { isTransientSyncError, progressSyncSender, SyncQueue } from '@/data/sync_queue';
import { connectivity as deviceConnectivity } from '@/platform/connectivity/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { googleSignIn as deviceGoogleSignIn } from '@/platform/google_sign_in/google_sign_in';
import type { GoogleSignInService } from '@/platform/google_sign_in/types';
import { haptics as deviceHaptics } from '@/platform/haptics';
import { localNotifications as deviceLocalNotifications } from '@/platform/local_notifications/local_notifications';
import type { LocalNotifications } from '@/platform/local_notifications/types';
import { pushMessaging as devicePushMessaging } from '@/platform/push_messaging/push_messaging';
import { createAudioRecorder } from '@/platform/recorder/recorder';
import type { AudioRecorder } from '@/platform/recorder/types';
import { secureStore as deviceSecureStore } from '@/platform/secure_store/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';
import { speechRecognizer as deviceSpeechRecognizer } from '@/platform/speech_recognition/speech_recognition';
import type { SpeechRecognizer } from '@/platform/speech_recognition/types';
import { systemSettings as deviceSystemSettings } from '@/platform/system_settings/system_settings';
import type { SystemSettings } from '@/platform/system_settings/types';
import { timeZone as deviceTimeZone } from '@/platform/time_zone/time_zone';
import type { TimeZoneSource } from '@/platform/time_zone/types';
import { createTtsEngine, type TtsEngine } from '@/platform/tts';

export type AppStore = ReturnType<typeof createStore>;

/** What start-up and tests hand to the container: the opened database and, in tests, fakes. */
export type AppOverrides = {
  db: LocalDb;
  apiBaseUrl?: string;
  fetch?: Fetch;
  secureStore?: SecureStore;
  googleSignIn?: GoogleSignInService;
  connectivity?: Connectivity;
  reminder?: ReminderService;
  push?: PushService;
  /** The messaging service's process state; tests give each container its own over a fake. */
  firebase?: FirebaseGate;
  localNotifications?: LocalNotifications;
  systemSettings?: SystemSettings;
  timeZone?: TimeZoneSource;
  navigation?: PushNavigation;
  googleServerClientId?: string;
  /** Makes the text-to-speech engine, on first use. */
  tts?: () => TtsEngine;
  /** The one speech recogniser every `SpeechService` shares. */
  speech?: SpeechRecognizer;
  /** Makes an audio recorder for a pronunciation check. */
  recorder?: () => AudioRecorder;
  /** The pulses that mark the start and end of a listening turn. */
  haptics?: MicHaptics;
};

/**
 * The omitted members are not read through servicesAtom: the database has its own atom, and the
 * rest are used up while createAppStore builds the reminder and push services. Required makes the
 * compiler demand a value for every member that stays.
 */
type Services = Required<
  Omit<AppOverrides, 'db' | 'push' | 'firebase' | 'localNotifications' | 'systemSettings' | 'timeZone' | 'navigation'>
>;

// made when the module loads: start-up waits for it before any container exists
const deviceFirebase = FirebaseGate.forProcess(devicePushMessaging);

/** Where opened notifications lead: expo-router's own router and the path the root navigator shows. */
const deviceNavigation: PushNavigation = {
  router: expoRouter,
  pathname: shownPath,
};

/**
 * Atoms are only keys and each store holds its own values, so two containers in one process do not
 * share a database or services. Null here means that createAppStore has not filled the store.
 */
const dbOverride = atom<LocalDb | null>(null);
const servicesAtom = atom<Services | null>(null);

/**
 * Takes the calling atom's own get, so that atom gains a dependency on servicesAtom. It throws on
 * an unfilled store, which keeps null out of every object built from the result.
 */
function services(get: <T>(a: Atom<T>) => T): Services {
  const value = get(servicesAtom);
  if (!value) throw new Error('the provider container was not built with createAppStore');
  return value;
}

// Objects and settings

export const localDbProvider = atom((get) => {
  const db = get(dbOverride);
  if (!db) throw new Error('localDbProvider duhet override');
  return db;
});
/**
 * Built on first read and then kept, because servicesAtom is set once per store. The API client
 * and the auth repository therefore share this one token store: a token written at sign-in goes
 * through the same object that the client holds.
 */
export const tokenStoreProvider = atom((get) => new TokenStore(services(get).secureStore));
export const apiClientProvider = atom(
  (get) => new ApiClient(services(get).apiBaseUrl, get(tokenStoreProvider), services(get).fetch),
);
export const appRepositoryProvider = atom((get) => new AppRepository(get(apiClientProvider), get(localDbProvider)));
export const authRepositoryProvider = atom((get) => {
  // The id is checked once, when the repository is built. With googleConfigured false,
  // signInWithGoogle refuses before it touches Google.
  const clientId = services(get).googleServerClientId;
  return new AuthRepository(get(apiClientProvider), get(tokenStoreProvider), services(get).googleSignIn, {
    googleConfigured: isGoogleClientId(clientId),
    googleServerClientId: clientId,
  });
});
export const contentRepositoryProvider = atom(
  (get) => new ContentRepository(get(apiClientProvider), get(localDbProvider)),
);
export const wordsRepositoryProvider = atom((get) => new WordsRepository(get(apiClientProvider)));
export const syncQueueProvider = atom(
  (get) => new SyncQueue(get(localDbProvider), progressSyncSender(get(apiClientProvider)), isTransientSyncError),
);
export const reminderProvider = atom((get) => services(get).reminder);
/**
 * Filled by createAppStore and not derived, because the push service needs functions that read the
 * finished store. pushServiceProvider turns the null of an unfilled store into an error.
 */
const pushServiceAtom = atom<PushService | null>(null);
export const pushServiceProvider = atom((get) => {
  const push = get(pushServiceAtom);
  if (!push) throw new Error('the provider container was not built with createAppStore');
  return push;
});
/** Whether notifications are allowed; the root view refreshes it on every return to the foreground. */
export const pushPermissionProvider = atomWithRefresh((get) => get(pushServiceProvider).permissionState());
export const connectivityProvider = atom((get) => services(get).connectivity);

/** The session's value; only the `SessionController` writes it. */
export const sessionProvider = atom<SessionState>(UNKNOWN_SESSION);
/**
 * Held in an atom for the same reason as the push service: the controller's environment closes
 * over the store that contains it.
 */
const sessionControllerAtom = atom<SessionController | null>(null);
export const sessionControllerProvider = atom((get) => {
  const controller = get(sessionControllerAtom);
  if (!controller) throw new Error('the provider container was not built with createAppStore');
  return controller;
});

/** The session as the router's redirect sees it: only changes that the refresh rule lets through. */
export const routerSessionProvider = atom<SessionState>(UNKNOWN_SESSION);

export const currentUserProvider = atom((get) => get(sessionProvider).user);
/**
 * Narrows the session to a plain string. Jotai compares values by identity, and equal strings are
 * identical, so a new user object with the same activeLang stops here and the language-bound
 * services below are not rebuilt. With no user or no language the value is 'de'.
 */
const activeLangCode = atom((get) => get(sessionProvider).user?.activeLang ?? 'de');
/** Changes only when the active course language does, not with every new user value. */
export const currentLangProvider = atom((get) => LangInfo.of(get(activeLangCode)));
export const appThemeProvider = atom((get) => AppTheme.light(get(currentLangProvider).code === 'el'));
/**
 * The language code is fixed when the repository is built, so a language change makes a new one.
 * practiceItemsProvider and vocabProvider read this atom and therefore load again with it.
 */
export const practiceRepositoryProvider = atom(
  (get) => new PracticeRepository(get(apiClientProvider), get(localDbProvider), get(currentLangProvider).code),
);
/**
 * Receives the factory and not an engine, so reading this atom does not call the factory here. A
 * change of course language gives a new TtsService for the new locale.
 */
export const ttsProvider = atom((get) => new TtsService(get(currentLangProvider).ttsLocale, services(get).tts));
export const speechProvider = atom((get) => new SpeechService(get(currentLangProvider).code, services(get).speech));
/**
 * Asked again when ttsProvider gives a new service, so the answer belongs to the current course
 * language.
 */
export const targetTtsProvider = atom((get) => get(ttsProvider).targetAvailable());
export const albanianTtsProvider = atom((get) => get(ttsProvider).albanianAvailable());
/** Makes the recorder of a pronunciation check (a fake in tests). */
export const audioRecorderProvider = atom((get) => services(get).recorder);
export const hapticsProvider = atom((get) => services(get).haptics);

export const contentSyncingProvider = atom(false);
/**
 * A counter whose value has no meaning of its own. practiceItemsProvider and vocabProvider read it
 * only to depend on it, so a step from 0 to 1 makes both load again.
 */
export const contentEpochProvider = atom(0);
export const textSizeProvider = atom(0);
export const readShowSqProvider = atom(true);
const textSizeControllerAtom = atom<TextSizeController | null>(null);
const readShowSqControllerAtom = atom<ReadShowSqController | null>(null);
/**
 * The non-null assertion relies on createAppStore having set the controller atom before anyone
 * reads this.
 */
export const textSizeControllerProvider = atom((get) => get(textSizeControllerAtom)!);
export const readShowSqControllerProvider = atom((get) => get(readShowSqControllerAtom)!);

// Backend and content data. Failed values stay failed until something invalidates them.

export const homeProvider = atomWithRefresh(async (get) => {
  // Depends on the controller and not on sessionProvider, so storing the user that came with the
  // home reply does not make this atom load again.
  const controller = get(sessionControllerProvider);
  // Taken before the request starts, so setUser receives the generation that held when loading
  // began, even if the session moves on during the await.
  const generation = controller.generation;
  const home = await get(appRepositoryProvider).home();
  // a copy from the cache, or a reply without a user, never replaces the learner
  if (!home.fromCache && home.hasUser) await controller.setUser(home.user, generation);
  return home;
});
export const notificationsProvider = atomWithRefresh((get) => get(appRepositoryProvider).notifications());
export const languagesProvider = atomWithRefresh((get) => get(appRepositoryProvider).languages());
export const achievementsProvider = atomWithRefresh((get) => get(appRepositoryProvider).achievements());
export const wordsProvider = atomWithRefresh((get) => get(contentRepositoryProvider).words());
/**
 * Jotai cannot watch the database, so the count stays as first read until this atom is refreshed
 * or the database atom changes.
 */
export const pendingSyncProvider = atomWithRefresh((get) => get(localDbProvider).count());

/**
 * Each of the five list atoms below calls this for itself and filters the result, so one list can
 * be refreshed without invalidating the other four.
 */
const allModules = (get: <T>(a: Atom<T>) => T) => get(contentRepositoryProvider).modules();
export const modulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'main'),
);
export const workModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.isWork),
);
export const familyModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'family'),
);
export const examModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'exam'),
);
export const profesionModulesProvider = atomWithRefresh(async (get) =>
  (await allModules(get)).filter((module) => module.track === 'profesion'),
);

export const practiceItemsProvider = atomWithRefresh((get) => {
  // The value is dropped; the read only registers the dependency on the epoch.
  get(contentEpochProvider);
  return get(practiceRepositoryProvider).items();
});
/**
 * Jotai identifies an atom by object identity. Without this map each call would make a new atom
 * with its own pending promise, and a component asking during render would start over every time.
 * The map is shared by all stores, which is harmless to their data because values live in the
 * store and not in the atom.
 */
const practiceByKind = new Map<string, Atom<Promise<PracticeItem[]>>>();
/** The practice items of one kind, in their order; one provider per kind, kept. */
export function practiceByKindProvider(kind: string): Atom<Promise<PracticeItem[]>> {
  let provider = practiceByKind.get(kind);
  if (!provider) {
    // filter keeps the source order, and a refresh of practiceItemsProvider reaches every kind
    // through this dependency.
    provider = atom(async (get) => (await get(practiceItemsProvider)).filter((item) => item.kind === kind));
    practiceByKind.set(kind, provider);
  }
  return provider;
}
export const myWordsProvider = atomWithRefresh(async (get) => {
  // The words repository is not bound to a language, so this otherwise unused read is what reloads
  // the words when the course language changes.
  get(currentLangProvider);
  try {
    return await get(wordsRepositoryProvider).mine();
  } catch {
    // A failed load resolves to the empty value instead of rejecting, so readers of this atom get
    // no error state from the request.
    return MyWords.empty;
  }
});
export const vocabProvider = atomWithRefresh(async (get) => {
  get(contentEpochProvider);
  const bank = await get(practiceRepositoryProvider).vocab();
  // Runs before the bank is returned, so whoever awaits this atom gets the bank only after the
  // index was given the same words.
  PictureIndex.load(bank.words);
  return bank;
});

/**
 * An atom that can be written with no arguments, which for atomWithRefresh means: drop the cached
 * result and compute again.
 */
type Refreshable = WritableAtom<unknown, [], void>;

/** The course content lists, refreshed after downloads and when content is dropped. */
export const CONTENT_PROVIDERS = {
  main: [modulesProvider, workModulesProvider, familyModulesProvider] as Refreshable[],
  exam: examModulesProvider as Refreshable,
  profesion: profesionModulesProvider as Refreshable,
};

/** Everything that shows one learner's data; reset when another learner signs in or the learner leaves. */
export const LEARNER_PROVIDERS: Refreshable[] = [
  homeProvider,
  notificationsProvider,
  languagesProvider,
  achievementsProvider,
  pendingSyncProvider,
  modulesProvider,
  workModulesProvider,
  familyModulesProvider,
  examModulesProvider,
  profesionModulesProvider,
  practiceItemsProvider,
  myWordsProvider,
  vocabProvider,
];

/** The one container of long-lived objects, built the same way at start-up and in tests. */
export function createAppStore(overrides: AppOverrides): AppStore {
  // The steps below depend on their order: base atoms, settings controllers, router subscription,
  // push service, session controller, and build() last.
  const store = createStore();
  // Kept in a local because the reminder service and the push service must share the same
  // notifications object; timeZone is shared in the same way.
  const localNotifications = overrides.localNotifications ?? deviceLocalNotifications;
  const timeZone = overrides.timeZone ?? deviceTimeZone;
  store.set(dbOverride, overrides.db);
  // Each default applies only where no override was given. The fetch default is wrapped in an
  // arrow function, so the global fetch is looked up at call time and is not called as a method of
  // another object.
  store.set(servicesAtom, {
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
  // Both settings controllers get the store, the database and the atom that carries their value,
  // so the screens can read a plain atom.
  store.set(textSizeControllerAtom, new TextSizeController(store, overrides.db, textSizeProvider));
  store.set(readShowSqControllerAtom, new ReadShowSqController(store, overrides.db, readShowSqProvider));
  let previous: SessionState | null = null;
  // A subscription reports later changes only, so the starting value has to be copied by hand.
  store.set(routerSessionProvider, store.get(sessionProvider));
  // Subscribed before the controller is built, so a session change made during build() is seen
  // too. The unsubscribe function is not kept: the link lives as long as the store.
  store.sub(sessionProvider, () => {
    const next = store.get(sessionProvider);
    // For example, if session B is not let through after A, then C is compared with B and not with
    // A, because previous moves on in either case. The router's copy may therefore lag behind the
    // last session seen.
    if (shouldRefresh(previous, next)) store.set(routerSessionProvider, next);
    previous = next;
  });
  // A push override replaces the whole service, so the navigation, firebase and systemSettings
  // overrides have no effect beside it. The environment holds functions that read the store when
  // called, which lets the service be built before the session controller exists; calling
  // userFresh before that controller is set would throw.
  const push =
    overrides.push ??
    new PushService(pushEnv(store, overrides.navigation ?? deviceNavigation), {
      firebase: overrides.firebase ?? deviceFirebase,
      notifications: localNotifications,
      settings: overrides.systemSettings ?? deviceSystemSettings,
      timeZone,
    });
  store.set(pushServiceAtom, push);
  const controller = new SessionController(sessionEnv(store));
  // Stored before build() runs, because homeProvider and the push environment reach the controller
  // through this atom and would throw while it is null.
  store.set(sessionControllerAtom, controller);
  controller.build();
  return store;
}

/**
 * Maps each refresh name to the atoms it resets. The Record type makes the compiler reject a
 * Refresh name without an entry. The groups overlap: 'learner' also covers the atoms listed under
 * 'home', 'languages' and the three module names.
 */
const REFRESHES: Record<Refresh, readonly Refreshable[]> = {
  mainModules: CONTENT_PROVIDERS.main,
  examModules: [CONTENT_PROVIDERS.exam],
  profesionModules: [CONTENT_PROVIDERS.profesion],
  home: [homeProvider],
  languages: [languagesProvider],
  learner: LEARNER_PROVIDERS,
};

/**
 * Gives the push service functions instead of values, so each call sees the session, repositories
 * and settings as they are at that moment.
 */
function pushEnv(store: AppStore, navigation: PushNavigation): PushEnv {
  return {
    session: () => store.get(sessionProvider),
    userFresh: () => store.get(sessionControllerProvider).userFresh,
    api: () => store.get(apiClientProvider),
    prefs: () => store.get(localDbProvider),
    reminder: () => store.get(reminderProvider),
    // The inbox and the home screen data are invalidated together, so neither keeps showing a
    // reply from before the notification.
    refreshInbox: () => {
      store.set(notificationsProvider);
      store.set(homeProvider);
    },
    // Returns the atom's promise: a list already loaded is reused, and no new request is forced.
    mainModules: () => store.get(modulesProvider),
    appVersion: () => ApiClient.appVersion,
    navigation,
  };
}

/**
 * The controller's only link to the store, built from functions for the same reason as pushEnv: an
 * object that was replaced, or created later, is found at call time.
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
    state: () => store.get(sessionProvider),
    // Store listeners run as part of the write, so the router's copy is settled before this call
    // returns.
    setState: (state) => store.set(sessionProvider, state),
    setContentSyncing: (syncing) => store.set(contentSyncingProvider, syncing),
    // The updater form reads the current number inside the write, so two bumps in a row raise the
    // epoch by two.
    bumpEpoch: () => store.set(contentEpochProvider, (epoch) => epoch + 1),
    refresh: (what) => {
      // Writing without a value is the refresh. A mounted atom loads again at once; one that
      // nobody subscribes to waits for its next read.
      for (const provider of REFRESHES[what]) store.set(provider);
    },
  };
}
