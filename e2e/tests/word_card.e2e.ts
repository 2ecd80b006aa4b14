import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, closeBrowser, learnerToken, openSignedIn } from '../browser';
import { hexRgb, near, pixelAt, testIdsAt } from '../drawn';
import { startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// its first exercise is a flash card
const LESSON_ID = 1011;
const INK = hexRgb('#111114');
const LAVENDER = hexRgb('#ebe4ff');
// the turn takes 700 ms and overshoots; this is after it has settled
const TURN_SETTLED_MS = 1_200;

/** The face drawn on the card: which face the centre hit-tests to, and the colour painted just inside its top edge. */
async function drawnFace(page: Page) {
  const box = await page.getByTestId('word-flip-card').boundingBox();
  assert.ok(box, 'the card is laid out');
  const x = box.x + box.width / 2;
  const ids = await testIdsAt(page, x, box.y + box.height / 2);
  // above the content, below the rounded corners: only the face's own fill is painted there
  const fill = await pixelAt(page, x, box.y + 10);
  return { ids, fill };
}

for (const reducedMotion of [false, true]) {
  test(`the word card turns to its meaning and back (${reducedMotion ? 'reduced motion' : 'motion on'})`, async () => {
    const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion });
    const { page } = app;
    try {
      await startLesson(page);
      const card = page.getByTestId('word-flip-card');
      await card.waitFor();
      await page.waitForTimeout(TURN_SETTLED_MS);

      const front = await drawnFace(page);
      assert.ok(front.ids.includes('word-card-front'), `front at the centre: ${front.ids.join(' < ')}`);
      assert.ok(near(front.fill, LAVENDER), `front painted lavender: ${JSON.stringify(front.fill)}`);

      await card.click({ position: { x: 20, y: 20 } });
      await page.waitForTimeout(TURN_SETTLED_MS);
      const back = await drawnFace(page);
      assert.ok(back.ids.includes('word-card-back'), `back at the centre: ${back.ids.join(' < ')}`);
      assert.ok(!back.ids.includes('word-card-front'));
      assert.ok(near(back.fill, INK), `back painted ink: ${JSON.stringify(back.fill)}`);
      await card.click({ position: { x: 20, y: 20 } });
      await page.waitForTimeout(TURN_SETTLED_MS);
      const again = await drawnFace(page);
      assert.ok(again.ids.includes('word-card-front'), `front again: ${again.ids.join(' < ')}`);
      assert.ok(near(again.fill, LAVENDER));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
