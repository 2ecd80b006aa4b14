/*
 * Plays one turn of the sound practice and follows its result from the recording the backend
 * received to the percentage, the stars in the word list and the event reported on leaving. The
 * expected score is not written down: the backend's own `assess` computes it from the recording
 * that was sent, so the page and the backend must agree about the same audio.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { assess, wavSeconds } from '../../dev-backend/src/routes/speech_routes';
import { backendControl, backendRequests, backendState, closeBrowser, learnerToken, openSignedIn, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

/**
 * Just the fields read here; `kind` and `stars` are optional, so rows of other types fit too.
 */
type SyncEvents = { syncEvents: { type: string; event: { kind?: string; stars?: number } }[] };

test('a sound turn is recorded from the microphone, scored by the backend, kept as the best stars and reported on leaving', async () => {
  const app = await openSignedIn('/practice/sounds', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByText('Shqipto mirë').waitFor();
    await page.getByTestId('sounds-level-sounds').click();
    assert.equal(await page.getByTestId('sounds-count').textContent(), '6 fjalë');
    await page.getByTestId('sounds-word-0').click();
    await page.getByTestId('pronounce-word').waitFor();
    assert.equal(await page.getByTestId('pronounce-word').textContent(), 'müde');
    assert.equal(await page.getByTestId('pronounce-position').textContent(), '1 / 6');

    // the turn ends by itself in the silence after what the microphone hears
    await page.getByTestId('mic-button').click();
    const percent = page.getByTestId('speak-percent');
    // The wait spans the recording, the silence that ends it and the backend's answer.
    await percent.waitFor({ timeout: 20_000 });

    const sent = await backendRequests('POST', '/speech/assess');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].target, 'müde');
    const seconds = wavSeconds(Buffer.from(String(sent[0].audio), 'base64'));
    // Ruling out null also narrows the type, so `assess` below gets a number.
    assert.ok(seconds !== null && seconds > 1, `a recording of ${seconds} s`);
    // what the page shows is the backend's judgement of exactly that recording
    assert.equal(await percent.textContent(), `Saktësia: ${assess('müde', seconds).score}%`);
    assert.equal(await page.getByTestId('speak-source').textContent(), 'Kontrolluar me AI');
    await page.getByTestId('speak-extra-tip').waitFor();

    await page.getByRole('button', { name: 'Mbyll' }).click();
    const stars = page.getByTestId('sounds-stars-0');
    await stars.waitFor();
    // The label begins with the number of stars, so one starting with "2 " gives 2. A missing
    // label gives NaN, which fails the range check.
    const shown = Number((await stars.getAttribute('aria-label'))?.split(' ')[0]);
    assert.ok(shown >= 1 && shown <= 3);
    // The report may arrive after the list is drawn, so it is polled for. Keeping only the kind
    // and the stars leaves every other field out of the comparison.
    const events = await until(
      async () => (await backendState<SyncEvents>()).syncEvents.filter((row) => row.type === 'practice').map(({ event }) => ({ kind: event.kind, stars: event.stars })),
      (list) => list.length === 1,
      'the report of the visit',
    );
    assert.deepEqual(events, [{ kind: 'sound', stars: shown }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
