import type { Attendance } from '../../data-model/attendance';
import type { Entry } from '../../data-model/entry';
import type { MatchUpdate, NoteUpdate, PlanUpdate, PracticeUpdate } from '../../data-model/inputs';
import { Match, type MatchFields } from '../../data-model/match';
import { Note, type NoteFields } from '../../data-model/note';
import { Plan, type PlanFields } from '../../data-model/plan';
import { Practice, type PracticeFields } from '../../data-model/practice';
import type { User } from '../../data-model/user';
import type { PickImageType } from '../../utils/constants';
import type { Period } from '../../utils/period';
import type {
  DatabaseManager,
  EntryMove,
  PhotoHolder,
  RecordChange,
  RecordEdit,
  RefusedEntry,
} from '../db/database-manager';
import type { PhotoPicker } from './photo-picker';

/** Builds a new practice as it is first saved. */
function _convertToPractice(fields: PracticeFields): Practice {
  return new Practice(fields);
}

/** Builds a new match as it is first saved; its scores are numbers already. */
function _convertToMatch(fields: MatchFields): Match {
  return new Match(fields);
}

/** Builds a new note as it is first saved. */
function _convertToNote(fields: NoteFields): Note {
  return new Note(fields);
}

/**
 * The schedule kinds between the view models and `DatabaseManager`: takes the signed-in `User`
 * where the store takes a user id. Photo picking and shrinking go to the `PhotoPicker`.
 */
export class ScheduleRepository {
  constructor(
    private readonly db: DatabaseManager,
    private readonly photos: PhotoPicker,
  ) {}

  /** Builds a new plan as it is first saved. */
  _convertToPlan(fields: PlanFields): Plan {
    return new Plan(fields);
  }

  /** The user's plans, latest start time first, those without one last. */
  fetchPlan(user: User): Promise<Plan[]> {
    return this.db.fetchPlan(user.userId);
  }

  /** The user's practices, latest start time first, those without one last. */
  fetchPractice(user: User): Promise<Practice[]> {
    return this.db.fetchPractice(user.userId);
  }

  /** The user's matches, latest start time first, those without one last. */
  fetchMatch(user: User): Promise<Match[]> {
    return this.db.fetchMatch(user.userId);
  }

  /** The user's notes, last changed first. */
  fetchNote(user: User): Promise<Note[]> {
    return this.db.fetchNote(user.userId);
  }

  /** The user's entries of every kind whose day lies in the period: plans first, notes last. */
  fetchEntriesInPeriod(user: User, period: Period): Promise<Entry[]> {
    return this.db.fetchEntriesInPeriod(user.userId, period);
  }

  /** Builds the plan and writes it; resolves with the record that was written. */
  async savePlanData(user: User, fields: PlanFields): Promise<Plan> {
    const plan = this._convertToPlan(fields);
    await this.db.insertPlanData(plan, user.userId);
    return plan;
  }

  /**
   * Builds the practice and writes it, with its attendance when one is given (both or neither);
   * resolves with the record that was written.
   */
  async savePracticeData(
    user: User,
    fields: PracticeFields,
    attendance?: Attendance,
  ): Promise<Practice> {
    const record = _convertToPractice(fields);
    await this.db.insertPracticeData(record, user.userId, attendance);
    return record;
  }

  /** Builds the match and writes it, with its attendance as a practice; resolves with it. */
  async saveMatchData(user: User, fields: MatchFields, attendance?: Attendance): Promise<Match> {
    const match = _convertToMatch(fields);
    await this.db.insertMatchData(match, user.userId, attendance);
    return match;
  }

  /** Builds the note and writes it; resolves with the record that was written. */
  async saveNoteData(user: User, fields: NoteFields): Promise<Note> {
    const record = _convertToNote(fields);
    await this.db.insertNoteData(record, user.userId);
    return record;
  }

  /** Changes a stored plan's title, note, times and `updateAt`. */
  updatePlanData(user: User, update: PlanUpdate, edit?: RecordEdit): Promise<Plan> {
    return this.db.updatePlanData(update, user.userId, edit);
  }

