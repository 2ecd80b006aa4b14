/*
 * Turns the raw notices into the flat rows the inbox draws, and gives each notice type its icon
 * and colours. Notices of hidden types are dropped first; the rest are split into today's and all
 * others, and a label goes before each group that is not empty. Both parts are plain functions
 * without shared state.
 */
import type { AppNotification } from '@/data/models/app_notification';

/** Notices of these types belong to parts of the app that are switched off. */
const HIDDEN_TYPES: ReadonlySet<string> = new Set(['league', 'community', 'like']);

export type InboxRow =
  | { kind: 'label'; text: string }
  | { kind: 'notice'; notice: AppNotification };

/**
 * Compares calendar days in the device's time zone, not elapsed time: 23:59 and 00:01 are two
 * minutes apart but on different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The rows of the inbox: today's notices under "Sot", the rest under "Më herët" (or "Të gjitha" when none is from today). */
export function inboxRows(notices: readonly AppNotification[], now: Date = new Date()): InboxRow[] {
  const shown = notices.filter((notice) => !HIDDEN_TYPES.has(notice.type));
  const today = shown.filter((notice) => notice.createdAt !== null && sameDay(notice.createdAt, now));
  // Whatever is not in today lands here, including notices without a date, so no shown notice is
  // lost. Filtering keeps the incoming order in both groups.
  const earlier = shown.filter((notice) => !today.includes(notice));
  const rows: InboxRow[] = [];
  if (today.length > 0) rows.push({ kind: 'label', text: 'Sot' }, ...today.map((notice) => ({ kind: 'notice' as const, notice })));
  if (earlier.length > 0) {
    rows.push({ kind: 'label', text: today.length > 0 ? 'Më herët' : 'Të gjitha' });
    rows.push(...earlier.map((notice) => ({ kind: 'notice' as const, notice })));
  }
  return rows;
}

export type NoticeIcon = 'flame' | 'bolt' | 'medal' | 'cards' | 'bell' | 'megaphone';
export type NoticeStyle = { icon: NoticeIcon; color: string; background: string };

const STYLES: Record<string, NoticeStyle> = {
  streak: { icon: 'flame', color: '#7A6420', background: '#FFF2BF' },
  daily_question: { icon: 'bolt', color: '#0B6B45', background: '#D8F5E5' },
  achievement: { icon: 'medal', color: '#7A6420', background: '#FFF2BF' },
  review: { icon: 'cards', color: '#5B4A99', background: '#EBE4FF' },
  push: { icon: 'bell', color: '#D9481F', background: '#FFE5D9' },
};
const OTHER: NoticeStyle = { icon: 'megaphone', color: '#6E6E7A', background: '#F4F4F7' };

/**
 * The own-key check matters because a plain lookup of a name such as toString would return an
 * inherited function instead of a style.
 */
export function noticeStyle(type: string): NoticeStyle {
  return Object.hasOwn(STYLES, type) ? STYLES[type] : OTHER;
}
