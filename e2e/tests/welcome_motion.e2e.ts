import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from '../browser';

after(closeBrowser);

/** The opacity the element is drawn with now (its own times its ancestors'); 0 when it is not there. */
function drawnOpacity(query: { testId?: string; text?: string }): number {
  const found = query.testId
    ? document.querySelector(`[data-testid="${query.testId}"]`)
    : Array.from(document.querySelectorAll('div')).find((node) => node.childElementCount === 0 && node.textContent?.startsWith(query.text ?? ''));
  let opacity = found ? 1 : 0;
  for (let node = found ?? null; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  return opacity;
}

test('with reduced motion the welcome page shows its greetings, tagline and "Fillo" at once', async () => {
  const app = await openApp('/welcome', { reducedMotion: true });
  const { page } = app;
  try {
    await page.getByTestId('welcome-start').waitFor({ state: 'attached' });
    // at once: well before the entrance effects (up to 1.5 s late) would have run
    for (const query of [{ testId: 'welcome-start' }, { text: 'Hallo!' }, { text: 'Mëso gjermanisht në shqip.' }]) {
      assert.equal(await page.evaluate(drawnOpacity, query), 1, JSON.stringify(query));
    }
  } finally {
    await app.close();
  }
});
