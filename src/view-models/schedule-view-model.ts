import { pointBefore, type WithoutPoint } from './restore-point-missing';
import { v1 as uuidv1 } from 'uuid';
import {
  Attendance,
  type AttendanceEntryKind,
  type AttendanceMark,
} from '../data-model/attendance';
import type { Entry } from '../data-model/entry';
import { MATCH_COLLECTION, type Match } from '../data-model/match';
import type { MatchScores } from '../data-model/match-scores';
import type { MatchInput, NoteInput, PlanInput, PracticeInput } from '../data-model/inputs';
import { NOTE_COLLECTION, type Note } from '../data-model/note';
import { PLAN_COLLECTION, type Plan } from '../data-model/plan';
import { PRACTICE_COLLECTION, type Practice } from '../data-model/practice';
import type { User } from '../data-model/user';
import type {
  PhotoHolder,
  RecordChange,
  RecordEdit,
  DocumentData,
} from '../models/repositories/store-terms';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { logger } from '../shared/logger';
import { StoredKind, storedKindOf, type DataType, type StoredKindNumber } from '../utils/constants';
import { dayKeyOf, fileByDay, groupByDayLatestFirst, type DayKey } from '../utils/day-key';
import { EditSessions } from './edit-sessions';
import type { Period } from '../utils/period';
import { afterNextPaint, forEachInSlices, yieldToBrowser } from '../utils/slices';
import {
  assignStored,
  entryId,
  isMovedCopy,
  removeAll,
  removeEntry,
  searchEntries,
  setEntryId,
} from './entry-lists';
import { PhotoFormViewModel } from './photo-form-view-model';
import type { StoredPhoto } from './photo-state';
import {
  entryKindOf,
  entryKinds,
  LOAD_ORDER,
  REBUILD_ORDER,
  type ScheduleLists,
} from './schedule-kinds';

/** The stored photo fields of a stored map: those the form opened with. */
const photoOf = (map: DocumentData): StoredPhoto => ({
  imageUrl: typeof map.imageUrl === 'string' ? map.imageUrl : undefined,
  imageStoragePath: typeof map.imageStoragePath === 'string' ? map.imageStoragePath : undefined,
});

/** The attendance record of the marks a form took, or none when it took none. */
function attendanceOf(
  entryId: string,
  kind: AttendanceEntryKind,
  marks: readonly AttendanceMark[] | undefined,
  updateAt: Date,
): Attendance | undefined {
  return (
    marks &&
    new Attendance(
      entryId,
      kind,
      marks.map((m) => ({ ...m })),
      updateAt,
    )
  );
}

const KIND_OF_COLLECTION: Readonly<Record<string, StoredKind>> = {
  [PLAN_COLLECTION]: StoredKind.plan,
  [PRACTICE_COLLECTION]: StoredKind.practice,
  [MATCH_COLLECTION]: StoredKind.match,
  [NOTE_COLLECTION]: StoredKind.note,
};

/**
 * All entries of the signed-in user while the app runs: loads them, files them by day for the
 * calendar (`eventMap`) and by kind and day for the list pages, saves, updates, deletes and
 * searches them, and holds the photo state of the open practice or match form. The one object
 * the schedule screens call; its parts are the photo state (`PhotoState`), the per-kind table
 * (`entryKinds`) and the pure list helpers (`entry-lists`).
 *
 * Records are shared by reference between the lists and maps; updates change them in place.
 * Failures: an operation that fails lowers its busy flag, leaves what is stored and what the
 * lists hold as it was, and rejects, so the screen can show a toast (`loadFailed`,
 * `saveFailed`, `updateFailed`, `deleteFailed`, `searchFailed`, `imageLoadFailed`). Operations
 * that read the signed-in user reject before touching the store when nobody is signed in.
 */
export class ScheduleViewModel extends PhotoFormViewModel implements ScheduleLists {
  private readonly _repository: ScheduleRepository;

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

