/*
 * Checks how the view model filters one kind of entry by title text and date bounds and regroups
 * that kind's list page. Every test gets a new view model from `scheduleTestBed`, and entries are
 * assigned straight to the all-lists, so no load has to run first. A search reads an all-list and
 * replaces the shown list and its list map, while the day map for the calendar stays as it is.
 * Several checks compare by identity, because whether a list is the same object or a new one is
 * part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeMatch, makeNote, makePlan, makePractice } from '../../tests/support/record-fixtures';
import { DateTimeTextError, dayEndText, dayStartText } from '../utils/date-time-text';
import { dayKeyOf } from '../utils/day-key';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed } from './schedule-view-model.test-bed';

const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);

let vm: ScheduleViewModel;

let bed: ReturnType<typeof scheduleTestBed>;

beforeEach(() => {
  bed = scheduleTestBed();
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ vm } = bed);
});

afterEach(() => bed.close());

/**
 * The fields other than the title all say 'Shoot', so a search that looked into them would wrongly
 * return 'b' and 'c' as well.
 */
const practice = (practiceId: string, title: string, date: Date) =>
  makePractice({ practiceId, title, date, practice: 'Shoot', venue: 'Shoot', note: 'Shoot' });

describe('searching practices', () => {
  // The entries differ in one respect each: 'b' in letter case, 'c' and 'e' in lying a day before
  // and after 3 May, and 'd' in being dated exactly at midnight.
  beforeEach(() => {
    vm.allPractices = [
      practice('a', 'Shooting drills', may(3, 10)),
      practice('b', 'shooting drills', may(3, 11)),
      practice('c', 'Defence', may(2, 10)),
      practice('d', 'Shooting at midnight', may(3, 0)),
      practice('e', 'Shooting late', may(4, 10)),
    ];
  });
  // A function, because each search puts a new array into `shownPractices`. The ids are not
  // sorted, so the expected lists also fix the order.
  const found = () => vm.shownPractices.map((p) => p.practiceId);

  it.each([
    ['the title, case-sensitively', 'Shoot', '', '', ['a', 'd', 'e']],
    ['nothing but the title', 'drills', '', '', ['a', 'b']],
    ['both bounds on one day', '', dayStartText(may(3)), dayEndText(may(3)), ['a', 'b', 'd']],
    ['a lower bound only', 'Shoot', dayStartText(may(3)), '', ['a', 'd', 'e']],
    ['an upper bound only', '', '', dayEndText(may(2)), ['c']],
    ['no text and no dates', '', '', '', ['a', 'b', 'c', 'd', 'e']],
  ])('finds by %s', async (_what, text, from, to, expected) => {
    await vm.searchPractice(text, from, to);

    expect(found()).toEqual(expected);
  });

  it('finds an entry dated exactly at the lower bound, as every entry added on that day is', async () => {
    // 'd' is dated 3 May 00:00, the very start of the range. `moveEntry` dates entries at local
    // midnight too, so losing this case would hide them from a search of their own day.
    await vm.searchPractice('midnight', dayStartText(may(3)), dayEndText(may(3)));

    expect(found()).toEqual(['d']);
  });

  it('replaces the shown list by a list of its own, grouped latest day first', async () => {
    const eventMap = vm.eventMap;
    const flags: boolean[] = [];
    vm.addListener(() => flags.push(vm.isProcessing));

    await vm.searchPractice('', '', '');

    expect(vm.shownPractices).not.toBe(vm.allPractices);
    // A Map iterates in insertion order, so the spread keys show the order of the day groups on
    // the page.
    expect([...vm.practiceListMap.keys()]).toEqual([may(4), may(3), may(2)].map(dayKeyOf));
    // Within a day the all-list order is kept and not sorted by time: 'd' at 00:00 comes after 'a'
    // at 10:00 and 'b' at 11:00.
    expect(vm.practiceListMap.get(dayKeyOf(may(3)))?.map((p) => p.practiceId)).toEqual([
      'a',
      'b',
      'd',
    ]);
    expect(vm.eventMap).toBe(eventMap);
    expect(flags).toEqual([true, false]);
  });

  it('a bound that is no date-time text rejects and leaves the page as it was', async () => {
    // After this reset the shown list is the all-list itself, so the identity check below can tell
    // whether the failed search replaced it.
    await vm.copyOriginPractice();
    await vm.createPracticeListMapData();
    const listMap = vm.practiceListMap;

    await expect(vm.searchPractice('', 'May 3, 2024', '')).rejects.toBeInstanceOf(
      DateTimeTextError,
    );

    expect(vm.shownPractices).toBe(vm.allPractices);
    // The bounds are handled before either result is assigned, so a bad one cannot leave a new
    // list beside an old map.
    expect(vm.practiceListMap).toBe(listMap);
    expect(vm.isProcessing).toBe(false);
  });
});

describe('each kind searches its own lists only', () => {
  it.each([
    ['searchPlan', (m: ScheduleViewModel) => m.searchPlan('Team', '', ''), 'shownPlans'],
    ['searchMatch', (m: ScheduleViewModel) => m.searchMatch('Spring', '', ''), 'shownMatches'],
    ['searchNote', (m: ScheduleViewModel) => m.searchNote('Ideas', '', ''), 'shownNotes'],
  ] as const)('%s', async (_name, search, shownKey) => {
    // Only the all-lists are filled. The shown lists start empty, so any entry in another kind's
    // shown list could only come from the search.
    vm.allPlans = [makePlan({ date: may(3) })];
    vm.allMatches = [makeMatch({ date: may(3) })];
    vm.allNotes = [makeNote({ date: may(3) })];
    const others = (['shownPlans', 'shownMatches', 'shownNotes'] as const).filter(
      (key) => key !== shownKey,
    );

    await search(vm);

    expect(vm[shownKey]).toHaveLength(1);
    for (const key of others) expect(vm[key]).toEqual([]);
  });
});
