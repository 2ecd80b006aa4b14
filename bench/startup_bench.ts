import type { Browser } from 'playwright-core';

import { serveWeb } from '../scripts/serve_web';
import { afterNextFrame } from './frame_end';
import { bundleBytes, median, ratioLine, type WebApps } from './web_apps';

const RUNS = 11;

type Start = { url: string; testId: string; token?: string };

// Measured inside the page, from the start of the navigation to the frame that first draws the
// page's element: the time Playwright takes to notice it is not the app's.
const FIRST_DRAWN = (testId: string) => `
  new MutationObserver((changes, observer) => {
    const shown = document.querySelector('[data-testid="${testId}"]');
    if (!shown) return;
    const box = shown.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(shown).visibility === 'hidden') return;
    observer.disconnect();
    ${afterNextFrame('window.__firstDrawnMs = performance.now();')}
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function firstPageMs(browser: Browser, start: Start): Promise<number> {
  // a fresh context each time: nothing cached, as on a first start (a signed-in start holds only its token)
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  if (start.token !== undefined) await context.addInitScript(`localStorage.setItem('velora_token', ${JSON.stringify(start.token)})`);
  await context.addInitScript(FIRST_DRAWN(start.testId));
  const page = await context.newPage();
  await page.goto(start.url);
  try {
    await page.getByTestId(start.testId).first().waitFor({ state: 'visible', timeout: 30_000 });
  } catch (error) {
    const shown = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid]'), (e) => e.getAttribute('data-testid')).join(' '));
    throw new Error(`no ${start.testId} at ${page.url()}; shown: ${shown.slice(0, 300)}`, { cause: error });
  }
  const drawn = await page.waitForFunction(() => (window as { __firstDrawnMs?: number }).__firstDrawnMs);
  const elapsed = (await drawn.jsonValue()) as number;
  await context.close();
  return elapsed;
}

/** Navigation to the first drawn page of the web export, signed out and signed in, against a bare Expo Router app. */
export async function benchStartup(browser: Browser, apps: WebApps, issueToken: () => string): Promise<void> {
  const velora = await serveWeb(apps.velora);
  const bare = await serveWeb(apps.bare);
  try {
    const starts: Record<string, Start> = {
      bare: { url: bare.url, testId: 'bare-ready' },
      signedOut: { url: `${velora.url}/welcome`, testId: 'splash-welcome' },
      signedIn: { url: `${velora.url}/home`, testId: 'tab-Kreu' },
    };
    const times: Record<string, number[]> = { bare: [], signedOut: [], signedIn: [] };
    // runs alternate so every start sees the same machine load; the first round warms the browser up
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [name, start] of Object.entries(starts)) {
        const ms = await firstPageMs(browser, name === 'signedIn' ? { ...start, token: issueToken() } : start);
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
