import { v1 as uuidv1 } from 'uuid';
import {
  Attendance,
  type AttendanceEntryKind,
  type AttendanceMark,
} from '../../data-model/attendance';
import type { Entry } from '../../data-model/entry';
import type {
  MatchInput,
  NoteInput,
  PhotoFields,
  PlanInput,
  PracticeInput,
} from '../../data-model/inputs';
import type { Match } from '../../data-model/match';
import type { MatchScores } from '../../data-model/match-scores';
import type { Note } from '../../data-model/note';
import type { Plan } from '../../data-model/plan';
import type { Practice } from '../../data-model/practice';
import type { DocumentData, PhotoHolder, RecordEdit } from '../../models/repositories/store-terms';
import { logger } from '../../shared/logger';
import { StoredKind, type StoredKindNumber } from '../../utils/constants';
import { dayKeyOf } from '../../utils/day-key';
import { whileBusy } from '../busy-flags';
import { assignStored, entryId, removeAll, removeEntry, setEntryId } from '../entry-lists';
import type { PhotoForm } from '../photo-form';
import type { StoredPhoto } from '../photo-state';
import { pointBefore, type WithoutPoint } from '../restore-point-missing';
import { entryKindOf, entryKinds, type EntryKind } from '../schedule-kinds';
import type { ScheduleChanges } from './schedule-changes';
import type { ScheduleListPages } from './schedule-list-pages';
import type { ScheduleLoader } from './schedule-loader';
import type { ScheduleContext } from './schedule-state';

/** The photo fields of a kind whose form takes no photo. */
const NO_PHOTO: PhotoFields = { imageUrl: undefined, imageStoragePath: undefined };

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

/** Everything a write of the schedule works with besides the shared context. */
interface ScheduleWriteParts {
  readonly photoForm: PhotoForm;
  readonly loader: ScheduleLoader;
  readonly pages: ScheduleListPages;
  readonly changes: ScheduleChanges;
  /** Runs before a multiple delete removes anything (a restore point). */
  readonly beforeMultipleDelete: (() => Promise<void>) | undefined;
}

/**
 * The schedule's part that saves, updates, moves and deletes entries: each writes through the
 * repository, then puts the lists and the day map in step. The operations are documented on
 * `ScheduleViewModel`, whose face they are.
 */
export class ScheduleWrites {
  constructor(
    private readonly _c: ScheduleContext,
    private readonly _p: ScheduleWriteParts,
  ) {}

  // Saves (the new entry goes to the end of its all-list; list maps catch up at the next reset)

  async savePlanData(input: PlanInput, date: Date): Promise<void> {
    await this._save(entryKinds[StoredKind.plan], input, date);
  }

  async saveNoteData(input: NoteInput, date: Date): Promise<void> {
    await this._save(entryKinds[StoredKind.note], input, date);
  }

  async savePracticeData(
    input: PracticeInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    await this._save(entryKinds[StoredKind.practice], input, date, attendance);
  }

  saveMatchData(
    input: MatchInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<Match> {
    return this._save(entryKinds[StoredKind.match], input, date, attendance);
  }

  // Updates (the record changes in place; `date`, `createAt` and the id stay)

  updatePlanData(plan: Plan, changes: PlanInput): Promise<void> {
    return this._update(entryKinds[StoredKind.plan], plan, changes);
  }

  updateNoteData(note: Note, changes: NoteInput): Promise<void> {
    return this._update(entryKinds[StoredKind.note], note, changes);
  }

  updatePracticeData(
    practice: Practice,
    changes: PracticeInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    return this._update(entryKinds[StoredKind.practice], practice, changes, attendance);
  }

  async updateMatchData(
    match: Match,
    changes: MatchInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    logger.debug('updateMatchData: start', match.matchId);
    await this._update(entryKinds[StoredKind.match], match, changes, attendance);
    logger.debug('updateMatchData: done', match.matchId);
  }

  /**
   * Saves a new entry of the kind under a fresh id, with the form's photo and attendance when
   * the kind takes them, and files it in its all-list and the day map.
   */
  private async _save<T extends Entry, I>(
    kind: EntryKind<T, I>,
    input: I,
    date: Date,
    marks?: readonly AttendanceMark[],
  ): Promise<T> {
    const { state, repository } = this._c;
    let saved: T | undefined;
    await whileBusy(state, kind.busy, async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const times = { date, createAt, updateAt };
      const form = kind.photoAndAttendance;
      const write = (photo: PhotoFields) =>
        kind.save(repository, user, {
          input,
          id,
          times,
          photo,
          attendance: form && attendanceOf(id, form.kind, marks, updateAt),
        });
      const record = form
        ? await this._p.photoForm.photo.saveWithPhoto(user, write)
        : await write(NO_PHOTO);
      this._added(kind.all(state), record);
      saved = record;
      this._p.loader.reBuildEventMap();
    });
    if (!saved) throw new Error(`save of a ${kind.name}: no record`);
    return saved;
  }

