/*
 * Plays three AI speaking exercises in the browser, a chat, a role-play and a one-minute talk, and
 * compares what the page shows with what dev-backend recorded. Each test starts from a reset
 * backend, then fetches a token and opens its own signed-in page, in that order because a reset
 * drops the tokens. All tests share one browser, closed after the last of them, while each closes
 * its own context even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { backendControl, backendRequests, backendState, closeBrowser, learnerToken, openSignedIn, restartAt, until } from '../browser';

after(closeBrowser);
// The tests expect exact numbers, such as one practice event, and take the first recorded request,
// so nothing from an earlier test may remain.
beforeEach(() => backendControl('reset'));

type SyncRow = { type: string; event: Record<string, unknown> };

/**
 * Fetches the state anew on each call, so `until` can poll it while an event is still on its way
 * from the page.
 */
const practiceEvents = async () =>
  (await backendState<{ syncEvents: SyncRow[] }>()).syncEvents.filter((row) => row.type === 'practice').map((row) => row.event);

/**
 * Waiting comes first because `boundingBox` gives null for an element that is not visible; the
 * assertion also narrows the type for the callers.
 */
async function box(locator: Locator) {
  await locator.waitFor({ state: 'visible' });
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has no box on screen');
  return found;
}

test('a chat of two lines: the learner line on the right with its correction under it, then the evaluation', async () => {
  // The token, with the goal already saved, is ready before the page opens; a learner without a
  // goal would land on an onboarding step instead of the shell.
  const app = await openSignedIn('/practice/chat', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('chat-de-chat-kennenlernen').click();
    const opening = page.getByText('Hi! Ich bin Lena. Bist du auch neu im Deutschkurs?');
    await page.getByTestId('conv-input').fill('ich habe 30 jahre');
    await page.getByTestId('conv-send').click();

    const correction = page.getByTestId('conv-correction');
    await correction.waitFor({ state: 'visible' });
    // `textContent` carries no layout breaks, so `\s*` accepts the label and the sentence with or
    // without space between them.
    assert.match((await correction.textContent()) ?? '', /KORRIGJIM\s*Ich bin 30 Jahre alt\./);
    await page.getByText('Das klingt gut! Erzähl mir mehr.').waitFor({ state: 'visible' });
    const tutorBox = await box(opening);
    const learnerBox = await box(page.getByText('ich habe 30 jahre', { exact: true }));
    const correctionBox = await box(correction);
    // Compares left edges: with the tutor line at x = 16, the learner line would have to start
    // beyond 56.
    assert.ok(learnerBox.x > tutorBox.x + 40, 'the learner line stands on the right');
    // y grows downwards, so a learner line at y = 300 with height 40 needs the correction to start
    // at 340 or lower.
    assert.ok(correctionBox.y >= learnerBox.y + learnerBox.height, 'the correction stands under the learner line');

    await page.getByTestId('conv-input').fill('Ich komme aus Tirana.');
    // The first line went out through the button, this one through Enter, so both ways of sending
    // are exercised.
    await page.getByTestId('conv-input').press('Enter');
    await page.getByText('Und was machst du am Wochenende?').waitFor({ state: 'visible' });
    await page.getByTestId('conv-finish').click();

    const evaluation = page.getByTestId('conv-eval');
    await evaluation.waitFor({ state: 'visible' });
    for (const text of ['Çfarë bëre mirë', 'Korrigjimet', '✗ ich habe 30 jahre', '✓ Ich bin 30 Jahre alt.']) {
      assert.ok(await evaluation.getByText(text, { exact: true }).isVisible(), `${text} is shown`);
    }
    const [sent] = await backendRequests('POST', '/ai/roleplay/evaluate');
    assert.equal((sent.messages as unknown[]).length, 6);
    // The evaluation can be on screen before the event reaches the backend, hence the polling.
    // Exactly one is required: a duplicate already present keeps the condition false until the
    // wait times out.
    const events = await until(practiceEvents, (rows) => rows.length === 1, 'the practice event');
    assert.equal(events[0].kind, 'tutor');
    // Checked last, so it covers page and console errors from the whole visit.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('role-play: with one AI request left the cards stay shut; with more the tutor opens the scenario', async () => {
  // Set before the page opens so that its first reading shows it. The pill puts what remains
  // before the limit, 1/5, and one remaining request already counts as the limit reached.
  await backendControl('ai-quota', { limit: 5, remaining: 1 });
  const app = await openSignedIn('/practice/roleplay', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    const pill = page.getByTestId('rp-quota');
    await pill.waitFor({ state: 'visible' });
    assert.equal(await pill.textContent(), 'AI sot: 1/5');
    const limitLine = page.getByText('Ke arritur limitin ditor të kërkesave me AI. Provo nesër.');
    assert.ok(await limitLine.isVisible());
    await page.getByTestId('rp-doctor').click();
    // An absence cannot be waited for, so the page gets half a second to open the scenario wrongly
    // before the two zero counts are read.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('rp-input').count(), 0);
    assert.equal((await backendRequests('POST', '/ai/tutor')).length, 0);

    await backendControl('ai-quota', { limit: 5, remaining: 5 });
    // The quota changed behind the open page, so the app is started again. `pill` and `limitLine`
    // stay usable because locators look up their element afresh at each use.
    await restartAt(page, '/practice/roleplay');
    await pill.waitFor({ state: 'visible' });
    assert.equal(await pill.textContent(), 'AI sot: 5/5');
    assert.equal(await limitLine.count(), 0);
    await page.getByTestId('rp-doctor').click();
    await page.getByText('Guten Morgen! Was fehlt Ihnen denn?').waitFor({ state: 'visible' });
    // The tutor's opening leaves the counter at 0; the learner's first line below moves it to
    // 1/12.
    assert.equal(await page.getByTestId('rp-counter').textContent(), '0/12');

    const input = page.getByTestId('rp-input');
    // `isEditable` answers at once, so it is polled: the opening text may appear before the input
    // is unlocked.
    await until(() => input.isEditable(), (editable) => editable, 'the input after the opening');
    await input.fill('Ich habe Kopfschmerzen.');
    await input.press('Enter');
    await page.getByText('Seit wann haben Sie die Schmerzen?').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('rp-counter').textContent(), '1/12');
    const sent = await backendRequests('POST', '/ai/tutor');
    // The first request asks for the opening with one message; the second has two more, matching
    // the opening and the learner's line.
    assert.deepEqual(
      sent.map((body) => (body.messages as unknown[]).length),
      [1, 3],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('speak for a minute: the recognised words grow on screen, a stop keeps them, and the evaluation shows its stars', async () => {
  // The object must exist before the app's scripts run. It starts empty, and the `isListening` and
  // `partial` used below are there only once the page has added them.
  const app = await openSignedIn('/practice/speak-minute', await learnerToken({ goal: 'travel' }), {
    initScript: 'globalThis.__veloraSpeech = {};',
  });
  const { page } = app;
  try {
    await page.getByTestId('sm-de-speak-familie').click();
    await page.getByText('Fol për familjen tënde: kush janë, sa vjeç janë dhe ku jetojnë.').waitFor({ state: 'visible' });
    await page.getByTestId('sm-mic').click();
    // Words are fed in only after listening has begun; until the page sets the flag, `?? false`
    // keeps the poll going.
    await until(() => page.evaluate(() => globalThis.__veloraSpeech?.isListening ?? false), (on) => on, 'the listening');
    assert.match((await page.getByTestId('sm-countdown').textContent()) ?? '', /^\d+ sekonda$/);

    await page.evaluate(() => globalThis.__veloraSpeech?.partial('Meine Familie ist groß'));
    const text = page.getByTestId('sm-text');
    await text.waitFor({ state: 'visible' });
    assert.equal(await text.textContent(), 'Meine Familie ist groß');
    // This partial repeats the earlier words, so the page must replace its text rather than
    // append; the transcript compared further down would otherwise hold them twice.
    await page.evaluate(() => globalThis.__veloraSpeech?.partial('Meine Familie ist groß und ich habe 30 jahre'));
    await page.getByText('Meine Familie ist groß und ich habe 30 jahre').waitFor({ state: 'visible' });

    // the tap that stops the listening keeps what was heard
    await page.getByTestId('sm-mic').click();
    await page.getByTestId('sm-evaluate').click();
    const result = page.getByTestId('sm-result');
    await result.waitFor({ state: 'visible' });
    // Expects three stars, filled or empty, directly followed by the score, as in "★★☆72/100",
    // without fixing either value.
    assert.match((await result.textContent()) ?? '', /[★☆]{3}\d+\/100/);
    assert.ok(await page.getByText('Si mund ta thuash më mirë').isVisible());
    const [sent] = await backendRequests('POST', '/ai/speak-minute');
    assert.equal(sent.transcript, 'Meine Familie ist groß und ich habe 30 jahre');
    assert.equal(sent.topic, 'de-speak-familie');
    // The talk here lasts only moments, yet at least 1 must be sent; a missing value becomes NaN
    // and fails both comparisons.
    assert.ok(Number(sent.seconds) >= 1 && Number(sent.seconds) <= 60);
    const events = await until(practiceEvents, (rows) => rows.length === 1, 'the practice event');
    assert.equal(events[0].kind, 'tutor');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
