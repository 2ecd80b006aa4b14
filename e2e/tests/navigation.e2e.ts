/*
 * Drives the app in a real browser to check where pushed links, deep links and the browser's Back
 * lead. Taps on notifications go through the `__veloraPush` object on the page, while resumes are
 * simulated by changing what the document reports about its visibility. Each test opens its own
 * app and closes it in `finally`. The backend is reset before each test, because the ping count is
 * read from its state.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendControl,
  backendState,
  closeBrowser,
  dismissFirstSheets,
  learnerToken,
  openApp,
  openLink,
  openSignedIn,
  until,
} from '../browser';
import { startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/** A push with `link` arrives in the foreground and the learner taps it. */
async function tapPush(page: Page, link: string, id: string) {
  await page.evaluate(
    ({ link, id }) =>
      globalThis.__veloraPush?.deliver({
        messageId: id,
        notification: { title: 'Velora', body: 'Hape' },
        data: { push_id: id, link, type: 'campaign' },
      }),
    { link, id },
  );
  await until(
    () => page.evaluate(() => globalThis.__veloraPush?.shown.length ?? 0),
    (shown) => shown > 0,
    'the notification to show',
  );
  assert.equal(await page.evaluate(() => globalThis.__veloraPush?.tap()), true);
}

/** The page goes to the background and comes back, as when the learner switches apps. */
async function leaveAndResume(page: Page) {
  // The order matters: a resume is the change from hidden to visible, so the page has to be hidden
  // first.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on `document` shadows the browser's getter. It must be configurable, or
      // the second pass, which sets 'visible', would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      // Redefining the properties fires nothing, so the event is sent by hand, after both values
      // are in place for the listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(300);
  }
}

/**
 * A function rather than a value, so that `until` can ask the backend again on every poll.
 */
const pings = async () => (await backendState<{ pings: unknown[] }>()).pings.length;

test('a pushed lesson, then the profile link: one shell, Back skips the lesson, one ping per resume', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await dismissFirstSheets(page);
    await tapPush(page, '/lesson/2033', '101');
    await page.waitForURL(/\/lesson\/2033$/);
    // A lesson may open on its grammar page or in the player. `first()` keeps the wait valid if
    // both match.
    await page.getByTestId('grammar-start').or(page.getByTestId('lesson-player')).first().waitFor();
    // This link has no leading slash, unlike the lesson's, and must still resolve to `/profile`.
    await tapPush(page, 'profile', '102');
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('tab-Unë').waitFor();
    // A second shell stacked on the first would bring its own tab bar and make this count 2.
    assert.equal(await page.getByTestId('tab-Kreu').count(), 1);

    // The baseline is taken just before the resume, so pings sent during sign-in and navigation do
    // not count.
    const before = await pings();
    await leaveAndResume(page);
    await until(pings, (count) => count > before, 'the ping of the resume');
    // The wait above ends at the first new ping. This pause leaves time for an unwanted second
    // one: from 1, the count must be 2 and not 3.
    await page.waitForTimeout(1_000);
    assert.equal(await pings(), before + 1);

    await page.evaluate(() => window.history.back());
    // The checks that follow are about what must not appear, so there is no element to wait for
    // and a fixed pause is used.
    await page.waitForTimeout(800);
    assert.doesNotMatch(page.url(), /\/lesson\//);
    assert.equal(await page.getByTestId('grammar-start').or(page.getByTestId('lesson-player')).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"/vocab" opens the dictionary for a signed-in learner; an unknown path leads a signed-out one to the start', async () => {
  const signedIn = await openSignedIn('/vocab', await learnerToken({ goal: 'travel' }));
  try {
    await signedIn.page.waitForURL(/\/dictionary$/);
  } finally {
    await signedIn.close();
  }
  const signedOut = await openApp('/welcome');
  try {
    await signedOut.page.getByTestId('welcome-start').waitFor();
    await openLink(signedOut.page, '/no/such/page');
    await signedOut.page.waitForURL(/\/welcome$/);
    assert.ok(await signedOut.page.getByTestId('welcome-start').isVisible());
  } finally {
    await signedOut.close();
  }
});

test('a cold start at a deep link passes the loading page and lands where the session leads', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  try {
    // `goto` loads the whole page anew, unlike a push tap inside the running app. The replacement
    // works only while the URL ends in `/home`; otherwise the same address would just be loaded
    // again.
    await app.page.goto(app.page.url().replace(/\/home$/, '/lesson/2033'));
    await app.page.waitForURL(/\/home$/);
    await app.page.getByTestId('tab-Kreu').waitFor();
  } finally {
    await app.close();
  }
});

test('the browser\'s Back during the lesson asks "Prit, mos ik!" and keeps the lesson', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await dismissFirstSheets(page);
    // The lesson is opened from home, which gives Back an earlier entry to return to once the
    // learner chooses to leave.
    await tapPush(page, '/lesson/2033', '201');
    await startLesson(page);
    await page.evaluate(() => window.history.back());
    await page.getByText('Prit, mos ik!').waitFor();
    // Back alone must not change the address while the question is open.
    assert.match(page.url(), /\/lesson\/2033$/);
    await page.getByTestId('exit-stay').click();
    // Waiting until the sheet is gone from the DOM keeps the second Back from meeting the first
    // question still on screen.
    await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('lesson-player').isVisible());
    // asked again, the learner leaves
    await page.evaluate(() => window.history.back());
    await page.getByTestId('exit-leave').click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