  /**
   * Updates the entry with the form's fields (its photo and attendance when the kind takes
   * them), or, after "Save as new" for an entry deleted elsewhere, saves them as a new entry of
   * its day.
   */
  private async _update<T extends Entry, I>(
    kind: EntryKind<T, I>,
    entry: T,
    changes: I,
    marks?: readonly AttendanceMark[],
  ): Promise<void> {
    const { edits, repository } = this._c;
    if (edits.savesAsNew(entry)) {
      edits.end(entry);
      await this._save(kind, changes, entry.date, marks);
      return;
    }
    await whileBusy(this._c.state, kind.busy, async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const form = kind.photoAndAttendance;
      const write = (photo: PhotoFields) =>
        this._updateEntry(entry, (edit) =>
          kind.update(repository, user, {
            entry,
            input: changes,
            photo,
            updateAt,
            attendance: form && attendanceOf(entryId(entry), form.kind, marks, updateAt),
            edit,
          }),
        );
      if (form) {
        const holder: PhotoHolder = { collection: form.collection, id: entryId(entry) };
        // The photo the form opened with: a photo kept is then no change of the photo fields.
        const stored = { ...photoOf(edits.base(entry)), holder };
        await this._p.photoForm.photo.updateWithPhoto(user, stored, write);
      } else {
        await write(NO_PHOTO);
      }
      this._p.loader.reBuildEventMap();
    });
  }

  async updateMatchScores(match: Match, scores: MatchScores): Promise<void> {
    const { state } = this._c;
    const user = this._c.signedInUser.requireCurrentUser();
    const stored = await this._c.repository.updateMatchData(
      user,
      { ...match, ...scores, updateAt: new Date() },
      undefined,
      // Only the fields that differ from the record as it is go to the store: the scores.
      { base: match.toMap(), onConflict: 'overwrite' },
    );
    assignStored(match, stored);
    // A game that followed its match to another day holds its own record of the match.
    const listed = state.allMatches.find((m) => m.matchId === match.matchId);
    if (listed && listed !== match) assignStored(listed, stored);
    this._p.loader.reBuildEventMap();
    state.notifyListeners();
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
    const { state, edits } = this._c;
    let fresh: T;
    try {
      fresh = await edits.update(entry, write);
    } catch (error) {
      if (edits.isDeleted(entry)) {
        const kind = entryKindOf(entry.dataType);
        if (kind) removeEntry(kind.all(state), kind.shown(state), entry);
        this._p.changes.goneOnSave(entry);
        await this._p.pages.regroup(entry.dataType);
        this._p.loader.reBuildEventMap();
      }
      throw error;
    }
    assignStored(entry, fresh);
  }

  // Deletes and moves

  async deleteEvent(entry: Entry, onStoreFailure?: (error: unknown) => void): Promise<void> {
    const { state, repository } = this._c;
    const number: number = entry.dataType;
    logger.debug('deleteEvent', number);
    await whileBusy(state, 'isProcessing', async () => {
      const kind = entryKindOf(number);
      if (!kind) {
        logger.warn('deleteEvent: unknown kind', number);
        return;
      }
      const user = this._c.signedInUser.requireCurrentUser();
      const restore = removeEntry(kind.all(state), kind.shown(state), entry);
      kind.deleteOne(repository, user, entry).catch(async (error: unknown) => {
        logger.warn('deleteEvent: the store kept the entry; showing it again', error);
        restore();
        try {
          await this._p.pages.regroup(entry.dataType);
          this._p.loader.reBuildEventMap();
          state.notifyListeners();
        } finally {
          onStoreFailure?.(error);
        }
      });
      await this._p.pages.regroup(entry.dataType);
      this._p.loader.reBuildEventMap();
    });
  }

  async deleteMultipleEvents(
    dataType: StoredKindNumber,
    { withoutPoint = false }: WithoutPoint = {},
  ): Promise<void> {
    const { state, repository } = this._c;
    logger.debug('deleteMultipleEvents', dataType);
    await whileBusy(state, 'isProcessing', async () => {
      const kind = entryKindOf(dataType);
      if (!kind) {
        logger.warn('deleteMultipleEvents: unknown kind', dataType);
        return;
      }
      const user = this._c.signedInUser.requireCurrentUser();
      const all = kind.all(state);
      const selected = all.filter((entry) => entry.isCheck);
      logger.debug('deleteMultipleEvents', dataType, selected.length);
      if (selected.length > 0 && !withoutPoint) {
        await pointBefore('multiple delete', this._p.beforeMultipleDelete);
      }
      await kind.deleteMany(repository, user, selected);
      removeAll(all, kind.shown(state), selected);
      await this._p.pages.regroup(dataType);
    });
  }

  async moveEntry(entry: Entry, day: Date): Promise<void> {
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (dayKeyOf(date) === dayKeyOf(entry.date)) return;
    logger.debug('moveEntry: start', entryId(entry), date);
    await whileBusy(this._c.state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const move = { id: uuidv1(), date, updateAt: new Date() };
      await this._p.changes.whileMoving(entryId(entry), move.id, () =>
        this._c.repository.moveEntry(user, entry, move),
      );
      setEntryId(entry, move.id);
      entry.date = move.date;
      entry.updateAt = move.updateAt;
      await this._p.pages.regroup(entry.dataType);
      this._p.loader.reBuildEventMap();
    });
    logger.debug('moveEntry: done', entryId(entry));
  }

  async deleteAllImages(): Promise<void> {
    if (!this._c.signedInUser.currentUser) return;
    const { state } = this._c;
    await this._c.repository.deleteAllImages(state.allMatches, state.allPractices);
  }
}
