import type { Attendance, AttendanceEntryKind } from '../data-model/attendance';
import type { Entry } from '../data-model/entry';
import type {
  MatchInput,
  NoteInput,
  PhotoFields,
  PlanInput,
  PracticeInput,
} from '../data-model/inputs';
import { MATCH_COLLECTION, type Match } from '../data-model/match';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import { PRACTICE_COLLECTION, type Practice } from '../data-model/practice';
import type { User } from '../data-model/user';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import type { PhotoHolder, RecordEdit } from '../models/repositories/store-terms';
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

/** What a save hands its kind's repository: the form's fields and what the save adds to them. */
interface NewEntry<I> {
  readonly input: I;
  readonly id: string;
  readonly times: { readonly date: Date; readonly createAt: Date; readonly updateAt: Date };
  readonly photo: PhotoFields;
  readonly attendance: Attendance | undefined;
}

/** What an update hands its kind's repository: the entry, the form's fields and the rest. */
interface ChangedEntry<T, I> {
  readonly entry: T;
  readonly input: I;
  readonly photo: PhotoFields;
  readonly updateAt: Date;
  readonly attendance: Attendance | undefined;
  readonly edit: RecordEdit;
}

/** One kind's lists in the schedule and its store operations; `I` is its form's input. */
export interface EntryKind<T extends Entry, I = unknown> {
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
  /** The busy flag its saves and updates raise. */
  readonly busy: 'isSaving' | 'isProcessing';
  /**
   * For a kind whose form takes a photo and the attendance: the photo's holder collection and
   * the attendance's kind.
   */
  readonly photoAndAttendance:
    | { readonly collection: PhotoHolder['collection']; readonly kind: AttendanceEntryKind }
    | undefined;
  save(repository: ScheduleRepository, user: User, entry: NewEntry<I>): Promise<T>;
  update(repository: ScheduleRepository, user: User, change: ChangedEntry<T, I>): Promise<T>;
}

type EntryOf<K extends StoredKind> = Extract<Entry, { dataType: K }>;

/** Each kind's form input. */
interface InputOf {
  [StoredKind.practice]: PracticeInput;
  [StoredKind.match]: MatchInput;
  [StoredKind.note]: NoteInput;
  [StoredKind.plan]: PlanInput;
}

/** Each kind's lists and operations, keyed by the stored kind number. */
export const entryKinds: { readonly [K in StoredKind]: EntryKind<EntryOf<K>, InputOf[K]> } = {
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
    busy: 'isSaving',
    photoAndAttendance: { collection: PRACTICE_COLLECTION, kind: StoredKind.practice },
    save: (repository, user, { input, id, times, photo, attendance }) =>
      repository.savePracticeData(
        user,
        { ...input, ...photo, ...times, practiceId: id },
        attendance,
      ),
    update: (repository, user, { entry, input, photo, updateAt, attendance, edit }) =>
      repository.updatePracticeData(
        user,
        { ...input, ...photo, practiceId: entry.practiceId, updateAt },
        attendance,
        edit,
      ),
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
    busy: 'isSaving',
    photoAndAttendance: { collection: MATCH_COLLECTION, kind: StoredKind.match },
    save: (repository, user, { input, id, times, photo, attendance }) =>
      repository.saveMatchData(user, { ...input, ...photo, ...times, matchId: id }, attendance),
    update: (repository, user, { entry, input, photo, updateAt, attendance, edit }) =>
      repository.updateMatchData(
        user,
        { ...input, ...photo, matchId: entry.matchId, updateAt },
        attendance,
        edit,
      ),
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
    // The note form's overlay does not watch this flag; its submit keeps a second save out.
    busy: 'isProcessing',
    photoAndAttendance: undefined,
    save: (repository, user, { input, id, times }) =>
      repository.saveNoteData(user, { ...input, ...times, noteId: id }),
    update: (repository, user, { entry, input, updateAt, edit }) =>
      repository.updateNoteData(user, { ...input, noteId: entry.noteId, updateAt }, edit),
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
    busy: 'isSaving',
    photoAndAttendance: undefined,
    save: (repository, user, { input, id, times }) =>
      repository.savePlanData(user, { ...input, ...times, planId: id }),
    update: (repository, user, { entry, input, updateAt, edit }) =>
      repository.updatePlanData(user, { ...input, planId: entry.planId, updateAt }, edit),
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
