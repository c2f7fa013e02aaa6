import type { Entry } from '../../data-model/entry';
import type { DayOrder } from '../common/kind-views';

/** Entries without a first time first, then by first time, earliest first. */
function compareByFirstTime(a: Entry, b: Entry): number {
  const first = a.firstTime?.getTime();
  const second = b.firstTime?.getTime();
  if (first === undefined) return second === undefined ? 0 : -1;
  if (second === undefined) return 1;
  return first - second;
}

/** The latest change first. */
function compareByLatestUpdate(a: Entry, b: Entry): number {
  return b.updateAt.getTime() - a.updateAt.getTime();
}

/**
 * Sorts one day's list of a list map in place (the page shows the map's own lists, so a
 * record changed since the grouping takes its new place); the sort is stable.
 */
export function sortDayInPlace<T extends Entry>(day: T[], order: DayOrder): T[] {
  return day.sort(order === 'byFirstTime' ? compareByFirstTime : compareByLatestUpdate);
}
