import { inflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

export type Rgb = { r: number; g: number; b: number };

/**
 * The colour the browser painted at one point of the viewport, read from a 1 × 1 screenshot.
 * A single-pixel PNG row decodes the same under every filter (there is no left or upper pixel).
 */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  let colorType = 2;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colorType = data[9];
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  if (colorType !== 2 && colorType !== 6) throw new Error(`unexpected PNG colour type ${colorType}`);
  return { r: row[1], g: row[2], b: row[3] };
}

export function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** Whether two colours differ by at most `tolerance` in each channel (anti-aliasing, colour profiles). */
export function near(a: Rgb, b: Rgb, tolerance = 12): boolean {
  return Math.abs(a.r - b.r) <= tolerance && Math.abs(a.g - b.g) <= tolerance && Math.abs(a.b - b.b) <= tolerance;
}

/** The testIDs from the element the browser hit-tests at (x, y) up to the document, innermost first. */
export async function testIdsAt(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ([px, py]) => {
      const ids: string[] = [];
      for (let node = document.elementFromPoint(px, py); node !== null; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    [x, y] as const,
  );
}

/**
 * Clicks `clickId` and, once a CSS transition of `property` has started inside `watchId`, holds
 * every transition there `atMs` into its run. Returns what it holds, as "property duration".
 */
export function clickHoldingTransitions(page: Page, clickId: string, watchId: string, property: string, atMs: number): Promise<string[]> {
  return page.evaluate(
    async ([click, watch, name, at]) => {
      const watched = document.querySelector(`[data-testid="${watch}"]`);
      if (!watched) throw new Error(`no ${watch}`);
      document.querySelector<HTMLElement>(`[data-testid="${click}"]`)?.click();
      for (let frame = 0; frame < 30; frame += 1) {
        const runs = watched.getAnimations({ subtree: true }).filter((run) => run instanceof CSSTransition);
        if (runs.some((run) => run.transitionProperty === name)) {
          for (const run of runs) {
            run.pause();
            run.currentTime = at;
          }
          return runs.map((run) => `${run.transitionProperty} ${run.effect?.getTiming().duration}`);
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return [];
    },
    [clickId, watchId, property, atMs] as const,
  );
}

/** Lets the animations held inside `testId` run on; the others, running or ended, are left as they are. */
export function playHeld(page: Page, testId: string): Promise<void> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.getAnimations({ subtree: true }).forEach((run) => run.playState === 'paused' && run.play()));
}
