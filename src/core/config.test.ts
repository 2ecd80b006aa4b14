import { isGoogleClientId } from '@/core/config';

test.each([
  ['123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com', true],
  ['TODO-123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com', false],
  ['123456789012-abcdefghijklmnopqrstuvwxyz012345', false],
  ['', false],
])('%j is a configured Google client id: %j', (clientId, expected) => {
  expect(isGoogleClientId(clientId)).toBe(expected);
});
