/*
 * Tables and single cases pin down the pure rules of push registration: which tokens count, how a
 * reminder time is normalised, which channel a push uses and when a device is posted again. The
 * tests share one `payload` helper, which builds a real payload and lays changes over it. Records
 * made from such payloads then feed the resend checks and the JSON round trip. Times are passed
 * in, so no case depends on the running clock.
 */
import {
  buildDevicePayload,
  devicePayloadSignature,
  DeviceSendRecord,
  isValidPushToken,
  normalizeReminderTime,
  pushChannelFor,
  shouldSendDevice,
  type DevicePayload,
} from '@/core/push/push_device';

// The lengths sit on both sides of the limits 20 and 255. The tokens with a blank or a slash have
// 21 characters, so it is the character alone that fails them.
test.each([
  ['a token of 20 characters', 'a'.repeat(20), true],
  ['the characters a token may hold', 'dR3x:APA91b_Hk-9.zzzzzzzz', true],
  ['a token of 255 characters', 'b'.repeat(255), true],
  ['a token of 19 characters', 'a'.repeat(19), false],
  ['a token of 256 characters', 'b'.repeat(256), false],
  ['a token with a blank', 'aaaaaaaaaa aaaaaaaaaa', false],
  ['a token with a "/"', 'aaaaaaaaaa/aaaaaaaaaa', false],
])('isValidPushToken: %s', (_, token, valid) => {
  expect(isValidPushToken(token)).toBe(valid);
});

test.each([
  ['7:5', '07:05'],
  [' 19:30', '19:30'],
  ['23:59', '23:59'],
  ['08:15:42', '08:15'],
  ['24:00', '19:00'],
  ['12:60', '19:00'],
  ['25:70', '19:00'],
  ['19', '19:00'],
  ['at 7:30', '19:00'],
  ['', '19:00'],
  [null, '19:00'],
])('normalizeReminderTime(%p) is %p', (time, normalised) => {
  expect(normalizeReminderTime(time)).toBe(normalised);
});

test.each([
  ['campaign', 'velora_news'],
  ['  Campaign ', 'velora_news'],
  ['streak', 'velora_default'],
  [null, 'velora_default'],
])('pushChannelFor(%p) is %p', (type, channel) => {
  expect(pushChannelFor(type).id).toBe(channel);
});

const user = { notificationsOn: true, reminderTime: '7:5' };
/**
 * The changes go on after the build, so derived fields are not worked out again: `payload({
 * permission: 'denied' })` still has `reminder_enabled` true. For comparing signatures that is
 * enough.
 */
const payload = (changes: Partial<DevicePayload> = {}): DevicePayload => ({
  ...buildDevicePayload({ token: 'fcm-token-aaaaaaaaaaaaaaaa', appVersion: '1.4.0', timeZone: 'Europe/Tirane', permission: 'granted', user }),
  ...changes,
});

test('the device payload: keys in order, the reminder only with a granted permission, fall-backs without a user or zone', () => {
  expect(Object.keys(payload())).toEqual([
    'token',
    'platform',
    'app_version',
    'timezone',
    'permission',
    'reminder_enabled',
    'reminder_time',
  ]);
  expect(payload()).toMatchObject({ platform: 'android', timezone: 'Europe/Tirane', reminder_enabled: true, reminder_time: '07:05' });
  const denied = buildDevicePayload({ token: 't', appVersion: '', timeZone: '  ', permission: 'denied', user });
  expect(denied).toMatchObject({ timezone: 'Europe/Berlin', reminder_enabled: false });
  const signedOut = buildDevicePayload({ token: 't', appVersion: '', timeZone: null, permission: 'granted', user: null });
  expect(signedOut).toMatchObject({ timezone: 'Europe/Berlin', reminder_enabled: false, reminder_time: '19:00' });
});

test('the signature sorts the keys, so it does not depend on their order', () => {
  const signature = devicePayloadSignature(payload());
  expect(signature.startsWith('{"app_version":"1.4.0","permission":"granted",')).toBe(true);
  // Taking the token out and adding it back last moves it from the first key to the last while the
  // values stay the same.
  const { token, ...rest } = payload();
  expect(devicePayloadSignature({ ...rest, token } as DevicePayload)).toBe(signature);
});

describe('shouldSendDevice', () => {
  // Months count from 0, so this is 5 March 2025 at noon, local time.
  const at = new Date(2025, 2, 5, 12, 0, 0);
  const last = DeviceSendRecord.of(payload(), at);
  const minutes = (n: number) => new Date(at.getTime() + n * 60_000);

  // The changed payloads come after 10 minutes, inside the 30 minute pause, so it must be the
  // change itself that lets them through.
  test.each([
    ['no record', null, minutes(1), payload(), false, true],
    ['the same payload 10 minutes later', last, minutes(10), payload(), false, false],
    ['the same payload 10 minutes later, forced', last, minutes(10), payload(), true, true],
    ['the same payload 30 minutes later', last, minutes(30), payload(), false, true],
    ['another reminder time', last, minutes(10), payload({ reminder_time: '20:00' }), false, true],
    ['another permission', last, minutes(10), payload({ permission: 'denied' }), false, true],
    ['another token', last, minutes(10), payload({ token: 'fcm-token-bbbbbbbbbbbbbbbb' }), false, true],
    ['a clock set back before the record', last, minutes(-1), payload(), false, true],
  ])('%s', (_, record, now, next, force, send) => {
    expect(shouldSendDevice(force, record, now, next)).toBe(send);
  });
});

test('a device record survives its JSON; anything less than a whole record is none', () => {
  const record = DeviceSendRecord.of(payload(), new Date(2025, 2, 5, 12, 0, 0, 250));
  const stored = JSON.parse(JSON.stringify(record.toJson()));
  expect(stored.at).toBe('2025-03-05T12:00:00.250000');
  expect(DeviceSendRecord.fromJson(stored)).toEqual(record);
  // The copies of `stored` each spoil a single field, which shows that a partly valid record is
  // refused as a whole.
  for (const value of [0, null, 'x', [], { ...stored, token: '' }, { ...stored, sig: '' }, { ...stored, at: 'soon' }]) {
    expect(DeviceSendRecord.fromJson(value)).toBeNull();
  }
});
