/*
 * Checks that the practice tab offers the exercises that fit the learner: grouped counts for
 * German, a tile grid for English. The expected numbers come either from the item kinds the
 * backend really serves or from a fixed answer put in place of `/practice`. In both cases the
 * backend has to be prepared before `openPracticeTab`, which signs in, clears the first sheets and
 * leaves the app on the tab. The caller then owns the app and closes it.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, BACKEND_URL, closeBrowser, dismissFirstSheets, learnerToken, openLink, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/** The practice item kinds the backend serves this learner. */
async function servedKinds(token: string): Promise<Set<string>> {
  // Asks with the same learner's token that the app will use, so both are served for the same
  // account.
  const response = await fetch(`${BACKEND_URL}/practice`, { headers: { Authorization: `Bearer ${token}` } });
  const { items } = (await response.json()) as { items: { kind: string }[] };
  // A set, because the counts depend on whether a kind is present and not on how many items it
  // has.
  return new Set(items.map((item) => item.kind));
}

/** The visible text of a control, after it has been drawn. */
async function shownText(page: Page, testId: string): Promise<string> {
  const control = page.getByTestId(testId);
  await control.waitFor({ state: 'visible' });
  // `textContent` gives the text as it stands in the DOM, so upper-casing by CSS would not alter
  // it.
  return ((await control.textContent()) ?? '').trim();
}

async function openPracticeTab(token: string) {
  const app = await openSignedIn('/home', token);
  // The sheets have to go first, since they could cover the tab bar.
  await dismissFirstSheets(app.page);
  await app.page.getByTestId('tab-Ushtro').click();
  await app.page.waitForURL(/\/practice$/);
  return app;
}

