/*
 * Runs the chosen benches one after another in a single process. Each is awaited before the next
 * starts, so their measurements do not overlap, and a rejection skips the remaining benches and
 * ends in a failing exit code. The start-up and lesson benches share a block that is entered when
 * either is wanted.
 */
import { chromium } from 'playwright-core';

import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { startDevBackend } from '../dev-backend/src/server';
import { findChromium } from '../e2e/browser';
import { benchChatRoom } from './chat_bench';
import { benchDictionaryKeystroke, benchDictionarySearch } from './dictionary_bench';
import { benchLessonSteps } from './lesson_bench';
import { benchLocalDb } from './local_db_bench';
import { benchStartup } from './startup_bench';
import { benchSyncFlush } from './sync_bench';
import { buildWebApps } from './web_apps';

// BENCH_ONLY=dictionary,db,sync,startup,lesson,chat runs only the benches named; BENCH_ROUNDS sets the lesson bench's rounds
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Names are compared exactly, without trimming: "db, sync" selects db but not sync.
 */
const wanted = (name: string) => only === undefined || only.includes(name);

async function main() {
  if (wanted('dictionary')) await benchDictionarySearch();
  if (wanted('db')) await benchLocalDb();
  if (wanted('sync')) await benchSyncFlush();
  if (wanted('startup') || wanted('lesson')) await benchWebApps();
  if (wanted('dictionary')) await benchDictionaryKeystroke();
  if (wanted('chat')) await benchChatRoom();
}

/** The start-up and lesson benches, over one set of web exports and one browser. */
async function benchWebApps() {
  const backend = await startDevBackend({ port: Number(process.env.BENCH_BACKEND_PORT ?? 0), devIdToken: DEV_ID_TOKEN });
  // The backend has to be running first, because its URL goes into the Velora build.
  const apps = buildWebApps(backend.url);
  // Only the lesson bench uses this browser; benchStartup spawns a Chromium of its own for each
  // start.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    backend.state.users[0].goal = 'travel';
    const issueToken = () => backend.issueToken();
    if (wanted('startup')) await benchStartup(apps, issueToken);
    if (wanted('lesson')) await benchLessonSteps(browser, apps, issueToken);
  } finally {
    await browser.close();
    await backend.close();
    apps.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
