/*
 * Checks how an entry and the display settings become the content of a schedule row, without
 * rendering anything. Fixture records and partial settings go through `scheduleRowContent` in two
 * tables, one for the texts and one for the colour; a third table covers the font size of the left
 * column. Each case builds its own settings, so no case depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../../data-model/entry';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
} from '../../../../tests/support/record-fixtures';
import { UserSettings } from '../../../data-model/user-settings';
import { leftColumnFontSize, scheduleRowContent, type RowContent } from './schedule-row-content';

const names = { plan: 'Schedule', practice: 'Training', match: 'Game', note: 'Note' };
/**
 * Months count from 0, so 4 is May. The date is fixed because the row shows only hours and
 * minutes: `at(9, 5)` is expected as "09:05".
 */
const at = (hour: number, minute: number) => new Date(2024, 4, 3, hour, minute);

/**
 * Flags that a case leaves out keep the defaults of `UserSettings`. The cases with `{}` therefore
 * rely on those defaults: changing the default of the plan's time flag to off would turn the
 * expected "09:05" into the name "Schedule".
 */
function settingsWith(overrides: Partial<UserSettings> = {}): UserSettings {
  return Object.assign(new UserSettings(), overrides);
}

/**
 * In order: the test's name, the entry, the settings that differ from the defaults, and the part
 * of the row to compare.
 */
type Case = [string, Entry, Partial<UserSettings>, Partial<RowContent>];

describe('a schedule row', () => {
  it.each<Case>([
    [
      'a plan without times shows "Schedule" even with its time flag on',
      makePlan({ firstTime: undefined, lastTime: undefined }),
      { isShowPlanTime: true },
      { left: { kind: 'name', name: 'Schedule' }, title: 'Team meeting' },
    ],
    [
      'a plan with only a start time shows it above an empty line',
      makePlan({ firstTime: at(9, 5), lastTime: undefined }),
      {},
      { left: { kind: 'times', start: '09:05', end: '' } },
    ],
    [
      'a plan with its time flag off shows its name',
      makePlan({ firstTime: at(9, 5), lastTime: at(10, 0) }),
      { isShowPlanTime: false, isShowPlanTitle: false },
      { left: { kind: 'name', name: 'Schedule' }, title: null },
    ],
    [
      'a practice with an empty venue and its title flag off shows an empty block',
      makePractice({ venue: '' }),
      { isShowPracticeTitle: false, isShowPracticeVenue: true },
      { title: null, second: null },
    ],
    [
      'a practice with a venue and its title flag off shows only the venue',
      makePractice({ venue: 'City gym' }),
      { isShowPracticeTitle: false, isShowPracticeVenue: true },
      { title: null, second: { kind: 'text', text: 'City gym' } },
    ],
    [
      'a match shows the summed scores and the teams',
      makeMatch({
        homeTeam: 'A',
        guestTeam: 'B',
        home1QScore: 20,
        home2QScore: 18,
        home3QScore: undefined,
        home4QScore: 15,
        guest1QScore: 10,
        guest2QScore: 12,
        guest3QScore: 9,
        guest4QScore: 8,
      }),
      {},
      { title: 'Spring cup', second: { kind: 'result', score: '53 - 39', teams: 'A vs B' } },
    ],
    [
      'a match with an empty guest team shows no result line',
      makeMatch({ homeTeam: 'A', guestTeam: '' }),
      { isShowMatchResult: true },
      { title: 'Spring cup', second: null },
    ],
    [
      'a note always shows its name, and its text only when its flag is on',
      makeNote({ title: 'Ideas', note: 'Zone' }),
      { isShowNoteNote: true },
      {
        left: { kind: 'name', name: 'Note' },
        title: 'Ideas',
        second: { kind: 'text', text: 'Zone' },
      },
    ],
    [
      'a note with an empty title and text shows an empty block with both flags on',
      makeNote({ title: '', note: '' }),
      { isShowNoteTitle: true, isShowNoteNote: true },
      { title: null, second: null },
    ],
  ])('%s', (_name, entry, overrides, expected) => {
    // `toMatchObject` compares only the listed fields, so a case may omit the colour, but a listed
    // null must really be null. In the match case an undefined quarter adds nothing: 20 + 18 + 15
    // = 53 against 10 + 12 + 9 + 8 = 39.
    expect(scheduleRowContent(entry, settingsWith(overrides), names)).toMatchObject(expected);
  });

  it.each([
    ['plan', makePlan(), 0xff123456, { planIconColor: 0xff123456 }],
    ['practice', makePractice(), 0x80123456, { practiceIconColor: 0x80123456 }],
    ['match', makeMatch(), 0xff654321, { matchIconColor: 0xff654321 }],
    ['note', makeNote(), 0xff000001, { noteIconColor: 0xff000001 }],
  ])('draws a %s in its own colour', (_kind, entry, color, overrides) => {
    // The colour must come through as the same unsigned number: a bitwise step such as `| 0` would
    // make 0xff123456 negative and fail here.
    expect(scheduleRowContent(entry, settingsWith(overrides), names).color).toBe(color);
  });

  // Covers both limits and the values between them: 30 drops to 19, 10 rises to 12, and 17.25
  // stays unrounded.
  it.each([
    [30, 19],
    [16, 16],
    [17.25, 17.25],
    [10, 12],
  ])('holds a list font size of %d at %d in the left column', (listFontSize, expected) => {
    expect(leftColumnFontSize(listFontSize)).toBe(expected);
  });
});
