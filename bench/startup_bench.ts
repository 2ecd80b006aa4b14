import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, QUIET_CHROMIUM_FLAGS } from '../e2e/browser';
import { serveWeb } from '../scripts/serve_web';
import { afterNextFrame } from './frame_end';
import { bundleBytes, median, ratioLine, type WebApps } from './web_apps';

const RUNS = 11;
const START_TIMEOUT_MS = 30_000;

type Start = { path: string; testId: string; token?: string };

// Runs in the page before the app, from the start of the navigation to the frame that first draws
// the page's element, and reports the time to the page's server.
const FIRST_DRAWN = (start: Start) => `<script>
  ${start.token === undefined ? '' : `localStorage.setItem('velora_token', ${JSON.stringify(start.token)});`}
  new MutationObserver((changes, observer) => {
    const shown = document.querySelector('[data-testid="${start.testId}"]');
    if (!shown) return;
    const box = shown.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(shown).visibility === 'hidden') return;
    observer.disconnect();
    ${afterNextFrame("fetch('/__first-drawn?ms=' + performance.now());")}
  }).observe(document, { childList: true, subtree: true, attributes: true });
</script>`;

type ColdServer = { start: (start: Start) => Promise<number>; close: () => Promise<void> };

/**
 * Serves an export for cold starts, each in a Chromium of its own with a fresh profile (nothing
 * cached) and no debugger attached: with DevTools attached V8 records a full stack for every
 * exception thrown, even a caught one, and the first one at start-up parses the whole bundle
 * again, a cost that grows with the bundle and that no learner's browser pays.
 */
async function coldServer(dir: string): Promise<ColdServer> {
  let pending: { start: Start; drawn: (ms: number) => void } | null = null;
  const web = await serveWeb(dir, 0, {
    headStart: () => (pending ? FIRST_DRAWN(pending.start) : ''),
    report: (url) => {
      if (url.pathname !== '/__first-drawn') return false;
      pending?.drawn(Number(url.searchParams.get('ms')));
      pending = null;
      return true;
    },
  });
  const coldStart = (start: Start) =>
    new Promise<number>((resolve, reject) => {
      const profile = mkdtempSync(path.join(os.tmpdir(), 'velora-cold-'));
      const args = ['--headless', ...QUIET_CHROMIUM_FLAGS, '--window-size=412,892', `--user-data-dir=${profile}`];
      // Chromium refuses to start as root with its sandbox on
      if (process.getuid?.() === 0) args.push('--no-sandbox');
      // a group of its own, so that ending it ends its renderer and helpers too
      const browser = spawn(findChromium(), [...args, `${web.url}${start.path}`], { stdio: 'ignore', detached: true });
      let outcome: number | Error | null = null;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        if (typeof outcome === 'number') resolve(outcome);
        else reject(outcome ?? new Error(`Chromium ended before ${start.testId} was drawn`));
      };
      const end = (value: number | Error) => {
        if (outcome !== null) return;
        outcome = value;
        // a Chromium that never started sends no exit
        if (browser.pid === undefined) return finish();
        try {
          if (browser.exitCode === null) process.kill(-browser.pid, 'SIGKILL');
        } catch {
          // the group has already ended; its exit follows
        }
      };
      const timer = setTimeout(() => end(new Error(`${start.testId} was not drawn within ${START_TIMEOUT_MS} ms at ${start.path}`)), START_TIMEOUT_MS);
      pending = { start, drawn: end };
      browser.on('error', end);
      browser.on('exit', finish);
    });
  return { start: coldStart, close: web.close };
}

/** Navigation to the first drawn page of the web export, signed out and signed in, against a bare Expo Router app. */
export async function benchStartup(apps: WebApps, issueToken: () => string): Promise<void> {
  const velora = await coldServer(apps.velora);
  const bare = await coldServer(apps.bare);
  try {
    const starts: Record<string, [ColdServer, Start]> = {
      bare: [bare, { path: '/', testId: 'bare-ready' }],
      signedOut: [velora, { path: '/welcome', testId: 'splash-welcome' }],
      signedIn: [velora, { path: '/home', testId: 'tab-Kreu' }],
    };
    const times: Record<string, number[]> = { bare: [], signedOut: [], signedIn: [] };
    // runs alternate so every start sees the same machine load; the first round warms the machine up
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [name, [server, start]] of Object.entries(starts)) {
        const ms = await server.start(name === 'signedIn' ? { ...start, token: issueToken() } : start);
        if (run > 0) times[name].push(ms);
      }
    }
    const bareMs = median(times.bare);
    console.log(ratioLine('first page signed out (Velora / bare router app)', median(times.signedOut), bareMs, 1.5));
    console.log(ratioLine('first page signed in (Velora / bare router app)', median(times.signedIn), bareMs, 1.5));
    console.log(ratioLine('JS bundle (Velora / bare router app)', bundleBytes(apps.velora) / 1024, bundleBytes(apps.bare) / 1024, 3, 'KiB'));
  } finally {
    await velora.close();
    await bare.close();
  }
}