  /** Changes a stored practice, and replaces its attendance when one is given, in one batch. */
  updatePracticeData(
    user: User,
    update: PracticeUpdate,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Practice> {
    return this.db.updatePracticeData(update, user.userId, attendance, edit);
  }

  /** Changes a stored match, and replaces its attendance when one is given, in one batch. */
  updateMatchData(
    user: User,
    update: MatchUpdate,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Match> {
    return this.db.updateMatchData(update, user.userId, attendance, edit);
  }

  /** Changes a stored note's title, text and `updateAt`. */
  updateNoteData(user: User, update: NoteUpdate, edit?: RecordEdit): Promise<Note> {
    return this.db.updateNoteData(update, user.userId, edit);
  }

  /** Calls `listener` with the user's entries changed elsewhere; returns the function that stops it. */
  watchSchedule(
    user: User,
    listener: (
      collection: string,
      changes: readonly RecordChange<Plan | Practice | Match | Note>[],
    ) => void,
  ): () => void {
    return this.db.watchSchedule(user.userId, listener);
  }

  /**
   * Moves an entry to another day: written anew under `move.id` on `move.date`, with what goes
   * with it, and deleted under its old id, in one atomic batch.
   */
  moveEntry(user: User, entry: Entry, move: EntryMove): Promise<void> {
    return this.db.moveEntry(user.userId, entry, move);
  }

  /** Deletes one plan. */
  deletePlan(user: User, plan: Plan): Promise<void> {
    return this.db.deletePlan(user.userId, plan);
  }

  /** Deletes one practice and then its photo. */
  deletePractice(user: User, practice: Practice): Promise<void> {
    return this.db.deletePractice(user.userId, practice);
  }

  /** Deletes one match and then its photo. */
  deleteMatch(user: User, match: Match): Promise<void> {
    return this.db.deleteMatch(user.userId, match);
  }

  /** Deletes one note. */
  deleteNote(user: User, note: Note): Promise<void> {
    return this.db.deleteNote(user.userId, note);
  }

  /** Deletes the plans in one atomic batch. */
  deleteMultiplePlans(user: User, plans: readonly Plan[]): Promise<void> {
    return this.db.deleteMultiplePlans(user.userId, plans);
  }

  /** Deletes the practices in one atomic batch; their photos go afterwards, unawaited. */
  deleteMultiplePractice(user: User, practices: readonly Practice[]): Promise<void> {
    return this.db.deleteMultiplePractice(user.userId, practices);
  }

  /** Deletes the matches in one atomic batch; their photos go afterwards, unawaited. */
  deleteMultipleMatches(user: User, matches: readonly Match[]): Promise<void> {
    return this.db.deleteMultipleMatches(user.userId, matches);
  }

  /** Deletes the notes in one atomic batch. */
  deleteMultipleNotes(user: User, notes: readonly Note[]): Promise<void> {
    return this.db.deleteMultipleNotes(user.userId, notes);
  }

  /** Issues the deletion of every match and practice photo; failures are only logged. */
  deleteAllImages(matches: readonly Match[], practices: readonly Practice[]): Promise<void> {
    return this.db.deleteAllImages(matches, practices);
  }

  /** Takes or chooses a photo and shrinks it; undefined on cancel, non-JPEG or any failure. */
  pickImage(type: PickImageType, purpose?: string): Promise<File | undefined> {
    return this.photos.pickImage(type, purpose);
  }

  /** Shrinks a JPEG photo into its "_out" copy; undefined when it cannot. */
  compressAndGetFile(file: File): Promise<File | undefined> {
    return this.photos.compressAndGetFile(file);
  }

  /** Uploads the photo as `storagePath`, owned by the user; resolves with its download address. */
  uploadImageToStorage(file: File, storagePath: string, user: User): Promise<string> {
    return this.db.uploadImageToStorage(file, storagePath, user.userId);
  }

  /** The bytes behind a photo's download address; rejects when they cannot be fetched. */
  downloadImage(address: string): Promise<Blob> {
    return this.db.downloadImage(address);
  }

  /** A URL an `<img>` can show for a photo's address (local or cloud). */
  displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.db.displayImage(address);
  }

  /** Works off the photo deletions still pending (from an earlier run, or without network). */
  resumePhotoDeletions(): Promise<void> {
    return this.db.resumePhotoDeletions();
  }

  /** Calls `listener` with the entries whose queued writes the server refused later. */
  onWritesRefused(listener: (entries: RefusedEntry[]) => void): () => void {
    return this.db.onWritesRefused(listener);
  }

  /** Whether a load left out a damaged entry the user has not yet been told of (told once). */
  takeUnreadableNotice(): boolean {
    return this.db.takeUnreadableNotice();
  }

  /** Deletes the photo object and waits; does nothing without a path. */
  deleteImage(storagePath: string | null | undefined): Promise<void> {
    return this.db.deleteImage(storagePath);
  }

  /**
   * Queues the deletion of a photo that the holder's record no longer points at: it goes once
   * the server has confirmed the record's write, and stays if the write was refused.
   */
  deleteImageOnceUnused(
    storagePath: string,
    user: User,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    return this.db.deleteImageOnceUnused(storagePath, user.userId, holder);
  }
}
