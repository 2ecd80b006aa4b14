import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendControl,
  backendRequests,
  closeBrowser,
  dismissFirstSheets,
  learnerToken,
  openApp,
  openSignedIn,
  until,
} from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/** What the page's notification stand-in holds. */
function standIn(page: Page) {
  return page.evaluate(() => {
    const push = globalThis.__veloraPush;
    return {
      authorization: push?.authorization ?? null,
      shown: push?.shown.map((n) => ({ title: n.title, payload: n.payload })) ?? [],
      reminder: push?.scheduled.get('1001') ?? null,
    };
  });
}

/** A new learner signs in and saves a goal; the notification question comes next. */
async function toGoalSaved(page: Page) {
  // The page must be on the welcome screen when this starts. It ends with the permission sheet
  // open and unanswered, so each caller picks its own answer.
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('login-google').click();
  await page.getByTestId('goal-screen').waitFor();
  await page.getByTestId('goal-work').click();
  await page.getByTestId('goal-continue').click();
  await page.getByTestId('push-permission-sheet').waitFor();
}

test('after the goal step, "Jo tani" closes the question without asking the system', async () => {
  const app = await openApp('/welcome');
  const { page } = app;
  try {
    await toGoalSaved(page);
    await page.getByText('Jo tani').click();
    await page.getByTestId('level-choice-screen').waitFor();
    // Still undetermined means that the system's own question was not raised, which would have
    // settled the permission either way.
    assert.equal((await standIn(page)).authorization, 'not_determined');
    // the device may be registered at sign-in, but never as allowed to notify
    const devices = await backendRequests('POST', '/me/devices');
    // `every` also holds for an empty list, so a device that has not been registered at all passes
    // too.
    assert.ok(devices.every((device) => device.permission !== 'granted'), JSON.stringify(devices));
    // asked once per installation: a new start (which, with a goal, lands on home) does not ask again
    await page.reload();
    await page.getByTestId('tab-Kreu').waitFor();
    const privacy = page.getByTestId('privacy-ok');
    // The privacy sheet is optional here: `isVisible` answers at once without waiting, and the
    // click happens only if the sheet is up.
    if (await privacy.isVisible()) await privacy.click();
    // Absence cannot be waited for, so the question gets a second in which it could wrongly
    // appear.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('push-permission-sheet').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('after the goal step, "Po, më kujto" asks the system and registers the device', async () => {
  const app = await openApp('/welcome');
  const { page } = app;
  try {
    await toGoalSaved(page);
    await page.getByTestId('push-permission-yes').click();
    await page.getByTestId('level-choice-screen').waitFor();
    assert.equal((await standIn(page)).authorization, 'authorized');
    const granted = (sent: Record<string, unknown>[]) => sent.filter((device) => device.permission === 'granted');
    // Waits for a granted registration in particular, since an earlier one without permission may
    // already be on record. The registration may also come later than the next screen.
    const devices = await until(() => backendRequests('POST', '/me/devices'), (sent) => granted(sent).length > 0, 'the device registration');
    // Compares only the first granted registration, so a repeated one does not fail the test.
    assert.deepEqual(
      { token: granted(devices)[0].token, platform: granted(devices)[0].platform, reminder: granted(devices)[0].reminder_enabled },
      { token: 'web-stand-in-push-token-0001', platform: 'android', reminder: true },
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a push delivered in the foreground is shown; its tap opens its link and is reported', async () => {
  const app = await openSignedIn('/home', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await dismissFirstSheets(page);
    // The push id travels as a string, because 9007199254740993 is 2^53 + 1 and a JavaScript
    // number cannot hold it: it would become 9007199254740992.
    await page.evaluate(() =>
      globalThis.__veloraPush?.deliver({
        messageId: 'm-1',
        notification: { title: 'Mësimi i ri', body: 'Të pret një mësim i shkurtër.' },
        data: { push_id: '9007199254740993', link: '/lesson/2033', type: 'campaign' },
      }),
    );
    // `until` hands back the value that met the condition, so the list is known to have a first
    // entry.
    const { shown } = await until(() => standIn(page), (s) => s.shown.length > 0, 'the notification to show');
    assert.equal(shown[0].title, 'Mësimi i ri');
    assert.equal(await page.evaluate(() => globalThis.__veloraPush?.tap()), true);
    await page.waitForURL(/\/lesson\/2033$/);
    await page.getByTestId('grammar-start').or(page.getByTestId('lesson-player')).first().waitFor();
    // The report is sent apart from the navigation, so it is polled for even though the lesson is
    // already open.
    const [report] = await until(() => backendRequests('POST', '/push/opened'), (sent) => sent.length > 0, 'the opened report');
    // above 2^53: a JSON number (its exact digits are checked against a raw server in the unit tests)
    assert.equal(typeof report.push_id, 'number');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the daily reminder is scheduled at the learner\'s time in the device zone', async () => {
  const token = await learnerToken({ goal: 'travel', reminder_time: '07:45', notifications_on: true });
  // The browser is given the Tirana zone, so the result does not depend on the zone of the machine
  // that runs the test.
  const app = await openSignedIn('/home', token, { timezoneId: 'Europe/Tirane' });
  const { page } = app;
  try {
    const { reminder } = await until(() => standIn(page), (s) => s.reminder !== null, 'the reminder');
    // Tells the type checker what the wait has already ensured, that the reminder is not null.
    assert.ok(reminder);
    assert.deepEqual(
      { hour: reminder.hour, minute: reminder.minute, channel: reminder.channel.id },
      { hour: 7, minute: 45, channel: 'daily_reminder' },
    );
    // the first one comes at the next 07:45 in Tirana
    const firstAt = new Date(reminder.firstAt);
    // Formats in the Tirana zone explicitly, because this code runs in Node, where the browser's
    // zone setting does not apply.
    const local = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Tirane', hour: '2-digit', minute: '2-digit' });
    assert.equal(local.format(firstAt), '07:45');
    // The first reminder must lie ahead by at most 24 hours (86,400,000 ms). At 08:00 in Tirana,
    // for example, the next 07:45 is 23 hours and 45 minutes away.
    assert.ok(firstAt.getTime() > Date.now() && firstAt.getTime() <= Date.now() + 86_400_000);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
