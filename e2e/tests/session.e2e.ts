/*
 * Checks where the app leads a learner on opening: to the welcome page without a token, to the
 * home tab with a stored one, and to the goal step after a first sign-in. Each test opens an app
 * of its own, reads the outcome from the address, and asserts that no errors were collected.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { APP_URL, backendControl, closeBrowser, learnerToken, openApp, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

test('with no token the signed-out learner lands on the welcome page', async () => {
  const app = await openApp('/home');
  try {
    await app.page.getByTestId('splash-welcome').waitFor();
    assert.match(app.page.url(), /\/welcome$/);
    assert.ok(await app.page.getByText('Fillo').isVisible());
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a stored token restores the session and shows the first signed-in page', async () => {
  // a learner who already chose a goal lands on the home tab, also from a new start at "/"
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  try {
    // A full page load drops the app's memory, so the session can only come back from what the
    // browser stored.
    await app.page.goto(`${APP_URL}/`);
    await app.page.getByTestId('tab-Kreu').waitFor();
    assert.match(app.page.url(), /\/home$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a new learner signs in from the welcome page and is led to the goal step', async () => {
  const app = await openApp('/welcome');
  try {
    await app.page.getByTestId('welcome-start').click();
    await app.page.getByTestId('login-google').click();
    await app.page.waitForURL(/\/onboarding\/goal$/);
    // Read only once the goal step is reached, when the sign-in is complete.
    const token = await app.page.evaluate(`localStorage.getItem('velora_token')`);
    assert.ok(typeof token === 'string' && token.length > 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
