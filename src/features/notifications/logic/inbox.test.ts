/*
 * Checks how notices are grouped under day labels, which types are left out, and how a type maps
 * to its icon and colours. The clock is passed in as a fixed time, so the results do not depend on
 * the day of the run.
 */
import { AppNotification } from '@/data/models/app_notification';
import { inboxRows, noticeStyle } from './inbox';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);
const notice = (id: number, type: string, createdAt: string | null) =>
  AppNotification.fromJson({ id, type, title: `n${id}`, created_at: createdAt });
/**
 * Flattens rows to label texts and notice ids, so one array shows both grouping and order.
 */
const rows = (list: AppNotification[]) =>
  inboxRows(list, NOW).map((row) => (row.kind === 'label' ? row.text : row.notice.id));

test('today and earlier, with a notice of yesterday 23:59 and one without a date among the earlier ones', () => {
  expect(
    rows([
      notice(1, 'streak', '2026-12-26 09:00:00'),
      notice(2, 'review', '2026-12-25 23:59:00'),
      notice(3, 'system', null),
      notice(4, 'push', '2026-12-26 00:00:00'),
    ]),
  ).toEqual(['Sot', 1, 4, 'Më herët', 2, 3]);
});

test.each([
  [[notice(1, 'streak', '2026-12-26 09:00:00')], ['Sot', 1]],
  [[notice(1, 'streak', '2026-12-20 09:00:00')], ['Të gjitha', 1]],
  [[notice(1, 'league', '2026-12-26 09:00:00'), notice(2, 'like', null), notice(3, 'community', null)], []],
])('%#: rows %p', (list, expected) => {
  expect(rows(list)).toEqual(expected);
});

// Every plain object inherits toString, so this case proves that only the table's own keys count
// as types.
test.each([
  ['streak', 'flame', '#FFF2BF'],
  ['review', 'cards', '#EBE4FF'],
  ['system', 'megaphone', '#F4F4F7'],
  ['toString', 'megaphone', '#F4F4F7'],
])('a %s notice is drawn with %s on %s', (type, icon, background) => {
  expect(noticeStyle(type)).toMatchObject({ icon, background });
});
