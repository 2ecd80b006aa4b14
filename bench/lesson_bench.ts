import type { Browser, CDPSession, Page } from 'playwright-core';

import { dismissFirstSheets, openLink } from '../e2e/browser';
import { serveWeb } from '../scripts/serve_web';
import { afterNextFrame } from './frame_end';
import { median, ratioLine, type WebApps } from './web_apps';

// between them: choice, gap, listen, order and match exercises, with cards, inputs and a reveal between
const LESSONS = [1011, 1022, 1021];
const MEASURED = ['choice', 'gap', 'listen', 'order', 'match'] as const;
type Kind = (typeof MEASURED)[number] | 'other';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 24);
const SETTLE_MS = 700;
// BENCH_SPLIT=1 also profiles every measured span and prints how much of it was script; the
// profiler slows the page down, so the times of such a run read higher than a plain one's
const SPLIT = process.env.BENCH_SPLIT === '1';

// Named spins that the profile's samples find, at the click and at the end of the span.
const SPAN_MARKS = `
  const spin = () => { const from = performance.now(); while (performance.now() - from < 0.3) {} };
  function __benchSpanStart() { spin(); }
  function __benchSpanEnd() { spin(); }`;

// Measured inside the page: from the click to the frame after the DOM change, i.e. once the
// browser has painted what the change shows.
const TIME_UNTIL = (clickId: string, until: string) => `new Promise((resolve) => {${SPLIT ? SPAN_MARKS : ''}
  const button = document.querySelector('[data-testid="${clickId}"]');
  if (!button) return resolve(null);
  const before = document.querySelector('[data-testid="lesson-counter"]')?.textContent;
  const done = () => ${until};
  let finished = false;
  const started = performance.now();
  const painted = () => ${afterNextFrame(`${SPLIT ? '__benchSpanEnd(); ' : ''}resolve(performance.now() - started);`)};
  const observer = new MutationObserver(() => {
    if (finished || !done()) return;
    finished = true;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  ${SPLIT ? '__benchSpanStart(); ' : ''}button.click();
  setTimeout(() => { if (!finished) { observer.disconnect(); resolve(null); } }, 3000);
})`;

const FEEDBACK_SHOWN = `Boolean(document.querySelector('[data-testid="feedback-panel"]'))`;
const NEXT_SHOWN = `document.querySelector('[data-testid="lesson-counter"]')?.textContent !== before`;

const KIND_OF_PAGE = `(() => {
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  if (has('match-left-0')) return 'match';
  if (has('order-prompt')) return 'order';
  if (has('gap-sentence')) return 'gap';
  if (has('listen-play')) return 'listen';
  if (has('choice-prompt')) return 'choice';
  if (has('option-0')) return 'choice';
  return 'other';
})()`;

async function clickIfReady(page: Page, id: string): Promise<boolean> {
  const control = page.getByTestId(id).first();
  if ((await control.count()) === 0 || !(await control.isVisible()) || !(await control.isEnabled())) return false;
  await control.click({ timeout: 2_000 }).catch(() => undefined);
  return true;
}

const enabled = (page: Page, id: string) =>
  page.evaluate(`(() => { const e = document.querySelector('[data-testid="${id}"]'); return e !== null && e.getAttribute('aria-disabled') !== 'true'; })()`) as Promise<boolean>;

/** Gives an answer, right or wrong, to the exercise shown, so that "Kontrollo" can check it. */
async function answer(page: Page, kind: Kind): Promise<void> {
  if (kind === 'match') {
    for (let l = 0; l < 6 && (await page.getByTestId(`match-left-${l}`).count()) > 0; l += 1) {
      for (let r = 0; r < 6 && (await enabled(page, `match-left-${l}`)); r += 1) {
        if (!(await enabled(page, `match-right-${r}`))) continue;
        await clickIfReady(page, `match-left-${l}`);
        await clickIfReady(page, `match-right-${r}`);
        await page.waitForTimeout(60);
      }
    }
    return;
  }
  if (kind === 'order') {
    for (let w = 0; w < 12 && (await page.getByTestId(`order-word-${w}`).count()) > 0; w += 1) await clickIfReady(page, `order-word-${w}`);
    return;
  }
  if (kind !== 'other') {
    await clickIfReady(page, 'option-0');
    return;
  }
  await clickIfReady(page, 'reveal-show');
  await clickIfReady(page, 'reveal-knew');
  const input = page.getByTestId('input-field');
  if ((await input.count()) > 0) await input.fill('x');
}

/** Of a measured span, in a profiled run: the script's time and the rest of the main thread's (style, layout, paint). */
type Split = { script: number; rest: number };

