/*
 * Plays one dialog and one story of the practice area from list to end, and checks that the stars
 * earned reach the backend as a practice event. Both tests answer partly wrong on purpose, so that
 * the expected two stars differ from a perfect round. The event arrives some time after the end
 * page, so it is polled for, and the reset before each test keeps one test's event out of the
 * other's list.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendState, closeBrowser, drawn, learnerToken, openSignedIn, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type ReceivedEvent = { type: string; event: Record<string, unknown> };

const practiceEvents = async () =>
  (await backendState<{ syncEvents: ReceivedEvent[] }>()).syncEvents.filter((e) => e.type === 'practice').map((e) => e.event);

test('a dialog with two wrong picks ends with two stars, reported once', async () => {
  const app = await openSignedIn('/practice/dialogs', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('dialog-de-dialog-baeckerei').click();
    await page.getByText('Guten Morgen! Was darf es sein?').waitFor();
    // Options 1 and 2 are wrong for the first line: each brings its own hint and the dialog stays
    // where it is, so option 0 can still be picked. With one right pick on each of the three
    // lines, that makes five picks and 2 mistakes.
    await page.getByTestId('dialog-option-1').click();
    assert.ok(await drawn(page.getByText('💡 Për të porositur thuhet „Ich hätte gern …“, jo „Ich bin …“.')));
    await page.getByTestId('dialog-option-2').click();
    assert.ok(await drawn(page.getByText('💡 Kjo thuhet para gjumit, jo në furrë në mëngjes.')));
    await page.getByTestId('dialog-option-0').click();
    await page.getByText('Gern. Sonst noch etwas?').waitFor();
    await page.getByTestId('dialog-option-0').click();
    await page.getByText('Das macht zwei Euro vierzig.').waitFor();
    await page.getByTestId('dialog-option-0').click();
    assert.ok(await drawn(page.getByText('Dialogu u krye · 2 gabime')));
    const events = await until(practiceEvents, (list) => list.length > 0, 'the dialog event');
    // The whole list is compared, not just its first entry, so a second event already received
    // would fail the test.
    assert.deepEqual(
      events.map((e) => [e.kind, e.stars]),
      [['dialog', 2]],
    );
    await page.getByTestId('dialog-finish').click();
    await page.getByTestId('dialog-de-dialog-baeckerei').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a story is read, its translations revealed and its quiz played to the end', async () => {
  const app = await openSignedIn('/practice/stories', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('story-level-A1').waitFor();
    await page.getByTestId('story-de-story-erster-tag').click();
    await page.getByText('Ardian kommt am Montag in Berlin an.').waitFor();
    // Tapping a sentence reveals its Albanian translation, which is checked before the quiz
    // replaces the reading.
    await page.getByTestId('sentence-3').click();
    assert.ok(await drawn(page.getByText('Gruaja buzëqesh dhe tregon majtas.')));
    await page.getByTestId('story-quiz').click();
    await page.getByTestId('story-opt-0').click();
    await page.getByTestId('story-next').click();
    await page.getByTestId('story-opt-0').click();
    await page.getByTestId('story-next').click();
    // The picks 0, 0 and 1 give two right answers out of three, which the end page shows as "2 nga
    // 3" and the event carries as 2 stars.
    await page.getByTestId('story-opt-1').click();
    await page.getByTestId('story-next').click();
    assert.ok(await drawn(page.getByText('Bravo!')));
    assert.ok(await drawn(page.getByText('Kuptove 2 nga 3 pyetje.')));
    const events = await until(practiceEvents, (list) => list.length > 0, 'the story event');
    assert.deepEqual(
      events.map((e) => [e.kind, e.stars]),
      [['story', 2]],
    );
    await page.getByText('Edhe një herë').click();
    await page.getByTestId('story-play').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
