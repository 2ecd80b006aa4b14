/*
 * Types a full dictation round of three sentences and follows its result to the backend. The first
 * two are filled in whole; the third is built up with a missing letter, the on-screen umlaut key
 * and real key presses, to test where the key inserts and whether typing can go on. Each sentence
 * goes through check, result and next, and the end page is followed by one practice event with 3
 * stars.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendState, closeBrowser, dismissFirstSheets, learnerToken, openSignedIn, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type ReceivedEvent = { type: string; event: Record<string, unknown> };

// The sample course's A1 sentences, in their order; the last needs an umlaut.
const A1 = ['Ich wohne in Hamburg.', 'Meine Tochter ist sechs Jahre alt.', 'Die Tür ist zu.'];

test('a dictation round with an umlaut typed from the keys ends with its stars on the backend', async () => {
  const app = await openSignedIn('/practice/dictation', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await dismissFirstSheets(page);
    const input = page.getByTestId('dictation-input');
    await input.waitFor();
    // The answers are given in the order of `A1`, so the round has to ask its sentences in that
    // same order.
    for (const sentence of A1.slice(0, 2)) {
      await input.fill(sentence);
      await page.getByTestId('dictation-check').click();
      await page.getByTestId('dictation-result').waitFor();
      assert.ok(await page.getByText('Saktë!').isVisible());
      await page.getByTestId('dictation-next').click();
    }
    // "Die Tr ist" with the caret moved back after "T", then the ü key
    await input.fill('Die Tr ist');
    await input.press('Home');
    // Five steps from the start pass "D", "i", "e", the space and "T", leaving the caret between
    // "T" and "r". A key that added its letter at the end would give "Die Tr istü" instead.
    for (let i = 0; i < 5; i += 1) await input.press('ArrowRight');
    await page.getByTestId('umlaut-ü').click();
    assert.equal(await input.inputValue(), 'Die Tür ist');
    // the field keeps the focus, so typing goes on
    await page.keyboard.press('End');
    // Typed through the page's keyboard, not the field: `fill` would focus the field itself and
    // hide a lost focus. `End` comes first because the caret still stands inside "Tür".
    await page.keyboard.type(' zu.');
    assert.equal(await input.inputValue(), 'Die Tür ist zu.');
    await page.getByTestId('dictation-check').click();
    const sheet = page.getByTestId('dictation-result');
    await sheet.waitFor();
    assert.ok(await page.getByText('Saktë!').isVisible());
    assert.ok(await page.getByText('Dera është e mbyllur.').isVisible());
    await page.getByTestId('dictation-next').click();

    const subtitle = page.getByTestId('practice-done-subtitle');
    await subtitle.waitFor({ state: 'visible' });
    assert.equal(await subtitle.textContent(), 'Shkrove saktë 3 nga 3 fjali.');
    assert.equal(await page.getByTestId('practice-done-title').textContent(), 'Diktimi mbaroi!');
    const events = await until(
      async () => (await backendState<{ syncEvents: ReceivedEvent[] }>()).syncEvents.filter((e) => e.type === 'practice'),
      (found) => found.length > 0,
      'the practice event',
    );
    // Three right out of three sentences gives the full 3 stars, in a single event.
    assert.deepEqual(
      events.map((e) => [e.event.kind, e.event.stars]),
      [['dictation', 3]],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
