import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, closeBrowser, dismissFirstSheets, learnerToken, openLink, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

test('the tabs switch pages, and a page opened from a tab covers the bar', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  try {
    await app.page.getByTestId('tab-Kreu').waitFor();
    await dismissFirstSheets(app.page);
    await app.page.getByTestId('tab-Unë').click();
    await app.page.waitForURL(/\/profile$/);
    await app.page.getByTestId('tab-Ushtro').click();
    await app.page.waitForURL(/\/practice$/);
    await openLink(app.page, '/practice/numbers');
    await app.page.getByText('Numrat').waitFor();
    assert.equal(await app.page.getByTestId('tab-Kreu').isVisible(), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('gated and refused locations lead home', async () => {
  const app = await openSignedIn('/league', await learnerToken({ goal: 'travel' }));
  try {
    await app.page.waitForURL(/\/home$/);
    await openLink(app.page, '/languages');
    await app.page.waitForURL(/\/home$/);
  } finally {
    await app.close();
  }
});

test('a learner without the chat sees three tabs', async () => {
  const token = await learnerToken({ goal: 'travel' });
  await backendControl('user', { features: { community_chat: false } });
  const app = await openSignedIn('/home', token);
  try {
    await app.page.getByTestId('tab-Kreu').waitFor();
    assert.equal(await app.page.getByTestId('tab-Biseda').count(), 0);
    assert.ok(await app.page.getByTestId('tab-Unë').isVisible());
  } finally {
    await app.close();
  }
});
