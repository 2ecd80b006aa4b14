import { act } from '@testing-library/react-native';

import type { JsonMap } from '@/core/json';
import type { LocalDb } from '@/core/local_db';
import { ReminderService } from '@/core/reminders';
import { createAppStore, type AppOverrides } from '@/data/app_store';
import { type AppStore, sessionControllerProvider, sessionProvider } from '@/data/session_providers';
import type { TtsEngine } from '@/platform/tts';
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { openTempDb, reopenAfter } from './backend_fixture';
import { FakeConnectivity } from './fakes/fake_connectivity';
import { FakeGoogleSignIn } from './fakes/fake_google_sign_in';
import { MemorySecureStore } from './fakes/memory_secure_store';

export const DEV_TOKEN = 'velora-dev-id-token';

/**
 * Polls until `check` holds; real I/O runs in between, inside `act`, so what it changes on a
 * rendered screen is drawn before the next look.
 */
export async function eventually(check: () => boolean | Promise<boolean>, what = 'condition', ms = 3_000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** dev-backend on a free port for the whole file. */
export function withDevBackend() {
  const holder = { backend: null as unknown as DevBackend };
  beforeAll(async () => {
    holder.backend = await startDevBackend({ port: 0, devIdToken: DEV_TOKEN });
  });
  afterAll(() => holder.backend.close());
  beforeEach(() => holder.backend.reset());
  return holder;
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;

/** The app's provider container over a temp database, a real backend and fake device services. */
export async function createTestApp(options: {
  backendUrl: string;
  token?: string;
  cachedUser?: JsonMap;
  /** runs on the database before the container starts, as an earlier run of the app would have left it */
  prepare?: (db: LocalDb) => Promise<void>;
  /** the database opens only once this settles, as on web while SQLite still loads */
  dbOpensAfter?: Promise<void>;
  /** the text-to-speech engine; the device's when absent */
  tts?: () => TtsEngine;
  /** fakes of the microphone and the speech recogniser */
  devices?: Pick<AppOverrides, 'recorder' | 'speech' | 'haptics'>;
}) {
  let db = await openTempDb();
  const storage = new MemorySecureStore();
  if (options.token) storage.items.set('velora_token', options.token);
  if (options.cachedUser) await db.putJson('user', options.cachedUser);
  await options.prepare?.(db);
  if (options.dbOpensAfter) db = await reopenAfter(db, options.dbOpensAfter);
  const google = new FakeGoogleSignIn();
  google.next = async () => DEV_TOKEN;
  const connectivity = new FakeConnectivity();
  const reminder = new ReminderService();
  const store: AppStore = createAppStore({
    db,
    apiBaseUrl: options.backendUrl,
    fetch: nodeFetch,
    secureStore: storage,
    googleSignIn: google,
    connectivity,
    reminder,
    googleServerClientId: '000000000000-velora0dev0web0signin00000000000.apps.googleusercontent.com',
    ...(options.tts ? { tts: options.tts } : {}),
    ...options.devices,
  });
  const controller = store.get(sessionControllerProvider);
  const status = () => store.get(sessionProvider).status;
  return { store, db, storage, google, connectivity, reminder, controller, status };
}
