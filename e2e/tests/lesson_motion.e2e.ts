import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, closeBrowser, drawn, learnerToken, openSignedIn, recordSpeech, spokenTexts, until } from '../browser';
import { clickHoldingTransitions, hexRgb, near, pixelAt, playHeld, testIdsAt } from '../drawn';
import { startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// a card, then a choice, a listen and a match exercise
const LESSON_ID = 1011;
const SETTLED_MS = 1_500;
const FEEDBACK_FILLS = [hexRgb('#d8f5e5'), hexRgb('#ffe5d9')];

/** The colour painted just inside the left edge of a control, halfway down. */
async function fillOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  return pixelAt(page, box.x + 6, box.y + box.height / 2);
}

async function isDrawnAtItsCentre(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) return false;
  return (await testIdsAt(page, box.x + box.width / 2, box.y + box.height / 2)).includes(testId);
}

/** Whether a point at the left edge of the page that holds `testId` hits something outside that page. */
function tapsPassLeavingPage(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    let slot = document.querySelector(`[data-testid="${id}"]`);
    if (slot === null) return false;
    // the page's own view: the one whose parent also holds the title of the page coming in
    for (let parent = slot.parentElement; parent !== null; parent = parent.parentElement) {
      const titles = Array.from(parent.querySelectorAll('[data-testid="exercise-title"]'));
      if (titles.some((title) => !slot?.contains(title))) break;
      slot = parent;
    }
    const box = slot.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 2, box.top + box.height / 2);
    return hit !== null && !slot.contains(hit);
  }, testId);
}

/** The colours the option tile `testId` writes its number and its label in. */
function textColoursOf(page: Page, testId: string): Promise<(string | null)[]> {
  return page.evaluate((id) => {
    const tile = document.querySelector(`[data-testid="${id}"]`);
    const texts = Array.from(tile?.querySelectorAll('*') ?? []).filter((e) => e.children.length === 0 && e.textContent !== '');
    // evaluated in the page: no named helpers, which the test build would wrap
    return [String(Number(id.split('-')[1]) + 1), tile?.getAttribute('aria-label')].map((text) => {
      const written = texts.find((e) => e.textContent === text);
      return written === undefined ? null : getComputedStyle(written).color;
    });
  }, testId);
}

/** Starts the lesson and goes past its card to the first choice, once that has settled. */
async function pastTheCard(page: Page) {
  await startLesson(page);
  // the card goes by without a check
  await page.getByTestId('lesson-action').click();
  await page.getByTestId('option-0').waitFor();
  await page.waitForTimeout(SETTLED_MS);
}

