import { v1 as uuidv1 } from 'uuid';
import type { Entry } from '../data-model/entry';
import type { Match } from '../data-model/match';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import type { Practice } from '../data-model/practice';
import { integerFromText } from '../data-model/stored-map';
import type { User } from '../data-model/user';
import type { ScheduleRepository } from '../models/repositories/schedule-repository';
import { UserRepository } from '../models/repositories/user-repository';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';
import { DataType, StoredKind, type PickImageType } from '../utils/constants';
import { PhotoState, type PhotoDisplay } from './photo-state';
import { parseDateTimeText } from '../utils/date-time-text';
import { fileByDay, groupByDayLatestFirst, type DayKey } from '../utils/day-key';

type BusyFlag = 'isProcessing' | 'isSaving';

function entryId(entry: Entry): string {
  switch (entry.dataType) {
    case StoredKind.practice:
      return entry.practiceId;
    case StoredKind.match:
      return entry.matchId;
    case StoredKind.note:
      return entry.noteId;
    case StoredKind.plan:
      return entry.planId;
  }
}

/** Changes the record's fields in place, so every list and map holding it shows the change. */
function changeInPlace<T extends object>(record: T, fields: Partial<T>): void {
  Object.assign(record, fields);
}

/** Drops the items that pass the test, keeping the list object (a shown list may be it). */
function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) {
    if (!test(item)) list[kept++] = item;
  }
  list.length = kept;
}

/**
 * Removes the entry, found by its id, from the all-list and from the shown list; the returned
 * function puts it back where it was.
 */
function removeEntry<T extends Entry>(all: T[], shown: T[], entry: T): () => void {
  const id = entryId(entry);
  const test = (item: T) => entryId(item) === id;
  const allIndex = all.findIndex(test);
  const shownIndex = shown === all ? -1 : shown.findIndex(test);
  removeWhere(all, test);
  if (shown !== all) removeWhere(shown, test);
  return () => {
    if (allIndex >= 0 && !all.some(test)) all.splice(Math.min(allIndex, all.length), 0, entry);
    if (shownIndex >= 0 && !shown.some(test))
      shown.splice(Math.min(shownIndex, shown.length), 0, entry);
  };
}

/** Removes the collected entries from the all-list and from the shown list. */
function removeAll<T>(all: T[], shown: T[], gone: readonly T[]): void {
  const set = new Set(gone);
  removeWhere(all, (item) => set.has(item));
  if (shown !== all) removeWhere(shown, (item) => set.has(item));
}

/**
 * The entries of the all-list whose title contains the text (case-sensitive) and whose date
 * lies strictly between the bounds that are given, in the all-list's order. Parses the bounds
 * first, so a bad bound text fails before anything changes.
 */
function searchEntries<T extends Entry>(
  kind: string,
  all: readonly T[],
  searchText: string,
  fromText: string,
  toText: string,
): T[] {
  const lower = fromText === '' ? undefined : parseDateTimeText(fromText);
  const upper = toText === '' ? undefined : parseDateTimeText(toText);
  logger.debug(
    `search ${kind}:`,
    lower ? (upper ? 'from and to' : 'from only') : upper ? 'to only' : 'no dates',
    lower,
    upper,
  );
  const after = lower?.getTime() ?? -Infinity;
  const before = upper?.getTime() ?? Infinity;
  return all.filter((entry) => {
    const time = entry.date.getTime();
    return time > after && time < before && entry.title.includes(searchText);
  });
}

/**
 * All entries of the signed-in user while the app runs: loads them, files them by day for the
 * calendar (`eventMap`) and by kind and day for the list pages, saves, updates, deletes and
 * searches them, and holds the photo state of the open practice or match form.
 *
 * Records are shared by reference between the lists and maps; updates change them in place.
 * Failures: an operation that fails lowers its busy flag, leaves what is stored and what the
 * lists hold as it was, and rejects, so the screen can show a toast (`loadFailed`,
 * `saveFailed`, `updateFailed`, `deleteFailed`, `searchFailed`, `imageLoadFailed`). Operations
 * that read the signed-in user reject before touching the store when nobody is signed in.
 */
export class ScheduleViewModel extends ChangeNotifier {
  private readonly _repository: ScheduleRepository;

