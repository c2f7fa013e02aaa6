import type { AttendanceMark } from '../data-model/attendance';
import type { Entry } from '../data-model/entry';
import type { MatchInput, NoteInput, PlanInput, PracticeInput } from '../data-model/inputs';
import type { Match } from '../data-model/match';
import type { MatchScores } from '../data-model/match-scores';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import type { Practice } from '../data-model/practice';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { ChangeNotifier } from '../shared/change-notifier';
import {
  StoredKind,
  type DataType,
  type PickImageType,
  type StoredKindNumber,
} from '../utils/constants';
import type { DayKey } from '../utils/day-key';
import type { Period } from '../utils/period';
import { EditSessions } from './edit-sessions';
import { PhotoForm } from './photo-form';
import type { WithoutPoint } from './restore-point-missing';
import { ScheduleChanges } from './schedule/schedule-changes';
import { ScheduleListPages } from './schedule/schedule-list-pages';
import { ScheduleLoader } from './schedule/schedule-loader';
import type { ScheduleState } from './schedule/schedule-state';
import { ScheduleWrites } from './schedule/schedule-writes';

/**
 * All entries of the signed-in user while the app runs: loads them, files them by day for the
 * calendar (`eventMap`) and by kind and day for the list pages, saves, updates, deletes and
 * searches them, and holds the photo state of the open practice or match form. The one object
 * the schedule screens call, and the face of parts of one job each: loading and the day map
 * (`ScheduleLoader`), the changes made elsewhere (`ScheduleChanges`), the list pages and search
 * (`ScheduleListPages`), the writes (`ScheduleWrites`) and the form's photo (`PhotoForm`).
 *
 * Records are shared by reference between the lists and maps; updates change them in place.
 * Failures: an operation that fails lowers its busy flag, leaves what is stored and what the
 * lists hold as it was, and rejects, so the screen can show a toast (`loadFailed`,
 * `saveFailed`, `updateFailed`, `deleteFailed`, `searchFailed`, `imageLoadFailed`). Operations
 * that read the signed-in user reject before touching the store when nobody is signed in.
 */
export class ScheduleViewModel extends ChangeNotifier implements ScheduleState {
  /**
   * Busy: a photo is picked, removed or fetched, or a load or delete runs. A single boolean: of
   * two overlapping operations the first to end lowers it.
   */
  isProcessing = false;
  /** Busy saving or updating an entry; its form blocks itself meanwhile. */
  isSaving = false;
  /** A load of every entry (`fetchSchedule`) is running. */
  isLoadingSchedule = false;
  /**
   * A load has filed entries since start-up, so `eventMap` holds what was read, not a
   * placeholder: every entry, or while the first load runs those of `loadedPeriod`.
   */
  hasLoadedSchedule = false;
  /** While the first load runs: the period whose entries alone `eventMap` holds so far. */
  loadedPeriod: Period | undefined = undefined;
  /** Every plan of the user, in the store's order with later saves at the end. */
  allPlans: Plan[] = [];
  /** Every practice of the user. */
  allPractices: Practice[] = [];
  /** Every match of the user. */
  allMatches: Match[] = [];
  /** Every note of the user. */
  allNotes: Note[] = [];
  /** The plans the plan list page shows: `allPlans` itself after a reset, or a search result. */
  shownPlans: Plan[] = [];
  /** The practices the practice list page shows. */
  shownPractices: Practice[] = [];
  /** The matches the match list page shows. */
  shownMatches: Match[] = [];
  /** The notes the note list page shows. */
  shownNotes: Note[] = [];
  /** The day map: the entries of every kind filed under their day key, for the calendar. */
  eventMap = new Map<DayKey, Entry[]>();
  /** `shownPlans` grouped by day key, latest day first. */
  planListMap = new Map<DayKey, Plan[]>();
  /** `shownPractices` grouped by day key, latest day first. */
  practiceListMap = new Map<DayKey, Practice[]>();
  /** `shownMatches` grouped by day key, latest day first. */
  matchListMap = new Map<DayKey, Match[]>();
  /** `shownNotes` grouped by day key, latest day first. */
  noteListMap = new Map<DayKey, Note[]>();

  /** The photo of the open practice or match form. */
  readonly photoForm: PhotoForm;
  private readonly _edits = new EditSessions();
  private readonly _changes: ScheduleChanges;
  private readonly _loader: ScheduleLoader;
  private readonly _pages: ScheduleListPages;
  private readonly _writes: ScheduleWrites;
  private readonly _repository: ScheduleRepository;

