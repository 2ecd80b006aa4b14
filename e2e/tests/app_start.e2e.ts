import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from '../browser';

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