  /**
   * Busy: loading, grouping, searching, deleting, picking or fetching a photo, saving or
   * updating a note. A single boolean: of two overlapping operations the first to end lowers it.
   */
  isProcessing = false;
  /** Busy saving or updating a plan, practice or match; the entry screen blocks itself meanwhile. */
  isSaving = false;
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

  /** The photo of the open practice or match form; raises `isProcessing` while it works. */
  readonly photo: PhotoState;

  // Only the latest load may fill the day map; an earlier one still waiting gives up.
  private _loadGeneration = 0;

  /** Built once by the composition root, over the schedule's repository. */
  constructor(repository: ScheduleRepository) {
    super();
    this._repository = repository;
    this.photo = new PhotoState({
      files: repository,
      setBusy: (busy) => {
        this.isProcessing = busy;
        this.notifyListeners();
      },
    });
  }

  /** The open form's user picked a new photo. */
  get isImageChanged(): boolean {
    return this.photo.isImageChanged;
  }

  /** The open form has a photo to show (`imageFile`). */
  get hasImage(): boolean {
    return this.photo.hasImage;
  }

  /** The photo the open form shows and a save uploads. */
  get imageFile(): File | undefined {
    return this.photo.imageFile;
  }

  // Loading and the day map

  /**
   * Loads every entry of the signed-in user: plans, practices, matches, then notes, each read
   * after the one before, and files them into a new `eventMap` (plans first on each day). The
   * shown lists and list maps are not touched. A load overtaken by a newer one stops without
   * filing anything and leaves the busy flag to the newer load. A failed read keeps the lists
   * read so far, leaves `eventMap` empty, lowers `isProcessing` and rejects.
   */
  async fetchSchedule(): Promise<void> {
    logger.debug('fetchSchedule: start');
    const load = ++this._loadGeneration;
    const isLatest = () => load === this._loadGeneration;
    this.isProcessing = true;
    this.notifyListeners();
    this.eventMap = new Map();
    try {
      const user = UserRepository.requireCurrentUser();
      const plans = await this._repository.fetchPlan(user);
      if (!isLatest()) return;
      this.allPlans = plans;
      const practices = await this._repository.fetchPractice(user);
      if (!isLatest()) return;
      this.allPractices = practices;
      const matches = await this._repository.fetchMatch(user);
      if (!isLatest()) return;
      this.allMatches = matches;
      const notes = await this._repository.fetchNote(user);
      if (!isLatest()) return;
      this.allNotes = notes;
      const map = new Map<DayKey, Entry[]>();
      fileByDay<Entry>(map, plans);
      fileByDay<Entry>(map, practices);
      fileByDay<Entry>(map, matches);
      fileByDay<Entry>(map, notes);
      this.eventMap = map;
      logger.debug('fetchSchedule: done', map.size, 'days');
    } catch (error) {
      // An overtaken load's result would be dropped anyway; only the latest one reports.
      if (isLatest()) throw error;
      logger.warn('fetchSchedule: an overtaken load failed', error);
    } finally {
      if (isLatest()) {
        this.isProcessing = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Rebuilds `eventMap` from the four all-lists: practices, matches, notes, then plans (so on
   * each day plans come last, unlike after a load). Raises no flag and notifies nobody.
   */
  async reBuildEventMap(): Promise<void> {
    logger.debug('reBuildEventMap');
    // Built aside and swapped in, so nothing is ever filed twice into one map.
    const map = new Map<DayKey, Entry[]>();
    fileByDay<Entry>(map, this.allPractices);
    fileByDay<Entry>(map, this.allMatches);
    fileByDay<Entry>(map, this.allNotes);
    fileByDay<Entry>(map, this.allPlans);
    this.eventMap = map;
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
    await this._whileBusy('isProcessing', () => {
      this.planListMap = groupByDayLatestFirst(this.shownPlans);
    });
  }

  /** Groups `shownPractices` into a new `practiceListMap`, latest day first. */
  async createPracticeListMapData(): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      this.practiceListMap = groupByDayLatestFirst(this.shownPractices);
    });
  }