  /**
   * Built once by the composition root, over the schedule's repository; every store operation
   * is for the user that `signedInUser` holds. `beforeMultipleDelete` runs before a multiple
   * delete removes anything (a restore point); its failure does not stop the delete.
   */
  constructor(
    repository: ScheduleRepository,
    signedInUser: SignedInUser,
    beforeMultipleDelete?: () => Promise<void>,
  ) {
    super();
    this._repository = repository;
    const context = { state: this, repository, signedInUser, edits: this._edits };
    this.photoForm = new PhotoForm(repository, this);
    this._changes = new ScheduleChanges(context);
    this._loader = new ScheduleLoader(context, this._changes);
    this._pages = new ScheduleListPages(context, this._loader);
    this._writes = new ScheduleWrites(context, {
      photoForm: this.photoForm,
      loader: this._loader,
      pages: this._pages,
      changes: this._changes,
      beforeMultipleDelete,
    });
  }

  // The photo of the open form

  /** The open form's user picked a new photo. */
  get isImageChanged(): boolean {
    return this.photoForm.isImageChanged;
  }

  /** The open form has a photo to show (`imageFile`). */
  get hasImage(): boolean {
    return this.photoForm.hasImage;
  }

  /** The photo the open form shows and a save uploads. */
  get imageFile(): File | undefined {
    return this.photoForm.imageFile;
  }

  /** Takes or chooses a photo for the form (`PhotoForm.pickImage`). */
  pickImage(type: PickImageType, purpose?: string): Promise<void> {
    return this.photoForm.pickImage(type, purpose);
  }

  /** Drops the form's photo; a form calls it first whenever it opens. */
  removeImage(): Promise<void> {
    return this.photoForm.removeImage();
  }

  /** Fetches a stored photo (its address) into the form (`PhotoForm.setImage`). */
  setImage(address: string): Promise<void> {
    return this.photoForm.setImage(address);
  }

  // Changes made elsewhere

  /** Stops following changes made elsewhere (sign-out). */
  stopWatching(): void {
    this._changes.stopWatching();
  }

  /**
   * A form opened on the entry: what it shows now is what the user edits, so a save writes only
   * the fields the user changed and notices those changed elsewhere meanwhile.
   */
  beginEdit(entry: Entry): void {
    this._edits.begin(entry);
  }

  /** Whether the entry was deleted in another tab or on another device. */
  isDeletedElsewhere(entry: Entry): boolean {
    return this._edits.isDeleted(entry);
  }

  /** The day the entry was moved to in another tab or on another device, if it was. */
  movedElsewhereTo(entry: Entry): Date | undefined {
    return this._edits.movedTo(entry);
  }

  // Loading and the day map

  /**
   * Loads every entry of the signed-in user: plans, practices, matches and notes, read at once
   * and taken in that order, and files them into a new `eventMap` (plans first on each day),
   * which replaces the last one only when it is ready. The shown lists and list maps are not
   * touched. A load overtaken by a newer one stops without
   * filing anything and leaves the busy flag to the newer load. A failed read keeps the lists
   * read so far, leaves `eventMap` empty, lowers `isProcessing` and rejects.
   *
   * With `firstPeriod`, a first load (nothing loaded yet) reads that period's entries first and
   * files them at once (`loadedPeriod`, `hasLoadedSchedule`, notified), so the calendar's first
   * page shows before the rest is read; searches and list resets wait for the whole load.
   */
  fetchSchedule(firstPeriod?: Period): Promise<void> {
    return this._loader.fetchSchedule(firstPeriod);
  }

  /** Resolves once every entry has been read and no load runs. */
  whenEveryEntryLoaded(): Promise<void> {
    return this._loader.whenEveryEntryLoaded();
  }

  /**
   * Whether a load left out an entry that could not be read, which the user has not yet been
   * told of; each such entry is told once.
   */
  takeUnreadableNotice(): boolean {
    return this._repository.takeUnreadableNotice();
  }

  /**
   * Rebuilds `eventMap` from the four all-lists: practices, matches, notes, then plans (so on
   * each day plans come last, unlike after a load). Raises no flag and notifies nobody.
   */
  async reBuildEventMap(): Promise<void> {
    this._loader.reBuildEventMap();
  }

  /**
   * The entries filed under the day key (`dayKeyOf` of any date-time of that day), or a new
   * empty list when there are none; asking never adds a key.
   */
  fetchEventsFromDay(dayKey: DayKey): Entry[] {
    return this.eventMap.get(dayKey) ?? [];
  }

  // The list pages

  /** Groups `shownPlans` into a new `planListMap`, latest day first. */
  createPlanListMapData(): Promise<void> {
    return this._pages.regroup(StoredKind.plan);
  }

