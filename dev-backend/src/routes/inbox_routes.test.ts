/*
 * Plays a learner's day through the inbox, the daily question and the AI lookup, over the test
 * client. The steps inside a test build on each other, and the home screen is asked in between
 * because it has to agree with the inbox and the question card.
 */
import { withTestClient } from '../test_client';

const dev = withTestClient();

test('the inbox lists the learner’s notices newest first and marks them read one by one or all at once', async () => {
  const { json } = await dev.client.call('/notifications');
  expect(json.unread).toBe(3);
  expect(json.notifications.map((n: { type: string }) => n.type)).toEqual(['streak', 'daily_question', 'league', 'achievement', 'review', 'system']);
  const first = json.notifications[0];
  // One of the three unread notices is marked, so two are left; the empty body further down marks
  // the rest.
  expect((await dev.client.call('/notifications/read', { ids: [first.id] })).json).toEqual({ ok: true, unread: 2 });
  expect((await dev.client.call('/home')).json.unread_notifications).toBe(2);
  expect((await dev.client.call('/notifications/read', {})).json.unread).toBe(0);
});

test('the daily question is answered once a day and then comes back locked with the choice', async () => {
  const { json: asked } = await dev.client.call('/daily-question');
  expect(asked.answered).toBeNull();
  expect((await dev.client.call('/home')).json.daily_question).toEqual({ available: true, answered: false });
  const { json: answer } = await dev.client.call('/daily-question/answer', { question_id: asked.question.id, chosen_index: 0 });
  expect(answer).toMatchObject({ answer_index: expect.any(Number), percent_correct_today: 64, level_estimate: { label: expect.any(String) } });
  const { json: again } = await dev.client.call('/daily-question');
  // Which question comes up depends on the day, so the expected result is taken from the answer's
  // reply and not fixed here.
  expect(again.answered).toEqual({ chosen_index: 0, is_correct: answer.is_correct });
  expect((await dev.client.call('/home')).json.daily_question).toEqual({ available: true, answered: true });
  // Another choice does not help: the first answer of the day stands.
  const twice = await dev.client.call('/daily-question/answer', { question_id: asked.question.id, chosen_index: 1 });
  expect(twice.status).toBe(409);
});

test('the AI lookup answers a few words and nothing for the rest', async () => {
  // The capital letter is deliberate input: the route lowercases the query before it looks the
  // word up.
  expect((await dev.client.call('/ai/lookup', { query: 'Ylber', from: 'sq' })).json.results[0]).toMatchObject({ de: 'Regenbogen', article: 'der' });
  expect((await dev.client.call('/ai/lookup', { query: 'qwerty', from: 'sq' })).json).toEqual({ results: [] });
});
