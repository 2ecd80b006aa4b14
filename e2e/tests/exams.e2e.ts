/*
 * Covers two ways into exam practice. The first test plays a mock exam through listening, reading,
 * writing and speaking, then checks the total, the page for the speaking part's share and the
 * practice event on the backend. The second goes from the exam hub through a box, a level filter
 * and a section down to a lesson, and starts it. Both rely on the sample course's content, whose
 * texts, ids and counts are written into the checks.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendRequests, backendState, closeBrowser, drawn, learnerToken, openSignedIn, until } from '../browser';
import { startLesson } from '../lesson_steps';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type ReceivedEvent = { type: string; event: Record<string, unknown> };

const practiceEvents = async () =>
  (await backendState<{ syncEvents: ReceivedEvent[] }>()).syncEvents.filter((e) => e.type === 'practice').map((e) => e.event);

/**
 * Long enough and complete enough to pass the writing task's own check, which has to answer
 * "Mirë!" before the AI check is asked for.
 */
const ACCEPTED =
  'Lieber Tim, leider kann ich am Samstag nicht zu deiner Party kommen. Ich muss arbeiten. Hast du am Sonntag Zeit? Viele Grüße, Edon';

test('a mock exam is played through its four parts to the result, and its stars reach the backend', async () => {
  const app = await openSignedIn('/practice/exams', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    const card = page.getByTestId('exam-Goethe-Zertifikat A1 · Varianti 1');
    assert.ok(await drawn(card));
    assert.match(await card.innerText(), /Dëgjim · Lexim · Shkrim · Të folur · 4 detyra/);
    await card.click();

    assert.ok(await drawn(page.getByTestId('exam-clock')));
    assert.equal(await page.getByTestId('exam-clock').innerText(), '80:00');
    assert.ok(await drawn(page.getByText('Dëgjo njoftimin. Nga cili binar niset treni për në Mynih?')));
    await page.getByTestId('exam-opt-1').click();
    // The announcement's text appears once an answer is picked; until then the learner has just
    // the audio to go by.
    assert.ok(await drawn(page.getByText('Achtung am Gleis 4: Der ICE nach München fährt heute von Gleis 7 ab.')));
    await page.getByTestId('exam-next').click();

    assert.ok(await drawn(page.getByText('Warum kommt Vjosa nicht zum Kurs?')));
    await page.getByTestId('exam-opt-1').click();
    assert.ok(await drawn(page.getByText('Shpjegim')));
    await page.getByTestId('exam-next').click();

    await page.getByTestId('exam-write').fill(ACCEPTED);
    await page.getByTestId('exam-write-check').click();
    assert.ok(await drawn(page.getByText('Mirë!')));
    await page.getByTestId('exam-write-ai').click();
    assert.ok(await drawn(page.getByTestId('exam-write-ai-verdict')));
    // The writing was checked twice, first plainly and then by AI, yet one request was sent: the
    // plain check does not use this endpoint.
    assert.equal((await backendRequests('POST', '/ai/check')).length, 1);
    await page.getByTestId('exam-next').click();

    assert.ok(await drawn(page.getByText('Prezantohu: emri, mosha, nga je dhe ku jeton.')));
    await page.getByTestId('exam-speak-practice').click();
    await page.getByTestId('exam-next').click();

    assert.ok(await drawn(page.getByTestId('exam-total')));
    // Speaking was practised but counts 0%. A total of 75% fits the other three parts at 100%
    // each: 300 / 4. The same result is worth 2 stars in the event below.
    assert.equal(await page.getByTestId('exam-total').innerText(), '75%');
    assert.ok(await drawn(page.getByText('Je në rrugë të mbarë!')));
    // Label and percentage may be laid out on separate lines, and `\s*` lets the match run across
    // the break.
    assert.match(await page.getByTestId('exam-result-speaking').innerText(), /Të folur\s*0%/);
    const events = await until(practiceEvents, (list) => list.length > 0, 'the exam event');
    assert.deepEqual(
      events.map((e) => [e.kind, e.stars]),
      [['exam', 2]],
    );
    await page.getByTestId('exam-done').click();
    assert.ok(await drawn(page.getByTestId('exam-Goethe-Zertifikat A2')));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the exam hub, a box and a section lead to a lesson of the sample exam track', async () => {
  const app = await openSignedIn('/provime', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    const total = page.getByTestId('exam-total-questions');
    assert.ok(await drawn(total));
    // the track may still be arriving level by level when the hub first draws
    await until(() => total.innerText(), (text) => text === '0 / 50 pyetje', 'the whole exam track');
    assert.ok(await drawn(page.getByText('Zgjidh grupin: A, B ose C')));
    await page.getByTestId('exam-box-B').click();

    const b1 = page.getByTestId('exam-section-B1.1');
    assert.ok(await drawn(b1));
    assert.match(await b1.innerText(), /Lesen · Teil 1–3/);
    await page.getByTestId('exam-filter-B2').click();
    // The B1 heading has to be gone before B2 is looked at, which shows that the filter took
    // sections away and did not just scroll to others.
    await page.getByText('NIVELI B1').waitFor({ state: 'detached' });
    const b2 = page.getByTestId('exam-section-B2.1');
    assert.ok(await drawn(b2));
    assert.doesNotMatch(await b2.innerText(), /thellim/);
    await b2.click();

    assert.ok(await drawn(page.getByText('Kutia B · Niveli B2')));
    const current = page.getByTestId('exam-lesson-6051');
    assert.ok(await drawn(current));
    // "Vazhdo" marks the lesson the learner would go on with; for a learner with 0 of 50 questions
    // done, that is lesson 6051 in this section.
    assert.match(await current.innerText(), /Vazhdo/);
    await current.click();
    await startLesson(page);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