  /** Groups `shownPractices` into a new `practiceListMap`, latest day first. */
  createPracticeListMapData(): Promise<void> {
    return this._pages.regroup(StoredKind.practice);
  }

  /** Groups `shownMatches` into a new `matchListMap`, latest day first. */
  createMatchListMapData(): Promise<void> {
    return this._pages.regroup(StoredKind.match);
  }

  /** Groups `shownNotes` into a new `noteListMap`, latest day first. */
  createNoteMapData(): Promise<void> {
    return this._pages.regroup(StoredKind.note);
  }

  /** Resets the plan page: `shownPlans` becomes `allPlans` itself (not a copy); notifies. */
  copyOriginPlan(): Promise<void> {
    return this._pages.resetShown(StoredKind.plan);
  }

  /** Resets the practice page: `shownPractices` becomes `allPractices` itself; notifies. */
  copyOriginPractice(): Promise<void> {
    return this._pages.resetShown(StoredKind.practice);
  }

  /** Resets the match page: `shownMatches` becomes `allMatches` itself; notifies. */
  copyOriginMatch(): Promise<void> {
    return this._pages.resetShown(StoredKind.match);
  }

  /** Resets the note page: `shownNotes` becomes `allNotes` itself; notifies. */
  copyOriginalNote(): Promise<void> {
    return this._pages.resetShown(StoredKind.note);
  }

  /** Selects or unselects the entry on the list screen (negates `isCheck`); notifies. */
  switchIsCheck(entry: Entry): void {
    this._pages.switchIsCheck(entry);
  }

  /** Whether any entry of any kind is selected on the list screen (`isCheck`). */
  get hasCheckedEntries(): boolean {
    return this._pages.hasCheckedEntries;
  }

  /** Unselects every entry of the kind's shown list; notifies. */
  async clearIsCheck(dataType: DataType): Promise<void> {
    this._pages.clearIsCheck(dataType);
  }

  // Search (one kind's shown list and list map; the all-lists and the day map stay)

  /**
   * Shows the plans whose title contains `searchText` (case-sensitive; empty matches all) and
   * whose date is strictly after `fromText` and strictly before `toText`, each a local
   * date-time text ("2024-05-03 00:00:00.000") or empty for no bound; regroups `planListMap`.
   * A bound that is not a date-time text rejects with `DateTimeTextError` and changes nothing.
   */
  searchPlan(searchText: string, fromText: string, toText: string): Promise<void> {
    return this._pages.search(StoredKind.plan, searchText, fromText, toText);
  }

  /** Searches the practices by title and dates, as `searchPlan`. */
  searchPractice(searchText: string, fromText: string, toText: string): Promise<void> {
    return this._pages.search(StoredKind.practice, searchText, fromText, toText);
  }

  /** Searches the matches by title and dates, as `searchPlan`. */
  searchMatch(searchText: string, fromText: string, toText: string): Promise<void> {
    return this._pages.search(StoredKind.match, searchText, fromText, toText);
  }

  /** Searches the notes by title and dates, as `searchPlan`. */
  searchNote(searchText: string, fromText: string, toText: string): Promise<void> {
    return this._pages.search(StoredKind.note, searchText, fromText, toText);
  }

  // Saves (the new entry goes to the end of its all-list; list maps catch up at the next reset)

  /**
   * Saves a new plan dated `date` (the calendar's `selectedDay`) under a fresh v1 UUID, appends
   * it to `allPlans` and rebuilds the day map; `isSaving` meanwhile.
   */
  savePlanData(input: PlanInput, date: Date): Promise<void> {
    return this._writes.savePlanData(input, date);
  }

  /** Saves a new note, appends it to `allNotes` and rebuilds the day map; `isProcessing` meanwhile. */
  saveNoteData(input: NoteInput, date: Date): Promise<void> {
    return this._writes.saveNoteData(input, date);
  }

  /**
   * Saves a new practice. When the form holds a photo (`imageFile`) it is uploaded first under
   * a fresh v1 UUID. `attendance`, the marks the form took, is stored with the practice in one
   * write (both or neither); without it none is stored. Appends the practice to `allPractices`
   * and rebuilds the day map; `isSaving` meanwhile.
   */
  savePracticeData(
    input: PracticeInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    return this._writes.savePracticeData(input, date, attendance);
  }

