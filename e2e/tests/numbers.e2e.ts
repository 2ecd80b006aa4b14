/*
 * Checks the numbers and alphabet practice pages in the browser: the drill, the clock, the course
 * items of an Italian learner, the letter tiles and the tab fade. The drill picks its own
 * questions, so the tests read or hear each one and work out the answer with the app's own German
 * number and time functions. That makes these tests a check of the screen and its scoring, not of
 * the German wording itself. The backend is reset before each test, and a learner's settings must
 * be in place before the app opens.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { germanNumber, germanTimeSpoken } from '../../src/features/practice/logic/german_numbers';
import { backendControl, closeBrowser, drawn, learnerToken, openSignedIn, recordSpeech, spokenTexts, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/**
 * Null stands for silence so far, which lets the caller poll until something has been spoken.
 */
const lastSpoken = async (page: Page) => (await spokenTexts(page)).at(-1) ?? null;

/** The visible text of a control, after it has been drawn. */
async function shownText(page: Page, testId: string): Promise<string> {
  const control = page.getByTestId(testId);
  await control.waitFor({ state: 'visible' });
  return ((await control.innerText()) ?? '').trim();
}

/**
 * One button does two jobs: the first press submits the answer, the second moves on to the next
 * question. An answer must be entered before the call, and a new question is on screen after it.
 */
async function check(page: Page, feedback: RegExp) {
  await page.getByTestId('drill-action').click();
  assert.match(await shownText(page, 'drill-feedback'), feedback);
  await page.getByTestId('drill-action').click();
}

/**
 * The anchor at the start matters, since the wrong-answer text also contains the word, in lower
 * case.
 */
const RIGHT = /^Saktë!/;
const WRONG = /^Jo saktë\. Përgjigjja: /;

