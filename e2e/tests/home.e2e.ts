/*
 * Checks the two home screens, the German course's and the English course's, and the ways from
 * them into a lesson. Learners are prepared over plain HTTP with their token before the app opens,
 * and one lesson is completed the same way while the app is open. The page therefore learns of
 * that progress only by asking the backend again. First sheets are dismissed after each load that
 * leads to a click, since they could lie over the target.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { APP_URL, backendControl, BACKEND_URL, closeBrowser, dismissFirstSheets, learnerToken, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/**
 * Reports the lesson complete straight to the backend, past the app and its own sync. The
 * client_id is built from the lesson id, so lesson 12 is sent as e2e-12 and different lessons give
 * different events.
 */
async function finishLesson(token: string, lessonId: number) {
  const response = await fetch(`${BACKEND_URL}/progress/sync`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      events: [{ client_id: `e2e-${lessonId}`, type: 'lesson_complete', lesson_id: lessonId, score: 100, at: '2026-12-21 08:00:00' }],
    }),
  });
  assert.ok(response.ok);
}

/** The sample learner switched to the English course, with a goal there too. */
async function englishLearnerToken(): Promise<string> {
  // The order matters: the goal is given once with the token, then the language is switched, and
  // the second goal is sent only after that so that it lands on the English course.
  const token = await learnerToken({ goal: 'travel' });
  const send = (method: string, path: string, body: unknown) =>
    fetch(`${BACKEND_URL}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await send('POST', '/me/language', { lang: 'en' });
  await send('PATCH', '/me', { goal: 'travel' });
  return token;
}

/**
 * "/lesson/2033" gives 2033, and a URL without a lesson number gives NaN. Callers first wait for a
 * URL with digits in it.
 */
const lessonIdOf = (url: string) => Number(/\/lesson\/(\d+)/.exec(url)?.[1]);

test('a German learner continues at the next lesson, and the card moves on once it is done', async () => {
  const token = await learnerToken({ goal: 'travel' });
  const app = await openSignedIn('/home', token);
  const { page } = app;
  try {
    await page.getByTestId('kreu').waitFor();
    await dismissFirstSheets(page);
    const card = page.getByTestId('home-continue');
    // Kept as the mark of the old state: the later wait ends when the card's text differs from
    // this.
    const before = await card.textContent();
    await card.click();
    await page.waitForURL(/\/lesson\/\d+/);
    const first = lessonIdOf(page.url());
    await finishLesson(token, first);
    await page.goto(`${APP_URL}/home`);
    await dismissFirstSheets(page);
    // the stored course is drawn first; the card moves on when the backend's progress arrives
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="home-continue"]')?.textContent !== text,
      before,
      { timeout: 10_000 },
    );
    // Clicking before the text has changed could open the lesson just finished, and the comparison
    // below would fail.
    await card.click();
    await page.waitForURL(/\/lesson\/\d+/);
    assert.notEqual(lessonIdOf(page.url()), first);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an English learner gets the other home, with an offline banner once the backend is gone', async () => {
  const token = await englishLearnerToken();
  const app = await openSignedIn('/home', token);
  const { page } = app;
  try {
    await page.getByTestId('home').waitFor();
    // the home reply has arrived (and is stored) once its bell shows
    await page.getByTestId('home-bell').waitFor();
    await dismissFirstSheets(page);
    // count() answers at once without waiting, so these two absences mean something only because
    // the bell has already shown that the home is loaded.
    assert.equal(await page.getByTestId('kreu').count(), 0);
    assert.equal(await page.getByTestId('home-offline').count(), 0);
    // The fault covers the /home path and is set after a first good load, so the reload has a
    // stored home to fall back on. Waiting for the banner is the assertion here.
    await backendControl('faults', { path: '/home', mode: 'offline' });
    await page.reload();
    await page.getByTestId('home-offline').waitFor();
  } finally {
    await app.close();
  }
});

test('"Të gjitha mësimet" opens the lessons list with its level chips, and a row opens its lesson', async () => {
  const token = await englishLearnerToken();
  const app = await openSignedIn('/home', token);
  const { page } = app;
  try {
    await page.getByTestId('home-bell').waitFor();
    await dismissFirstSheets(page);
    await page.getByText('Të gjitha mësimet').click();
    await page.waitForURL(/\/lessons$/);
    await page.getByTestId('level-chip-A2').click();
    // Waits for the A2 heading before touching a row, so that the click does not land on the list
    // as it was before the chip was tapped.
    await page.getByText('Niveli A2').first().waitFor();
    await page.locator('[data-testid^="lesson-row-"]').first().click();
    await page.waitForURL(/\/lesson\/\d+/);
  } finally {
    await app.close();
  }
});
