import { Provider } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';

import { LocalDb } from '@/core/local_db';
import { createAppStore, type AppStore } from '@/data/providers';
import { LoadingScreen } from '@/features/loading/loading_screen';
import { StartupErrorScreen } from '@/features/startup/startup_error_screen';
import { openExpoDriver } from '@/platform/sqlite/expo_driver';

type Startup = { status: 'starting' } | { status: 'ready'; store: AppStore } | { status: 'failed' };

/** Opens the database and builds the provider container before anything else renders. */
export async function main(): Promise<AppStore> {
  const db = await LocalDb.open(openExpoDriver);
  return createAppStore({ db });
}

export function VeloraApp({ children }: { children: ReactNode }) {
  const [startup, setStartup] = useState<Startup>({ status: 'starting' });

  useEffect(() => {
    let active = true;
    main().then(
      (store) => active && setStartup({ status: 'ready', store }),
      (error: unknown) => {
        console.warn('Start-up: ', error);
        if (active) setStartup({ status: 'failed' });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  if (startup.status === 'failed') return <StartupErrorScreen />;
  if (startup.status === 'starting') return <LoadingScreen />;
  return <Provider store={startup.store}>{children}</Provider>;
}
