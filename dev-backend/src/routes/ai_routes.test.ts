import { withTestClient } from '../test_client';
import { AI_DAILY_LIMIT, AI_LIMIT_MESSAGE, correctLine } from './ai_routes';

/**
 * The first user line is a fixed prompt that the routes drop before they look for learner lines.
 * Conversations here start with it; without it the learner's first real sentence would be dropped
 * instead.
 */
const OPENING = { role: 'user', text: 'Fillojmë bisedën. Ti fillo i pari.' };
const tutorLine = (text: string) => ({ role: 'tutor', text });
const mine = (text: string) => ({ role: 'user', text });

// The rows cover a correct line, two mistakes at once, a wrong helper verb, a wrong ending and a
// small first letter. In the "Gestern" row the word order stays as the learner wrote it, because
// no known pattern covers it.
test.each<[string, ReturnType<typeof correctLine>]>([
  ['Ich bin 30 Jahre alt.', null],
  ['ich habe 30 jahre', { wrong: 'ich habe 30 jahre', fixed: 'Ich bin 30 Jahre alt.', explain: expect.stringContaining('„sein“') }],
  ['Gestern ich habe gegangen', { wrong: 'Gestern ich habe gegangen', fixed: 'Gestern ich bin gegangen.', explain: expect.any(String) }],
  ['Ich wohnen in Berlin!', { wrong: 'Ich wohnen in Berlin!', fixed: 'Ich wohne in Berlin!', explain: 'Pas „ich“ folja mbaron me -e.' }],
  ['hallo', { wrong: 'hallo', fixed: 'Hallo.', explain: 'Fjalia në gjermanisht fillon me shkronjë të madhe.' }],
])('the stand-in corrects %j', (line, expected) => {
  expect(correctLine(line)).toEqual(expected);
});

describe('AI routes', () => {
  const dev = withTestClient();
  // Sets the allowance through the backend's control endpoint instead of spending requests one by
  // one.
  const quota = (body: Record<string, unknown>) =>
    nodeFetch(`${dev.backend.url}/__control/ai-quota`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());

  test('the tutor opens a role-play, answers with a correction, and every request counts against the daily allowance', async () => {
    const { client } = dev;
    expect((await client.call('/ai/quota')).json).toEqual({ limit: AI_DAILY_LIMIT, remaining: AI_DAILY_LIMIT });

    const opening = await client.call('/ai/tutor', { messages: [OPENING], scenario: 'doctor', level: 'A1' });
    expect(opening.json).toMatchObject({ reply_de: 'Guten Morgen! Was fehlt Ihnen denn?', remaining: AI_DAILY_LIMIT - 1 });
    // With only the fixed line sent there is no learner sentence to correct, so the field is left
    // out altogether.
    expect(opening.json.correction).toBeUndefined();

    // The whole conversation is sent again each time; the backend picks its next line by counting
    // the learner's lines in it.
    const second = await client.call('/ai/tutor', {
      messages: [OPENING, tutorLine(opening.json.reply_de), mine('ich habe 30 jahre')],
      scenario: 'doctor',
      level: 'A1',
    });
    expect(second.json).toMatchObject({
      reply_de: 'Seit wann haben Sie die Schmerzen?',
      correction: { fixed_de: 'Ich bin 30 Jahre alt.' },
      remaining: AI_DAILY_LIMIT - 2,
    });
    expect(second.json.suggestions.length).toBeGreaterThan(0);
    expect((await client.call('/ai/quota')).json.remaining).toBe(AI_DAILY_LIMIT - 2);
  });

  test('an evaluation scores the learner lines and lists their corrections', async () => {
    // Two learner lines remain after the fixed one, of four words each and one with a mistake: 35
    // + 12 + 8 - 8 gives a score of 47.
    const messages = [OPENING, tutorLine('Hallo!'), mine('ich habe 30 jahre'), tutorLine('Gut.'), mine('Ich komme aus Tirana.')];
    const reply = await dev.client.call('/ai/roleplay/evaluate', { scenario: 'doctor', level: 'A1', messages });
    expect(reply.status).toBe(200);
    expect(reply.json.score).toBeGreaterThan(0);
    expect(reply.json.mistakes).toEqual([{ wrong: 'ich habe 30 jahre', fixed: 'Ich bin 30 Jahre alt.', explain_sq: expect.any(String) }]);
    expect(reply.json.tip_sq).not.toBe('');
    expect(reply.json.remaining).toBe(AI_DAILY_LIMIT - 1);
  });

  test('speaking for a minute gives stars, a score and a better version', async () => {
    const reply = await dev.client.call('/ai/speak-minute', {
      topic: 'de-speak-familie',
      transcript: 'meine Familie ist groß ich habe 30 jahre und wohne in Tirana',
      seconds: 24,
      level: 'A1',
    });
    // Twelve words in 24 seconds with one correction give 30 + 24 + 8 - 8 = 54, which is two
    // stars. The matchers leave both numbers open, so the formula can be tuned without touching
    // this test.
    expect(reply.json).toMatchObject({
      stars: expect.any(Number),
      score: expect.any(Number),
      summary_sq: 'Fole 24 sekonda dhe the 12 fjalë.',
      corrections: [{ wrong: 'ich habe 30 jahre', right: 'ich bin 30 Jahre alt' }],
      better_de: 'Meine Familie ist groß ich bin 30 Jahre alt und wohne in Tirana.',
    });
  });

  test('a test sets the allowance; with nothing left the AI routes refuse with the daily-limit message', async () => {
    expect(await quota({ limit: 5, remaining: 1 })).toEqual({ limit: 5, remaining: 1 });
    expect((await dev.client.call('/ai/quota')).json).toEqual({ limit: 5, remaining: 1 });
    // Takes the one request left; the loop below then finds nothing to spend.
    expect((await dev.client.call('/ai/tutor', { messages: [OPENING], level: 'A1' })).json.remaining).toBe(0);
    // The bodies must be valid, since the routes check the input before the allowance and would
    // answer 422 instead of 429.
    for (const [path, body] of [
      ['/ai/tutor', { messages: [OPENING], level: 'A1' }],
      ['/ai/roleplay/evaluate', { scenario: 'doctor', level: 'A1', messages: [OPENING] }],
      ['/ai/speak-minute', { topic: 't', transcript: 'eins zwei drei', seconds: 5, level: 'A1' }],
    ] as const) {
      expect(await dev.client.call(path, body)).toEqual({ status: 429, json: { error: { code: 'ai_limit', message: AI_LIMIT_MESSAGE } } });
    }
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['a tutor request without messages', '/ai/tutor', { level: 'A1' }],
    ['an evaluation whose messages are not lines', '/ai/roleplay/evaluate', { messages: ['hallo'] }],
    ['a blank transcript', '/ai/speak-minute', { transcript: '  ', seconds: 3 }],
  ])('refuses %s with a validation error and counts nothing', async (_, path, body) => {
    const reply = await dev.client.call(path, body);
    expect(reply.status).toBe(422);
    expect(reply.json.error.code).toBe('validation_error');
    // The full allowance shows that validation comes before counting.
    expect((await dev.client.call('/ai/quota')).json.remaining).toBe(AI_DAILY_LIMIT);
  });
});
