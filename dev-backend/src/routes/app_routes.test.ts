/*
 * Checks the learner's overview screens through the HTTP client: home, achievements and course
 * languages. Progress is made by sending sync events, as an app would, and the answers are then
 * compared with the expected totals. The language test instead writes goal and points straight
 * into the backend state, so it can tell restored values from defaults.
 */
import { withTestClient } from '../test_client';

const dev = withTestClient();

test('GET /home: the learner, seven days ending today with today’s points, the league standing', async () => {
  const fresh = (await dev.client.call('/home')).json;
  expect(fresh.user.name).toBe('Arta Krasniqi');
  expect(fresh.week).toHaveLength(7);
  expect(fresh.week.every((day: { xp: number }) => day.xp === 0)).toBe(true);
  expect(fresh).toMatchObject({ daily_question: { available: true, answered: false }, unread_notifications: 3 });
  expect(fresh.continue).toMatchObject({ lesson_id: 1011 });

  await dev.client.sync({ type: 'lesson_complete', lesson_id: 1011, score: 100 });
  const home = (await dev.client.call('/home')).json;
  const today = home.week.at(-1);
  expect(today.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(['Hën', 'Mar', 'Mër', 'Enj', 'Pre', 'Sht', 'Die']).toContain(today.label);
  // The two figures come from different places, the dated sync events and the user's own counter,
  // and must agree.
  expect(today.xp).toBe(home.user.xp_today);
  // the lesson's 25 points pass the last rival (15) but not the next one (35)
  expect(home.league).toMatchObject({ rank: 7, next_rank: 6, points_to_next: 11, xp_week: 25 });
  expect(home.continue).toMatchObject({ lesson_id: 1012 });
});

test('GET /achievements lists the catalogue with progress, and earned ones with their date', async () => {
  await dev.client.sync({ type: 'lesson_complete', lesson_id: 1011, score: 90 });
  const { json } = await dev.client.call('/achievements');
  const byCode = Object.fromEntries(json.achievements.map((a: { code: string }) => [a.code, a]));
  expect(byCode.first_lesson).toMatchObject({ threshold: 1, progress: 1, earned_at: expect.any(String) });
  expect(byCode.five_lessons).toMatchObject({ threshold: 5, progress: 1, earned_at: null });
  // The metric is internal to the progress calculation and must not reach the client.
  expect(byCode.first_lesson).not.toHaveProperty('metric');
});

test('switching course language keeps goal and points per language, and /languages lists all five', async () => {
  // Recognisable values, so the switch to Italian and back shows whether they were kept.
  Object.assign(dev.backend.state.users[0], { goal: 'work', xp_total: 120 });
  const switched = await dev.client.call('/me/language', { lang: 'it' });
  expect(switched.json).toMatchObject({
    is_new: true,
    user: { active_lang: 'it', languages: ['de', 'it'], goal: null, xp_total: 0 },
  });

  const languages = (await dev.client.call('/languages')).json.languages;
  expect(languages.map((row: { code: string }) => row.code)).toEqual(['de', 'en', 'it', 'fr', 'el']);
  expect(languages[0]).toMatchObject({ code: 'de', started: true, active: false, goal: 'work', points: 120 });
  expect(languages[2]).toMatchObject({ code: 'it', started: true, active: true, goal: null, points: 0 });
  // A language with no lessons or words is still listed, with zeros.
  expect(languages[3]).toMatchObject({ code: 'fr', started: false, lessons_total: 0, words: 0 });

  const back = await dev.client.call('/me/language', { lang: 'de' });
  expect(back.json).toMatchObject({ is_new: false, user: { active_lang: 'de', goal: 'work', xp_total: 120 } });
  // An unknown code is refused before any profile changes.
  expect((await dev.client.call('/me/language', { lang: 'xx' })).status).toBe(422);
});
