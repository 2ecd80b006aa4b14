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
