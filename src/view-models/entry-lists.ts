import { entryIdOf, type Entry } from '../data-model/entry';
import { valuesEqual, type DocumentData } from '../models/repositories/store-terms';
import { logger } from '../shared/logger';
import { StoredKind } from '../utils/constants';
import { parseDateTimeText } from '../utils/date-time-text';

/** The entry's own id, whatever its kind. */
export const entryId = entryIdOf;

/** Gives the entry another id in place, whatever its kind. */
export function setEntryId(entry: Entry, id: string): void {
  switch (entry.dataType) {
    case StoredKind.practice:
      entry.practiceId = id;
      break;
    case StoredKind.match:
      entry.matchId = id;
      break;
    case StoredKind.note:
      entry.noteId = id;
      break;
    case StoredKind.plan:
      entry.planId = id;
      break;
  }
}

const ID_KEYS: Readonly<Record<StoredKind, string>> = {
  [StoredKind.practice]: 'practiceId',
  [StoredKind.match]: 'matchId',
  [StoredKind.note]: 'noteId',
  [StoredKind.plan]: 'planId',
};

/**
 * Whether `after` is `before` moved to another day: the same kind and every stored field the
 * same but the id, the date and the time of the change. A move writes the entry anew so, and
 * another tab sees it only as the deletion of one entry and the addition of another.
 */
export function isMovedCopy(before: Entry, after: Entry): boolean {
  if (before.dataType !== after.dataType || entryIdOf(before) === entryIdOf(after)) return false;
  const skipped = new Set([ID_KEYS[before.dataType], 'date', 'updateAt']);
  const a: DocumentData = before.toMap();
  const b: DocumentData = after.toMap();
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => skipped.has(key) || valuesEqual(a[key] ?? null, b[key] ?? null));
}

/** Drops the items that pass the test, keeping the list object (a shown list may be it). */
export function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) {
    if (!test(item)) list[kept++] = item;
  }
  list.length = kept;
}

/**
 * Removes the entry, found by its id, from the all-list and from the shown list; the returned
 * function puts it back where it was.
 */
export function removeEntry<T extends Entry>(all: T[], shown: T[], entry: T): () => void {
  const id = entryId(entry);
  const test = (item: T) => entryId(item) === id;
  const allIndex = all.findIndex(test);
  const shownIndex = shown === all ? -1 : shown.findIndex(test);
  removeWhere(all, test);
  if (shown !== all) removeWhere(shown, test);
  return () => {
    if (allIndex >= 0 && !all.some(test)) all.splice(Math.min(allIndex, all.length), 0, entry);
    if (shownIndex >= 0 && !shown.some(test))
      shown.splice(Math.min(shownIndex, shown.length), 0, entry);
  };
}

/** Removes the collected entries from the all-list and from the shown list. */
export function removeAll<T>(all: T[], shown: T[], gone: readonly T[]): void {
  const set = new Set(gone);
  removeWhere(all, (item) => set.has(item));
  if (shown !== all) removeWhere(shown, (item) => set.has(item));
}

/**
 * The entries of the all-list whose title contains the text (case-sensitive) and whose date
 * lies within the bounds that are given, both taken in, in the all-list's order. The From day
 * starts at its midnight, which is the `date` of every entry added on it, so a strict lower
 * bound would leave that day out. Parses the bounds first, so a bad bound text fails before
 * anything changes.
 */
export function searchEntries<T extends Entry>(
  kind: string,
  all: readonly T[],
  searchText: string,
  fromText: string,
  toText: string,
): T[] {
  const lower = fromText === '' ? undefined : parseDateTimeText(fromText);
  const upper = toText === '' ? undefined : parseDateTimeText(toText);
  logger.debug(
    `search ${kind}:`,
    lower ? (upper ? 'from and to' : 'from only') : upper ? 'to only' : 'no dates',
    lower,
    upper,
  );
  const after = lower?.getTime() ?? -Infinity;
  const before = upper?.getTime() ?? Infinity;
  return all.filter((entry) => {
    const time = entry.date.getTime();
    return time >= after && time <= before && entry.title.includes(searchText);
  });
}

const sameValue = (a: unknown, b: unknown): boolean =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/**
 * Copies the stored fields of `fresh` (the same record as read again) into `record` in place,
 * keeping its selection; whether any field changed.
 */
export function assignStored<T extends object>(record: T, fresh: T): boolean {
  let changed = false;
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(fresh)) {
    if (key === 'isCheck' || key === 'dataType' || sameValue(target[key], value)) continue;
    target[key] = value;
    changed = true;
  }
  return changed;
}
