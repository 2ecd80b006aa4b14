/*
 * Plays a topic quiz by picking the first option every time, and keeps its own tally of questions
 * and right answers from the feedback shown. The test therefore needs no knowledge of the correct
 * answers: the tally predicts the subtitle, the stars and what the backend must receive.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { backendControl, backendRequests, backendState, closeBrowser, dismissFirstSheets, learnerToken, openSignedIn, until } from '../browser';

after(closeBrowser);
beforeEach(() => backendControl('reset'));

type ReceivedEvent = { type: string; event: Record<string, unknown> };
type Review = { results: { vocab_id: number; correct: boolean }[] };

test('a topic quiz played to its end shows its stars, which reach the backend with the answers', async () => {
  const app = await openSignedIn('/practice/words', await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await dismissFirstSheets(page);
    await page.getByTestId('topic-familja').click();
    await page.getByTestId('word-quiz').waitFor();
    let questions = 0;
    let right = 0;
    // `isVisible` does not wait. It can be trusted here because each round ends by waiting for
    // either the next question or the end page.
    while (!(await page.getByTestId('practice-done').isVisible())) {
      assert.ok(questions < 10, 'the quiz ends within its 10 questions');
      await page.getByTestId('opt-0').click();
      const feedback = page.getByTestId('quiz-feedback');
      await feedback.waitFor();
      if (await page.getByTestId('quiz-feedback-correct').isVisible()) right += 1;
      questions += 1;
      await page.getByTestId('quiz-next').click();
      // `questions` is already raised, so after the first answer this waits for `q-1`: the ids
      // count from 0. `first` keeps the locator to one element should both be present.
      await page.getByTestId('practice-done').or(page.getByTestId(`q-${questions}`)).first().waitFor();
    }
    // Of 10 questions, 9 right give 3 stars, 6 give 2, and 5 or fewer still give 1.
    const stars = right >= 0.9 * questions ? 3 : right >= 0.6 * questions ? 2 : 1;
    const title = page.getByTestId('practice-done-title');
    await title.waitFor({ state: 'visible' });
    assert.equal(await title.textContent(), 'Testi mbaroi!');
    assert.equal(await page.getByTestId('practice-done-subtitle').textContent(), `I gjete ${right} nga ${questions} fjalë.`);
    assert.ok(await page.getByTestId('practice-done-continue').isVisible());

    // The end page can be drawn before the report arrives, so the backend is polled.
    const events = await until(
      async () => (await backendState<{ syncEvents: ReceivedEvent[] }>()).syncEvents.filter((e) => e.type === 'practice'),
      (found) => found.length > 0,
      'the practice event',
    );
    assert.equal(events.length, 1);
    assert.equal(events[0].event.kind, 'vocab');
    assert.equal(events[0].event.stars, stars);
    const reviews = (await until(() => backendRequests('POST', '/words/review'), (found) => found.length > 0, 'the answers')) as Review[];
    // All answers must come in one request, with one result for each question.
    assert.equal(reviews.length, 1);
    assert.equal(reviews[0].results.length, questions);
    assert.equal(reviews[0].results.filter((r) => r.correct).length, right);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
