import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export type AppPage = {
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
};

let browser: Browser | null = null;

/** Chromium's flags here: no GPU, and none of its own connections, which this machine's closed network refuses. */
export const QUIET_CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** "Wie spät ist es?" spoken by espeak-ng between half a second and two and a half seconds of silence. */
export const SPEECH_WAV = join(__dirname, 'fixtures', 'speech_de.wav');

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...QUIET_CHROMIUM_FLAGS,
        // the microphone hears a recorded German sentence (espeak-ng, 22.05 kHz mono), looped
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${SPEECH_WAV}`,
      ],
    });
  }
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/** A fresh browser context (empty storage) on the app's page at `path`. */
export type OpenOptions = {
  reducedMotion?: boolean;
  timezoneId?: string;
  /** installs Playwright's fake clock at this moment before the first page loads; it then runs on by itself */
  clock?: Date;
  /** runs in every page of the context before the app's own scripts, e.g. to switch on a stand-in */
  initScript?: string;
};

export async function openApp(path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 412, height: 892 },
    reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
    timezoneId: options.timezoneId,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.clock) await page.clock.install({ time: options.clock });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(APP_URL + path);
  return { page, errors, close: () => context.close() };
}

export async function backendControl(path: string, body: unknown = {}) {
  const response = await fetch(`${BACKEND_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} failed with ${response.status}`);
  return response.json() as Promise<unknown>;
}

/** What dev-backend holds now: learners, received events, recorded requests (`/__control/state`). */
export async function backendState<T>(): Promise<T> {
  return (await (await fetch(`${BACKEND_URL}/__control/state`)).json()) as T;
}

/** The bodies of the requests dev-backend received for `method` and `path`, oldest first. */
export async function backendRequests(method: string, path: string): Promise<Record<string, unknown>[]> {
  const { requests } = await backendState<{ requests: { method: string; path: string; body: unknown }[] }>();
  return requests.filter((r) => r.method === method && r.path === path).map((r) => r.body as Record<string, unknown>);
}

/** Reads until `done` holds, every 200 ms for at most `ms`; fails with the last value read. */
export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A bearer token from dev-backend for its sample learner, with `changes` applied to the learner first. */
export async function learnerToken(changes: Record<string, unknown> = {}): Promise<string> {
  const { token } = (await backendControl('token')) as { token: string };
  if (Object.keys(changes).length > 0) {
    const response = await fetch(`${BACKEND_URL}/me`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(changes),
    });
    if (!response.ok) throw new Error(`PATCH /me failed with ${response.status}`);
  }
  return token;
}

/**
 * Opens `path` in the running app, as a link from outside would while the app is open (not a
 * new start: a cold start always passes "/loading" and lands where the session leads).
 */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Writes down every text the page asks the browser's speech synthesis to say, from now on. */
export async function recordSpeech(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__spoken = [];
    window.speechSynthesis.speak = (utterance) => {
      window.__spoken.push(utterance.text);
      if (utterance.onend) utterance.onend(new Event('end'));
    };
  })()`);
}

/** What the page has asked to say since `recordSpeech`. */
export const spokenTexts = (page: Page) => page.evaluate('window.__spoken ?? []') as Promise<string[]>;

/** A new start of the signed-in app (it lands on the shell), then `path` opened again as a link. */
export async function restartAt(page: Page, path: string): Promise<void> {
  await page.reload();
  await page.getByTestId('tab-Kreu').waitFor();
  await openLink(page, path);
}

/**
 * The app opened with a stored token, as after an earlier sign-in, then `path` opened as a link.
 * A first start at "/home" restores the session and caches the learner.
 */
export async function openSignedIn(path: string, token: string, options: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp('/loading', options);
  await app.page.evaluate(`localStorage.setItem('velora_token', ${JSON.stringify(token)})`);
  await app.page.goto(`${APP_URL}/home`);
  const page = app.page;
  // the first signed-in page: the shell, or an onboarding step for a learner without a goal
  await page
    .getByTestId('tab-Kreu')
    .or(page.getByTestId('onboarding-title'))
    .or(page.getByTestId('language-pick-screen'))
    .first()
    .waitFor();
  if (path !== '/home') {
    // the home page's one-time sheets would cover the page opened next
    if (await page.getByTestId('tab-Kreu').isVisible()) await dismissFirstSheets(page);
    await openLink(page, path);
  }
  return app;
}

/** Closes the one-time sheets the home screen may open first (the privacy notice, the notification question). */
export async function dismissFirstSheets(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    const privacy = page.getByTestId('privacy-ok');
    const notNow = page.getByText('Jo tani');
    try {
      // the privacy notice, due on every first start, waits for the local database, which a busy
      // machine opens slowly; the notification question that may follow is seldom due
      await privacy.or(notNow).first().waitFor({ timeout: round === 0 ? 10_000 : 3_000 });
    } catch {
      return;
    }
    if (await privacy.isVisible()) await privacy.click();
    else if (await notNow.isVisible()) await notNow.click();
    await page.waitForTimeout(400);
  }
}

/**
 * Whether the element is drawn: it has a size, the browser hit-tests its middle to it, and it is not
 * faded out. It asks again for up to `ms` while the element is still entering or being covered.
 */
export async function drawn(locator: Locator, ms = 5_000): Promise<boolean> {
  await locator.waitFor({ state: 'visible' });
  const deadline = Date.now() + ms;
  for (;;) {
    const isDrawn = await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      let opacity = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const onTop = hit !== null && (element === hit || element.contains(hit));
      return box.width > 0 && box.height > 0 && onTop && opacity > 0.5;
    });
    if (isDrawn || Date.now() > deadline) return isDrawn;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
