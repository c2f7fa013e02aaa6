import { v1 as uuidv1 } from 'uuid';
import {
  Attendance,
  type AttendanceEntryKind,
  type AttendanceMark,
} from '../../data-model/attendance';
import type { Entry } from '../../data-model/entry';
import type { MatchInput, NoteInput, PlanInput, PracticeInput } from '../../data-model/inputs';
import { MATCH_COLLECTION, type Match } from '../../data-model/match';
import type { MatchScores } from '../../data-model/match-scores';
import type { Note } from '../../data-model/note';
import type { Plan } from '../../data-model/plan';
import { PRACTICE_COLLECTION, type Practice } from '../../data-model/practice';
import type { DocumentData, PhotoHolder, RecordEdit } from '../../models/repositories/store-terms';
import { logger } from '../../shared/logger';
import { StoredKind, type StoredKindNumber } from '../../utils/constants';
import { dayKeyOf } from '../../utils/day-key';
import { whileBusy } from '../busy-flags';
import { assignStored, entryId, removeAll, removeEntry, setEntryId } from '../entry-lists';
import type { PhotoForm } from '../photo-form';
import type { StoredPhoto } from '../photo-state';
import { pointBefore, type WithoutPoint } from '../restore-point-missing';
import { entryKindOf } from '../schedule-kinds';
import type { ScheduleChanges } from './schedule-changes';
import type { ScheduleListPages } from './schedule-list-pages';
import type { ScheduleLoader } from './schedule-loader';
import type { ScheduleContext } from './schedule-state';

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
    const { state, repository } = this._c;
    await whileBusy(state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const plan = await repository.savePlanData(user, {
        planId: uuidv1(),
        title: input.title,
        note: input.note,
        firstTime: input.firstTime,
        lastTime: input.lastTime,
        date,
        createAt: new Date(),
        updateAt: new Date(),
      });
      this._added(state.allPlans, plan);
      this._p.loader.reBuildEventMap();
    });
  }

  async saveNoteData(input: NoteInput, date: Date): Promise<void> {
    const { state, repository } = this._c;
    await whileBusy(state, 'isProcessing', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const record = await repository.saveNoteData(user, {
        noteId: uuidv1(),
        title: input.title,
        note: input.note,
        date,
        createAt: new Date(),
        updateAt: new Date(),
      });
      this._added(state.allNotes, record);
      this._p.loader.reBuildEventMap();
    });
  }

  async savePracticeData(
    input: PracticeInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    const { state, repository } = this._c;
    await whileBusy(state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this._p.photoForm.photo.saveWithPhoto(user, (photo) =>
        repository.savePracticeData(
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
      this._added(state.allPractices, record);
      this._p.loader.reBuildEventMap();
    });
  }

  async saveMatchData(
    input: MatchInput,
    date: Date,
    attendance?: readonly AttendanceMark[],
  ): Promise<Match> {
    const { state, repository } = this._c;
    let saved: Match | undefined;
    await whileBusy(state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const id = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      const record = await this._p.photoForm.photo.saveWithPhoto(user, (photo) =>
        repository.saveMatchData(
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
      this._added(state.allMatches, record);
      saved = record;
      this._p.loader.reBuildEventMap();
    });
    if (!saved) throw new Error('saveMatchData: no record');
    return saved;
  }

  // Updates (the record changes in place; `date`, `createAt` and the id stay)

  async updatePlanData(plan: Plan, changes: PlanInput): Promise<void> {
    if (this._c.edits.savesAsNew(plan)) {
      this._c.edits.end(plan);
      return this.savePlanData(changes, plan.date);
    }
    await whileBusy(this._c.state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const update = {
        planId: plan.planId,
        title: changes.title,
        note: changes.note,
        firstTime: changes.firstTime,
        lastTime: changes.lastTime,
        updateAt: new Date(),
      };
      await this._updateEntry(plan, (edit) =>
        this._c.repository.updatePlanData(user, update, edit),
      );
      this._p.loader.reBuildEventMap();
    });
  }

  async updateNoteData(note: Note, changes: NoteInput): Promise<void> {
    if (this._c.edits.savesAsNew(note)) {
      this._c.edits.end(note);
      return this.saveNoteData(changes, note.date);
    }
    await whileBusy(this._c.state, 'isProcessing', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const update = { noteId: note.noteId, title: changes.title, note: changes.note, updateAt };
      await this._updateEntry(note, (edit) =>
        this._c.repository.updateNoteData(user, update, edit),
      );
      this._p.loader.reBuildEventMap();
    });
  }

  async updatePracticeData(
    practice: Practice,
    changes: PracticeInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    const { edits, repository } = this._c;
    if (edits.savesAsNew(practice)) {
      edits.end(practice);
      return this.savePracticeData(changes, practice.date, attendance);
    }
    await whileBusy(this._c.state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const holder: PhotoHolder = { collection: PRACTICE_COLLECTION, id: practice.practiceId };
      // The photo the form opened with: a photo kept is then no change of the photo fields.
      const stored = { ...photoOf(edits.base(practice)), holder };
      await this._p.photoForm.photo.updateWithPhoto(user, stored, (photo) =>
        this._updateEntry(practice, (edit) =>
          repository.updatePracticeData(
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
      this._p.loader.reBuildEventMap();
    });
  }

  async updateMatchData(
    match: Match,
    changes: MatchInput,
    attendance?: readonly AttendanceMark[],
  ): Promise<void> {
    const { edits, repository } = this._c;
    logger.debug('updateMatchData: start', match.matchId);
    if (edits.savesAsNew(match)) {
      edits.end(match);
      await this.saveMatchData(changes, match.date, attendance);
      return;
    }
    await whileBusy(this._c.state, 'isSaving', async () => {
      const user = this._c.signedInUser.requireCurrentUser();
      const updateAt = new Date();
      const holder: PhotoHolder = { collection: MATCH_COLLECTION, id: match.matchId };
      const stored = { ...photoOf(edits.base(match)), holder };
      await this._p.photoForm.photo.updateWithPhoto(user, stored, (photo) =>
        this._updateEntry(match, (edit) =>
          repository.updateMatchData(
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
      this._p.loader.reBuildEventMap();
    });
    logger.debug('updateMatchData: done', match.matchId);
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
