/*
 * Measures the dictionary search at two depths: the ranking function alone in Node, and a key
 * press drawn by the whole app in a throttled browser. Both rest on the same generated word bank,
 * which the first passes straight to the search and the second writes into a temporary copy of the
 * fixtures that the dev backend is started on. In the browser each key is armed in the page, typed
 * and then awaited, one after the other. Both print a median beside its goal and do not throw when
 * it is missed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { Word } from '@/data/models/content';
import { searchWords } from '@/features/dictionary/logic/search_words';
import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { DEFAULT_FIXTURES_DIR } from '../dev-backend/src/state';
import { startDevBackend } from '../dev-backend/src/server';
import { dismissFirstSheets, findChromium, openLink } from '../e2e/browser';
import { devBuildEnv, exportWeb, ROOT } from '../scripts/export_web';
import { serveWeb } from '../scripts/serve_web';

const WORDS = 5_000;
const GOAL_MS = 2;
const DRAW_GOAL_MS = 50;

/**
 * The browser part types five of these syllables as its queries, so a change here also changes
 * what those queries can match.
 */
const SYLLABLES = ['ka', 'ber', 'schö', 'lun', 'tä', 'mor', 'ge', 'haus', 'ünd', 'ri', 'stra', 'ße', 'ël', 'ço', 'pi'];

/** A bank of course-like words: German forms, Albanian meanings, some with notes in parentheses. */
function bank(): Word[] {
  // The fixed seed makes the bank the same on each run, so times can be compared. From 7 the first
  // draw is 1,282,168,116, which leaves 0 when divided by 3, so the first word gets two syllables.
  // Each field takes its draws in turn; reordering the fields below would give other words.
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  const wordOf = (parts: number) => Array.from({ length: parts }, () => SYLLABLES[next() % SYLLABLES.length]).join('');
  return Array.from({ length: WORDS }, (_, i) =>
    Word.fromJson({
      id: 1_000_000 + i,
      de: wordOf(2 + (next() % 3)),
      article: ['der', 'die', 'das', null][next() % 4],
      sq: `${wordOf(2)} ${i % 7 === 0 ? `(${wordOf(1)})` : wordOf(1)}`,
    }),
  );
}

/**
 * Works on a sorted copy. For an even count it takes the upper middle: of the 320 samples of the
 * search benchmark, index 160.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The dictionary's ranking over 5,000 words, one keystroke at a time, as the learner types. */
export async function benchDictionarySearch(): Promise<void> {
  const words = bank();
  const typed = ['h', 'ha', 'hau', 'haus', 'hausk', 'm', 'mo', 'mor', 'morg', 'e', 'el', 'ël', 'schö', 'schon', 'ri', 'rist'];
  const first = performance.now();
  // Must stay the first search over these words, because its cost is reported apart as the one
  // that folds them; an earlier call would take that cost out of the figure.
  searchWords(words, typed[0], false);
  const coldMs = performance.now() - first;
  const times: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    for (const query of typed) {
      const started = performance.now();
      // The flag is true in even rounds and false in odd ones, so ten rounds of each go into the
      // one median.
      searchWords(words, query, round % 2 === 0);
      times.push(performance.now() - started);
    }
  }
  const ms = median(times);
  console.log(
    `dictionary search over ${WORDS} words: median ${ms.toFixed(2)} ms a keystroke (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'}); first keystroke, folding every word once, ${coldMs.toFixed(1)} ms`,
  );
}

/** The sample fixtures with the German bank grown to 5,000 words, in a folder of their own. */
function bigBankFixtures(): string {
  // The copy keeps the shared fixtures unchanged. The caller owns the folder and has to delete it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velora-dict-bench-'));
  cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  const file = path.join(dir, 'course', 'de', 'vocab.json');
  const vocab = JSON.parse(readFileSync(file, 'utf8')) as { words: Record<string, unknown>[] };
  // Adds only what is lacking: with 300 words in the file, 4,700 of the bank are used. The `t`
  // value is borrowed from the first existing word; if there is none it is undefined, and
  // JSON.stringify leaves the key out.
  const extra = bank()
    .slice(0, WORDS - vocab.words.length)
    .map((word, i) => ({ i: 90_000 + i, l: 'A1', t: vocab.words[0]?.t, p: 'noun', de: word.de, a: word.article, sq: word.sq }));
  writeFileSync(file, JSON.stringify({ ...vocab, words: [...vocab.words, ...extra] }));
  return dir;
}

