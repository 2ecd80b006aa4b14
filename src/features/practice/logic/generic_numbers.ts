/*
 * Sorts a flat list of practice items into the groups a numbers page needs. Items are chosen by
 * kind, and time items also by their group, then their fields are copied into plain read-only
 * entries. Filtering keeps the item order within each group.
 */
import { asInt } from '@/core/json';
import { ownValue } from '@/data/models/fields';
import type { PracticeItem } from '@/data/models/practice_item';

export type NumberEntry = { readonly n: number; readonly word: string; readonly tr: string; readonly tip: string };
export type ClockEntry = { readonly hour: number; readonly minute: number; readonly spoken: string; readonly official: string; readonly tr: string; readonly tip: string };
export type DateEntry = { readonly written: string; readonly sq: string; readonly spoken: string; readonly tip: string };
export type NameEntry = { readonly word: string; readonly tr: string; readonly sq: string };

/** What the numbers page of another course shows, read from its "number" and "time" items in their order. */
export type GenericNumbers = {
  readonly numbers: readonly NumberEntry[];
  readonly clocks: readonly ClockEntry[];
  /**
   * `null` when there is no date item; the lists are empty instead.
   */
  readonly date: DateEntry | null;
  readonly weekdays: readonly NameEntry[];
  readonly months: readonly NameEntry[];
};

/**
 * Text such as "9" is read as a number, and an unreadable or absent value gives 0, so a bad item
 * still yields an entry.
 */
const int = (item: PracticeItem, key: string): number => asInt(ownValue(item.data, key));
const name = (item: PracticeItem): NameEntry => ({ word: item.str('word'), tr: item.str('tr'), sq: item.str('sq') });

export function genericNumbers(items: readonly PracticeItem[]): GenericNumbers {
  const numbers = items.filter((i) => i.kind === 'number');
  // Runs over all items again for each group; a time item with another group is left out.
  const times = (group: string) => items.filter((i) => i.kind === 'time' && i.str('group') === group);
  // The first date item wins, and `undefined` from an empty list leads to `null` below.
  const dateItem = times('date')[0];
  return {
    numbers: numbers.map((i) => ({ n: int(i, 'n'), word: i.str('word'), tr: i.str('tr'), tip: i.str('tip_sq') })),
    clocks: times('clock').map((i) => ({
      hour: int(i, 'h'),
      minute: int(i, 'm'),
      spoken: i.str('spoken'),
      official: i.str('official'),
      tr: i.str('tr'),
      tip: i.str('tip_sq'),
    })),
    date: dateItem ? { written: dateItem.str('written'), sq: dateItem.str('sq'), spoken: dateItem.str('spoken'), tip: dateItem.str('tip_sq') } : null,
    weekdays: times('weekday').map(name),
    months: times('month').map(name),
  };
}
