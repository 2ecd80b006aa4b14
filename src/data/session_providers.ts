import { atom, type Atom, type createStore, type PrimitiveAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { ApiClient, type Fetch } from '@/core/api_client';
import { isGoogleClientId } from '@/core/config';
import { LangInfo } from '@/core/languages';
import type { LocalDb } from '@/core/local_db';
import type { MicHaptics } from '@/core/mic/mic_controller';
import type { PushService } from '@/core/push/push_service';
import type { ReminderService } from '@/core/reminders';
import { SpeechService } from '@/core/speech';
import { AppTheme } from '@/core/theme/app_theme';
import { TokenStore } from '@/core/token_store';
import { TtsService } from '@/core/tts';
import { AppRepository } from '@/data/repositories/app_repository';
import { AuthRepository } from '@/data/repositories/auth_repository';
import { ContentRepository } from '@/data/repositories/content_repository';
import { type SessionController, type SessionState, UNKNOWN_SESSION } from '@/data/session_controller';
import type { ReadShowSqController, TextSizeController } from '@/data/settings_controllers';
import { isTransientSyncError, progressSyncSender, SyncQueue } from '@/data/sync_queue';
import type { Connectivity } from '@/platform/connectivity/types';
import type { GoogleSignInService } from '@/platform/google_sign_in/types';
import type { AudioRecorder } from '@/platform/recorder/types';
import type { SecureStore } from '@/platform/secure_store/types';
import type { SpeechRecognizer } from '@/platform/speech_recognition/types';
import type { TtsEngine } from '@/platform/tts';

// Session and device services: the objects every area builds on.

export type AppStore = ReturnType<typeof createStore>;

/** The device services and settings of one container; tests give fakes for some. */
export type DeviceServices = {
  apiBaseUrl: string;
  fetch: Fetch;
  secureStore: SecureStore;
  googleSignIn: GoogleSignInService;
  connectivity: Connectivity;
  reminder: ReminderService;
  googleServerClientId: string;
  /** Makes the text-to-speech engine, on first use. */
  tts: () => TtsEngine;
  /** The one speech recogniser every `SpeechService` shares. */
  speech: SpeechRecognizer;
  /** Makes an audio recorder for a pronunciation check. */
  recorder: () => AudioRecorder;
  /** The pulses that mark the start and end of a listening turn. */
  haptics: MicHaptics;
};

const NOT_BUILT = 'the provider container was not built with createAppStore';

/** A slot that only `createAppStore` fills, and a provider that reads it. */
function slot<T>(missing = NOT_BUILT): [PrimitiveAtom<T | null>, Atom<T>] {
  const value = atom<T | null>(null);
  const read = atom((get) => {
    const filled = get(value);
    if (filled === null) throw new Error(missing);
    return filled;
  });
  return [value, read];
}

const [dbSlot, db] = slot<LocalDb>('localDbProvider duhet override');
const [servicesSlot, services] = slot<DeviceServices>();
const [pushSlot, pushService] = slot<PushService>();
const [sessionControllerSlot, sessionController] = slot<SessionController>();
const [textSizeControllerSlot, textSizeController] = slot<TextSizeController>();
const [readShowSqControllerSlot, readShowSqController] = slot<ReadShowSqController>();

/** What `createAppStore` fills in once, before anything reads a provider. */
export const CONTAINER_SLOTS = {
  db: dbSlot,
  services: servicesSlot,
  push: pushSlot,
  sessionController: sessionControllerSlot,
  textSizeController: textSizeControllerSlot,
  readShowSqController: readShowSqControllerSlot,
};

export const deviceServicesProvider = services;

// Objects and settings

export const localDbProvider = db;
export const tokenStoreProvider = atom((get) => new TokenStore(get(services).secureStore));
export const apiClientProvider = atom(
  (get) => new ApiClient(get(services).apiBaseUrl, get(tokenStoreProvider), get(services).fetch),
);
export const appRepositoryProvider = atom((get) => new AppRepository(get(apiClientProvider), get(localDbProvider)));
export const authRepositoryProvider = atom((get) => {
  const clientId = get(services).googleServerClientId;
  return new AuthRepository(get(apiClientProvider), get(tokenStoreProvider), get(services).googleSignIn, {
    googleConfigured: isGoogleClientId(clientId),
    googleServerClientId: clientId,
  });
});
export const contentRepositoryProvider = atom(
  (get) => new ContentRepository(get(apiClientProvider), get(localDbProvider)),
);
export const syncQueueProvider = atom(
  (get) => new SyncQueue(get(localDbProvider), progressSyncSender(get(apiClientProvider)), isTransientSyncError),
);
export const reminderProvider = atom((get) => get(services).reminder);
export const pushServiceProvider = pushService;
/** Whether notifications are allowed; the root view refreshes it on every return to the foreground. */
export const pushPermissionProvider = atomWithRefresh((get) => get(pushServiceProvider).permissionState());
export const connectivityProvider = atom((get) => get(services).connectivity);

/** The session's value; only the `SessionController` writes it. */
export const sessionProvider = atom<SessionState>(UNKNOWN_SESSION);
export const sessionControllerProvider = sessionController;

/** The session as the router's redirect sees it: only changes that the refresh rule lets through. */
export const routerSessionProvider = atom<SessionState>(UNKNOWN_SESSION);

export const currentUserProvider = atom((get) => get(sessionProvider).user);
const activeLangCode = atom((get) => get(sessionProvider).user?.activeLang ?? 'de');
/** Changes only when the active course language does, not with every new user value. */
export const currentLangProvider = atom((get) => LangInfo.of(get(activeLangCode)));
export const appThemeProvider = atom((get) => AppTheme.light(get(currentLangProvider).code === 'el'));
export const ttsProvider = atom((get) => new TtsService(get(currentLangProvider).ttsLocale, get(services).tts));
export const speechProvider = atom((get) => new SpeechService(get(currentLangProvider).code, get(services).speech));
export const targetTtsProvider = atom((get) => get(ttsProvider).targetAvailable());
export const albanianTtsProvider = atom((get) => get(ttsProvider).albanianAvailable());
/** Makes the recorder of a pronunciation check (a fake in tests). */
export const audioRecorderProvider = atom((get) => get(services).recorder);
export const hapticsProvider = atom((get) => get(services).haptics);

export const contentSyncingProvider = atom(false);
export const contentEpochProvider = atom(0);
export const textSizeProvider = atom(0);
export const readShowSqProvider = atom(true);
export const textSizeControllerProvider = textSizeController;
export const readShowSqControllerProvider = readShowSqController;