test('the drill: a round of each answer mode, answered right and then wrong, with the score on screen', async () => {
  const app = await openSignedIn('/practice/numbers', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('numbers-tab-0').waitFor({ state: 'visible' });
    assert.equal(await shownText(page, 'alphabet-word'), 'München');
    // Recording has to start before the listen button is pressed, or the spoken number would be
    // missed.
    await recordSpeech(page);
    await page.getByTestId('numbers-tab-4').click();

    // listen and type the digits: the number is heard, not shown
    await page.getByTestId('drill-listen').click();
    const heard = await until(() => lastSpoken(page), (text) => text !== null, 'the spoken number');
    // Turns the heard words back into digits by trying each number from 21 (index 0) to 100 (index
    // 79) until its German reading matches.
    const n = Array.from({ length: 80 }, (_, i) => i + 21).find((v) => germanNumber(v) === heard);
    assert.ok(n !== undefined, `a tens number reads ${heard}`);
    await page.getByTestId('drill-input').fill(String(n));
    await check(page, RIGHT);
    // 7 lies below the range of 21 to 100, so it is wrong whichever number of that range was
    // asked.
    await page.getByTestId('drill-input').fill('7');
    await page.getByTestId('drill-action').click();
    assert.match(await shownText(page, 'drill-feedback'), WRONG);
    // One right and one wrong so far. The score is read while the feedback is still up, which is
    // why `check` is not used here.
    assert.equal(await shownText(page, 'drill-score'), '1 / 2 saktë');
    await page.getByTestId('drill-action').click();

    // choose the words of the shown number
    await page.getByTestId('drill-mode-1').click();
    const chosen = germanNumber(Number(await shownText(page, 'drill-shown')));
    // The exact match keeps an option that merely contains the wanted words from being clicked.
    await page.locator('[data-testid^="drill-option-"]').getByText(chosen, { exact: true }).click();
    await check(page, RIGHT);
    // `check` has moved on, so the shown number is read again for the new question.
    const right = germanNumber(Number(await shownText(page, 'drill-shown')));
    const options = page.locator('[data-testid^="drill-option-"]');
    for (let i = 0; i < (await options.count()); i++) {
      // Clicks the first option that differs from the right answer and stops there, so that a
      // single wrong choice is submitted.
      if ((await options.nth(i).innerText()).trim() !== right) {
        await options.nth(i).click();
        break;
      }
    }
    await check(page, WRONG);

    // write it in words: a clock time in its everyday reading
    await page.getByTestId('drill-mode-2').click();
    await page.getByTestId('drill-cat-time').click();
    // A shown time such as 07:45 splits into the numbers 7 and 45.
    const [hour, minute] = (await shownText(page, 'drill-shown')).split(':').map(Number);
    await page.getByTestId('drill-input').fill(germanTimeSpoken(hour, minute));
    await check(page, RIGHT);
    await page.getByTestId('drill-input').fill('falsch');
    await page.getByTestId('drill-action').click();
    assert.match(await shownText(page, 'drill-feedback'), WRONG);
    // The score runs on across the modes: three modes, each with one right and one wrong answer,
    // give 3 out of 6.
    assert.equal(await shownText(page, 'drill-score'), '3 / 6 saktë');
    // Leaves the drill while feedback is open; the error check after it covers this switch too.
    await page.getByTestId('numbers-tab-1').click();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the clock tab steps back over midnight; an Italian learner gets the course items instead of the tabs', async () => {
  const app = await openSignedIn('/practice/numbers', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('numbers-tab-2').click();
    await page.getByTestId('numbers-preset-3').click();
    // Seven steps of an hour and one of five minutes must end at 23:55, so the preset has to start
    // at 07:00: 07:00 less 7 h is 00:00, less 5 min is 23:55 of the day before.
    for (let i = 0; i < 7; i++) await page.getByTestId('numbers-step--60').click();
    await page.getByTestId('numbers-step--5').click();
    assert.equal(await shownText(page, 'numbers-time-spoken'), 'fünf vor zwölf');
    // The label tells 23:55 from 11:55, which the spoken reading 'fünf vor zwölf' cannot.
    assert.equal(await page.getByTestId('numbers-clock').getAttribute('aria-label'), '23:55');
    assert.ok(await page.getByTestId('clock-painter').isVisible());
    await page.getByTestId('numbers-tab-3').click();
  } finally {
    await app.close();
  }

  const token = await learnerToken({ goal: 'travel' });
  // The active language is changed before the app opens, so the app starts with Italian. German
  // stays in the list, so it is the active language that must decide the page.
  await backendControl('user', { goal: 'travel', active_lang: 'it', languages: ['de', 'it'] });
  const it = await openSignedIn('/practice/numbers', token);
  try {
    const page = it.page;
    await page.getByTestId('number-tile-2').click();
    // Digits and word may sit in separate elements, so any whitespace between them is accepted,
    // line breaks included.
    assert.match(await shownText(page, 'number-card'), /^10\s*dieci$/);
    await page.getByTestId('generic-tab-1').click();
    await page.getByTestId('generic-clock-1').click();
    assert.equal(await shownText(page, 'generic-time-spoken'), 'È l\'una.');
    // The drill tab belongs to the German page and must be absent here.
    assert.equal(await page.getByTestId('numbers-tab-4').count(), 0);
    assert.deepEqual(it.errors, []);
  } finally {
    await it.close();
  }
});

test('the alphabet page: tapping "sch" shows Schule on the big card', async () => {
  const app = await openSignedIn('/practice/alphabet', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByTestId('alphabet-tile-11').click();
    assert.equal(await shownText(page, 'alphabet-word'), 'Schule');
    assert.equal(await shownText(page, 'alphabet-say'), 'sh');
    // The colour is read from the first inner div, not from the tile element itself. It is a
    // function so that `until` can repeat it while the tile is still changing.
    const fill = () => page.getByTestId('alphabet-tile-11').locator('div').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    await until(fill, (color) => color === 'rgb(255, 229, 217)', 'the peach tile');
  } finally {
    await app.close();
  }
});

test('with motion on, a new tab fades in over 250 ms in the browser', async () => {
  // The fade only exists with motion on, so reduced motion is switched off explicitly.
  const app = await openSignedIn('/practice/numbers', await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await page.getByTestId('numbers-tab-0').waitFor({ state: 'visible' });
    // Gives the page's opening time to settle before the tab whose fade is measured gets tapped.
    await page.waitForTimeout(1_000);
    await page.getByTestId('numbers-tab-2').click();
    // the fade that holds the clock, as the browser runs it
    const fade = await page.getByTestId('clock-painter').evaluate((clock) =>
      document
        .getAnimations()
        .filter((run): run is CSSAnimation => run instanceof CSSAnimation)
        .filter((run) => (run.effect as KeyframeEffect | null)?.target?.contains(clock))
        .map((run) => `${run.effect?.getTiming().duration} ${run.playState}`),
    );
    // `getAnimations` drops a finished fade that holds no end state, so the list is read straight
    // after the click, while the 250 ms are still running. Only CSS animations whose target holds
    // the clock are kept, so others on the page cannot satisfy this.
    assert.ok(fade.includes('250 running'), `the clock tab fades in: ${fade.join(', ')}`);
    assert.ok(await drawn(page.getByTestId('clock-painter')));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
