/*
 * Sends answers to /ai/check and compares the verdict and the correction, while the explanation
 * may be any text.
 */
import { withTestClient } from '../test_client';

describe('POST /ai/check', () => {
  const dev = withTestClient();

  // "Hallo Tim" has no known mistake but only two words, below the minimum of three, so it is
  // wrong without a correction.
  test.each([
    ['Lieber Tim, leider kann ich am Samstag nicht kommen.', true, ''],
    ['ich habe 30 jahre', false, 'Ich bin 30 Jahre alt.'],
    ['Hallo Tim', false, ''],
  ])('judges %j', async (answer, correct, fixed) => {
    const reply = await dev.client.call('/ai/check', { task_sq: 'Shkruaj', answer_de: answer, expected_de: 'Lieber Tim, …' });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ correct, fixed_de: fixed, explain_sq: expect.any(String) });
  });

  test('an answer that is missing is refused with an Albanian message', async () => {
    // Three blanks are trimmed to nothing and count as missing.
    const reply = await dev.client.call('/ai/check', { task_sq: 'Shkruaj', answer_de: '   ' });
    expect(reply.status).toBe(422);
    expect(reply.json.error.message).toBe('Mungon përgjigjja ("answer_de").');
  });
});
