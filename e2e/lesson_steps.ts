import type { Page } from 'playwright-core';

/** Past the grammar page, when the lesson has one, to the first exercise. */
export async function startLesson(page: Page) {
  const grammar = page.getByTestId('grammar-start');
  const player = page.getByTestId('lesson-player');
  await grammar.or(player).first().waitFor();
  if (await grammar.isVisible()) await grammar.click();
  await page.getByTestId('lesson-action').waitFor();
}

/** Answers the step on screen with its first option (or the reveal's "E dija"), then checks or continues. */
export async function answerStep(page: Page) {
  for (const key of ['reveal-show', 'reveal-knew', 'option-0']) {
    const control = page.getByTestId(key).first();
    // a checked option stays on screen as a disabled button
    if ((await control.isVisible()) && (await control.isEnabled())) await control.click();
  }
  // "Kontrollo" checks an answer; after it the same place holds "Vazhdo"
  for (const key of ['lesson-action', 'lesson-continue']) {
    const action = page.getByTestId(key).first();
    if ((await action.count()) > 0 && (await action.isEnabled())) {
      await action.click({ timeout: 2_000 });
      break;
    }
  }
  await page.waitForTimeout(250);
}

/** Answers step after step until `done` shows, for at most 40 steps. */
export async function answerUntil(page: Page, done: ReturnType<Page['getByTestId']>) {
  for (let step = 0; step < 40 && !(await done.isVisible()); step += 1) await answerStep(page);
}
