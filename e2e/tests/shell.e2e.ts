/*
 * Moves a signed-in learner through the tab bar and through links, and checks which page opens and
 * which tabs are in view. The last test measures the bar itself: it takes the resting widths,
 * clicks with the transitions held, sets them to chosen times, then lets them play and compares
 * the settled bar with the first measurements. The first sheets are dismissed before a tab is
 * clicked.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, closeBrowser, dismissFirstSheets, learnerToken, openLink, openSignedIn } from '../browser';
import { clickHoldingTransitions, hexRgb, near, pixelAt, playHeld } from '../drawn';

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
    // `isVisible` answers at once without waiting, so the page's title is awaited first.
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
  // Set before the app opens, so the bar is built without the chat from the start.
  await backendControl('user', { features: { community_chat: false } });
  const app = await openSignedIn('/home', token);
  try {
    await app.page.getByTestId('tab-Kreu').waitFor();
    // A count of zero proves something only once the bar is drawn, which the wait for another tab
    // ensures.
    assert.equal(await app.page.getByTestId('tab-Biseda').count(), 0);
    assert.ok(await app.page.getByTestId('tab-Unë').isVisible());
  } finally {
    await app.close();
  }
});

/** The width the tab `testId` takes in the bar, with the bar's held transitions set `atMs` into their run. */
function tabWidthAt(page: Page, testId: string, atMs: number): Promise<number> {
  // The function runs inside the page and cannot see this scope, so the id and the time are handed
  // over as arguments.
  return page.evaluate(
    ([id, at]) => {
      for (const run of document.querySelector('[data-testid="tab-bar"]')?.getAnimations({ subtree: true }) ?? []) {
        // Only held transitions are moved; an animation that is still running keeps its own time.
        if (run.playState === 'paused') run.currentTime = at;
      }
      // Asking for the box makes the browser lay the page out at the times just set, so no frame
      // has to pass. A missing tab gives 0.
      return document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0;
    },
    [testId, atMs] as const,
  );
}

test('with motion on, a tab turned selected fills with ink and widens over 380 ms, overshooting as it settles', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await page.getByTestId('tab-Kreu').waitFor();
    await dismissFirstSheets(page);
    const idle = (await page.getByTestId('tab-Unë').boundingBox())?.width ?? 0;
    const selected = (await page.getByTestId('tab-Kreu').boundingBox())?.width ?? 0;
    // 14 shares to 10 is a ratio of 1.4, and 1.3 leaves room for rounding: an idle tab of 70 px
    // goes with a selected one of 98, above the 91 asked for.
    assert.ok(selected > idle * 1.3, `the selected tab takes 14 shares to the others' 10: ${selected} against ${idle}`);

    const held = await clickHoldingTransitions(page, 'tab-Unë', 'tab-bar', 'flex-grow', 0);
    assert.ok(held.includes('flex-grow 380') && held.includes('background-color 380'), held.join('; '));
    // easeOutBack: well on its way early, past the end at 60 % of the time, then back
    const early = await tabWidthAt(page, 'tab-Unë', 60);
    assert.ok(early > idle + 2 && early < selected - 2, `early in the change the tab is ${early} px wide`);
    // 230 of 380 ms is about 60 % of the run, where the curve is beyond its end value.
    const overshot = await tabWidthAt(page, 'tab-Unë', 230);
    assert.ok(overshot > selected + 1, `past the middle the tab is ${overshot} px wide, beyond its end of ${selected}`);

    await playHeld(page, 'tab-bar');
    await page.waitForURL(/\/profile$/);
    // Covers the 380 ms of the run with time to spare.
    await page.waitForTimeout(800);
    const box = await page.getByTestId('tab-Unë').boundingBox();
    assert.ok(box);
    // `selected` was measured on the other tab, and serves here because a selected tab takes the
    // same share whichever it is.
    assert.ok(Math.abs(box.width - selected) < 1, `settled, the tab is ${box.width} px wide`);
    assert.ok(near(await pixelAt(page, box.x + 8, box.y + box.height / 2), hexRgb('#111114')), 'the selected tab is filled with ink');
    const left = await page.getByTestId('tab-Kreu').boundingBox();
    assert.ok(left);
    assert.ok(near(await pixelAt(page, left.x + 8, left.y + left.height / 2), hexRgb('#ffffff')), 'the tab left has no fill');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
