/*
 * Checks that push data survives the way from a loose map to a JSON payload and back, and that
 * decimal push ids reach the request body digit for digit.
 */
import { encodeJson, JsonInteger } from '@/core/json_integer';
import { buildOpenedPayload, PushData } from '@/core/push/push_data';

test('a data map is read as trimmed text, empty values are none, and the payload keeps only what is set', () => {
  // The numeric id becomes text, the link loses its spaces, and `extra` is dropped because it is
  // not a known key.
  const data = PushData.fromMap({ push_id: 4021, link: ' review ', type: '', step: null, campaign_id: 'spring', extra: 'x' });
  expect(data).toEqual(new PushData('4021', 'review', null, null, 'spring', null));
  expect(data.toPayload()).toBe('{"push_id":"4021","link":"review","campaign_id":"spring"}');
  expect(PushData.fromPayload(data.toPayload())).toEqual(data);
});

test.each([
  ['empty text', ''],
  ['no payload', null],
  ['text that is not JSON', 'lesson-next'],
  ['JSON that is not an object', '[1,2]'],
])('%s gives no push', (_, payload) => {
  expect(PushData.fromPayload(payload)).toBeNull();
});

test.each([
  ['4021', 4021],
  [' 17 ', 17],
  ['9007199254740991', 9007199254740991],
  // beyond 2^53 a number would round: the body carries the digits as a JSON number
  ['9007199254740993', 9007199254740993n],
  ['p-17', 'p-17'],
  ['-3', '-3'],
])('push id %p is reported as %p', (id, sent) => {
  // Only ids made of digits alone go out as numbers, so "p-17" and "-3" stay quoted.
  const body = encodeJson(buildOpenedPayload(id));
  expect(body).toBe(`{"push_id":${typeof sent === 'string' ? JSON.stringify(sent) : String(sent)}}`);
});

test('exact integers sit beside other values, and a text that looks like the mark stays text', () => {
  // Too large for an exact number, so rounding anywhere on the way would change the digits in the
  // body.
  const big = JsonInteger.parse('123456789012345678901')!;
  const body = encodeJson({ a: big, list: [big, '\u0000int:0', 1.5], text: 'x"y' });
  expect(body).toBe('{"a":123456789012345678901,"list":[123456789012345678901,"\\u0000int:0",1.5],"text":"x\\"y"}');
  expect(JsonInteger.parse('12a')).toBeNull();
});