  /**
   * Saves a new match. The form's photo is uploaded and the attendance stored as for a
   * practice. Appends the match to `allMatches` and rebuilds the day map; `isSaving`
   * meanwhile. Resolves with the match as saved.
   */
  saveMatchData(
    input: MatchInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<Match> {
    return this._writes.saveMatchData(input, date, attendance);
  }

  // Updates (the record changes in place; `date`, `createAt` and the id stay)

  /**
   * Updates a plan's title, note and times: only the fields the user changed since its form
   * opened (`beginEdit`) are written. A field also changed elsewhere meanwhile, or the plan
   * deleted elsewhere, rejects with an `EditConflict`; after the user's answer the same call
   * saves again as chosen ("Save as new" saves a new plan of the same day). The record then
   * holds what is stored; rebuilds the day map; `isSaving` meanwhile.
   */
  updatePlanData(plan: Plan, changes: PlanInput): Promise<void> {
    return this._writes.updatePlanData(plan, changes);
  }

  /** Updates a note's title and text, as `updatePlanData`; `isProcessing` meanwhile. */
  updateNoteData(note: Note, changes: NoteInput): Promise<void> {
    return this._writes.updateNoteData(note, changes);
  }

  /**
   * Updates a practice, including its photo as the form's photo state says (added, changed,
   * removed or kept). A new photo is uploaded before the write; a replaced or removed one is
   * deleted only after it, so a failure never leaves the record pointing at a deleted photo.
   * `attendance` (the marks the form took) replaces the stored one in the same write; without
   * it the stored attendance stays as it is. Rebuilds the day map; `isSaving` meanwhile.
   */
  updatePracticeData(
    practice: Practice,
    changes: PracticeInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    return this._writes.updatePracticeData(practice, changes, attendance);
  }

  /**
   * Updates a match, its photo and attendance as for `updatePracticeData`. Rebuilds the day
   * map; `isSaving` meanwhile.
   */
  updateMatchData(
    match: Match,
    changes: MatchInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    return this._writes.updateMatchData(match, changes, attendance);
  }

  /**
   * Writes a match's quarter scores alone (the other fields, and the photo state of an open
   * form, are not touched, so an edit made elsewhere meanwhile stays), updates the record in
   * place and the day map, and notifies, so the lists and the calendar show them. No busy flag:
   * a live game writes these while the coach keeps scoring. Rejects, leaving the record as it
   * was, when the store refuses.
   */
  updateMatchScores(match: Match, scores: MatchScores): Promise<void> {
    return this._writes.updateMatchScores(match, scores);
  }

  // Deletes and moves

  /**
   * Deletes one entry of any kind (`dataType` 0 practice, 1 match, 2 note, 3 plan; any other
   * changes nothing). The store request is issued and not waited for: the entry leaves its
   * all-list and shown list at once, its list map is regrouped and the day map rebuilt. Should
   * the store request fail later, the entry is put back where it was and `onStoreFailure` is
   * called, so the screen can say so instead of showing a delete that did not happen. Rejects
   * only when nobody is signed in.
   */
  deleteEvent(entry: Entry, onStoreFailure?: (error: unknown) => void): Promise<void> {
    return this._writes.deleteEvent(entry, onStoreFailure);
  }

  /**
   * Deletes the selected (`isCheck`) entries of one kind, given by its stored number (0
   * practice, 1 match, 2 note, 3 plan; any other does nothing), in one batch; practices and
   * matches lose their photos too. Then removes them from the kind's lists and regroups its list
   * map; the day map catches up at the next load. The list screen starts the four kinds
   * without waiting between them. A failed batch deletes nothing, keeps the lists and rejects.
   * A restore point is made first (the four calls share it); when it cannot be, nothing is
   * deleted and the call rejects with `NoRestorePointError`, unless `withoutPoint`.
   */
  deleteMultipleEvents(dataType: StoredKindNumber, options?: WithoutPoint): Promise<void> {
    return this._writes.deleteMultipleEvents(dataType, options);
  }

  /**
   * Moves an entry to another day (local midnight of `day`): it is written anew on that day
   * under a new id with the same fields and photo, and deleted under its old id, in one batch
   * (an update never changes `date`). The record keeps its object and takes the new id, `date`
   * and `updateAt` in place, so an open form's later update writes the moved entry; then the
   * day map is rebuilt and the kind's list map regrouped. Moving to the entry's own day does
   * nothing. A refused batch leaves the store and the record as they were, and rejects.
   */
  moveEntry(entry: Entry, day: Date): Promise<void> {
    return this._writes.moveEntry(entry, day);
  }

  /**
   * Issues the deletion of the photos of every match and practice in `allMatches` and
   * `allPractices` (account deletion); does nothing when nobody is signed in.
   */
  deleteAllImages(): Promise<void> {
    return this._writes.deleteAllImages();
  }
}
