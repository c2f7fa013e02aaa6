import type { Entry } from '../../../data-model/entry';
import { Match } from '../../../data-model/match';
import { Note } from '../../../data-model/note';
import { Plan } from '../../../data-model/plan';
import { Practice } from '../../../data-model/practice';
import type { UserSettings } from '../../../data-model/user-settings';
import type { MessageTexts } from '../../../l10n/messages-en';
import {
  scheduleRowContent,
  type KindNames,
  type RowContent,
} from '../../common/components/schedule-row-content';

/** A sample row of the list settings: a record that is never stored, and its literal times. */
export interface SampleRow {
  readonly key: string;
  readonly entry: Entry;
  /** Shown as they are in place of the record's formatted times ("9:00"). */
  readonly start: string;
  readonly end: string;
}

type Texts = Pick<
  MessageTexts,
  | 'sampleTitle'
  | 'sampleVenue'
  | 'sampleNote'
  | 'nationalTournament'
  | 'sampleTeam1'
  | 'sampleTeam2'
  | 'sampleTeam3'
  | 'sampleTeam4'
>;

// Any day will do: samples stand for no stored entry. Their times only choose the left column.
const day = new Date(2000, 0, 1);
const time = new Date(2000, 0, 1, 9, 0);

function plan(key: string, title: string, start: string, end: string): SampleRow {
  const entry = new Plan({
    planId: key,
    title,
    note: '',
    firstTime: time,
    lastTime: time,
    date: day,
    createAt: day,
    updateAt: day,
  });
  return { key, entry, start, end };
}

function practice(key: string, t: Texts, start: string, end: string): SampleRow {
  const entry = new Practice({
    practiceId: key,
    title: t.sampleTitle,
    practice: '',
    venue: t.sampleVenue,
    goal: '',
    note: '',
    firstTime: time,
    lastTime: time,
    date: day,
    createAt: day,
    updateAt: day,
  });
  return { key, entry, start, end };
}

function match(
  key: string,
  t: Texts,
  [homeTeam, guestTeam]: [string, string],
  [start, end]: [string, string],
  [homeScore, guestScore]: [number, number],
): SampleRow {
  const entry = new Match({
    matchId: key,
    title: t.nationalTournament,
    homeTeam,
    guestTeam,
    home1QScore: homeScore,
    guest1QScore: guestScore,
    goodPoints: '',
    badPoints: '',
    note: '',
    firstTime: time,
    lastTime: time,
    date: day,
    createAt: day,
    updateAt: day,
  });
  return { key, entry, start, end };
}

function note(key: string, t: Texts, number: string): SampleRow {
  const entry = new Note({
    noteId: key,
    title: `${t.sampleTitle}${number}`,
    note: t.sampleNote,
    date: day,
    createAt: day,
    updateAt: day,
  });
  return { key, entry, start: '', end: '' };
}

/** The common page's samples: one row of each kind. */
export function sampleList(t: Texts): readonly SampleRow[] {
  return [
    plan('plan', 'Test', '9:00', '10:00'),
    practice('practice', t, '9:00', '11:00'),
    match('match', t, [t.sampleTeam1, t.sampleTeam2], ['19:00', '21:00'], [1, 0]),
    note('note', t, '1'),
  ];
}

export const samplePlanList = (t: Texts): readonly SampleRow[] => [
  plan('plan-1', t.sampleTitle, '9:00', '10:00'),
  plan('plan-2', t.sampleTitle, '10:00', '11:00'),
];

export const samplePracticeList = (t: Texts): readonly SampleRow[] => [
  practice('practice-1', t, '9:00', '11:00'),
  practice('practice-2', t, '15:00', '17:00'),
];

export const sampleMatchList = (t: Texts): readonly SampleRow[] => [
  match('match-1', t, [t.sampleTeam1, t.sampleTeam2], ['19:00', '21:30'], [3, 2]),
  match('match-2', t, [t.sampleTeam3, t.sampleTeam4], ['15:00', '17:00'], [1, 0]),
];

export const sampleNoteList = (t: Texts): readonly SampleRow[] => [
  note('note-1', t, '1'),
  note('note-2', t, '2'),
];

/** What a sample row shows: the real row's content under the settings, with its literal times. */
export function sampleRowContent(
  row: SampleRow,
  settings: UserSettings,
  names: KindNames,
): RowContent {
  const content = scheduleRowContent(row.entry, settings, names);
  return content.left.kind === 'times'
    ? { ...content, left: { kind: 'times', start: row.start, end: row.end } }
    : content;
}
