/*
 * Checks that texts are drawn in the theme's font faces, and when those faces are loaded.
 * `drawnFonts` collects the texts inside the browser, `offTheme` keeps those that break the rule,
 * and the tests expect nothing to be left on the reveal exercise, the lesson-done page and the
 * language picker. For the loading order, a script put in before the app starts notes the state of
 * the faces when the welcome page first appears.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendControl, closeBrowser, learnerToken, openApp, openSignedIn, until } from '../browser';
import { answerStep, startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

// a lesson with a reveal exercise among its steps
const LESSON_ID = 2033;

/**
 * `text` is cut to 40 characters and `family` has no quotes around it.
 */
type DrawnFont = { text: string; family: string; loaded: boolean };

/** Every element under `rootTestId` that holds text of its own, with the first family it is drawn in. */
function drawnFonts(page: Page, rootTestId: string): Promise<DrawnFont[]> {
  // This function runs inside the page, so it can use nothing from this module but the id passed
  // in.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) throw new Error(`no ${id}`);
    const seen: DrawnFont[] = [];
    // `querySelectorAll` leaves out the root itself, so it is put in front.
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      // Only direct text nodes count. In a div around a span that holds "Hallo", the span is
      // listed and the div is not, so a text is judged by the style that draws it.
      const own = Array.from(element.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (own === '' || element.closest('svg')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      // `"Figtree_400Regular", sans-serif` becomes `Figtree_400Regular`.
      const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      // The check can also pass for a family that has no face in the font set, so `loaded` alone
      // does not prove a theme face; `offTheme` tests the name too.
      seen.push({ text: own.slice(0, 40), family, loaded: document.fonts.check(`${style.fontSize} "${family}"`, own) });
    }
    return seen;
  }, rootTestId);
}

/**
 * Matches names such as `Figtree_400Regular` or `NotoSans_500Medium`; a bare `Figtree` or a
 * fallback such as `sans-serif` does not pass.
 */
const THEME_FACE = /^(Outfit|Figtree|NotoSans)_\d00[A-Za-z]+(_Italic)?$/;

function offTheme(fonts: DrawnFont[]): DrawnFont[] {
  return fonts.filter((f) => !THEME_FACE.test(f.family) || !f.loaded);
}

test('the reveal exercise and the lesson-done page draw their texts in the theme faces', async () => {
  const token = await learnerToken({ goal: 'travel' });
  // the result is not sent, so the lesson-done page shows its offline note too
  await backendControl('faults', { path: '/progress/sync', mode: 'offline' });
  const app = await openSignedIn(`/lesson/${LESSON_ID}`, token);
  const { page } = app;
  try {
    await startLesson(page);
    // The limit of 40 keeps a lesson that never reaches the exercise from looping forever; the
    // click below then fails instead.
    for (let step = 0; step < 40 && !(await page.getByTestId('reveal-prompt').isVisible()); step += 1) await answerStep(page);
    await page.getByTestId('reveal-show').click();
    if (await page.getByTestId('reveal-show-text').isVisible()) await page.getByTestId('reveal-show-text').click();
    await page.getByTestId('reveal-answer').waitFor();

    const reveal = await drawnFonts(page, 'lesson-player');
    await page.screenshot({ path: 'e2e/artifacts/theme_fonts_reveal.png' });
    // An empty list would pass the next check without proving anything, so a fair number of texts
    // is required first.
    assert.ok(reveal.length > 8, JSON.stringify(reveal));
    assert.deepEqual(offTheme(reveal), []);
    const note = reveal.find((f) => f.text.startsWith('Përgjigjja jote'));
    // A note that is not found gives undefined here and fails as well.
    assert.equal(note?.family, 'Figtree_400Regular');

    for (let step = 0; step < 40 && !(await page.getByTestId('lesson-done-continue').isVisible()); step += 1) await answerStep(page);
    await page.getByTestId('lesson-done-offline').waitFor();
    const done = await drawnFonts(page, 'lesson-done');
    await page.screenshot({ path: 'e2e/artifacts/theme_fonts_done.png' });
    assert.deepEqual(offTheme(done), []);
    assert.equal(done.find((f) => f.text.startsWith('Mbarove mësimin'))?.family, 'Figtree_400Regular');
    assert.equal(done.find((f) => f.text.startsWith('Progresi u ruajt'))?.family, 'Figtree_400Regular');
  } finally {
    await app.close();
  }
});

// the state of every face in the browser's font set, by family, now and when the welcome page is first drawn
const FACES_AT_FIRST_PAGE = `
  window.__faceStatuses = () => {
    const faces = {};
    document.fonts.forEach((face) => { faces[face.family.replace(/"/g, '')] = face.status; });
    return faces;
  };
  window.__facesAtFirstPage = null;
  new MutationObserver((changes, observer) => {
    const shown = document.querySelector('[data-testid="splash-welcome"]');
    if (!shown || shown.getBoundingClientRect().height === 0) return;
    window.__facesAtFirstPage = window.__faceStatuses();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * Calls the helper that FACES_AT_FIRST_PAGE puts on the window, so it works only in an app opened
 * with that script. Each call reads the present state.
 */
const faceStatuses = (page: Page) => page.evaluate('window.__faceStatuses()') as Promise<Record<string, string>>;

test('the first page waits for the Latin faces only; Noto Sans follows once it is drawn and draws the course names', async () => {
  const app = await openApp('/welcome', { initScript: FACES_AT_FIRST_PAGE });
  try {
    await app.page.getByTestId('splash-welcome').waitFor();
    const atFirstPage = (await app.page.evaluate('window.__facesAtFirstPage')) as Record<string, string>;
    const latin = Object.entries(atFirstPage).filter(([family]) => !family.startsWith('NotoSans_'));
    const noto = Object.entries(atFirstPage).filter(([family]) => family.startsWith('NotoSans_'));
    // `every` is true for an empty list, so the faces are counted before their states are checked:
    // 9 Latin and 5 Noto Sans.
    assert.equal(latin.length, 9, JSON.stringify(atFirstPage));
    assert.ok(latin.every(([, status]) => status === 'loaded'), JSON.stringify(atFirstPage));
    // none of its five large files is fetched before the first page is drawn
    assert.equal(noto.length, 5, JSON.stringify(atFirstPage));
    // "unloaded" means not even requested; a face whose file is on its way would say "loading" and
    // fail.
    assert.ok(noto.every(([, status]) => status === 'unloaded'), JSON.stringify(atFirstPage));
    await until(() => faceStatuses(app.page), (faces) => Object.values(faces).every((status) => status === 'loaded'), 'every face loaded after the first page');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }

  const token = await learnerToken();
  // Two languages and no goal bring this learner from "/loading" to the language picker, where one
  // course is named in Greek letters.
  await backendControl('user', { goal: null, active_lang: 'de', languages: ['de', 'el'] });
  const signedIn = await openSignedIn('/loading', token);
  try {
    await signedIn.page.getByTestId('language-pick-el').waitFor();
    // `until` hands back the list that met the condition, so the checks below look at that same
    // reading.
    const greek = await until(
      () => drawnFonts(signedIn.page, 'language-pick-screen'),
      (fonts) => fonts.some((f) => f.text === 'Ελληνικά' && f.loaded),
      'the Greek course name drawn in a loaded face',
    );
    assert.equal(greek.find((f) => f.text === 'Ελληνικά')?.family, 'NotoSans_500Medium');
    assert.deepEqual(offTheme(greek), []);
  } finally {
    await signedIn.close();
  }
});