  // Only the latest load may fill the day map; an earlier one still waiting gives up.
  private _loadGeneration = 0;
  /** The open forms' edits, and the entries deleted elsewhere. */
  private readonly _edits = new EditSessions();
  // The entries a save found gone, by id: the deletion may yet turn out to be a move.
  private readonly _goneOnSave = new Map<string, Entry>();
  // The moves this tab is writing, old id to new: a watch that reports our own writes sees them.
  private readonly _ownMoves = new Map<string, string>();
  private _watchedUserId: string | undefined;
  private _stopWatching: (() => void) | undefined;
  // Changes that came in while a load ran, applied on top of what it read.
  private _pendingChanges: [string, readonly RecordChange<Entry>[]][] = [];
  // Settles when the load running now ends, however it ends.
  private _loadEnded: Promise<void> = Promise.resolve();

  /**
   * Built once by the composition root, over the schedule's repository; every store operation
   * is for the user that `signedInUser` holds. `beforeMultipleDelete` runs before a multiple
   * delete removes anything (a restore point); its failure does not stop the delete.
   */
  constructor(
    repository: ScheduleRepository,
    private readonly _signedInUser: SignedInUser,
    private readonly _beforeMultipleDelete?: () => Promise<void>,
  ) {
    super(repository);
    this._repository = repository;
    _signedInUser.onChange((user) => {
      if (user?.userId !== this._watchedUserId) this.stopWatching();
    });
  }

  // Changes made elsewhere

  /**
   * Follows the changes that other tabs and devices make to the user's entries, from now until
   * another user signs in or `stopWatching`: each is applied in place (fields of the shared
   * record, the lists, the day map and the list maps) and the screens are told.
   */
  private _watch(user: User): void {
    if (this._watchedUserId === user.userId && this._stopWatching) return;
    this.stopWatching();
    this._watchedUserId = user.userId;
    this._stopWatching = this._repository.watchSchedule(user, (collection, changes) => {
      if (this.isLoadingSchedule) this._pendingChanges.push([collection, changes]);
      else this._applyChanges(collection, changes);
    });
  }

  /** Stops following changes made elsewhere (sign-out). */
  stopWatching(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._watchedUserId = undefined;
    this._pendingChanges = [];
    this._goneOnSave.clear();
  }

  /**
   * Applies what the store reports as the state of some entries of one kind; notifies. A move
   * made elsewhere comes as the deletion of an entry and the addition of its copy on another
   * day in one report: the entry's own object takes the copy's id and day, so a form open on it
   * saves to the moved entry.
   */
  private _applyChanges(collection: string, changes: readonly RecordChange<Entry>[]): void {
    const number = KIND_OF_COLLECTION[collection];
    const kind = number === undefined ? undefined : entryKindOf(number);
    if (number === undefined || !kind) return;
    const all = kind.all(this);
    const known = (id: string) =>
      all.find((entry) => entryId(entry) === id) ?? this._goneOnSave.get(id);
    const moves = this._movesIn(changes, known);
    const movedIds = new Set([...moves.values()].map(entryId));
    let changed = false;
    for (const change of changes) {
      if (change.record === null) {
        const current = known(change.id);
        // Our own deletes have already left the lists: only one made elsewhere is found here.
        if (!current) continue;
        const moved = moves.get(change.id);
        if (moved) this._takeMove(all, current, moved);
        else {
          removeEntry(all, kind.shown(this), current);
          this._edits.markDeleted(current);
        }
        changed = true;
        continue;
      }
      if (movedIds.has(change.id)) continue;
      const current = all.find((entry) => entryId(entry) === change.id);
      if (current) {
        changed = assignStored(current, change.record) || changed;
      } else if (change.record.dataType === number) {
        all.push(change.record);
        changed = true;
      }
    }
    if (!changed) return;
    this.eventMap = this._dayMap(REBUILD_ORDER);
    kind.setListMap(this, groupByDayLatestFirst(kind.shown(this)));
    this.notifyListeners();
  }

