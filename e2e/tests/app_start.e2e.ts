import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, closeBrowser, drawn, learnerToken, openApp } from '../browser';

after(closeBrowser);

test('the app loads with the title "Velora" and no uncaught errors', async () => {
  const app = await openApp('/');
  try {
    // a signed-out start lands on the welcome page
    await app.page.getByTestId('splash-welcome').waitFor();
    assert.equal(await app.page.title(), 'Velora');
    await app.page.waitForTimeout(1500);
    assert.equal(await app.page.getByTestId('startup-error').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// how many word cards the welcome page had when it was first drawn, and the "Fillo" button
const WELCOME_AT_FIRST_DRAW = `
  new MutationObserver((changes, observer) => {
    const shown = document.querySelector('[data-testid="splash-welcome"]');
    if (!shown || shown.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    window.__firstDraw = { cards: document.querySelectorAll('[data-testid="splash-word-card"]').length, start: document.querySelectorAll('[data-testid="welcome-start"]').length };
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

// the word cards take no taps, so `drawn`'s hit test cannot find them: they count when their box,
// opacity and visibility show them
const seenCount = (page: Page, testId: string) =>
  page.evaluate(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getBoundingClientRect().height > 0).length,
    testId,
  );

test('with motion on the welcome page is drawn before its cards and "Fillo", which then enter; with motion off all are in its first frame', async () => {
  for (const motion of [true, false]) {
    const app = await openApp('/welcome', { reducedMotion: !motion, initScript: WELCOME_AT_FIRST_DRAW });
    try {
      await app.page.getByTestId('splash-welcome').waitFor();
      const first = (await app.page.waitForFunction(() => (window as { __firstDraw?: unknown }).__firstDraw).then((h) => h.jsonValue())) as { cards: number; start: number };
      assert.deepEqual(first, motion ? { cards: 0, start: 0 } : { cards: 4, start: 1 }, `motion ${motion}`);
      // "Fillo" rises in last, 1.5 s after the page
      await app.page.waitForTimeout(motion ? 2_500 : 300);
      assert.equal(await seenCount(app.page, 'splash-word-card'), 4, `motion ${motion}`);
      assert.ok(await drawn(app.page.getByTestId('welcome-start')), `motion ${motion}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  }
});

// what a start goes through on its way: the locations the router moved to, and the pages drawn
const PAGES_PASSED = `
  window.__passed = [];
  const note = (at) => { if (window.__passed.at(-1) !== at) window.__passed.push(at); };
  for (const name of ['pushState', 'replaceState']) {
    const move = history[name].bind(history);
    history[name] = (state, title, url) => { note('moved ' + String(url)); return move(state, title, url); };
  }
  new MutationObserver(() => {
    const page = document.querySelector('[data-testid="tab-Kreu"]') ? 'shell' : document.querySelector('[data-testid="splash-loading"]') ? 'loading page' : document.querySelector('[data-testid="loading-screen"]') ? 'start-up' : 'blank';
    note('drew ' + page + ' at ' + location.pathname);
  }).observe(document, { childList: true, subtree: true });
`;

test('a signed-in start draws the shell at its location, without the router\'s loading page or a move elsewhere', async () => {
  const token = await learnerToken({ goal: 'travel' });
  const app = await openApp('/home', { initScript: `localStorage.setItem('velora_token', ${JSON.stringify(token)}); ${PAGES_PASSED}` });
  try {
    await app.page.getByTestId('tab-Kreu').waitFor();
    const passed = (await app.page.evaluate('window.__passed')) as string[];
    // the start-up page shows while the fonts load, when they come after the router has mounted
    const allowed = ['drew blank at /home', 'drew start-up at /home', 'drew shell at /home', 'moved /home'];
    assert.ok(passed.every((step) => allowed.includes(step)), `passed: ${passed.join(', ')}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('while a slow "/me" keeps the session unknown, the start goes on to the loading page, then to the shell', async () => {
  const token = await learnerToken({ goal: 'travel' });
  await backendControl('faults', { path: '/me', mode: 'delay', delayMs: 2_500 });
  const app = await openApp('/home', { initScript: `localStorage.setItem('velora_token', ${JSON.stringify(token)})` });
  try {
    // the short wait for the session is over long before "/me" answers
    await app.page.getByTestId('splash-loading').waitFor({ timeout: 2_000 });
    await app.page.getByTestId('tab-Kreu').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    await backendControl('reset');
  }
});

test('storage that cannot be opened ends start-up on its error page, with no other page left', async () => {
  // the browser refuses the database's worker, as a browser without the storage SQLite needs would
  const app = await openApp('/', { initScript: "window.Worker = class { constructor() { throw new Error('no worker'); } };" });
  try {
    const error = app.page.getByTestId('startup-error');
    await error.waitFor();
    assert.equal(await error.getByText('Aplikacioni nuk mund të hapet').isVisible(), true);
    assert.equal(await app.page.getByTestId('splash-welcome').count(), 0);
  } finally {
    await app.close();
  }
});

test('with motion on, the welcome page drops its title letters and turns its dashed ring, in the browser itself', async () => {
  const app = await openApp('/welcome', { reducedMotion: false });
  const { page } = app;
  try {
    const ring = page.getByTestId('splash-dashed-spinner');
    await ring.waitFor();
    const turn = () =>
      ring.evaluate((element) => {
        const runs = element.getAnimations().map((run) => ({ duration: run.effect?.getTiming().duration, iterations: run.effect?.getTiming().iterations }));
        return { runs, transform: getComputedStyle(element).transform };
      });
    const first = await turn();
    await page.waitForTimeout(400);
    const later = await turn();
    assert.deepEqual(first.runs, [{ duration: 8000, iterations: Infinity }]);
    assert.notEqual(later.transform, first.transform, 'the ring has turned on');
    assert.ok(await ring.isVisible());
    // each letter of "Vel ora", the space too, falls as a CSS animation of 800 ms, 80 ms after the one before
    const title = page.getByTestId('splash-title');
    await title.waitFor();
    const drops = await title.evaluate((element) =>
      element.getAnimations({ subtree: true }).map((run) => ({ duration: run.effect?.getTiming().duration, delay: Number(run.effect?.getTiming().delay) })),
    );
    assert.equal(drops.length, 7, JSON.stringify(drops));
    assert.ok(drops.every((drop, k) => drop.duration === 800 && (k === 0 || drop.delay - drops[k - 1].delay === 80)), JSON.stringify(drops));
    await page.waitForTimeout(2_500);
    assert.ok(await drawn(title), 'the title is drawn once its letters have landed');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
