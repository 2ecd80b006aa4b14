/*
 * Shares from the home page and reads the clipboard back to see that the invitation was copied.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, closeBrowser, dismissFirstSheets, drawn, learnerToken, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

test('in a browser without a share sheet, sharing Velora copies the invitation and says so', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await dismissFirstSheets(page);
    // Copying is expected only where `navigator.share` is missing, so that condition is proved
    // before the click.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await page.getByTestId('kreu-share').click();
    assert.ok(await drawn(page.getByText('U kopjua.')));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the opening is fixed; the text after the last colon is left open.
    assert.match(copied, /^Po mësoj gjermanisht me Velora\. Provoje edhe ti: /);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
