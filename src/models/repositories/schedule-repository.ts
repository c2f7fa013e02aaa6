import type { Attendance } from '../../data-model/attendance';
import type { Entry } from '../../data-model/entry';
import { Match } from '../../data-model/match';
import { Note } from '../../data-model/note';
import { Plan } from '../../data-model/plan';
import { Practice } from '../../data-model/practice';
import { scoresFromTexts } from '../../data-model/match-scores';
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
export function _convertToPractice(
  practiceId: string,
  title: string,
  venue: string,
  practice: string,
  goal: string,
  note: string,
  imageStoragePath: string | undefined,
  imageUrl: string | undefined,
  date: Date,
  firstTime: Date | undefined,
  lastTime: Date | undefined,
  createAt: Date,
  updateAt: Date,
): Practice {
  return new Practice({
    practiceId,
    title,
    practice,
    firstTime,
    lastTime,
    venue,
    goal,
    note,
    imageUrl,
    imageStoragePath,
    date,
    createAt,
    updateAt,
  });
}

/**
 * Builds a new match as it is first saved. Score texts: empty -> absent, otherwise a decimal
 * integer; any other text throws `NumberTextError`. Note the photo order: address, then name.
 */
export function _convertToMatch(
  matchId: string,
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
  imageUrl: string | undefined,
  imageStoragePath: string | undefined,
  date: Date,
  firstTime: Date | undefined,
  lastTime: Date | undefined,
  createAt: Date,
  updateAt: Date,
): Match {
  return new Match({
    matchId,
    title,
    firstTime,
    lastTime,
    homeTeam,
    guestTeam,
    ...scoresFromTexts([
      home1QScore,
      home2QScore,
      home3QScore,
      home4QScore,
      guest1QScore,
      guest2QScore,
      guest3QScore,
      guest4QScore,
    ]),
    goodPoints,
    badPoints,
    note,
    imageUrl,
    imageStoragePath,
    date,
    createAt,
    updateAt,
  });
}

/** Builds a new note as it is first saved. */
export function _convertToNote(
  noteId: string,
  title: string,
  note: string,
  date: Date,
  createAt: Date,
  updateAt: Date,
): Note {
  return new Note({ noteId, title, note, date, createAt, updateAt });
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
  _convertToPlan(
    planId: string,
    title: string,
    note: string,
    date: Date,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    createAt: Date,
    updateAt: Date,
  ): Plan {
    return new Plan({ planId, title, firstTime, lastTime, note, date, createAt, updateAt });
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
  async savePlanData(
    user: User,
    planId: string,
    title: string,
    note: string,
    date: Date,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    createAt: Date,
    updateAt: Date,
  ): Promise<Plan> {
    const plan = this._convertToPlan(
      planId,
      title,
      note,
      date,
      firstTime,
      lastTime,
      createAt,
      updateAt,
    );
    await this.db.insertPlanData(plan, user.userId);
    return plan;
  }

  /**
   * Builds the practice and writes it, with its attendance when one is given (both or neither);
   * resolves with the record that was written.
   */
  async savePracticeData(
    user: User,
    practiceId: string,
    title: string,
    venue: string,
    practice: string,
    goal: string,
    note: string,
    imageStoragePath: string | undefined,
    imageUrl: string | undefined,
    date: Date,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    createAt: Date,
    updateAt: Date,
    attendance?: Attendance,
  ): Promise<Practice> {
    const record = _convertToPractice(
      practiceId,
      title,
      venue,
      practice,
      goal,
      note,
      imageStoragePath,
      imageUrl,
      date,
      firstTime,
      lastTime,
      createAt,
      updateAt,
    );
    await this.db.insertPracticeData(record, user.userId, attendance);
    return record;
  }

  /**
   * Builds the match (score texts converted) and writes it, with its attendance as a practice;
   * resolves with the record. A score text that is not a decimal integer rejects before
   * anything is written.
   */
  async saveMatchData(
    user: User,
    matchId: string,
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
    imageUrl: string | undefined,
    imageStoragePath: string | undefined,
    date: Date,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    createAt: Date,
    updateAt: Date,
    attendance?: Attendance,
  ): Promise<Match> {
    const match = _convertToMatch(
      matchId,
      title,
      homeTeam,
      guestTeam,
      home1QScore,
      home2QScore,
      home3QScore,
      home4QScore,
      guest1QScore,
      guest2QScore,
      guest3QScore,
      guest4QScore,
      goodPoints,
      badPoints,
      note,
      imageUrl,
      imageStoragePath,
      date,
      firstTime,
      lastTime,
      createAt,
      updateAt,
    );
    await this.db.insertMatchData(match, user.userId, attendance);
    return match;
  }

  /** Builds the note and writes it; resolves with the record that was written. */
  async saveNoteData(
    user: User,
    noteId: string,
    title: string,
    note: string,
    date: Date,
    createAt: Date,
    updateAt: Date,
  ): Promise<Note> {
    const record = _convertToNote(noteId, title, note, date, createAt, updateAt);
    await this.db.insertNoteData(record, user.userId);
    return record;
  }

  /** Changes a stored plan's title, note, times and `updateAt`. */
  updatePlanData(
    user: User,
    planId: string,
    title: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    updateAt: Date,
    edit?: RecordEdit,
  ): Promise<Plan> {
    return this.db.updatePlanData(
      planId,
      title,
      note,
      firstTime,
      lastTime,
      updateAt,
      user.userId,
      edit,
    );
  }

  /**
   * Changes a stored practice (photo values: object name, then address), and replaces its
   * attendance when one is given, in the same batch.
   */
  updatePracticeData(
    user: User,
    practiceId: string,
    title: string,
    venue: string,
    practice: string,
    goal: string,
    note: string,
    imageStoragePath: string | undefined,
    imageUrl: string | undefined,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    updateAt: Date,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Practice> {
    return this.db.updatePracticeData(
      practiceId,
      title,
      venue,
      practice,
      goal,
      note,
      imageStoragePath,
      imageUrl,
      firstTime,
      lastTime,
      updateAt,
      user.userId,
      attendance,
      edit,
    );
  }

  /**
   * Changes a stored match (score texts converted; photo values: object name, then address),
   * and replaces its attendance when one is given, in the same batch.
   */
  updateMatchData(
    user: User,
    matchId: string,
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
    imageStoragePath: string | undefined,
    imageUrl: string | undefined,
    updateAt: Date,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Match> {
    return this.db.updateMatchData(
      matchId,
      title,
      homeTeam,
      guestTeam,
      home1QScore,
      home2QScore,
      home3QScore,
      home4QScore,
      guest1QScore,
      guest2QScore,
      guest3QScore,
      guest4QScore,
      goodPoints,
      badPoints,
      note,
      firstTime,
      lastTime,
      imageStoragePath,
      imageUrl,
      updateAt,
      user.userId,
      attendance,
      edit,
    );
  }

  /** Changes a stored note's title, text and `updateAt`. */
  updateNoteData(
    user: User,
    noteId: string,
    title: string,
    note: string,
    updateAt: Date,
    edit?: RecordEdit,
  ): Promise<Note> {
    return this.db.updateNoteData(noteId, title, note, updateAt, user.userId, edit);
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
