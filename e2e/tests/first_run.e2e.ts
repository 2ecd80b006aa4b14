/*
 * Plays a learner's first start in a real browser: one full onboarding run, one start by a learner
 * with two course languages, and a table of sign-in failures. Each test starts from a reset
 * backend, opens its own app and closes it in a finally block, so a failed assertion leaves no app
 * open behind it. Faults and user data are put on the backend before the app opens, because the
 * app meets them on its way in. Outcomes are read from the page and its URL, and for the full run
 * also from the backend's state.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { APP_URL, backendControl, backendState, closeBrowser, learnerToken, openApp, openSignedIn } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type Learner = { goal: string | null; start_module_id: number | null };

/**
 * Takes the first user in the backend's list, so it describes the learner under test only while no
 * other user comes before.
 */
const learnerOnBackend = async () => (await backendState<{ users: Learner[] }>()).users[0];

test('a new learner goes welcome, login, goal, level choice and the placement test to home', async () => {
  const app = await openApp('/welcome');
  const { page } = app;
  try {
    await page.getByTestId('welcome-start').click();
    await page.getByTestId('login-google').click();
    await page.getByTestId('goal-screen').waitFor();
    await page.getByTestId('goal-work').click();
    await page.getByTestId('goal-continue').click();
    // the notification question may come first; the learner declines it
    const notNow = page.getByText('Jo tani');
    const choice = page.getByTestId('level-choice-screen');
    // Either screen may come up, so the wait takes whichever is visible first; first() keeps the
    // locator from failing when both match. The isVisible check after it does not wait by itself,
    // so without this line it could miss a question that is still on its way.
    await notNow.or(choice).first().waitFor();
    if (await notNow.isVisible()) await notNow.click();
    await choice.waitFor();
    await page.getByTestId('level-option-2').click();
    await page.getByTestId('level-continue').click();
    await page.getByTestId('level-test-screen').waitFor();
    // The count must equal the number of questions in the placement test. With more questions the
    // result screen would not come up and the wait after the loop would time out.
    for (let question = 0; question < 10; question += 1) {
      await page.getByTestId('level-test-option-0').click();
      await page.getByTestId('level-test-next').click();
    }
    await page.getByTestId('level-result').waitFor();
    await page.getByTestId('level-result-continue').click();
    await page.waitForURL(/\/home$/);
    const learner = await learnerOnBackend();
    assert.equal(learner.goal, 'work');
    // Which module comes out depends on the answers, so any positive number will do; null fails
    // the typeof check.
    assert.ok(typeof learner.start_module_id === 'number' && learner.start_module_id > 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a learner with two course languages starts at the language pick', async () => {
  const token = await learnerToken();
  await backendControl('user', { goal: null, active_lang: 'de', languages: ['de', 'it'] });
  const app = await openSignedIn('/loading', token);
  try {
    await app.page.waitForURL(/\/onboarding\/language$/);
    await app.page.getByTestId('language-pick-screen').waitFor();
  } finally {
    await app.close();
  }
});

/**
 * Each row holds the test name, a backend preparation, the Google failure code to simulate or
 * null, and the message. The patterns are anchored at both ends, so extra text around a message
 * fails too.
 */
const LOGIN_FAILURES: [string, () => Promise<void>, string | null, RegExp][] = [
  ['the learner closes the Google dialog', async () => {}, 'canceled', /^Hyrja me Google nuk u përfundua\. Nëse nuk e anulove ti, provo përsëri\. \(canceled\)$/],
  ['a Google failure', async () => {}, 'networkError', /^Hyrja me Google dështoi\. \(networkError\)$/],
  [
    'the backend refuses the sign-in',
    () =>
      backendControl('faults', {
        path: '/auth/google',
        mode: 'status',
        status: 403,
        body: { error: { code: 'blocked', message: 'Llogaria është bllokuar.' } },
      }).then(() => undefined),
    null,
    /^Llogaria është bllokuar\.$/,
  ],
  [
    'the backend cannot be reached',
    () => backendControl('faults', { path: '/auth/google', mode: 'offline' }).then(() => undefined),
    null,
    /^Nuk ka lidhje me serverin\. Provo përsëri\.$/,
  ],
  [
    'the backend sends no token',
    () =>
      backendControl('faults', { path: '/auth/google', mode: 'status', status: 200, body: { token: '', user: {} } }).then(
        () => undefined,
      ),
    null,
    /^Serveri nuk ktheu token\.$/,
  ],
];

for (const [name, prepare, googleFailure, message] of LOGIN_FAILURES) {
  test(`login error: ${name}`, async () => {
    await prepare();
    const app = await openApp('/welcome');
    try {
      if (googleFailure) {
        // localStorage belongs to an origin, so the app has to be open before the code can be
        // stored, and the page is then loaded again with it in place. JSON.stringify adds the
        // quotes the evaluated script needs: canceled becomes "canceled".
        await app.page.evaluate(`localStorage.setItem('velora_dev_google_failure', ${JSON.stringify(googleFailure)})`);
        await app.page.goto(`${APP_URL}/welcome`);
      }
      // a new start always passes the loading page and the welcome page, so "/login" comes from "Fillo"
      await app.page.getByTestId('welcome-start').click();
      await app.page.getByTestId('login-google').click();
      const error = app.page.getByTestId('login-error');
      await error.waitFor();
      assert.match((await error.textContent()) ?? '', message);
      assert.match(app.page.url(), /\/login$/);
    } finally {
      await app.close();
    }
  });
}
