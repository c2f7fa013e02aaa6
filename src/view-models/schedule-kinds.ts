import type { Entry } from '../data-model/entry';
import type { Match } from '../data-model/match';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import type { Practice } from '../data-model/practice';
import type { User } from '../data-model/user';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import { StoredKind, type StoredKindNumber } from '../utils/constants';
import type { DayKey } from '../utils/day-key';

/** The lists the schedule keeps per kind: every entry, the shown ones, and those grouped by day. */
export interface ScheduleLists {
  allPlans: Plan[];
  allPractices: Practice[];
  allMatches: Match[];
  allNotes: Note[];
  shownPlans: Plan[];
  shownPractices: Practice[];
  shownMatches: Match[];
  shownNotes: Note[];
  planListMap: Map<DayKey, Plan[]>;
  practiceListMap: Map<DayKey, Practice[]>;
  matchListMap: Map<DayKey, Match[]>;
  noteListMap: Map<DayKey, Note[]>;
}

/** One kind's lists in the schedule and its store operations. */
export interface EntryKind<T extends Entry> {
  /** The kind's name in log lines. */
  readonly name: string;
  all(lists: ScheduleLists): T[];
  setAll(lists: ScheduleLists, list: T[]): void;
  shown(lists: ScheduleLists): T[];
  setShown(lists: ScheduleLists, list: T[]): void;
  setListMap(lists: ScheduleLists, map: Map<DayKey, T[]>): void;
  fetch(repository: ScheduleRepository, user: User): Promise<T[]>;
  deleteOne(repository: ScheduleRepository, user: User, entry: T): Promise<void>;
  deleteMany(repository: ScheduleRepository, user: User, entries: readonly T[]): Promise<void>;
}

type EntryOf<K extends StoredKind> = Extract<Entry, { dataType: K }>;

/** Each kind's lists and operations, keyed by the stored kind number. */
export const entryKinds: { readonly [K in StoredKind]: EntryKind<EntryOf<K>> } = {
  [StoredKind.practice]: {
    name: 'practice',
    all: (lists) => lists.allPractices,
    setAll: (lists, list) => (lists.allPractices = list),
    shown: (lists) => lists.shownPractices,
    setShown: (lists, list) => (lists.shownPractices = list),
    setListMap: (lists, map) => (lists.practiceListMap = map),
    fetch: (repository, user) => repository.fetchPractice(user),
    deleteOne: (repository, user, entry) => repository.deletePractice(user, entry),
    deleteMany: (repository, user, entries) => repository.deleteMultiplePractice(user, entries),
  },
  [StoredKind.match]: {
    name: 'match',
    all: (lists) => lists.allMatches,
    setAll: (lists, list) => (lists.allMatches = list),
    shown: (lists) => lists.shownMatches,
    setShown: (lists, list) => (lists.shownMatches = list),
    setListMap: (lists, map) => (lists.matchListMap = map),
    fetch: (repository, user) => repository.fetchMatch(user),
    deleteOne: (repository, user, entry) => repository.deleteMatch(user, entry),
    deleteMany: (repository, user, entries) => repository.deleteMultipleMatches(user, entries),
  },
  [StoredKind.note]: {
    name: 'note',
    all: (lists) => lists.allNotes,
    setAll: (lists, list) => (lists.allNotes = list),
    shown: (lists) => lists.shownNotes,
    setShown: (lists, list) => (lists.shownNotes = list),
    setListMap: (lists, map) => (lists.noteListMap = map),
    fetch: (repository, user) => repository.fetchNote(user),
    deleteOne: (repository, user, entry) => repository.deleteNote(user, entry),
    deleteMany: (repository, user, entries) => repository.deleteMultipleNotes(user, entries),
  },
  [StoredKind.plan]: {
    name: 'plan',
    all: (lists) => lists.allPlans,
    setAll: (lists, list) => (lists.allPlans = list),
    shown: (lists) => lists.shownPlans,
    setShown: (lists, list) => (lists.shownPlans = list),
    setListMap: (lists, map) => (lists.planListMap = map),
    fetch: (repository, user) => repository.fetchPlan(user),
    deleteOne: (repository, user, entry) => repository.deletePlan(user, entry),
    deleteMany: (repository, user, entries) => repository.deleteMultiplePlans(user, entries),
  },
};

/** The order a load reads the kinds in (plans first on each day of the day map). */
export const LOAD_ORDER: readonly StoredKind[] = [
  StoredKind.plan,
  StoredKind.practice,
  StoredKind.match,
  StoredKind.note,
];

/** The order a rebuild files the kinds in (plans last on each day). */
export const REBUILD_ORDER: readonly StoredKind[] = [
  StoredKind.practice,
  StoredKind.match,
  StoredKind.note,
  StoredKind.plan,
];

/**
 * The kind of a stored kind number, seen over all entries; undefined for an unknown number.
 * The lists and operations it reaches are the number's own kind, so entries given to it must
 * be of that kind.
 */
export function entryKindOf(kind: StoredKindNumber): EntryKind<Entry> | undefined {
  // Each row's operations take its own kind only; the caller keeps to that.
  return (entryKinds as unknown as Readonly<Record<number, EntryKind<Entry> | undefined>>)[kind];
}