  /** The moves of a report: each deleted entry we hold by the added copy it moved to. */
  private _movesIn(
    changes: readonly RecordChange<Entry>[],
    known: (id: string) => Entry | undefined,
  ): Map<string, Entry> {
    const moves = new Map<string, Entry>();
    const added = changes.flatMap((change) =>
      change.record && !known(change.id) ? [change.record] : [],
    );
    if (added.length === 0) return moves;
    for (const change of changes) {
      const current = change.record === null ? known(change.id) : undefined;
      if (!current) continue;
      const ownMove = this._ownMoves.get(change.id);
      const copy = added.find((record) =>
        ownMove ? entryId(record) === ownMove : isMovedCopy(current, record),
      );
      if (!copy) continue;
      moves.set(change.id, copy);
      added.splice(added.indexOf(copy), 1);
    }
    return moves;
  }

  /** The entry becomes its moved copy in place, back in the lists if a save had taken it out. */
  private _takeMove(all: Entry[], entry: Entry, copy: Entry): void {
    const oldId = entryId(entry);
    const ownMove = this._ownMoves.has(oldId);
    this._goneOnSave.delete(oldId);
    assignStored(entry, copy);
    if (!all.includes(entry)) all.push(entry);
    if (!ownMove) this._edits.markMoved(entry, entry.date);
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

  /** Appends a new entry, or updates the one a watch already added for the same id. */
  private _added<T extends Entry>(all: T[], record: T): void {
    const known = all.find((entry) => entryId(entry) === entryId(record));
    if (known) assignStored(known, record);
    else all.push(record);
  }

  /**
   * Runs an update of the entry with its edit and applies the entry as stored afterwards; an
   * entry found deleted leaves the lists.
   */
  private async _updateEntry<T extends Entry>(
    entry: T,
    write: (edit: RecordEdit) => Promise<T>,
  ): Promise<void> {
    let fresh: T;
    try {
      fresh = await this._edits.update(entry, write);
    } catch (error) {
      if (this._edits.isDeleted(entry)) {
        const kind = entryKindOf(entry.dataType);
        if (kind) removeEntry(kind.all(this), kind.shown(this), entry);
        this._goneOnSave.set(entryId(entry), entry);
        await this._regroup(entry.dataType);
        await this.reBuildEventMap();
      }
      throw error;
    }
    assignStored(entry, fresh);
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
  async fetchSchedule(firstPeriod?: Period): Promise<void> {
    logger.debug('fetchSchedule: start');
    const load = ++this._loadGeneration;
    const isLatest = () => load === this._loadGeneration;
    let ended!: () => void;
    this._loadEnded = new Promise((resolve) => (ended = resolve));
    this.isProcessing = true;
    this.isLoadingSchedule = true;
    this.notifyListeners();
    // The day map of the last load stays up until the new one is ready, so that a calendar shown
    // again can show it at once while the reload runs.
    try {
      const user = this._signedInUser.requireCurrentUser();
      // Photo deletions left from an earlier run go on while the user is signed in again.
      void this._repository.resumePhotoDeletions();
      // A first load draws the calendar's first page from its own entries, and reads the rest
      // once that frame is painted.
      if (firstPeriod && !this.hasLoadedSchedule) {
        const early = this._repository.fetchEntriesInPeriod(user, firstPeriod);
        if (await this._fileFirstPeriod(early, firstPeriod, isLatest)) await afterNextPaint();
        if (!isLatest()) return;
      }
      // The four reads go to the store at once, which overlaps their waits; their results are
      // taken in the order of kinds, so a failed read still keeps only the lists before it.
      const reads = LOAD_ORDER.map((kind) => entryKinds[kind].fetch(this._repository, user));
      for (const read of reads) read.catch(() => undefined);
      for (const [index, kind] of LOAD_ORDER.entries()) {
        const entries = await reads[index];
        if (!isLatest()) return;
        if (entries) entryKindOf(kind)?.setAll(this, entries);
      }
      const map = await this._dayMapInSlices(LOAD_ORDER);
      // The screens drawn from the new map get a task of their own, apart from the last slice.
      await yieldToBrowser();
      if (!isLatest()) return;
      this.eventMap = map;
      logger.debug('fetchSchedule: done', map.size, 'days');
      this._watch(user);
    } catch (error) {
      // An overtaken load's result would be dropped anyway; only the latest one reports.
      if (isLatest()) {
        this.eventMap = new Map();
        throw error;
      }
      logger.warn('fetchSchedule: an overtaken load failed', error);
    } finally {
      if (isLatest()) {
        this.isProcessing = false;
        this.isLoadingSchedule = false;
        this.hasLoadedSchedule = true;
        this.loadedPeriod = undefined;
        const pending = this._pendingChanges;
        this._pendingChanges = [];
        for (const [collection, changes] of pending) this._applyChanges(collection, changes);
        this.notifyListeners();
      }
      ended();
    }
  }

  /**
   * Files the first period's entries as the day map for now; whether it did. A failed read only
   * costs the early frame: the whole load still follows.
   */
  private async _fileFirstPeriod(
    read: Promise<Entry[]>,
    period: Period,
    isLatest: () => boolean,
  ): Promise<boolean> {
    let entries: Entry[];
    try {
      entries = await read;
    } catch (error) {
      logger.warn('fetchSchedule: the first period was not read', error);
      return false;
    }
    if (!isLatest() || this.hasLoadedSchedule) return false;
    const map = new Map<DayKey, Entry[]>();
    fileByDay(map, entries);
    this.eventMap = map;
    this.loadedPeriod = period;
    this.hasLoadedSchedule = true;
    this.notifyListeners();
    return true;
  }

  /** Resolves once every entry has been read and no load runs. */
  async whenEveryEntryLoaded(): Promise<void> {
    while (!this.hasLoadedSchedule || this.loadedPeriod !== undefined || this.isLoadingSchedule) {
      await new Promise<void>((resolve) => {
        const once = () => {
          this.removeListener(once);
          resolve();
        };
        this.addListener(once);
      });
    }
  }

  /** Resolves once no load is running: what a search or a list reset needs to see. */
  private async _whenLoaded(): Promise<void> {
    while (this.isLoadingSchedule) await this._loadEnded;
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
    logger.debug('reBuildEventMap');
    this.eventMap = this._dayMap(REBUILD_ORDER);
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
  async createPlanListMapData(): Promise<void> {
    await this._regroup(StoredKind.plan);
  }

  /** Groups `shownPractices` into a new `practiceListMap`, latest day first. */
  async createPracticeListMapData(): Promise<void> {
    await this._regroup(StoredKind.practice);
  }

  /** Groups `shownMatches` into a new `matchListMap`, latest day first. */
  async createMatchListMapData(): Promise<void> {
    await this._regroup(StoredKind.match);
  }

  /** Groups `shownNotes` into a new `noteListMap`, latest day first. */
  async createNoteMapData(): Promise<void> {
    await this._regroup(StoredKind.note);
  }

  /** Resets the plan page: `shownPlans` becomes `allPlans` itself (not a copy); notifies. */
  async copyOriginPlan(): Promise<void> {
    await this._whenLoaded();
    this._resetShown(StoredKind.plan);
  }

  /** Resets the practice page: `shownPractices` becomes `allPractices` itself; notifies. */
  async copyOriginPractice(): Promise<void> {
    await this._whenLoaded();
    this._resetShown(StoredKind.practice);
  }

  /** Resets the match page: `shownMatches` becomes `allMatches` itself; notifies. */
  async copyOriginMatch(): Promise<void> {
    await this._whenLoaded();
    this._resetShown(StoredKind.match);
  }

  /** Resets the note page: `shownNotes` becomes `allNotes` itself; notifies. */
  async copyOriginalNote(): Promise<void> {
    await this._whenLoaded();
    this._resetShown(StoredKind.note);
  }

  // Saves (the new entry goes to the end of its all-list; list maps catch up at the next reset)

  /**
   * Saves a new plan dated `date` (the calendar's `selectedDay`) under a fresh v1 UUID, appends
   * it to `allPlans` and rebuilds the day map; `isSaving` meanwhile.
   */
  async savePlanData(input: PlanInput, date: Date): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const plan = await this._repository.savePlanData(user, {
        planId: uuidv1(),
        title: input.title,
        note: input.note,
        firstTime: input.firstTime,
        lastTime: input.lastTime,
        date,
        createAt: new Date(),
        updateAt: new Date(),
      });
      this._added(this.allPlans, plan);
      await this.reBuildEventMap();
    });
  }

