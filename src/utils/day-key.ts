/**
 * A day key: local midnight of a calendar day, as epoch milliseconds, so that maps compare keys
 * by value. Two date-times share a key exactly when they fall on the same local calendar day.
 */
export type DayKey = number;

/** The day key of a date-time: local midnight of its local calendar date. */
export function dayKeyOf(dateTime: Date): DayKey {
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate()).getTime();
}

/** Files each item under the day key of its `date`; new days go to the end of the key order. */
export function fileByDay<T extends { readonly date: Date }>(
  map: Map<DayKey, T[]>,
  items: readonly T[],
): void {
  // Many entries share a date-time (the day they were made for), and a look-up costs less than
  // working out the local calendar date again.
  const keys = new Map<number, DayKey>();
  for (const item of items) {
    const time = item.date.getTime();
    let key = keys.get(time);
    if (key === undefined) {
      key = dayKeyOf(item.date);
      keys.set(time, key);
    }
    const day = map.get(key);
    if (day) day.push(item);
    else map.set(key, [item]);
  }
}

/**
 * The items grouped by day, latest day first; within a day they keep the order of `items`.
 * The result is a new insertion-ordered map.
 */
export function groupByDayLatestFirst<T extends { readonly date: Date }>(
  items: readonly T[],
): Map<DayKey, T[]> {
  const byDay = new Map<DayKey, T[]>();
  fileByDay(byDay, items);
  const keys = [...byDay.keys()].sort((a, b) => b - a);
  const ordered = new Map<DayKey, T[]>();
  for (const key of keys) ordered.set(key, byDay.get(key) ?? []);
  return ordered;
}

/** The local calendar date of a date-time in ISO form ("2024-05-03"). */
export function isoDay(dateTime: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(dateTime.getFullYear()).padStart(4, '0')}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())}`;
}
