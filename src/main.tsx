import { Provider, useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ApiClient } from '@/core/api_client';
import { LocalDb } from '@/core/local_db';
import { SoundFx } from '@/core/sound';
import { AppColors } from '@/core/theme/app_colors';
import { loadAppFonts, loadLaterFonts } from '@/core/theme/fonts';
import { effectiveTextScale, textSizeFactor } from '@/core/theme/text_scale';
import { TextScaleProvider } from '@/core/theme/text_scale_context';
import { PaperProvider } from '@/core/theme/paper';
import { ToastHost } from '@/core/theme/toast';
import { withinLimit } from '@/core/time_limit';
import { createAppStore, deviceFirebaseGate } from '@/data/app_store';
import { apiClientProvider, type AppStore, appThemeProvider, pushPermissionProvider, pushServiceProvider, sessionControllerProvider, sessionProvider, textSizeControllerProvider, textSizeProvider } from '@/data/session_providers';
import { LoadingScreen } from '@/features/loading/loading_screen';
import { StartupErrorScreen } from '@/features/startup/startup_error_screen';
import { afterFrame, loadMotionSetting } from '@/shared/widgets/motion';
import { PrivacyNoticeHost } from '@/shared/widgets/privacy_notice';
import { subscribeAppState } from '@/platform/app_lifecycle';
import { listenToBrowserBack } from '@/platform/browser_back';
import { appVersion } from '@/platform/device_info';
import { lockPortrait } from '@/platform/orientation';
import { openExpoDriver } from '@/platform/sqlite/expo_driver';

const PUSH_INIT_LIMIT_MS = 3_000;
/** As long as the first page waits for the session to be restored; the router's loading page shows the rest. */
const SESSION_WAIT_MS = 400;

/** Waits for `work` to end, well or badly, but no longer than `ms`. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  const ended = () => undefined;
  return withinLimit(work.then(ended, ended), ms, ended);
}

/** Settles once the restore has decided the session (signed in or out). */
function sessionKnown(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const known = () => store.get(sessionProvider).status !== 'unknown';
    if (known()) return resolve();
    const stop = store.sub(sessionProvider, () => {
      if (!known()) return;
      stop();
      resolve();
    });
  });
}

export type Started = {
  store: AppStore;
  /** Settles when the local database has opened; a failure ends the app on the start-up error page. */
  dbOpened: Promise<void>;
};

/**
 * Start-up, once per process: what the first page needs, in order. The local database opens
 * meanwhile (on web a worker compiles SQLite first); its first calls wait for it, so the first
 * page is drawn without waiting for it, for the sounds or for analytics. The session is waited
 * for a little: the router then starts where the learner lands, instead of passing through its
 * loading page and redirecting from there.
 */
export async function main(): Promise<Started> {
  // before the router mounts, so a page can hold the browser's Back
  listenToBrowserBack();
  const fonts = loadAppFonts();
  // the reduced-motion setting is known before the first page draws its entrance effects
  const motion = loadMotionSetting();
  // push messaging gets three seconds; its set-up goes on in the background when slower
  await within(deviceFirebaseGate().init(), PUSH_INIT_LIMIT_MS);
  await lockPortrait();
  try {
    ApiClient.appVersion = appVersion();
  } catch {
    ApiClient.appVersion = '';
  }
  const { db, opened } = LocalDb.opening(openExpoDriver);
  const store = createAppStore({ db });
  // both read their stored state once the database is open; analytics keeps what is recorded meanwhile
  void SoundFx.init(db);
  Analytics.isLoggedIn = () => store.get(sessionProvider).status === 'loggedIn';
  void Analytics.init(db, store.get(apiClientProvider));
  const push = store.get(pushServiceProvider);
  store.sub(sessionProvider, () => {
    void push.drainPending().catch(() => undefined);
  });
  // the text size the first page is drawn with (from the database on a phone, where it opens at once)
  await Promise.all([fonts, motion, store.get(textSizeControllerProvider).ready]);
  // the session is mostly known a few milliseconds later: meanwhile the root view draws a blank
  // page rather than the loading page, which would only flash by
  onlySessionLeft = true;
  await within(sessionKnown(store), SESSION_WAIT_MS);
  return { store, dbOpened: opened };
}

let started: Promise<Started> | null = null;
/** Whether start-up waits only for the session now. */
let onlySessionLeft = false;
/** Start-up's result once it has come, for a root view drawn after that. */
let startedStore: AppStore | null = null;

/** Runs start-up once per process; the root view and the entry module share its result. */
export function startApp(): Promise<Started> {
  started ??= main().then((result) => {
    startedStore = result.store;
    return result;
  });
  return started;
}

type Startup = { status: 'starting' } | { status: 'ready'; store: AppStore } | { status: 'failed' };

/** The root view: runs start-up, then shows the app inside the provider container. */
export function VeloraApp({ children }: { children: ReactNode }) {
  // start-up often ends while the router is still being set up: the app is then drawn at once,
  // without a loading page drawn and replaced first
  const [startup, setStartup] = useState<Startup>(() => (startedStore ? { status: 'ready', store: startedStore } : { status: 'starting' }));

  useEffect(() => {
    let active = true;
    const fail = (error: unknown) => {
      console.warn('Start-up: ', error);
      if (active) setStartup({ status: 'failed' });
    };
    startApp().then(({ store, dbOpened }) => {
      if (active) setStartup((current) => (current.status === 'ready' ? current : { status: 'ready', store }));
      dbOpened.catch(fail);
    }, fail);
    return () => {
      active = false;
    };
  }, []);

  if (startup.status === 'failed') return <StartupErrorScreen />;
  if (startup.status === 'starting') return onlySessionLeft ? <View style={styles.blank} /> : <LoadingScreen />;
  return (
    <Provider store={startup.store}>
      <VeloraRoot store={startup.store}>{children}</VeloraRoot>
    </Provider>
  );
}

const statusOnly = selectAtom(sessionProvider, (state) => state.status);

/** The app inside its container: theme, text scale, notices, and what a return to the foreground refreshes. */
export function VeloraRoot({ store, children }: { store: AppStore; children: ReactNode }) {
  useAtomValue(statusOnly);
  const step = useAtomValue(textSizeProvider);
  const theme = useAtomValue(appThemeProvider);
  const scale = effectiveTextScale(PixelRatio.getFontScale(), textSizeFactor(step));

  // once the first page has been drawn: the push service starts, and the fonts start-up left for later load
  useEffect(() => {
    afterFrame(() => {
      void store.get(pushServiceProvider).start().catch(() => undefined);
      loadLaterFonts();
    });
  }, [store]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'resumed') {
          Analytics.lifecycle(true);
          void store.get(sessionControllerProvider).refreshUser();
          void store.get(pushServiceProvider).register({ force: false }).catch(() => undefined);
          store.set(pushPermissionProvider);
        } else if (state === 'paused') {
          Analytics.lifecycle(false);
        }
      }),
    [store],
  );

  return (
    <PaperProvider theme={theme}>
      <TextScaleProvider scale={scale}>{children}</TextScaleProvider>
      <PrivacyNoticeHost />
      <ToastHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
});
