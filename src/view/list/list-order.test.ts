/*
 * Checks the order each tab's page gives the entries of one day, using the `order` that
 * `listKinds` assigns to the kind, so a wrong order there fails too. Each case sorts a day with
 * `sortDayInPlace` and compares ids. A last test sorts the same list twice around a change to a
 * note.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../data-model/entry';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
} from '../../../tests/support/record-fixtures';
import { listKinds } from './list-kinds';
import { sortDayInPlace } from './list-order';

/**
 * All times fall on one day, 3 May 2024, because the sort only ever sees a single day's list.
 */
const at = (hour: number, minute = 0) => new Date(2024, 4, 3, hour, minute);

// Each kind's day as the list map holds it (the store's order), and the order the page shows.
const cases: { tab: string; day: Entry[]; shown: string[] }[] = [
  {
    tab: 'plan',
    day: [
      makePlan({ planId: 'evening', firstTime: at(18, 30) }),
      makePlan({ planId: 'morning', firstTime: at(9) }),
      makePlan({ planId: 'untimed-a', firstTime: undefined }),
      makePlan({ planId: 'untimed-b', firstTime: undefined }),
    ],
    shown: ['untimed-a', 'untimed-b', 'morning', 'evening'],
  },
  {
    tab: 'practice',
    day: [
      makePractice({ practiceId: 'evening', firstTime: at(18, 30) }),
      makePractice({ practiceId: 'untimed', firstTime: undefined }),
      makePractice({ practiceId: 'morning', firstTime: at(9) }),
    ],
    shown: ['untimed', 'morning', 'evening'],
  },
  {
    tab: 'match',
    day: [
      makeMatch({ matchId: 'late', firstTime: at(15) }),
      makeMatch({ matchId: 'early', firstTime: at(10) }),
      makeMatch({ matchId: 'untimed', firstTime: undefined }),
    ],
    shown: ['untimed', 'early', 'late'],
  },
  {
    tab: 'note',
    day: [
      makeNote({ noteId: 'old', updateAt: at(8) }),
      makeNote({ noteId: 'newest', updateAt: at(20) }),
      makeNote({ noteId: 'middle', updateAt: at(12) }),
    ],
    shown: ['newest', 'middle', 'old'],
  },
];

/**
 * Each kind keeps its id under a different name, so the property present picks the id; an entry
 * with none of the first three is a note.
 */
const idOf = (entry: Entry): string =>
  'planId' in entry
    ? entry.planId
    : 'practiceId' in entry
      ? entry.practiceId
      : 'matchId' in entry
        ? entry.matchId
        : entry.noteId;

describe('the order within a day of each list page', () => {
  it.each(cases)('$tab page: $shown', ({ tab, day, shown }) => {
    // `label` is a message key, not translated text, so the tab is found whatever the language.
    const kind = listKinds.find((k) => k.label === tab);
    if (!kind) throw new Error(`no ${tab} tab`);
    // A copy, because the sort would otherwise reorder the case table's own list.
    const list = [...day];
    // Sorted in place: the list map's own list takes the order.
    expect(sortDayInPlace(list, kind.order)).toBe(list);
    // In the plan case, two entries without a time compare as equal, so untimed-a stays before
    // untimed-b, and 9:00 then precedes 18:30.
    expect(list.map(idOf)).toEqual(shown);
  });

  it('puts a note changed since the grouping first when the day is drawn again', () => {
    const first = makeNote({ noteId: 'first', updateAt: at(12) });
    const second = makeNote({ noteId: 'second', updateAt: at(8) });
    const day = [first, second];
    sortDayInPlace(day, 'byLatestUpdate');
    // The first sort left 12:00 before 8:00; moving the second note to 21:00 changes the entry but
    // not its place, until the next sort puts it first.
    second.updateAt = at(21);
    sortDayInPlace(day, 'byLatestUpdate');
    expect(day.map(idOf)).toEqual(['second', 'first']);
  });
});