// in the page: from the key press to the frame after the list changed
const ARM_KEY = `window.__dictKey = new Promise((resolve) => {
  let started = 0;
  document.addEventListener('keydown', () => { started = performance.now(); }, { once: true, capture: true });
  const list = () => document.querySelector('[data-testid="dictionary"]');
  // a keystroke that finds the same words changes only their entrance, an attribute; the field's
  // own value is not the list
  const observer = new MutationObserver((records) => {
    if (!started || records.every((record) => record.target.nodeName === 'INPUT')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(list(), { childList: true, subtree: true, characterData: true, attributes: true });
  setTimeout(() => { observer.disconnect(); resolve(null); }, 3000);
}); true`;

/** A keystroke in the dictionary over a 5,000-word bank, drawn in Chromium slowed down 4× like a mid-range phone. */
export async function benchDictionaryKeystroke(): Promise<void> {
  // The order is fixed by what each step needs: the backend starts on this folder, the export
  // takes in the backend's URL, and the server serves the export.
  const fixtures = bigBankFixtures();
  const backend = await startDevBackend({ port: 0, devIdToken: DEV_ID_TOKEN, fixturesDir: fixtures });
  const outDir = path.join(ROOT, 'e2e', 'artifacts', 'bench-dictionary-web');
  exportWeb(outDir, devBuildEnv(backend.url));
  const web = await serveWeb(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const token = backend.issueToken();
    backend.state.users[0].goal = 'travel';
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    // Loaded first to have the app's origin, whose localStorage takes the token; the following
    // goto then starts the app with it.
    await page.goto(`${web.url}/loading`);
    await page.evaluate(`localStorage.setItem('velora_token', ${JSON.stringify(token)})`);
    await page.goto(`${web.url}/home`);
    await page.getByTestId('tab-Kreu').waitFor();
    // a link inside the running app: a cold start at a deep link lands on the home page
    await dismissFirstSheets(page);
    await openLink(page, '/dictionary');
    const count = page.getByText(/^\d+ fjalë në fjalor$/);
    await count.waitFor({ timeout: 30_000 });
    // the bank arrives after the course words; wait until the whole bank is in the count
    await page.waitForFunction(
      (least) => Array.from(document.querySelectorAll('[data-testid="dict-intro"] *')).some((node) => Number.parseInt(node.textContent ?? '', 10) >= least),
      WORDS,
      { timeout: 30_000 },
    );
    // Throttling begins after the whole bank has arrived, so loading it is not slowed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const search = page.getByTestId('dict-search');
    // keyboard.type sends to the focused element, so the field needs the focus before the first
    // key.
    await search.click();
    const times: number[] = [];
    for (const query of ['haus', 'mor', 'schö', 'ri', 'ber']) {
      for (const key of query) {
        // Armed anew for each key, since the key listener fires once and the promise settles once.
        // The list must already be on the page, as observe throws on null.
        await page.evaluate(ARM_KEY);
        await page.keyboard.type(key);
        const ms = (await page.evaluate('window.__dictKey')) as number | null;
        if (process.env.BENCH_DEBUG) console.log(query, key, ms, await search.inputValue());
        // A null means that no change was seen within 3 s; it is left out, and the printed count
        // shows how many samples remain.
        if (ms !== null) times.push(ms);
        await page.waitForTimeout(150);
      }
      // Each query starts from an empty field. The clearing is not armed, so it adds no sample,
      // and the pause lets its redraw pass before the next key.
      await search.fill('');
      await page.waitForTimeout(300);
    }
    const ms = median(times);
    console.log(
      `dictionary keystroke drawn (4× slower CPU, ${WORDS} bank words): median ${ms.toFixed(1)} ms over ${times.length} (goal ≤ ${DRAW_GOAL_MS} ms: ${ms <= DRAW_GOAL_MS ? 'met' : 'missed'})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    // Removed last, once the backend that was started on the folder is closed.
    rmSync(fixtures, { recursive: true, force: true });
  }
}