test("a German learner's practice tab counts each group from the practice items the backend serves", async () => {
  const token = await learnerToken({ goal: 'travel' });
  const has = await servedKinds(token);
  // Three items of one kind still add a single entry, so this yields 1 or 0.
  const one = (kind: string) => (has.has(kind) ? 1 : 0);
  const app = await openPracticeTab(token);
  const { page } = app;
  try {
    await page.getByTestId('practice-hub').waitFor();
    // the call and the minute of speaking wait for their items; sounds and role-play do not
    const fol = 2 + one('call') + one('speak_topic');
    // With both kinds served the hub must say 4, with one of them 3, with neither 2.
    await page.getByText(`${fol} ushtrime me mikrofon`).waitFor();
    assert.equal(await shownText(page, 'practice-group-degjo-count'), `${3 + one('voicemail')} ushtrime`);
    assert.equal(await shownText(page, 'practice-group-fjalet-count'), '3 ushtrime');
    assert.equal(await shownText(page, 'practice-group-testo-count'), `${1 + one('exam')} ushtrime`);
    assert.equal(await shownText(page, 'practice-group-testo-new'), '1 e re');
    // The writing group hangs on the chat items alone: with none served it must not be visible.
    assert.equal(await page.getByTestId('practice-group-shkruaj').isVisible(), has.has('chat'));
    assert.equal(await page.getByTestId('practice-group-fjalet-new').count(), 0);
    assert.ok(await page.getByText('TË PREFERUARAT').isVisible());
    // No practice time has been recorded for the freshly reset learner, so the goal line starts at
    // zero.
    assert.equal(await shownText(page, 'hub-goal-line'), '0 / 10 min');

    await page.getByTestId('practice-group-fol').click();
    await page.waitForURL(/\/practice\/group\/fol$/);
    // Without the exact match, the hub's own line, such as '4 ushtrime me mikrofon', would match
    // as well if it were still in the page.
    await page.getByText('Ushtrime me mikrofon', { exact: true }).waitFor();
    // The group page must list as many entries as the hub announced.
    assert.equal(await page.locator('[data-testid^="practice-entry-"]').count(), fol);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('without exam and call items the hub drops their entries and the group page highlights the next new one', async () => {
  const token = await learnerToken({ goal: 'travel' });
  const item = (code: string, kind: string) => ({ code, kind, level: 'A1', position: 1, title: code, data: {} });
  // The replaced answer is a successful one with status 200, so the hub sees a short list and not
  // a failure. Just two kinds are in it: a speaking topic and a voicemail.
  await backendControl('faults', {
    path: '/practice',
    mode: 'status',
    status: 200,
    body: { items: [item('e2e-speak', 'speak_topic'), item('e2e-voicemail', 'voicemail')] },
  });
  const app = await openPracticeTab(token);
  const { page } = app;
  try {
    // Two entries need no items and the speaking topic adds one; the call is missing, so the count
    // is 3 and not 4.
    await page.getByText('3 ushtrime me mikrofon').waitFor();
    // Without an exam item just the one fixed entry of this group is left.
    assert.equal(await shownText(page, 'practice-group-testo-count'), '1 ushtrime');
    assert.equal(await page.getByTestId('practice-group-shkruaj').count(), 0);
    assert.equal(await shownText(page, 'fol-chip-0'), 'E re: Fol 1 minutë');
    await openLink(page, '/practice/group/fol');
    // the page draws the entries that need no items first, the others once the items arrive
    await page.getByTestId('practice-entry-practice-speak-minute').waitFor();
    // Looked up only after the speaking entry has arrived, because until then another card would
    // be first.
    const first = page.locator('[data-testid^="practice-entry-"]').first();
    assert.equal(await first.getAttribute('data-testid'), 'practice-entry-practice-speak-minute');
    // An exact match is case-sensitive, so the badge has to read 'E RE' in capitals, unlike the 'E
    // re' of the hub's chip.
    assert.ok(await first.getByText('E RE', { exact: true }).isVisible());
    // highlighted in the group's pastel; the next card stays white
    const fill = (testId: string) =>
      page.getByTestId(testId).evaluate((card) => getComputedStyle(card.firstElementChild as Element).backgroundColor);
    // The background is taken from the card's first child, because that element carries the
    // colour.
    assert.equal(await fill('practice-entry-practice-speak-minute'), 'rgb(255, 229, 217)');
    assert.equal(await fill('practice-entry-practice-sounds'), 'rgb(255, 255, 255)');
  } finally {
    await app.close();
  }
});

test('an English learner sees the tile grid, and a feature switched off hides its tile', async () => {
  const token = await learnerToken({ goal: 'travel' });
  // Changes the learner through the backend's ordinary API, as the app would, instead of through
  // the test control.
  const send = (method: string, path: string, body: unknown) =>
    fetch(`${BACKEND_URL}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Each call is awaited, so the language is switched before the goal is saved, and both are done
  // before the app opens.
  await send('POST', '/me/language', { lang: 'en' });
  await send('PATCH', '/me', { goal: 'travel' });
  // Switches the exam feature off for this learner; the tile count further down relies on it.
  await backendControl('user', { features: { mock_exam: false } });
  const app = await openPracticeTab(token);
  const { page } = app;
  try {
    await page.getByTestId('practice-tiles').waitFor();
    assert.equal(await page.getByTestId('practice-hub').count(), 0);
    // The grid's container can be there before its tiles, so one tile is awaited before they are
    // counted.
    await page.getByTestId('tile-practice-alphabet').waitFor({ state: 'visible' });
    // The prefix matches the practice tiles and the one for the learner's words alike; with the
    // exams tile hidden, 12 remain.
    assert.equal(await page.locator('[data-testid^="tile-"]').count(), 12);
    assert.equal(await page.getByTestId('tile-practice-exams').count(), 0);
    assert.ok(await page.getByText('Numrat dhe ora').isVisible());
    await page.getByTestId('tile-my-words').click();
    await page.waitForURL(/\/my-words$/);
  } finally {
    await app.close();
  }
});
