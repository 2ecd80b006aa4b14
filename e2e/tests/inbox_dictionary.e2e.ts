/*
 * Covers the notification list, the dictionary and the daily question, each opened directly by a
 * signed-in learner with a goal. What the page shows is compared with what the backend received or
 * stored, so a tap has to produce both the right screen and the right request. Request lists are
 * compared whole, which means a repeated or extra request fails as well. Where an effect arrives
 * later than the tap, the test polls for it with until before asserting.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  backendControl,
  backendRequests,
  backendState,
  closeBrowser,
  drawn,
  learnerToken,
  openSignedIn,
  restartAt,
  until,
} from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type Notice = { userId: number; id: number; type: string; read: boolean };

test('a tapped notification opens its link, is reported read, and its push id goes to the backend', async () => {
  const app = await openSignedIn('/notifications', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    const { notifications } = await backendState<{ notifications: Notice[] }>();
    // The sample data must hold a notice of both types; if one were missing, reading its id
    // further down would throw.
    const question = notifications.find((n) => n.type === 'daily_question')!;
    const streak = notifications.find((n) => n.type === 'streak')!;
    // Without exact, getByText ignores case and matches parts of a text, so "SOT" could also match
    // a sentence containing "sot".
    assert.ok(await drawn(page.getByText('SOT', { exact: true })));
    assert.ok(await drawn(page.getByText('Pyetja e ditës të pret')));
    assert.equal(await page.getByText('Liga', { exact: true }).count(), 0);
    await page.getByTestId(`notification-${question.id}`).click();
    await page.waitForURL(/\/daily-question$/);
    assert.deepEqual(await backendRequests('POST', '/notifications/read'), [{ ids: [question.id] }]);
    await page.goBack();
    await page.getByTestId(`notification-${streak.id}`).click();
    // The report may still be under way after the tap, so it is awaited. Exactly one is expected
    // in total, which also shows that the earlier tap on the daily question sent none.
    await until(() => backendRequests('POST', '/push/opened'), (bodies) => bodies.length === 1, 'the push report');
    assert.deepEqual(await backendRequests('POST', '/push/opened'), [{ push_id: 4242 }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the dictionary finds a bank word both ways, and the AI a word the phone lacks', async () => {
  const app = await openSignedIn('/dictionary', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    // The word count shows that the dictionary is loaded; a search typed earlier could run against
    // nothing.
    await page.getByText(/ fjalë në fjalor$/).waitFor();
    const search = page.getByTestId('dict-search');
    // The query is typed without the dots of "nënë", so this also checks that the search accepts
    // plain letters.
    await search.fill('nene');
    assert.ok(await drawn(page.getByText('Mutter', { exact: true })));
    // the first notice loads the snack bar it is shown in
    await page.locator('[data-testid^="star-"]').first().click();
    assert.ok(await drawn(page.getByTestId('toast').getByText('U ruajt te Fjalori im ⭐')));
    await page.getByTestId('dict-swap').click();
    await search.fill('Vater');
    assert.ok(await drawn(page.getByText('baba', { exact: true })));
    // Swaps back to the first direction, which the lookup request below must name as from "sq".
    await page.getByTestId('dict-swap').click();
    await search.fill('ylber');
    assert.ok(await drawn(page.getByText('Nuk e gjeta në mësime.')));
    await page.getByTestId('dict-ai').click();
    assert.ok(await drawn(page.getByText('Regenbogen', { exact: true })));
    // A single request with the full word shows that typing alone does not ask the AI; only the
    // button does.
    assert.deepEqual(await backendRequests('POST', '/ai/lookup'), [{ query: 'ylber', from: 'sq' }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a keystroke draws the first cards at once and the rest after them; a word still found keeps its card and enters again', async () => {
  // Motion has to be on, because the test tells a new entrance by the animations running on a
  // card.
  const app = await openSignedIn('/dictionary', await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  const cards = page.locator('[data-testid^="dict-word-"]');
  try {
    await page.getByText(/ fjalë në fjalor$/).waitFor();
    const search = page.getByTestId('dict-search');
    await search.fill('em');
    // more words match than the screen holds: they all follow, down to the last one
    await until(() => cards.count(), (count) => count > 6, 'the cards below the screen');
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    assert.ok(await drawn(last));
    await cards.first().scrollIntoViewIfNeeded();

    // A locator is resolved anew at each use, and the filtered one could point to another card
    // after the next search. Reading the test id once ties name to this word's card.
    const name = page.getByTestId((await cards.filter({ hasText: 'emër' }).first().getAttribute('data-testid')) ?? '');
    assert.ok(await drawn(name.getByText('Name', { exact: true })));
    // The entrance runs on the card's parent element, and getAnimations without options does not
    // look at other elements, so asking the card itself would find nothing.
    const entering = () => name.evaluate((card) => card.parentElement!.getAnimations().some((run) => run.playState === 'running'));
    await until(entering, (running) => !running, 'the first entrance to end');
    // Marks the DOM node itself. A card that was taken down and rebuilt would come back without
    // the property, so finding it later proves the node was kept.
    await name.evaluate((card) => Object.assign(card, { kept: true }));
    // Types after the existing text, where fill would replace it: "em" becomes "emë".
    await search.pressSequentially('ë');
    assert.equal(await search.inputValue(), 'emë');
    assert.ok(await until(entering, (running) => running, 'the entrance again'));
    assert.equal(await name.evaluate((card) => (card as unknown as { kept?: boolean }).kept), true);
    assert.ok(await drawn(name.getByText('Name', { exact: true })));

    // two letters in one task, before the browser draws a frame: the entrance still runs again
    await until(entering, (running) => !running, 'the second entrance to end');
    // Both input events are sent within one task, so the text goes from "emë" to "emër" and back
    // before a frame is drawn. Comparing only the drawn texts would show no change, yet the
    // entrance must run again. The prototype's setter is used to get past a value property that a
    // UI library may have put on the field itself.
    await search.evaluate((field: HTMLInputElement) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const text of ['emër', 'emë']) {
        setValue.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    assert.equal(await search.inputValue(), 'emë');
    assert.ok(await until(entering, (running) => running, 'the entrance after two letters in one frame'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the daily question is answered, and shown as answered on return', async () => {
  const app = await openSignedIn('/daily-question', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('daily-option-0').click();
    await page.getByTestId('daily-check').click();
    assert.ok(await drawn(page.getByText('Ku qëndron ti')));
    // The first option may be right or wrong, so the verdict is taken from the stored answer and
    // decides which texts to expect, both now and after the restart.
    const { dailyAnswers } = await backendState<{ dailyAnswers: { isCorrect: boolean; chosenIndex: number }[] }>();
    assert.deepEqual(dailyAnswers.map((a) => a.chosenIndex), [0]);
    assert.ok(await drawn(page.getByText(dailyAnswers[0].isCorrect ? 'Saktë! +10 pikë' : 'Jo saktë')));
    await restartAt(page, '/daily-question');
    const locked = dailyAnswers[0].isCorrect ? 'Sot u përgjigje saktë. Kthehu nesër!' : 'Sot e provove. Kthehu nesër për pyetjen e re!';
    assert.ok(await drawn(page.getByText(locked)));
    // The locked text is already drawn at this point, so a missing check button means that no
    // second answer can be given.
    assert.equal(await page.getByTestId('daily-check').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
