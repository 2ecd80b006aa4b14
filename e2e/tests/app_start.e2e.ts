import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { backendControl, closeBrowser, learnerToken, openApp } from '../browser';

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
