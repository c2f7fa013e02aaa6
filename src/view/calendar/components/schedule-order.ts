import type { Entry } from '../../../data-model/entry';

/**
 * Earlier start first; an entry without a start time (every note) before one with a start time;
 * two without one are equal.
 */
function compareByStartTime(a: Entry, b: Entry): number {
  const first = a.firstTime?.getTime();
  const second = b.firstTime?.getTime();
  if (first === undefined) return second === undefined ? 0 : -1;
  if (second === undefined) return 1;
  return first - second;
}

/** A day's entries in the order the day list shows them; the sort is stable. */
export function sortedByStartTime(entries: readonly Entry[]): Entry[] {
  return [...entries].sort(compareByStartTime);
}
