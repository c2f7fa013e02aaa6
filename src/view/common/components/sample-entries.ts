import type { Entry } from '../../../data-model/entry';
import { Match } from '../../../data-model/match';
import { Note } from '../../../data-model/note';
import { Plan } from '../../../data-model/plan';
import { Practice } from '../../../data-model/practice';
import type { MessageTexts } from '../../../l10n/messages-en';

/** A sample row of the list settings: a record that is never stored, and its literal times. */
export interface SampleRow {
  readonly key: string;
  readonly entry: Entry;
  /** Shown as they are in place of the record's formatted times ("9:00"). */
  readonly start: string;
  readonly end: string;
}

/** The catalogue texts the samples are made of. */
export type SampleTexts = Pick<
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

export function samplePlan(key: string, title: string, start: string, end: string): SampleRow {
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

export function samplePractice(key: string, t: SampleTexts, start: string, end: string): SampleRow {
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

export function sampleMatch(
  key: string,
  t: SampleTexts,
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

export function sampleNote(key: string, t: SampleTexts, number: string): SampleRow {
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
