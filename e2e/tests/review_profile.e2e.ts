/*
 * Drives the review page and the profile page in a real browser and checks what they draw and,
 * where something is saved, what the backend received. Each test signs in with a learner token of
 * its own, acts through test ids, and asserts before closing the app that it collected no errors.
 * The backend's request log also holds what the setup sent, so the expected lists include or cut
 * away those entries.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, beforeEach, test } from 'node:test';

import { BACKEND_URL, backendControl, backendRequests, closeBrowser, drawn, learnerToken, openSignedIn, until } from '../browser';
import { clickHoldingTransitions, hexRgb, near, pixelAt, playHeld } from '../drawn';

after(closeBrowser);
// The exact request lists and counts below hold only when nothing from an earlier test is left in
// the log.
beforeEach(() => backendControl('reset'));

/** Progress events sent as an earlier run of the app would have. */
async function sync(token: string, events: Record<string, unknown>[]) {
  // Each event gets a random id of its own and one fixed time. The event is spread last, so a
  // caller could replace either.
  const response = await fetch(`${BACKEND_URL}/progress/sync`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ events: events.map((event) => ({ client_id: randomUUID(), at: '2026-01-01 10:00:00', ...event })) }),
  });
  // A refused setup stops the test here and not later as a wrong number of cards.
  assert.equal(response.status, 200);
}

test('a review of two cards: both grades reach "/progress/sync" and the summary counts them', async () => {
  const token = await learnerToken({ goal: 'travel' });
  // the first module is started and four of its six words are already known
  await sync(token, [
    { type: 'lesson_complete', lesson_id: 1011, score: 100 },
    ...[10101, 10102, 10103, 10104].map((word_id) => ({ type: 'review', word_id, grade: 2 })),
  ]);
  // Opened only after the sync, so that of the six words just 10105 and 10106 are left to review:
  // hence "1/2" below.
  const app = await openSignedIn('/review', token);
  const { page } = app;
  try {
    assert.ok(await drawn(page.getByText('1/2', { exact: true })));
    await page.getByTestId('show').click();
    assert.ok(await drawn(page.getByTestId('grade-0')));
    await page.getByTestId('grade-0').click();
    assert.ok(await drawn(page.getByText('2/2', { exact: true })));
    // The first card was turned with the "show" button; this one is turned by a click on the card
    // itself, and must offer the grades as well.
    await page.getByTestId('word-flip-card').click();
    await page.getByTestId('grade-2').click();
    // Grade 0 does not count as known and grade 2 does, which makes 1 of 2.
    assert.ok(await drawn(page.getByText('I dije 1 nga 2 fjalë · +2 pikë')));
    // Polled, as the grades may arrive after the summary is drawn. The bodies are flattened, so it
    // does not matter whether the two come in one request or in two. Six is the 4 reviews of the
    // setup plus these 2.
    const sent = await until(
      async () => (await backendRequests('POST', '/progress/sync')).flatMap((body) => body.events as Record<string, unknown>[]),
      (events) => events.filter((event) => event.type === 'review').length === 6,
      'the two grades',
    );
    // The log keeps the order of arrival, so the first four reviews are those of the setup.
    const grades = sent.filter((event) => event.type === 'review').slice(4);
    assert.deepEqual(grades.map((event) => [event.word_id, event.grade]), [
      [10105, 0],
      [10106, 2],
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the profile saves a new daily goal and shows it', async () => {
  const app = await openSignedIn('/profile', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    assert.ok(await drawn(page.getByText('10 minuta')));
    await page.getByTestId('row-minutes').click();
    assert.ok(await drawn(page.getByText('Sa minuta në ditë?')));
    await page.getByTestId('minutes-20').click();
    assert.ok(await drawn(page.getByText('20 minuta')));
    // The first body comes from making the token with a goal, the second from the page. The whole
    // list is compared, so the page must send the change once and with no other field.
    assert.deepEqual(await backendRequests('PATCH', '/me'), [{ goal: 'travel' }, { daily_goal_min: 20 }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('logging out from the profile leads back to the welcome page', async () => {
  const app = await openSignedIn('/profile', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    // the first page's requests are answered before the token is revoked
    await page.getByTestId('row-notifications-badge').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('row-logout').click();
    assert.ok(await drawn(page.getByText('Dëshiron të dalësh?')));
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('splash-welcome').waitFor();
    assert.match(page.url(), /\/welcome$/);
    // `getItem` gives null only for an absent key; a token merely blanked would fail.
    assert.equal(await page.evaluate(`localStorage.getItem('velora_token')`), null);
    assert.equal((await backendRequests('POST', '/auth/logout')).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with motion on, a text size picked eases its tile from fog to ink in the browser', async () => {
  const app = await openSignedIn('/profile', await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    const tile = page.getByTestId('text-size-2');
    assert.ok(await drawn(tile));
    await page.waitForTimeout(1_000);
    // inside the tile, clear of its rounded corners and of its letter; the page moves as the text grows
    const fill = async () => {
      const box = await tile.boundingBox();
      assert.ok(box);
      return pixelAt(page, box.x + 10, box.y + box.height / 2);
    };
    const fog = await fill();
    assert.ok(near(fog, hexRgb('#F4F4F7')), `an unpicked tile is fog: ${JSON.stringify(fog)}`);

    // Holding the transition lets its colour be sampled without racing a run of 220 ms. Each entry
    // returned pairs a property with its duration in milliseconds.
    const held = await clickHoldingTransitions(page, 'text-size-2', 'text-size-2', 'background-color', 40);
    assert.ok(held.includes('background-color 220'), `the fill eases over 220 ms: ${held.join(', ')}`);
    const between = await fill();
    // The colour must differ clearly from both ends: a fill that has not started is still fog, and
    // one that jumps is already ink.
    assert.ok(!near(between, fog, 30) && !near(between, hexRgb('#111114'), 30), `on its way: ${JSON.stringify(between)}`);
    await playHeld(page, 'text-size-2');
    // Longer than the 220 ms of the transition, so the last sample is of the settled fill.
    await page.waitForTimeout(500);
    assert.ok(near(await fill(), hexRgb('#111114')), 'then ink');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