const rgb = (hex: string) => {
  const { r, g, b } = hexRgb(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

test('with motion on, what the lesson animates in is drawn once its motion has run', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await pastTheCard(page);
    assert.equal(await page.getByTestId('exercise-title').count(), 1, 'the card has slid away');
    for (const option of ['option-0', 'option-1', 'option-2']) assert.ok(await isDrawnAtItsCentre(page, option), `${option} is drawn`);

    await page.getByTestId('option-0').click();
    await page.getByTestId('lesson-action').click();
    await page.getByTestId('feedback-panel').waitFor();
    await page.waitForTimeout(SETTLED_MS);
    const fill = await fillOf(page, 'feedback-panel');
    assert.ok(FEEDBACK_FILLS.some((expected) => near(fill, expected)), `the feedback panel is painted: ${JSON.stringify(fill)}`);
    assert.ok(await isDrawnAtItsCentre(page, 'lesson-continue'));
    // the checked exercise's segment is filled in ink, and the next one blinks as the current one
    const done = page.getByTestId('segment-done');
    const filled = await done.last().boundingBox();
    assert.ok(filled, 'the filled segment is laid out');
    assert.ok(near(await pixelAt(page, filled.x + filled.width / 2, filled.y + filled.height / 2), hexRgb('#111114')), 'the filled segment is painted in ink');
    assert.equal(await page.getByTestId('segment-current').count(), 1);
    const blinking = await page.getByTestId('segment-current').evaluate((segment) => segment.getAnimations().some((run) => run.playState === 'running'));
    assert.ok(blinking, 'the current segment blinks');
    // the right answer: a white number on green and a dark label; the options left out are greyed
    assert.deepEqual(await textColoursOf(page, 'option-0'), [rgb('#ffffff'), rgb('#111114')]);
    assert.deepEqual(await textColoursOf(page, 'option-1'), [rgb('#a5a5b0'), rgb('#a5a5b0')]);

    const prompt = (await page.getByTestId('choice-prompt').textContent()) ?? '';
    assert.ok(prompt.length > 0);
    const promptShown = async () => ((await page.evaluate('document.body.innerText')) as string).includes(prompt);
    await page.getByTestId('lesson-continue').click();
    assert.ok(await promptShown(), 'the checked exercise slides out');
    assert.ok(await tapsPassLeavingPage(page, 'choice-prompt'), 'a tap where the leaving page lies does not reach it');
    await page.waitForTimeout(SETTLED_MS);
    assert.ok(!(await promptShown()), 'the old prompt is drawn nowhere');
    assert.equal(await page.getByTestId('exercise-title').count(), 1, 'only the next exercise is left');
    assert.ok(await isDrawnAtItsCentre(page, 'exercise-title'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/**
 * Clicks "Vazhdo" and tells, in the frame that shows the next page, whether the delayed entrance of
 * the view held as `testId` there is still running rather than long over.
 */
function entersOnceShown(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(async (id) => {
    document.querySelector<HTMLElement>('[data-testid="lesson-continue"]')?.click();
    await new Promise((drawn) => requestAnimationFrame(drawn));
    const entrances: Animation[] = [];
    // the leaving page comes first in the document and may hold the same id
    for (let view = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).at(-1) ?? null; view !== null; view = view.parentElement) {
      entrances.push(...view.getAnimations().filter((animation) => Number(animation.effect?.getTiming().delay) > 0));
    }
    return entrances.length > 0 && entrances.every((animation) => animation.playState === 'running');
  }, testId);
}

test('the exercise after a check is built while the feedback is read, out of sight and silent, and speaks once it is shown', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  const shownText = () => page.evaluate('document.body.innerText') as Promise<string>;
  const saidAbend = async () => (await spokenTexts(page)).filter((text) => text === 'Guten Abend!').length;
  try {
    await startLesson(page);
    await page.getByTestId('lesson-action').click();
    await page.getByTestId('option-0').click();
    await recordSpeech(page);
    await page.getByTestId('lesson-action').click();
    await page.getByTestId('feedback-panel').waitFor();
    await page.waitForTimeout(SETTLED_MS);

    // the listen exercise ("Guten Abend!", "Mirëdita!" among its options) is built by now
    assert.ok((await page.locator('[data-held-testid="listen-play"]').count()) > 0, 'the next exercise is built ahead');
    assert.equal(await page.getByTestId('listen-play').count(), 0, 'a test finds only what is on screen');
    assert.ok(!(await shownText()).includes('Mirëdita!'), 'nothing of it is drawn');
    assert.equal(await saidAbend(), 0, 'it says nothing while hidden');
    assert.equal(await page.getByTestId('lesson-action').count(), 0, 'the hidden "Kontrollo" is out of reach too');

    assert.ok(await entersOnceShown(page, 'option-1'), 'the tiles of the page built ahead rise once it is shown, not while it waits');
    await until(saidAbend, (times) => times > 0, 'the listen exercise to speak its sentence');
    await page.waitForTimeout(SETTLED_MS);
    assert.equal(await saidAbend(), 1, 'spoken once');
    for (const id of ['feedback-panel', 'lesson-continue']) assert.equal(await page.getByTestId(id).count(), 0, `the hidden ${id} is out of reach`);
    for (const id of ['listen-play', 'option-1']) assert.ok(await isDrawnAtItsCentre(page, id), `${id} is drawn`);
    assert.ok((await shownText()).includes('Mirëdita!'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** The style rules the page inserts from a click on `testId` to the frame that shows its change. */
function rulesInsertedBy(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(async (id) => {
    const inserted: string[] = [];
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      inserted.push(rule);
      return insert.call(this, rule, index);
    };
    try {
      document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
      await new Promise((drawn) => requestAnimationFrame(drawn));
    } finally {
      CSSStyleSheet.prototype.insertRule = insert;
    }
    return inserted;
  }, testId);
}

test('the first right and the first wrong check find their looks ready, so the page is not restyled whole while the learner waits', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await startLesson(page);
    await page.getByTestId('lesson-action').click();
    // the choice's first option is right, the listen exercise's first one wrong
    for (const verdict of ['feedback-correct', 'feedback-wrong']) {
      await page.waitForTimeout(SETTLED_MS);
      await page.getByTestId('option-0').click();
      assert.deepEqual(await rulesInsertedBy(page, 'lesson-action'), [], `no rules inserted by the check that shows ${verdict}`);
      assert.ok(await isDrawnAtItsCentre(page, verdict), `${verdict} is drawn`);
      await page.waitForTimeout(SETTLED_MS);
      await page.getByTestId('lesson-continue').click();
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('while the learner reads an exercise, its endless loops run without restyling the page on each frame', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await pastTheCard(page);
    const blinking = await page.getByTestId('segment-current').evaluate((segment) => segment.getAnimations().some((run) => run.playState === 'running'));
    assert.ok(blinking, 'the current segment blinks');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const restyles = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'RecalcStyleCount')?.value ?? 0;
    const before = await restyles();
    await page.waitForTimeout(1_000);
    // a loop stepped on the main thread restyles its view at every frame, some 60 times a second
    const waiting = (await restyles()) - before;
    assert.ok(waiting <= 3, `the page was restyled ${waiting} times in a second of waiting`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** The bottom area's height, the height its content asks for, and its easings of the height. */
function bottomArea(page: Page) {
  return page.getByTestId('lesson-bottom').evaluate((area) => ({
    height: Math.round(area.getBoundingClientRect().height),
    content: Math.round((area.firstElementChild as HTMLElement).getBoundingClientRect().height),
    eases: area.getAnimations().map((run) => {
      const frames = (run.effect as KeyframeEffect).getKeyframes().map((frame) => Math.round(parseFloat(String(frame.height))));
      const timing = run.effect?.getTiming();
      return { frames, duration: timing?.duration, easing: timing?.easing };
    }),
  }));
}

/**
 * Clicks `testId` and holds the bottom area's easing at its start, as soon as the area has measured
 * its new content: a resize observer made after the area's own is told right after it.
 */
function clickHoldingEase(page: Page, testId: string): Promise<void> {
  return page.evaluate(async (id) => {
    const area = document.querySelector('[data-testid="lesson-bottom"]');
    const content = area?.firstElementChild;
    if (!area || !content) throw new Error('no bottom area');
    const hook: { told: (() => void) | null } = { told: null };
    const observer = new ResizeObserver(() => hook.told?.());
    // the first call is the observer's own first look
    await new Promise<void>((resolve) => {
      hook.told = resolve;
      observer.observe(content);
    });
    const resized = new Promise<void>((resolve) => {
      hook.told = resolve;
    });
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    await resized;
    observer.disconnect();
    for (const run of area.getAnimations()) {
      run.pause();
      run.currentTime = 0;
    }
  }, testId);
}

for (const reducedMotion of [false, true]) {
  test(`the bottom area's height ${reducedMotion ? 'changes at once with reduced motion' : 'eases to the feedback and back, anchored at the bottom'}`, async () => {
    const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion });
    const { page } = app;
    try {
      await startLesson(page);
      await page.getByTestId('lesson-action').click();
      await page.getByTestId('option-0').click();
      await page.waitForTimeout(SETTLED_MS);
      const unchecked = await bottomArea(page);
      assert.deepEqual(unchecked.eases, []);

      // the check, held at the start of its ease
      await clickHoldingEase(page, 'lesson-action');
      const checked = await bottomArea(page);
      assert.ok(checked.content > unchecked.content + 40, `the feedback is taller: ${JSON.stringify(checked)}`);
      if (reducedMotion) {
        assert.deepEqual(checked.eases, []);
        assert.equal(checked.height, checked.content);
      } else {
        assert.deepEqual(checked.eases, [{ frames: [unchecked.height, checked.content], duration: 300, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' }]);
        assert.equal(checked.height, unchecked.height, 'the first frame keeps the old height');
        // anchored at the bottom: "Vazhdo" is drawn in place, the panel above it is still covered
        assert.ok(await isDrawnAtItsCentre(page, 'lesson-continue'), '"Vazhdo" is drawn at the bottom');
        assert.ok(!(await isDrawnAtItsCentre(page, 'feedback-panel')), 'the panel is uncovered only as the area grows');
      }
      await playHeld(page, 'lesson-bottom');
      await page.waitForTimeout(SETTLED_MS);
      const shown = await bottomArea(page);
      assert.deepEqual(shown.eases, []);
      assert.equal(shown.height, shown.content);
      assert.ok(await isDrawnAtItsCentre(page, 'feedback-panel'));

      await clickHoldingEase(page, 'lesson-continue');
      const stepped = await bottomArea(page);
      assert.deepEqual(
        stepped.eases.map((run) => run.frames),
        reducedMotion ? [] : [[shown.height, stepped.content]],
      );
      await playHeld(page, 'lesson-bottom');
      await page.waitForTimeout(SETTLED_MS);
      const next = await bottomArea(page);
      assert.deepEqual(next.eases, []);
      assert.equal(next.height, unchecked.height);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

test('with motion on, the check button casts its shadow over 200 ms once an option is picked', async () => {
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await pastTheCard(page);
    const box = await page.getByTestId('lesson-action').boundingBox();
    assert.ok(box);
    // just under the button, where its shadow falls
    const underneath = () => pixelAt(page, box.x + box.width / 2, box.y + box.height + 6);
    const dark = (rgb: { r: number; g: number; b: number }) => rgb.r + rgb.g + rgb.b;
    const before = dark(await underneath());

    const held = await clickHoldingTransitions(page, 'option-0', 'lesson-action', 'box-shadow', 100);
    assert.ok(held.includes('box-shadow 200'), `the shadow eases over 200 ms: ${held.join(', ')}`);
    const halfway = dark(await underneath());
    await playHeld(page, 'lesson-action');
    await page.waitForTimeout(SETTLED_MS);
    const cast = dark(await underneath());
    assert.ok(before - halfway >= 6 && halfway - cast >= 6, `halfway the shadow is lighter than at its end: ${before} → ${halfway} → ${cast}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with motion on, the gap box eases to the width of the option put into it', async () => {
  // a lesson that opens with a gap sentence whose options are wider than the blank
  const app = await openSignedIn('/lesson/4022', await learnerToken({ goal: 'travel' }), { reducedMotion: false });
  const { page } = app;
  try {
    await startLesson(page);
    const gap = page.getByTestId('gap-box');
    await page.waitForTimeout(SETTLED_MS);
    const width = async () => (await gap.boundingBox())?.width ?? 0;
    const blank = await width();
    assert.equal(Math.round(blank), 70);
    // the options come in the order the lesson shuffled them; the widest goes into the gap
    const texts = await page.locator('[data-testid^="option-"]').allInnerTexts();
    const widest = texts.reduce((best, text, i) => (text.length > texts[best].length ? i : best), 0);
    const chosen = texts[widest].trim().split(/\s+/).pop() ?? '';

    const held = await clickHoldingTransitions(page, `option-${widest}`, 'gap-box', 'width', 125);
    assert.ok(held.includes('width 250'), `the width eases over 250 ms: ${held.join(', ')}`);
    const halfway = await width();
    await playHeld(page, 'gap-box');
    await page.waitForTimeout(SETTLED_MS);
    const filled = await width();
    const word = await gap.getByText(chosen, { exact: true }).boundingBox();
    assert.ok(word, 'the option is laid out in the box');
    assert.ok(blank < halfway && halfway < filled, `halfway the box is between the blank and the word: ${blank} → ${halfway} → ${filled}`);
    assert.ok(Math.abs(filled - (word.width + 20)) <= 1, `the word fits with its padding: ${word.width} in ${filled}`);
    assert.ok(await drawn(gap.getByText(chosen, { exact: true })));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
