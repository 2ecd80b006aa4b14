import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, closeBrowser, learnerToken, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// the font size of the Kreu header's name in every frame from the one that first draws it
const WATCH_NAME = `
  window.__nameSizes = [];
  const tick = () => {
    const name = document.querySelector('[data-testid="kreu-name"]');
    if (name) window.__nameSizes.push(getComputedStyle(name).fontSize);
    if (window.__nameSizes.length < 40) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

test('a new start draws its first page in the text size the learner chose, from the first frame', async () => {
  const app = await openSignedIn('/profile', await learnerToken({ goal: 'travel' }), { initScript: WATCH_NAME });
  const { page } = app;
  try {
    await page.getByTestId('text-size-2').click();
    // the choice reaches storage
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByTestId('kreu-name').waitFor();
    await page.waitForFunction(() => (window as unknown as { __nameSizes: string[] }).__nameSizes.length >= 40);
    const sizes = await page.evaluate(() => (window as unknown as { __nameSizes: string[] }).__nameSizes);
    // the name is a 24-point heading; the largest step draws it 1.3 times as large
    assert.deepEqual(new Set(sizes), new Set(['31.2px']));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
