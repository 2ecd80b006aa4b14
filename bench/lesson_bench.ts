import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevBackend } from '../dev-backend/src/server';
import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { findChromium } from '../e2e/browser';
import { devBuildEnv, exportWeb, ROOT } from '../scripts/export_web';
import { serveWeb } from '../scripts/serve_web';

// cards, choices and a reveal: every step is answered by the first option
const LESSON_ID = 2033;

// Measured inside the page: from the click to the DOM holding what the next frame paints.
const TIME_UNTIL = (clickId: string, until: string) => `new Promise((resolve) => {
  const button = document.querySelector('[data-testid="${clickId}"]');
  if (!button) return resolve(null);
  const before = document.querySelector('[data-testid="lesson-counter"]')?.textContent;
  const done = () => ${until};
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (done()) { observer.disconnect(); resolve(performance.now() - started); }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
  setTimeout(() => { observer.disconnect(); resolve(null); }, 3000);
})`;

const FEEDBACK_SHOWN = `Boolean(document.querySelector('[data-testid="feedback-panel"]'))`;
const NEXT_SHOWN = `document.querySelector('[data-testid="lesson-counter"]')?.textContent !== before`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function click(page: Page, id: string) {
  const control = page.getByTestId(id).first();
  if ((await control.count()) > 0 && (await control.isVisible()) && (await control.isEnabled())) await control.click();
}

/** Kontrollo → feedback panel and Vazhdo → next exercise, in Chromium slowed down 4× like a mid-range phone. */
export async function benchLessonSteps(): Promise<void> {
  const backend = await startDevBackend({ port: 0, devIdToken: DEV_ID_TOKEN });
  const outDir = path.join(ROOT, 'e2e', 'artifacts', 'bench-web');
  exportWeb(outDir, devBuildEnv(backend.url));
  const web = await serveWeb(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const token = backend.issueToken();
    backend.state.users[0].goal = 'travel';
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(`${web.url}/loading`);
    await page.evaluate(`localStorage.setItem('velora_token', ${JSON.stringify(token)})`);
    await page.goto(`${web.url}/home`);
    await page.getByTestId('tab-Kreu').waitFor();
    await page.goto(`${web.url}/lesson/${LESSON_ID}`);
    const grammar = page.getByTestId('grammar-start');
    await grammar.or(page.getByTestId('lesson-action')).first().waitFor();
    if (await grammar.isVisible()) await grammar.click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const feedback: number[] = [];
    const next: number[] = [];
    for (let step = 0; step < 30 && (await page.getByTestId('lesson-done-continue').count()) === 0; step += 1) {
      await click(page, 'reveal-show');
      await click(page, 'reveal-knew');
      await click(page, 'option-0');
      const checked = (await page.evaluate(TIME_UNTIL('lesson-action', FEEDBACK_SHOWN))) as number | null;
      if (checked !== null) feedback.push(checked);
      await page.waitForTimeout(200);
      const moved = (await page.evaluate(TIME_UNTIL('lesson-continue', NEXT_SHOWN))) as number | null;
      if (moved !== null) next.push(moved);
      await page.waitForTimeout(200);
    }
    const f = median(feedback);
    const n = median(next);
    console.log(`lesson, Kontrollo → feedback (4× slower CPU): median ${f.toFixed(1)} ms over ${feedback.length} (goal < 16) ${f < 16 ? 'goal met' : 'goal missed'}`);
    console.log(`lesson, Vazhdo → next exercise (4× slower CPU): median ${n.toFixed(1)} ms over ${next.length} (goal < 100) ${n < 100 ? 'goal met' : 'goal missed'}`);
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}
