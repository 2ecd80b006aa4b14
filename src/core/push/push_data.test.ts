import { buildOpenedPayload, PushData } from '@/core/push/push_data';

test('a data map is read as trimmed text, empty values are none, and the payload keeps only what is set', () => {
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
  // beyond 2^53 a JSON number would lose digits
  ['9007199254740993', '9007199254740993'],
  ['p-17', 'p-17'],
  ['-3', '-3'],
])('push id %p is reported as %p', (id, sent) => {
  expect(buildOpenedPayload(id)).toEqual({ push_id: sent });
});
