/*
 * Checks how entries leave the all-list and the shown list, and which dates a search takes in. The
 * two lists may be one and the same array, so the removals are tried with separate lists and, for
 * `removeEntry`, with a shared one; they must change the arrays in place and never handle a shared
 * one twice. The search cases put entries on either side of midnight, where an off-by-one bound
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { makeNote } from '../../tests/support/record-fixtures';
import { dayEndText, dayStartText } from '../utils/date-time-text';
import { removeAll, removeEntry, removeWhere, searchEntries } from './entry-lists';

const notes = (...ids: string[]) => ids.map((noteId) => makeNote({ noteId }));
const ids = (list: { noteId: string }[]) => list.map((note) => note.noteId);

describe('removing entries from the lists', () => {
  it('removeWhere keeps the list object a shown list may be', () => {
    const list = notes('a', 'b', 'c');
    const same = list;

    removeWhere(list, (note) => note.noteId === 'b');

    expect(same).toBe(list);
    expect(ids(list)).toEqual(['a', 'c']);
  });

  it.each([
    ['a shown list of its own', false],
    ['the all-list shown as it is', true],
  ])('removeEntry from %s is undone in place', (_what, shared) => {
    const all = notes('a', 'b', 'c');
    // The separate list runs the other way, c then b, so putting b back must use its position in
    // each list.
    const shown = shared ? all : [all[2]!, all[1]!];
    const gone = all[1]!;

    // A different object with the same id: the match is by id, and the undo inserts this object,
    // which is why the checks compare ids.
    const restore = removeEntry(all, shown, makeNote({ noteId: 'b' }));
    expect(ids(all)).toEqual(['a', 'c']);
    expect(ids(shown)).toEqual(shared ? ['a', 'c'] : ['c']);
    restore();

    expect(ids(all)).toEqual(['a', 'b', 'c']);
    expect(ids(shown)).toEqual(shared ? ['a', 'b', 'c'] : ['c', 'b']);
    expect(all[1]?.noteId).toBe(gone.noteId);
  });

  it('an undo after the entry came back by another road adds no second copy', () => {
    const all = notes('a', 'b');
    const entry = all[1]!;
    const restore = removeEntry(all, all, entry);
    // Stands for a reload or broadcast that restores the entry before the undo runs.
    all.push(entry);

    restore();

    expect(ids(all)).toEqual(['a', 'b']);
  });

  it('removeAll drops exactly the given records from both lists', () => {
    const all = notes('a', 'b', 'c', 'd');
    const shown = all.slice(1);

    removeAll(all, shown, [all[1]!, all[3]!]);

    expect([ids(all), ids(shown)]).toEqual([['a', 'c'], ['c']]);
  });
});

describe('the search bounds take in both days whole', () => {
  // Months count from zero in `Date`, so 4 is May.
  const may = (day: number, ...time: number[]) => new Date(2024, 4, day, ...time);
  const from = dayStartText(may(3));
  const to = dayEndText(may(5));
  // From and To, From only, To only.
  const bounds: [string, string][] = [
    [from, to],
    [from, ''],
    ['', to],
  ];

  it.each([
    ['the last millisecond before the From day', may(2, 23, 59, 59, 999), [false, false, true]],
    ['midnight of the From day', may(3), [true, true, true]],
    ['midnight of the To day', may(5), [true, true, true]],
    ['the last millisecond of the To day', may(5, 23, 59, 59, 999), [true, true, true]],
    ['midnight after the To day', may(6), [false, true, false]],
  ])('an entry dated %s', (_when, date, expected) => {
    const entry = makeNote({ date });

    // Gives one yes or no per pair of bounds, in the order of `bounds`.
    const found = bounds.map(
      ([lower, upper]) => searchEntries('note', [entry], '', lower, upper).length === 1,
    );

    expect(found).toEqual(expected);
  });

  it('From and To on one day find that day from midnight to its last millisecond', () => {
    const day = may(3);
    const entries = [may(2, 23, 59, 59, 999), may(3), may(3, 23, 59, 59, 999), may(4)].map(
      (date, i) => makeNote({ noteId: String(i), date }),
    );

    const found = searchEntries('note', entries, '', dayStartText(day), dayEndText(day));

    expect(ids(found)).toEqual(['1', '2']);
  });
});
