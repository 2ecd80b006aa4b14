import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, backendState, BACKEND_URL, closeBrowser, learnerToken, openSignedIn, until } from '../browser';
import { answerUntil, startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// A lesson of cards, choices and a reveal: every step can be answered by a generic hand.
const LESSON_ID = 2033;

/** Answers every step with the first option (or the reveal's "E dija") until the lesson is done. */
const playToEnd = (page: Page) => answerUntil(page, page.getByTestId('lesson-done-continue'));

type ReceivedEvent = { type: string; event: Record<string, unknown> };

const receivedEvents = async () => (await backendState<{ syncEvents: ReceivedEvent[] }>()).syncEvents;

test('a lesson is played to the end and its result reaches the backend', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await startLesson(page);
    await playToEnd(page);
    await page.getByTestId('lesson-done-continue').waitFor();
    const events = await receivedEvents();
    const completed = events.filter((e) => e.type === 'lesson_complete');
    assert.equal(completed.length, 1);
    assert.equal(completed[0].event.lesson_id, LESSON_ID);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('offline, the finished lesson waits in the queue and goes out when the backend is back', async () => {
  const token = await learnerToken({ goal: 'travel' });
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, token);
  const { page } = app;
  try {
    await startLesson(page);
    await backendControl('faults', { path: '/progress/sync', mode: 'offline' });
    await playToEnd(page);
    await page.getByTestId('lesson-done-offline').waitFor();
    assert.equal((await receivedEvents()).length, 0);
    // the backend comes back (same learner, same token); a new start of the app sends what waited
    await fetch(`${BACKEND_URL}/__control/faults`, { method: 'DELETE' });
    await page.reload();
    await until(receivedEvents, (events) => events.length > 0, 'the queued event', 15_000);
    assert.equal((await receivedEvents()).filter((e) => e.type === 'lesson_complete').length, 1);
  } finally {
    await app.close();
  }
});

test('a checked choice takes no second answer, and its options are disabled buttons once the feedback is drawn', async () => {
  const app = await openSignedIn('/lesson/1011', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await startLesson(page);
    // the card goes by without a check
    await page.getByTestId('lesson-action').click();
    await page.getByTestId('option-0').click();
    const options = page.locator('[data-testid^="option-"]');
    // a tap on another option in the same moment as the check
    await page.evaluate(() => {
      for (const id of ['lesson-action', 'option-1']) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    });
    await page.getByTestId('feedback-panel').waitFor();
    // "Guten Morgen!": the first option is right, so the answer checked is the one chosen before
    assert.ok(await page.getByTestId('feedback-correct').isVisible());
    const marked = () => options.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-disabled')));
    await until(marked, (all) => all.length === 3 && all.every((value) => value === 'true'), 'the checked options to be disabled');
    for (const option of await options.all()) assert.equal(await option.isEnabled(), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with motion off, a step shows only the next page, and the last one is taken down after that frame', async () => {
  // a card, then a choice: each has a view of its own
  const app = await openSignedIn('/lesson/1011', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await startLesson(page);
    const before = (await page.getByTestId('exercise-title').textContent()) ?? '';
    const drawn = await page.evaluate(async () => {
      document.querySelector<HTMLElement>('[data-testid="lesson-action"]')?.click();
      await new Promise((frame) => requestAnimationFrame(frame));
      return { titles: Array.from(document.querySelectorAll('[data-testid="exercise-title"]'), (title) => title.textContent), shown: document.body.innerText };
    });
    assert.equal(drawn.titles.length, 1, 'a test finds only the page on screen');
    assert.notEqual(drawn.titles[0], before);
    assert.ok(!drawn.shown.includes(before), 'the last page is not drawn');
    await until(
      () => page.evaluate(() => document.body.textContent ?? ''),
      (text) => !text.includes(before),
      'the last page to be taken down',
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