  /** Groups `shownMatches` into a new `matchListMap`, latest day first. */
  async createMatchListMapData(): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      this.matchListMap = groupByDayLatestFirst(this.shownMatches);
    });
  }

  /** Groups `shownNotes` into a new `noteListMap`, latest day first. */
  async createNoteMapData(): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      this.noteListMap = groupByDayLatestFirst(this.shownNotes);
    });
  }

  /** Resets the plan page: `shownPlans` becomes `allPlans` itself (not a copy); notifies. */
  async copyOriginPlan(): Promise<void> {
    this.shownPlans = this.allPlans;
    this.notifyListeners();
  }

  /** Resets the practice page: `shownPractices` becomes `allPractices` itself; notifies. */
  async copyOriginPractice(): Promise<void> {
    this.shownPractices = this.allPractices;
    this.notifyListeners();
  }

  /** Resets the match page: `shownMatches` becomes `allMatches` itself; notifies. */
  async copyOriginMatch(): Promise<void> {
    this.shownMatches = this.allMatches;
    this.notifyListeners();
  }

  /** Resets the note page: `shownNotes` becomes `allNotes` itself; notifies. */
  async copyOriginalNote(): Promise<void> {
    this.shownNotes = this.allNotes;
    this.notifyListeners();
  }

  // Saves (the new entry goes to the end of its all-list; list maps catch up at the next reset)

  /**
   * Saves a new plan dated `date` (the calendar's `selectedDay`) under a fresh v1 UUID, appends
   * it to `allPlans` and rebuilds the day map; `isSaving` meanwhile.
   */
  async savePlanData(
    title: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    date: Date,
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = UserRepository.requireCurrentUser();
      const plan = await this._repository.savePlanData(
        user,
        uuidv1(),
        title,
        note,
        date,
        firstTime,
        lastTime,
        new Date(),
        new Date(),
      );
      this.allPlans.push(plan);
      await this.reBuildEventMap();
    });
  }

  /** Saves a new note, appends it to `allNotes` and rebuilds the day map; `isProcessing` meanwhile. */
  async saveNoteData(title: string, note: string, date: Date): Promise<void> {
    await this._whileBusy('isProcessing', async () => {
      const user = UserRepository.requireCurrentUser();
      const record = await this._repository.saveNoteData(
        user,
        uuidv1(),
        title,
        note,
        date,
        new Date(),
        new Date(),
      );
      this.allNotes.push(record);
      await this.reBuildEventMap();
    });
  }

  /**
   * Saves a new practice; `practice` is the training regimen. When the form holds a photo
   * (`imageFile`) it is uploaded first under a fresh v1 UUID. Appends the practice to
   * `allPractices` and rebuilds the day map; `isSaving` meanwhile.
   */
  async savePracticeData(
    title: string,
    venue: string,
    practice: string,
    goal: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    date: Date,
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = UserRepository.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this.photo.saveWithPhoto(user, (photo) =>
        this._repository.savePracticeData(
          user,
          id,
          title,
          venue,
          practice,
          goal,
          note,
          photo.imageStoragePath,
          photo.imageUrl,
          date,
          firstTime,
          lastTime,
          createAt,
          updateAt,
        ),
      );
      this.allPractices.push(record);
      await this.reBuildEventMap();
    });
  }

  /**
   * Saves a new match. Score texts: empty for no score, otherwise a decimal integer; any other
   * text rejects with `NumberTextError` before anything is uploaded or written. The form's
   * photo is uploaded as for a practice. Appends the match to `allMatches` and rebuilds the
   * day map; `isSaving` meanwhile.
   */
  async saveMatchData(
    title: string,
    homeTeam: string,
    guestTeam: string,
    home1QScore: string,
    home2QScore: string,
    home3QScore: string,
    home4QScore: string,
    guest1QScore: string,
    guest2QScore: string,
    guest3QScore: string,
    guest4QScore: string,
    goodPoints: string,
    badPoints: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    date: Date,
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const scores = [
        home1QScore,
        home2QScore,
        home3QScore,
        home4QScore,
        guest1QScore,
        guest2QScore,
        guest3QScore,
        guest4QScore,
      ] as const;
      for (const text of scores) integerFromText(text);
      const user = UserRepository.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this.photo.saveWithPhoto(user, (photo) =>
        this._repository.saveMatchData(
          user,
          id,
          title,
          homeTeam,
          guestTeam,
          ...scores,
          goodPoints,
          badPoints,
          note,
          photo.imageUrl,
          photo.imageStoragePath,
          date,
          firstTime,
          lastTime,
          createAt,
          updateAt,
        ),
      );
      this.allMatches.push(record);
      await this.reBuildEventMap();
    });
  }

  // Updates (the record changes in place; `date`, `createAt` and the id stay)

  /** Updates a plan's title, note and times; rebuilds the day map; `isSaving` meanwhile. */
  async updatePlanData(
    plan: Plan,
    title: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = UserRepository.requireCurrentUser();
      const updateAt = new Date();
      await this._repository.updatePlanData(
        user,
        plan.planId,
        title,
        note,
        firstTime,
        lastTime,
        updateAt,
      );
      changeInPlace(plan, { title, note, firstTime, lastTime, updateAt });
      await this.reBuildEventMap();
    });
  }

  /** Updates a note's title and text; rebuilds the day map; `isProcessing` meanwhile. */
  async updateNoteData(note: Note, title: string, noteText: string): Promise<void> {
    await this._whileBusy('isProcessing', async () => {
      const user = UserRepository.requireCurrentUser();
      const updateAt = new Date();
      await this._repository.updateNoteData(user, note.noteId, title, noteText, updateAt);
      changeInPlace(note, { title, note: noteText, updateAt });
      await this.reBuildEventMap();
    });
  }

  /**
   * Updates a practice, including its photo as the form's photo state says (added, changed,
   * removed or kept). A new photo is uploaded before the write; a replaced or removed one is
   * deleted only after it, so a failure never leaves the record pointing at a deleted photo.
   * Rebuilds the day map; `isSaving` meanwhile.
   */
  async updatePracticeData(
    practice: Practice,
    title: string,
    venue: string,
    regimen: string,
    goal: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
  ): Promise<void> {
    await this._whileBusy('isSaving', async () => {
      const user = UserRepository.requireCurrentUser();
      const updateAt = new Date();
      await this.photo.updateWithPhoto(user, practice, async (photo) => {
        await this._repository.updatePracticeData(
          user,
          practice.practiceId,
          title,
          venue,
          regimen,
          goal,
          note,
          photo.imageStoragePath,
          photo.imageUrl,
          firstTime,
          lastTime,
          updateAt,
        );
        changeInPlace(practice, {
          title,
          venue,
          practice: regimen,
          goal,
          note,
          imageUrl: photo.imageUrl,
          imageStoragePath: photo.imageStoragePath,
          firstTime,
          lastTime,
          updateAt,
        });
      });
      await this.reBuildEventMap();
    });
  }

  /**
   * Updates a match (score texts as for `saveMatchData`: a bad one rejects before anything is
   * uploaded or written), its photo as for `updatePracticeData`. Rebuilds the day map;
   * `isSaving` meanwhile.
   */
  async updateMatchData(
    match: Match,
    title: string,
    homeTeam: string,
    guestTeam: string,
    home1QScore: string,
    home2QScore: string,
    home3QScore: string,
    home4QScore: string,
    guest1QScore: string,
    guest2QScore: string,
    guest3QScore: string,
    guest4QScore: string,
    goodPoints: string,
    badPoints: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
  ): Promise<void> {
    logger.debug('updateMatchData: start', match.matchId);
    await this._whileBusy('isSaving', async () => {
      const texts = [
        home1QScore,
        home2QScore,
        home3QScore,
        home4QScore,
        guest1QScore,
        guest2QScore,
        guest3QScore,
        guest4QScore,
      ] as const;
      const [h1, h2, h3, h4, g1, g2, g3, g4] = texts.map(integerFromText);
      const user = UserRepository.requireCurrentUser();
      const updateAt = new Date();
      await this.photo.updateWithPhoto(user, match, async (photo) => {
        await this._repository.updateMatchData(
          user,
          match.matchId,
          title,
          homeTeam,
          guestTeam,
          ...texts,
          goodPoints,
          badPoints,
          note,
          firstTime,
          lastTime,
          photo.imageStoragePath,
          photo.imageUrl,
          updateAt,
        );
        changeInPlace(match, {
          title,
          homeTeam,
          guestTeam,
          home1QScore: h1,
          home2QScore: h2,
          home3QScore: h3,
          home4QScore: h4,
          guest1QScore: g1,
          guest2QScore: g2,
          guest3QScore: g3,
          guest4QScore: g4,
          goodPoints,
          badPoints,
          note,
          firstTime,
          lastTime,
          imageUrl: photo.imageUrl,
          imageStoragePath: photo.imageStoragePath,
          updateAt,
        });
      });
      await this.reBuildEventMap();
    });
    logger.debug('updateMatchData: done', match.matchId);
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
    const kind: number = entry.dataType;
    logger.debug('deleteEvent', kind);
    await this._whileBusy('isProcessing', async () => {
      const repository = this._repository;
      switch (entry.dataType) {
        case StoredKind.practice:
          return this._deleteOne(
            this.allPractices,
            this.shownPractices,
            entry,
            (u) => repository.deletePractice(u, entry),
            () => this.createPracticeListMapData(),
            onStoreFailure,
          );
        case StoredKind.match:
          return this._deleteOne(
            this.allMatches,
            this.shownMatches,
            entry,
            (u) => repository.deleteMatch(u, entry),
            () => this.createMatchListMapData(),
            onStoreFailure,
          );
        case StoredKind.note:
          return this._deleteOne(
            this.allNotes,
            this.shownNotes,
            entry,
            (u) => repository.deleteNote(u, entry),
            () => this.createNoteMapData(),
            onStoreFailure,
          );
        case StoredKind.plan:
          return this._deleteOne(
            this.allPlans,
            this.shownPlans,
            entry,
            (u) => repository.deletePlan(u, entry),
            () => this.createPlanListMapData(),
            onStoreFailure,
          );
        default:
          logger.warn('deleteEvent: unknown kind', kind);
      }
    });
  }

  private async _deleteOne<T extends Entry>(
    all: T[],
    shown: T[],
    entry: T,
    deleteStored: (user: User) => Promise<void>,
    regroup: () => Promise<void>,
    onStoreFailure: ((error: unknown) => void) | undefined,
  ): Promise<void> {
    const user = UserRepository.requireCurrentUser();
    const restore = removeEntry(all, shown, entry);
    deleteStored(user).catch(async (error: unknown) => {
      logger.warn('deleteEvent: the store kept the entry; showing it again', error);
      restore();
      try {
        await regroup();
        await this.reBuildEventMap();
        this.notifyListeners();
      } finally {
        onStoreFailure?.(error);
      }
    });
    await regroup();
    await this.reBuildEventMap();
  }

  /**
   * Deletes the selected (`isCheck`) entries of one kind, given by its stored number (0
   * practice, 1 match, 2 note, 3 plan; any other does nothing), in one batch; practices and
   * matches lose their photos too. Then removes them from the kind's lists and regroups its list
   * map; the day map catches up at the next load. The list screen starts the four kinds
   * without waiting between them. A failed batch deletes nothing, keeps the lists and rejects.
   */
  async deleteMultipleEvents(dataType: number): Promise<void> {
    logger.debug('deleteMultipleEvents', dataType);
    await this._whileBusy('isProcessing', async () => {
      const kind = this._multipleDeletion(dataType);
      if (!kind) {
        logger.warn('deleteMultipleEvents: unknown kind', dataType);
        return;
      }
      await kind.run(UserRepository.requireCurrentUser());
    });
  }

  /** The selected entries of one kind: deleted in one batch, then dropped from its lists. */
  private _multipleDeletion(dataType: number): { run: (user: User) => Promise<void> } | undefined {
    const kind = <T extends Entry>(
      all: T[],
      shown: T[],
      deleteAll: (user: User, selected: readonly T[]) => Promise<void>,
      regroup: () => Promise<void>,
    ) => ({
      run: async (user: User) => {
        const selected = all.filter((entry) => entry.isCheck);
        logger.debug('deleteMultipleEvents', dataType, selected.length);
        await deleteAll(user, selected);
        removeAll(all, shown, selected);
        await regroup();
      },
    });
    const repository = this._repository;
    switch (dataType) {
      case StoredKind.practice:
        return kind(
          this.allPractices,
          this.shownPractices,
          (u, e) => repository.deleteMultiplePractice(u, e),
          () => this.createPracticeListMapData(),
        );
      case StoredKind.match:
        return kind(
          this.allMatches,
          this.shownMatches,
          (u, e) => repository.deleteMultipleMatches(u, e),
          () => this.createMatchListMapData(),
        );
      case StoredKind.note:
        return kind(
          this.allNotes,
          this.shownNotes,
          (u, e) => repository.deleteMultipleNotes(u, e),
          () => this.createNoteMapData(),
        );
      case StoredKind.plan:
        return kind(
          this.allPlans,
          this.shownPlans,
          (u, e) => repository.deleteMultiplePlans(u, e),
          () => this.createPlanListMapData(),
        );
      default:
        return undefined;
    }
  }

  // Selection

  /** Selects or unselects the entry on the list screen (negates `isCheck`); notifies. */
  switchIsCheck(entry: Entry): void {
    entry.isCheck = !entry.isCheck;
    this.notifyListeners();
  }

  /** Unselects every entry of the kind's shown list; notifies. */
  async clearIsCheck(dataType: DataType): Promise<void> {
    for (const entry of this._shownListOf(dataType)) entry.isCheck = false;
    this.notifyListeners();
  }

  /**
   * Issues the deletion of the photos of every match and practice in `allMatches` and
   * `allPractices` (account deletion); does nothing when nobody is signed in.
   */
  async deleteAllImages(): Promise<void> {
    if (!UserRepository.currentUser) return;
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
    await this._whileBusy('isProcessing', () => {
      const found = searchEntries('plan', this.allPlans, searchText, fromText, toText);
      this.shownPlans = found;
      this.planListMap = groupByDayLatestFirst(found);
    });
  }

  /** Searches the practices by title and dates, as `searchPlan`. */
  async searchPractice(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      const found = searchEntries('practice', this.allPractices, searchText, fromText, toText);
      this.shownPractices = found;
      this.practiceListMap = groupByDayLatestFirst(found);
    });
  }

  /** Searches the matches by title and dates, as `searchPlan`. */
  async searchMatch(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      const found = searchEntries('match', this.allMatches, searchText, fromText, toText);
      this.shownMatches = found;
      this.matchListMap = groupByDayLatestFirst(found);
    });
  }

  /** Searches the notes by title and dates, as `searchPlan`. */
  async searchNote(searchText: string, fromText: string, toText: string): Promise<void> {
    await this._whileBusy('isProcessing', () => {
      const found = searchEntries('note', this.allNotes, searchText, fromText, toText);
      this.shownNotes = found;
      this.noteListMap = groupByDayLatestFirst(found);
    });
  }

  // The open form's photo

  /**
   * Takes (`CAMERA`) or chooses (`GALLERY`) a photo for the form and shrinks it. A cancelled or
   * failed pick, or a photo that is not a JPEG file, leaves the form with no photo and
   * `isImageChanged` false (the form then toasts `pickFileFailed`).
   */
  pickImage(type: PickImageType): Promise<void> {
    return this.photo.pickImage(type);
  }

  /** Drops the form's photo; a form calls it first whenever it opens. */
  removeImage(): Promise<void> {
    return this.photo.removeImage();
  }

  /**
   * Fetches a stored photo (its `imageUrl`) into the form, unchanged, as "n.png" (n from 0 to
   * 99); `isImageChanged` keeps its value. When the download fails the form has no photo,
   * `isProcessing` falls and the call rejects (toast `imageLoadFailed`); an update then keeps
   * the stored photo unless the user picks a new one.
   */
  setImage(imageUrl: string): Promise<void> {
    return this.photo.setImage(imageUrl);
  }

  /** A URL an `<img>` can show for a stored photo's address (`local-file:` or Cloud Storage). */
  displayImage(address: string): Promise<PhotoDisplay> {
    return this.photo.displayImage(address);
  }

  // Helpers

  private async _whileBusy(flag: BusyFlag, work: () => void | Promise<void>): Promise<void> {
    this[flag] = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this[flag] = false;
      this.notifyListeners();
    }
  }

  private _shownListOf(dataType: DataType): readonly Entry[] {
    switch (dataType) {
      case DataType.PLAN:
        return this.shownPlans;
      case DataType.PRACTICE:
        return this.shownPractices;
      case DataType.MATCH:
        return this.shownMatches;
      case DataType.NOTE:
        return this.shownNotes;
      default:
        return [];
    }
  }
}
