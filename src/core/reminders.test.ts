/*
 * Checks how a reminder text becomes an hour and minute, how these become the first firing moment
 * in a zone, and what the service then hands to the notification layer. The first tables call the
 * pure functions directly with fixed instants. The service tests run the same path through an
 * in-memory fake, most with a fixed clock, and read back what was scheduled. Set-up runs lazily
 * inside the service calls, so no test calls it directly.
 */
import { DAILY_REMINDER_ID, nextDailyAt, reminderClock, ReminderService, schedulingZone } from '@/core/reminders';
import { FakeLocalNotifications } from '../../test/fakes/fake_local_notifications';

/**
 * The service passes on the hour and minute as the machine's own clock reads them, so expecting 8
 * and 30 below holds on every machine only when the reminder zone is the machine's zone.
 */
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// An unreadable part falls back alone, so "ora:15" keeps its minute and gives 19:15, while an
// out-of-range part discards both: "12:60" gives 19:00.
test.each([
  ['19:00', 19, 0],
  ['7:05', 7, 5],
  ['7', 7, 0],
  ['8:x', 8, 0],
  ['6:30:15', 6, 30],
  ['ora', 19, 0],
  ['ora:15', 19, 15],
  ['', 19, 0],
  [null, 19, 0],
  ['25:70', 19, 0],
  ['24:00', 19, 0],
  ['12:60', 19, 0],
  ['-1:00', 19, 0],
])('the reminder time %p fires at hour %p, minute %p', (time, hour, minute) => {
  expect(reminderClock(time)).toEqual({ hour, minute });
});

test.each([
  ['before the time: today', '2025-03-05T17:00:00Z', '2025-03-05T18:00:00.000Z'],
  ['at the time exactly: tomorrow', '2025-03-05T18:00:00Z', '2025-03-06T18:00:00.000Z'],
  ['after the time: tomorrow', '2025-03-05T21:30:00Z', '2025-03-06T18:00:00.000Z'],
  // Berlin is UTC+2 from 30 March
  ['in summer time', '2025-06-10T12:00:00Z', '2025-06-10T17:00:00.000Z'],
  // 00:30 UTC is already the next day in Berlin
  ['when the zone is a day ahead of UTC', '2025-03-05T23:30:00Z', '2025-03-06T18:00:00.000Z'],
])('19:00 in Berlin, %s', (_, now, first) => {
  // In winter the first guess is 19:00 UTC, which Berlin shows as 20:00; the one-hour difference
  // moves it back to 18:00 UTC, and the second pass changes nothing.
  expect(nextDailyAt(new Date(now), 19, 0, 'Europe/Berlin').toISOString()).toBe(first);
});

test('a zone the time-zone data does not know schedules in Berlin time', () => {
  expect(schedulingZone('Mars/Olympus')).toBe('Europe/Berlin');
  expect(schedulingZone(null)).toBe('Europe/Berlin');
  expect(schedulingZone('Asia/Tokyo')).toBe('Asia/Tokyo');
});

describe('ReminderService', () => {
  const now = new Date('2025-03-05T12:00:00Z');

  test('scheduling twice leaves one reminder 1001 at the newer time, on its own channel, with an empty payload', async () => {
    const notifications = new FakeLocalNotifications();
    const reminder = new ReminderService(notifications, { current: () => deviceZone }, () => now);
    await reminder.scheduleDaily('19:00');
    await reminder.scheduleDaily('8:30');
    expect([...notifications.scheduled.keys()]).toEqual([DAILY_REMINDER_ID]);
    const scheduled = notifications.scheduled.get('1001')!;
    expect(scheduled).toMatchObject({
      hour: 8,
      minute: 30,
      payload: '',
      title: 'Koha për mësimin e sotëm! 🔥',
      body: 'Mos i humb ditët radhazi: 5 minuta mjaftojnë sot.',
      channel: { id: 'daily_reminder', name: 'Kujtesa ditore', description: 'Kujtesa për mësimin e përditshëm' },
    });
    expect(scheduled.firstAt).toEqual(nextDailyAt(now, 8, 30, deviceZone));
    // The second call finds the service already initialized and skips the set-up.
    expect(notifications.calls.initialize).toBe(1);

    await reminder.cancel();
    expect(notifications.scheduled.size).toBe(0);
  });

  test('a device zone unknown to the time-zone data fires at 19:00 Berlin time', async () => {
    const notifications = new FakeLocalNotifications();
    const reminder = new ReminderService(notifications, { current: () => 'Nowhere/Else' }, () => now);
    await reminder.scheduleDaily('19:00');
    // Only the instant is compared, since the hour and minute fields depend on the machine's zone.
    expect(notifications.scheduled.get('1001')!.firstAt.toISOString()).toBe('2025-03-05T18:00:00.000Z');
  });

  test('a failed set-up schedules nothing, prints why, and the next call tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notifications = new FakeLocalNotifications();
    notifications.initializeFails = 1;
    const reminder = new ReminderService(notifications, { current: () => deviceZone }, () => now);
    await reminder.scheduleDaily('19:00');
    expect(notifications.scheduled.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('Njoftimet lokale nuk u nisën: notification service unavailable');
    // The failure left the service uninitialized, so this call repeats the set-up before
    // scheduling.
    await reminder.scheduleDaily('19:00');
    expect(notifications.scheduled.has('1001')).toBe(true);
    warn.mockRestore();
  });

  test('a tapped notification reaches the tap hook; permission answers come from Android', async () => {
    const notifications = new FakeLocalNotifications();
    const reminder = new ReminderService(notifications, { current: () => null });
    const tapped: string[] = [];
    reminder.tapHook = (payload) => tapped.push(payload);
    notifications.answer = null;
    // Only a strict true counts as granted, so null gives false. This call also runs the set-up
    // that registers the tap callback, which the tap below needs.
    expect(await reminder.requestPermission()).toBe(false);
    notifications.tap('{"link":"review"}');
    expect(tapped).toEqual(['{"link":"review"}']);
  });
});
