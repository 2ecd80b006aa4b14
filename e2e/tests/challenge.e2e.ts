import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendState, closeBrowser, learnerToken, openSignedIn, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type SyncEvents = { syncEvents: { type: string; event: { kind?: string; stars?: number } }[] };

const practiceEvents = async () =>
  (await backendState<SyncEvents>()).syncEvents.filter((row) => row.type === 'practice').map(({ event }) => ({ kind: event.kind, stars: event.stars }));

// Berlin puts its clocks forward in the night to Sunday 29 March 2026: that Sunday has 23 hours
const SUNDAY_MORNING = new Date('2026-03-29T10:00:00+02:00');
const SUNDAY_NOON = new Date('2026-03-29T12:00:00+02:00');
// less than 24 hours after Sunday's first minute, and still the day after it
const MONDAY_AFTER_MIDNIGHT = new Date('2026-03-30T00:30:00+02:00');

test('a challenge against a fake clock: the countdown, the end at 0:00, the report, and the streak over a daylight-saving night', async () => {
  const app = await openSignedIn('/practice/challenge', await learnerToken({ goal: 'travel' }), {
    timezoneId: 'Europe/Berlin',
    clock: SUNDAY_MORNING,
  });
  const { page } = app;
  try {
    const start = page.getByTestId('challenge-start');
    await start.waitFor();
    assert.equal(await start.textContent(), 'Fillo sfidën');
    assert.equal(await page.getByTestId('challenge-last').textContent(), '–');
    assert.equal(await page.getByTestId('challenge-best').textContent(), '–');

    // from here the page's time moves only when the test says so
    await page.clock.pauseAt(SUNDAY_NOON);
    await start.click();
    const clock = page.getByTestId('challenge-countdown');
    await clock.waitFor();
    assert.equal(await clock.textContent(), '5:00');
    await page.getByTestId('challenge-check').waitFor();
    assert.equal(await page.getByTestId('challenge-check').isEnabled(), false);

    await page.clock.runFor(61_000);
    assert.equal(await clock.textContent(), '3:59');
    // nothing answered: the challenge ends by itself when the clock shows 0:00
    await page.clock.runFor(239_000);
    await page.getByTestId('challenge-result').waitFor();
    // ten questions, or fewer while the course is still downloading
    assert.match((await page.getByTestId('challenge-score').textContent()) ?? '', /^0 \/ (9|10)$/);
    await page.getByText('Vazhdo të ushtrosh, do të dalë.').waitFor();
    await page.clock.resume();
    await page.getByText('🔥 1 ditë radhazi · më e mira 0/10').waitFor();
    assert.deepEqual(await until(practiceEvents, (events) => events.length === 1, 'the first report'), [
      { kind: 'vocab', stars: 1 },
    ]);

    await page.getByTestId('challenge-done').click();
    await page.getByText('Luaj sërish').waitFor();
    assert.equal(await page.getByTestId('challenge-streak').textContent(), '🔥 1 ditë radhazi');
    assert.equal(await page.getByTestId('challenge-last').textContent(), '0/10');
    // a best of 0 shows as none, although a challenge was played
    assert.equal(await page.getByTestId('challenge-best').textContent(), '–');

    // half past midnight after the short Sunday: yesterday is Sunday, though 24 hours back is Saturday
    await page.clock.pauseAt(MONDAY_AFTER_MIDNIGHT);
    await start.click();
    await clock.waitFor();
    await page.clock.runFor(301_000);
    await page.getByTestId('challenge-result').waitFor();
    await page.clock.resume();
    await page.getByText('🔥 2 ditë radhazi · më e mira 0/10').waitFor();
    await until(practiceEvents, (events) => events.length === 2, 'the second report');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
