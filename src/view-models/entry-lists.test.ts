import { describe, expect, it } from 'vitest';
import { makeNote } from '../../tests/support/record-fixtures';
import { removeAll, removeEntry, removeWhere } from './entry-lists';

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
    const shown = shared ? all : [all[2]!, all[1]!];
    const gone = all[1]!;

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