  /** Saves a new note, appends it to `allNotes` and rebuilds the day map; `isProcessing` meanwhile. */
  async saveNoteData(input: NoteInput, date: Date): Promise<void> {
    await this._whileBusy('isProcessing', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const record = await this._repository.saveNoteData(user, {
        noteId: uuidv1(),
        title: input.title,
        note: input.note,
        date,
        createAt: new Date(),
        updateAt: new Date(),
      });
      this._added(this.allNotes, record);
      await this.reBuildEventMap();
    });
  }

  /**
   * Saves a new practice. When the form holds a photo (`imageFile`) it is uploaded first under
   * a fresh v1 UUID. `attendance`, the marks the form took, is stored with the practice in one
   * write (both or neither); without it none is stored. Appends the practice to `allPractices`
   * and rebuilds the day map; `isSaving` meanwhile.
   */
  async savePracticeData(
    input: PracticeInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this.photo.saveWithPhoto(user, (photo) =>
        this._repository.savePracticeData(
          user,
          {
            practiceId: id,
            title: input.title,
            venue: input.venue,
            practice: input.practice,
            goal: input.goal,
            note: input.note,
            imageUrl: photo.imageUrl,
            imageStoragePath: photo.imageStoragePath,
            date,
            firstTime: input.firstTime,
            lastTime: input.lastTime,
            createAt,
            updateAt,
          },
          attendanceOf(id, StoredKind.practice, attendance, updateAt),
        ),
      );
      this._added(this.allPractices, record);
      await this.reBuildEventMap();
    });
  }

  /**
   * Saves a new match. The form's photo is uploaded and the attendance stored as for a
   * practice. Appends the match to `allMatches` and rebuilds the day map; `isSaving`
   * meanwhile. Resolves with the match as saved.
   */
  async saveMatchData(
    input: MatchInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<Match> {
    let saved: Match | undefined;
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this.photo.saveWithPhoto(user, (photo) =>
        this._repository.saveMatchData(
          user,
          {
            ...input,
            matchId: id,
            imageUrl: photo.imageUrl,
            imageStoragePath: photo.imageStoragePath,
            date,
            createAt,
            updateAt,
          },
          attendanceOf(id, StoredKind.match, attendance, updateAt),
        ),
      );
      this._added(this.allMatches, record);
      saved = record;
      await this.reBuildEventMap();
    });
    if (!saved) throw new Error('saveMatchData: no record');
    return saved;
  }

  // Updates (the record changes in place; `date`, `createAt` and the id stay)

  /**
   * Updates a plan's title, note and times: only the fields the user changed since its form
   * opened (`beginEdit`) are written. A field also changed elsewhere meanwhile, or the plan
   * deleted elsewhere, rejects with an `EditConflict`; after the user's answer the same call
   * saves again as chosen ("Save as new" saves a new plan of the same day). The record then
   * holds what is stored; rebuilds the day map; `isSaving` meanwhile.
   */
  async updatePlanData(plan: Plan, changes: PlanInput): Promise<void> {
    if (this._edits.savesAsNew(plan)) {
      this._edits.end(plan);
      return this.savePlanData(changes, plan.date);
    }
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const updateAt = new Date();
      await this._updateEntry(plan, (edit) =>
        this._repository.updatePlanData(
          user,
          {
            planId: plan.planId,
            title: changes.title,
            note: changes.note,
            firstTime: changes.firstTime,
            lastTime: changes.lastTime,
            updateAt,
          },
          edit,
        ),
      );
      await this.reBuildEventMap();
    });
  }

  /** Updates a note's title and text, as `updatePlanData`; `isProcessing` meanwhile. */
  async updateNoteData(note: Note, changes: NoteInput): Promise<void> {
    if (this._edits.savesAsNew(note)) {
      this._edits.end(note);
      return this.saveNoteData(changes, note.date);
    }
    await this._whileBusy('isProcessing', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const update = { noteId: note.noteId, title: changes.title, note: changes.note, updateAt };
      await this._updateEntry(note, (edit) => this._repository.updateNoteData(user, update, edit));
      await this.reBuildEventMap();
    });
  }

  /**
   * Updates a practice, including its photo as the form's photo state says (added, changed,
   * removed or kept). A new photo is uploaded before the write; a replaced or removed one is
   * deleted only after it, so a failure never leaves the record pointing at a deleted photo.
   * `attendance` (the marks the form took) replaces the stored one in the same write; without
   * it the stored attendance stays as it is. Rebuilds the day map; `isSaving` meanwhile.
   */
  async updatePracticeData(
    practice: Practice,
    changes: PracticeInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    if (this._edits.savesAsNew(practice)) {
      this._edits.end(practice);
      return this.savePracticeData(changes, practice.date, attendance);
    }
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const holder: PhotoHolder = { collection: PRACTICE_COLLECTION, id: practice.practiceId };
      // The photo the form opened with: a photo kept is then no change of the photo fields.
      const stored = { ...photoOf(this._edits.base(practice)), holder };
      await this.photo.updateWithPhoto(user, stored, (photo) =>
        this._updateEntry(practice, (edit) =>
          this._repository.updatePracticeData(
            user,
            {
              practiceId: practice.practiceId,
              title: changes.title,
              venue: changes.venue,
              practice: changes.practice,
              goal: changes.goal,
              note: changes.note,
              imageUrl: photo.imageUrl,
              imageStoragePath: photo.imageStoragePath,
              firstTime: changes.firstTime,
              lastTime: changes.lastTime,
              updateAt,
            },
            attendanceOf(practice.practiceId, StoredKind.practice, attendance, updateAt),
            edit,
          ),
        ),
      );
      await this.reBuildEventMap();
    });
  }

  /**
   * Updates a match, its photo and attendance as for `updatePracticeData`. Rebuilds the day
   * map; `isSaving` meanwhile.
   */
  async updateMatchData(
    match: Match,
    changes: MatchInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    logger.debug('updateMatchData: start', match.matchId);
    if (this._edits.savesAsNew(match)) {
      this._edits.end(match);
      await this.saveMatchData(changes, match.date, attendance);
      return;
    }
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const holder: PhotoHolder = { collection: MATCH_COLLECTION, id: match.matchId };
      const stored = { ...photoOf(this._edits.base(match)), holder };
      await this.photo.updateWithPhoto(user, stored, (photo) =>
        this._updateEntry(match, (edit) =>
          this._repository.updateMatchData(
            user,
            {
              ...changes,
              matchId: match.matchId,
              imageUrl: photo.imageUrl,
              imageStoragePath: photo.imageStoragePath,
              updateAt,
            },
            attendanceOf(match.matchId, StoredKind.match, attendance, updateAt),
            edit,
          ),
        ),
      );
      await this.reBuildEventMap();
    });
    logger.debug('updateMatchData: done', match.matchId);
  }

  /**
   * Writes a match's quarter scores alone (the other fields, and the photo state of an open
   * form, are not touched, so an edit made elsewhere meanwhile stays), updates the record in
   * place and the day map, and notifies, so the lists and the calendar show them. No busy flag:
   * a live game writes these while the coach keeps scoring. Rejects, leaving the record as it
   * was, when the store refuses.
   */
  async updateMatchScores(match: Match, scores: MatchScores): Promise<void> {
    const user = this._signedInUser.requireCurrentUser();
    const stored = await this._repository.updateMatchData(
      user,
      {
        ...match,
        ...scores,
        updateAt: new Date(),
      },
      undefined,
      // Only the fields that differ from the record as it is go to the store: the scores.
      { base: match.toMap(), onConflict: 'overwrite' },
    );
    assignStored(match, stored);
    // A game that followed its match to another day holds its own record of the match.
    const listed = this.allMatches.find((m) => m.matchId === match.matchId);
    if (listed && listed !== match) assignStored(listed, stored);
    await this.reBuildEventMap();
    this.notifyListeners();
  }

  // Deletes

  /**
   * Deletes one entry of any kind (`dataType` 0 practice, 1 match, 2 note, 3 plan; any other
   * changes nothing). The store request is issued and not waited for: the entry leaves its
   * all-list and shown list at once, its list map is regrouped and the day map rebuilt. Should
   * the store request fail later, the entry is put back where it was and `onStoreFailure` is
   * called, so the screen can say so instead of showing a delete that did not happen. Rejects
   * only when nobody is signed in.
   */
  async deleteEvent(entry: Entry, onStoreFailure?: (error: unknown) => void): Promise<void> {
    const number: number = entry.dataType;
    logger.debug('deleteEvent', number);
    await this._whileBusy('isProcessing', async () => {
      const kind = entryKindOf(number);
      if (!kind) {
        logger.warn('deleteEvent: unknown kind', number);
        return;
      }
      const user = this._signedInUser.requireCurrentUser();
      const restore = removeEntry(kind.all(this), kind.shown(this), entry);
      kind.deleteOne(this._repository, user, entry).catch(async (error: unknown) => {
        logger.warn('deleteEvent: the store kept the entry; showing it again', error);
        restore();
        try {
          await this._regroup(entry.dataType);
          await this.reBuildEventMap();
          this.notifyListeners();
        } finally {
          onStoreFailure?.(error);
        }
      });
      await this._regroup(entry.dataType);
      await this.reBuildEventMap();
    });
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
  async deleteMultipleEvents(
    dataType: StoredKindNumber,
    { withoutPoint = false }: WithoutPoint = {},
  ): Promise<void> {
    logger.debug('deleteMultipleEvents', dataType);
    await this._whileBusy('isProcessing', async () => {
      const kind = entryKindOf(dataType);
      if (!kind) {
        logger.warn('deleteMultipleEvents: unknown kind', dataType);
        return;
      }
      const user = this._signedInUser.requireCurrentUser();
      const all = kind.all(this);
      const selected = all.filter((entry) => entry.isCheck);
      logger.debug('deleteMultipleEvents', dataType, selected.length);
      if (selected.length > 0 && !withoutPoint) {
        await pointBefore('multiple delete', this._beforeMultipleDelete);
      }
      await kind.deleteMany(this._repository, user, selected);
      removeAll(all, kind.shown(this), selected);
      await this._regroup(dataType);
    });
  }

  // Moving to another day

  /**
   * Moves an entry to another day (local midnight of `day`): it is written anew on that day
   * under a new id with the same fields and photo, and deleted under its old id, in one batch
   * (an update never changes `date`). The record keeps its object and takes the new id, `date`
   * and `updateAt` in place, so an open form's later update writes the moved entry; then the
   * day map is rebuilt and the kind's list map regrouped. Moving to the entry's own day does
   * nothing. A refused batch leaves the store and the record as they were, and rejects.
   */
  async moveEntry(entry: Entry, day: Date): Promise<void> {
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (dayKeyOf(date) === dayKeyOf(entry.date)) return;
    logger.debug('moveEntry: start', entryId(entry), date);
    await this._whileBusy('isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const move = { id: uuidv1(), date, updateAt: new Date() };
      const oldId = entryId(entry);
      this._ownMoves.set(oldId, move.id);
      try {
        await this._repository.moveEntry(user, entry, move);
      } finally {
        this._ownMoves.delete(oldId);
      }
      setEntryId(entry, move.id);
      entry.date = move.date;
      entry.updateAt = move.updateAt;
      await this._regroup(entry.dataType);
      await this.reBuildEventMap();
    });
    logger.debug('moveEntry: done', entryId(entry));
  }

  // Selection

  /** Selects or unselects the entry on the list screen (negates `isCheck`); notifies. */
  switchIsCheck(entry: Entry): void {
    entry.isCheck = !entry.isCheck;
    this.notifyListeners();
  }

  /** Whether any entry of any kind is selected on the list screen (`isCheck`). */
  get hasCheckedEntries(): boolean {
    const lists = [this.allPlans, this.allPractices, this.allMatches, this.allNotes];
    return lists.some((list: readonly Entry[]) => list.some((entry) => entry.isCheck));
  }

  /** Unselects every entry of the kind's shown list; notifies. */
  async clearIsCheck(dataType: DataType): Promise<void> {
    const kind = storedKindOf(dataType);
    const shown = kind === undefined ? [] : entryKinds[kind].shown(this);
    for (const entry of shown) entry.isCheck = false;
    this.notifyListeners();
  }

  /**
   * Issues the deletion of the photos of every match and practice in `allMatches` and
   * `allPractices` (account deletion); does nothing when nobody is signed in.
   */
  async deleteAllImages(): Promise<void> {
    if (!this._signedInUser.currentUser) return;
    await this._repository.deleteAllImages(this.allMatches, this.allPractices);
  }

  // Search (one kind's shown list and list map; the all-lists and the day map stay)

  /**
   * Shows the plans whose title contains `searchText` (case-sensitive; empty matches all) and
   * whose date is strictly after `fromText` and strictly before `toText`, each a local
   * date-time text ("2024-05-03 00:00:00.000") or empty for no bound; regroups `planListMap`.
   * A bound that is not a date-time text rejects with `DateTimeTextError` and changes nothing.
   */
  async searchPlan(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._search(StoredKind.plan, searchText, fromText, toText);
  }

  /** Searches the practices by title and dates, as `searchPlan`. */
  async searchPractice(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._search(StoredKind.practice, searchText, fromText, toText);
  }

  /** Searches the matches by title and dates, as `searchPlan`. */
  async searchMatch(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._search(StoredKind.match, searchText, fromText, toText);
  }

  /** Searches the notes by title and dates, as `searchPlan`. */
  async searchNote(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._search(StoredKind.note, searchText, fromText, toText);
  }

  // Helpers

  /** `_dayMap`, filed in slices with yields between them (a load of thousands of entries). */
  private async _dayMapInSlices(order: readonly StoredKind[]): Promise<Map<DayKey, Entry[]>> {
    const map = new Map<DayKey, Entry[]>();
    const SLICE = 100;
    const slices: Entry[][] = [];
    for (const kind of order) {
      const all: readonly Entry[] = entryKinds[kind].all(this);
      for (let i = 0; i < all.length; i += SLICE) slices.push(all.slice(i, i + SLICE));
    }
    await forEachInSlices(slices, (slice) => fileByDay(map, slice));
    return map;
  }

  /** The day map of the all-lists, filed kind by kind in the order given. */
  private _dayMap(order: readonly StoredKind[]): Map<DayKey, Entry[]> {
    // Built aside and swapped in, so nothing is ever filed twice into one map.
    const map = new Map<DayKey, Entry[]>();
    for (const kind of order) fileByDay<Entry>(map, entryKinds[kind].all(this));
    return map;
  }

  /** Groups the kind's shown list into a new list map, latest day first. */
  private async _regroup(number: StoredKindNumber): Promise<void> {
    const kind = entryKindOf(number);
    if (!kind) return;
    await this._whileBusy('isProcessing', () => {
      kind.setListMap(this, groupByDayLatestFirst(kind.shown(this)));
    });
  }

  /** Resets the kind's page: its shown list becomes its all-list itself (not a copy); notifies. */
  private _resetShown(number: StoredKind): void {
    const kind = entryKindOf(number);
    if (!kind) return;
    kind.setShown(this, kind.all(this));
    this.notifyListeners();
  }

  /** Shows the kind's entries found by title and dates, and regroups its list map. */
  private async _search(
    number: StoredKind,
    searchText: string,
    fromText: string,
    toText: string,
  ): Promise<void> {
    const kind = entryKindOf(number);
    if (!kind) return;
    // A search right after the start sees every entry, not only those read first.
    await this._whenLoaded();
    await this._whileBusy('isProcessing', () => {
      const found = searchEntries(kind.name, kind.all(this), searchText, fromText, toText);
      kind.setShown(this, found);
      kind.setListMap(this, groupByDayLatestFirst(found));
    });
  }
}