type Samples = {
  check: Record<string, number[]>;
  step: Record<string, number[]>;
  checkCpu: number[];
  stepCpu: number[];
  finish: number[];
  checkSplit: Split[];
  stepSplit: Split[];
};

type Player = { name: string; page: Page; url: string; samples: Samples; lesson: number; cdp?: CDPSession };

async function openPlayer(browser: Browser, name: string, url: string, reducedMotion: boolean, token?: string): Promise<Player> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  if (token !== undefined) await context.addInitScript(`localStorage.setItem('velora_token', ${JSON.stringify(token)})`);
  const page = await context.newPage();
  const player: Player = { name, page, url, samples: { check: {}, step: {}, checkCpu: [], stepCpu: [], finish: [], checkSplit: [], stepSplit: [] }, lesson: 0 };
  await startPage(player);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  player.cdp = cdp;
  return player;
}

async function startPage(player: Player): Promise<void> {
  const { page } = player;
  const isLesson = player.url.includes('/lesson/');
  const url = isLesson ? player.url.replace(/\/lesson\/\d+$/, `/lesson/${LESSONS[player.lesson % LESSONS.length]}`) : player.url;
  player.lesson += 1;
  if (isLesson) {
    // a cold start lands where the session leads; the lesson is opened as a link from there
    if ((await page.getByTestId('tab-Kreu').count()) === 0) {
      await page.goto(new URL('/home', url).href);
      await page.getByTestId('tab-Kreu').first().waitFor({ timeout: 30_000 });
      await dismissFirstSheets(page);
    }
    await openLink(page, new URL(url).pathname);
  } else {
    await page.goto(url);
  }
  const grammar = page.getByTestId('grammar-start');
  await grammar.or(page.getByTestId('lesson-action')).first().waitFor({ timeout: 30_000 });
  if (await grammar.isVisible()) await grammar.click();
  await page.getByTestId('lesson-action').waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

const push = (into: Record<string, number[]>, kind: string, value: number | null) => {
  if (value !== null) (into[kind] ??= []).push(value);
};

/** One exercise on a page: answer, "Kontrollo" → feedback, "Vazhdo" → next; only the measured kinds are recorded. */
async function playOne(player: Player): Promise<void> {
  const { page } = player;
  if ((await page.getByTestId('lesson-done-continue').count()) > 0 || (await page.getByTestId('lesson-action').count()) === 0 && (await page.getByTestId('lesson-continue').count()) === 0) {
    await startPage(player);
  }
  const kind = (await page.evaluate(KIND_OF_PAGE)) as Kind;
  await answer(page, kind);
  await page.waitForTimeout(150);
  if (!(await enabled(page, 'lesson-action'))) {
    // nothing to check (a card or a reading); it lets the learner on
    await clickIfReady(page, 'lesson-continue');
    await page.waitForTimeout(SETTLE_MS);
    return;
  }
  const [checked, checkCpu, checkSplit] = await timed(player, TIME_UNTIL('lesson-action', FEEDBACK_SHOWN));
  // "4/4" after the check: this "Vazhdo" ends the lesson (the minimal page never ends)
  const [at, of] = ((await page.getByTestId('lesson-counter').first().textContent()) ?? '').split('/');
  const ends = player.url.includes('/lesson/') && at === of;
  await page.waitForTimeout(SETTLE_MS);
  const [moved, stepCpu, stepSplit] = await timed(player, TIME_UNTIL('lesson-continue', NEXT_SHOWN));
  await page.waitForTimeout(SETTLE_MS);
  if (kind === 'other') return;
  push(player.samples.check, kind, checked);
  if (checked !== null) player.samples.checkCpu.push(checkCpu);
  if (checked !== null && checkSplit !== null) player.samples.checkSplit.push(checkSplit);
  // the last "Vazhdo" of a lesson leads to its result, not to a next exercise: it is reported apart
  if (ends) {
    if (moved !== null) player.samples.finish.push(moved);
    return;
  }
  push(player.samples.step, kind, moved);
  if (moved !== null) player.samples.stepCpu.push(stepCpu);
  if (moved !== null && stepSplit !== null) player.samples.stepSplit.push(stepSplit);
}

const all = (by: Record<string, number[]>) => Object.values(by).flat();

/**
 * The page's own time from the click to the frame after the change, the main thread's busy time
 * over it, and in a profiled run its split.
 */
async function timed(player: Player, script: string): Promise<[number | null, number, Split | null]> {
  const cdp = player.cdp!;
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  if (SPLIT) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  const before = await busy();
  const ms = (await player.page.evaluate(script)) as number | null;
  const cpu = (await busy()) - before;
  if (!SPLIT) return [ms, cpu, null];
  const { profile } = await cdp.send('Profiler.stop');
  return [ms, cpu, splitOfSpan(profile)];
}

type CpuProfile = { nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[]; samples?: number[]; timeDeltas?: number[] };

/** The samples between the span's two marks: native time outside script (style, layout, paint) is "(program)". */
function splitOfSpan(profile: CpuProfile): Split | null {
  const names = new Map(profile.nodes.map((node) => [node.id, node.callFrame.functionName]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const inside = (id: number, name: string) => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) if (names.get(at) === name) return true;
    return false;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const start = samples.findLastIndex((id) => inside(id, '__benchSpanStart'));
  const end = samples.findIndex((id) => inside(id, '__benchSpanEnd'));
  if (start < 0 || end <= start) return null;
  const split = { script: 0, rest: 0 };
  for (let k = start + 1; k < end; k += 1) {
    const ms = (deltas[k + 1] ?? 0) / 1000;
    const name = names.get(samples[k]);
    if (name === '(program)') split.rest += ms;
    else if (name !== '(idle)') split.script += ms;
  }
  return split;
}

function report(motion: string, lesson: Player, minimal: Player): void {
  const kinds = MEASURED.map((k) => `${k} ${median(lesson.samples.check[k] ?? []).toFixed(0)}/${median(lesson.samples.step[k] ?? []).toFixed(0)}`).join(', ');
  console.log(`lesson (${motion}), check/step medians by kind in ms: ${kinds}`);
  const check = all(lesson.samples.check);
  const step = all(lesson.samples.step);
  console.log(ratioLine(`"Kontrollo" → feedback, ${motion} (lesson / minimal page, ${check.length} checks)`, median(check), median(all(minimal.samples.check)), 1.25));
  console.log(ratioLine(`"Vazhdo" → next exercise, ${motion} (lesson / minimal page, ${step.length} steps)`, median(step), median(all(minimal.samples.step)), 1.25));
  // busy time of the page's main thread over the same spans: steadier than the clock when the machine is loaded
  const cpu = (name: string, a: number[], b: number[]) => `${name} ${median(a).toFixed(1)} / ${median(b).toFixed(1)} ms = ${(median(a) / median(b)).toFixed(2)}x`;
  console.log(`  main-thread busy time, ${motion}: ${cpu('check', lesson.samples.checkCpu, minimal.samples.checkCpu)}; ${cpu('step', lesson.samples.stepCpu, minimal.samples.stepCpu)}`);
  if (SPLIT) {
    const part = (splits: Split[], key: keyof Split) => median(splits.map((split) => split[key])).toFixed(1);
    const both = (player: Player, op: 'checkSplit' | 'stepSplit') => `${part(player.samples[op], 'script')} / ${part(player.samples[op], 'rest')}`;
    console.log(
      `  script / rest of the main thread, profiled, ${motion}: check ${both(lesson, 'checkSplit')} ms against ${both(minimal, 'checkSplit')} ms; step ${both(lesson, 'stepSplit')} ms against ${both(minimal, 'stepSplit')} ms`,
    );
  }
  const { finish } = lesson.samples;
  if (finish.length > 0) console.log(`  "Vazhdo" → lesson result, ${motion}: ${median(finish).toFixed(1)} ms (${finish.length} lesson ends)`);
}

/**
 * "Kontrollo" → feedback and "Vazhdo" → next exercise in Chromium slowed down 4× like a mid-range
 * phone: the lesson against the minimal react-native-web page, with motion on and reduced, taken in turns.
 */
export async function benchLessonSteps(browser: Browser, apps: WebApps, issueToken: () => string): Promise<void> {
  const velora = await serveWeb(apps.velora);
  const minimal = await serveWeb(apps.minimal);
  try {
    const players = {
      lessonMotion: await openPlayer(browser, 'lesson, motion on', `${velora.url}/lesson/${LESSONS[0]}`, false, issueToken()),
      minimalMotion: await openPlayer(browser, 'minimal, motion on', `${minimal.url}/`, false),
      lessonReduced: await openPlayer(browser, 'lesson, reduced motion', `${velora.url}/lesson/${LESSONS[0]}`, true, issueToken()),
      minimalReduced: await openPlayer(browser, 'minimal, reduced motion', `${minimal.url}/`, true),
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const player of Object.values(players)) await playOne(player);
    }
    report('motion on', players.lessonMotion, players.minimalMotion);
    report('reduced motion', players.lessonReduced, players.minimalReduced);
    for (const player of Object.values(players)) await player.page.context().close();
  } finally {
    await velora.close();
    await minimal.close();
  }
}
