import type { Attendance, EntryAttendance } from '../../data-model/attendance';
import type { Entry } from '../../data-model/entry';
import type {
  MatchUpdate,
  NoteUpdate,
  PlanUpdate,
  PlayerUpdate,
  PracticeUpdate,
} from '../../data-model/inputs';
import type { GameAction, GameClock, LiveGame } from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import type { Note } from '../../data-model/note';
import type { Plan } from '../../data-model/plan';
import type { Player } from '../../data-model/player';
import type { Practice } from '../../data-model/practice';
import type { User } from '../../data-model/user';
import type { AuthAccount } from '../../platform/auth/auth';
import type { DocumentStore, WriteOptions } from '../../platform/document-store/document-store';
import type { FileStore } from '../../platform/file-store/file-store';
import { StoredKind } from '../../utils/constants';
import { firstPagePeriod, type Period } from '../../utils/period';
import {
  EntryDocuments,
  periodReads,
  type EntryMove,
  type ScheduleCollection,
} from './entry-documents';
import { EntryPhotos, type PhotoHolder } from './entry-photos';
import { GameDayDocuments, type LiveGameChange } from './game-day-documents';
import { PhotoDeletionQueue } from './photo-deletion-queue';
import { ReadAheadStore } from './read-ahead-store';
import { ReadableRecords, type RecordChange } from './readable-records';
import type { RecordEdit } from './record-edit';
import { refusedEntries, type RefusedEntry } from './refused-entries';
import { RosterDocuments, rosterRead } from './roster-documents';
import type { RecordCollection } from './store-paths';
import { UserDocuments } from './user-documents';
import { WholeRecords, type RecordWrite, type StoredRecords } from './whole-records';
import { GatedStore, WriteGate } from './write-gate';

export type { EntryMove } from './entry-documents';
export type { PhotoHolder } from './entry-photos';
export type { LiveGameChange } from './game-day-documents';
export type { RecordChange } from './readable-records';
export type { RecordEdit } from './record-edit';
export type { RefusedEntry } from './refused-entries';
export type { EntryCollection } from './store-paths';
export { READ_PAGE_SIZE, type RecordWrite } from './whole-records';

/** How long sign-out and account deletion wait for the server to confirm the last writes. */
const CONFIRM_TIMEOUT_MS = 20_000;

/**
 * The one way to the user's records in the document store: one operation per read, write or
 * delete of the app, each handed to the part of its job (entries, the roster, game day, users,
 * photos, whole collections), which all write through one gated store, so that every write drops
 * what start-up read ahead. It also removes entry photos from the file store when their entries
 * go. A store failure rejects the operation with a `StoreError`; only a part's own step that must
 * not stop the rest is caught (a damaged document left out, a photo deletion kept for later).
 */
export class DatabaseManager {
  // Every write waits at the gate, but a restore's (see `writeRecords`); reads go past it.
  private readonly ahead: ReadAheadStore;
  private readonly store: DocumentStore;
  /** What must run before the day's first write (a restore cut off, the day's point). */
  readonly writeGate = new WriteGate();

  private readonly reads = new ReadableRecords();
  private readonly entries: EntryDocuments;
  private readonly roster: RosterDocuments;
  private readonly gameDay: GameDayDocuments;
  private readonly users: UserDocuments;
  private readonly photos: EntryPhotos;
  private readonly whole: WholeRecords;

  constructor(store: DocumentStore, files: FileStore, photoDeletions?: PhotoDeletionQueue) {
    this.ahead = new ReadAheadStore(store);
    this.store = new GatedStore(this.ahead, this.writeGate);
    this.photos = new EntryPhotos(files, photoDeletions ?? new PhotoDeletionQueue(store, files));
    this.gameDay = new GameDayDocuments(this.store, this.reads);
    this.entries = new EntryDocuments(this.store, this.reads, this.gameDay, this.photos);
    this.roster = new RosterDocuments(this.store, this.reads);
    this.users = new UserDocuments(this.store);
    this.whole = new WholeRecords(this.store, this.ahead, this.reads);
  }

  /**
   * Starts the reads that the first screens of a signed-in user make, so that they overlap the
   * rest of start-up: the roster first (the home screen waits for it), then the entries of the
   * calendar's first page (`firstPagePeriod` of today). The fetches that follow take their
   * results; any write drops them. The whole schedule is not read ahead: its thousands of
   * documents would hold the main thread while start-up draws the first screen.
   */
  readAhead(userId: string): void {
    const period = firstPagePeriod(new Date());
    this.ahead.readAhead([rosterRead(userId), ...periodReads(userId, period)]);
  }

  /**
   * Calls `listener` with the entries of the user whose writes the server refused after they
   * had been accepted (queued offline); the store then holds the server's version again, whose
   * title names an entry whose deletion was refused. Returns the function that stops it.
   */
  onWritesRefused(listener: (entries: RefusedEntry[]) => void): () => void {
    return this.store.onLateRefusal(({ writes }) => {
      void refusedEntries(this.store, writes).then((entries) => {
        if (entries.length > 0) listener(entries);
      });
    });
  }

  /**
   * Whether a read since the last call skipped a document that the user has not yet been told
   * of; each damaged document is told once.
   */
  takeUnreadableNotice(): boolean {
    return this.reads.takeUnreadableNotice();
  }

  /**
   * Waits until the server has answered every write made so far; rejects with kind
   * 'unavailable' when there is no connection or no answer within `CONFIRM_TIMEOUT_MS`.
   */
  async confirmWrites(): Promise<void> {
    await this.store.writesSettled({ timeoutMs: CONFIRM_TIMEOUT_MS });
  }

  // The schedule kinds (`EntryDocuments`)

  /** The user's plans, latest start time first; plans without a start time last. */
  fetchPlan(userId: string): Promise<Plan[]> {
    return this.entries.fetch(StoredKind.plan, userId);
  }

  /** The user's practices, latest start time first; practices without one last. */
  fetchPractice(userId: string): Promise<Practice[]> {
    return this.entries.fetch(StoredKind.practice, userId);
  }

  /** The user's matches, latest start time first; matches without one last. */
  fetchMatch(userId: string): Promise<Match[]> {
    return this.entries.fetch(StoredKind.match, userId);
  }

  /** The user's notes, last changed first. */
  fetchNote(userId: string): Promise<Note[]> {
    return this.entries.fetch(StoredKind.note, userId);
  }

  /**
   * The user's plans, practices, matches and notes (in that order) whose day lies in the
   * period, in no particular order within a kind: what the calendar's first page shows, read
   * before the rest.
   */
  fetchEntriesInPeriod(userId: string, period: Period): Promise<Entry[]> {
    return this.entries.fetchInPeriod(userId, period);
  }

  /** Writes a new plan as `users/{userId}/plan/{planId}`. */
  insertPlanData(plan: Plan, userId: string): Promise<void> {
    return this.entries.insert(plan, userId);
  }

  /**
   * Writes a new practice as `users/{userId}/practice/{practiceId}`, and with it its attendance
   * when one is given, in one batch: both are stored or neither.
   */
  insertPracticeData(practice: Practice, userId: string, attendance?: Attendance): Promise<void> {
    return this.entries.insert(practice, userId, attendance);
  }

  /** Writes a new match as `users/{userId}/match/{matchId}`, with its attendance as a practice. */
  insertMatchData(match: Match, userId: string, attendance?: Attendance): Promise<void> {
    return this.entries.insert(match, userId, attendance);
  }

  /** Writes a new note as `users/{userId}/notes/{noteId}`. */
  insertNoteData(note: Note, userId: string): Promise<void> {
    return this.entries.insert(note, userId);
  }

  // Updates write only the listed keys (`date` and `createAt` stay as stored) of a document that
  // must exist, and resolve with the record as stored afterwards.

  /**
   * Changes a stored plan; rejects with 'not-found' when it does not exist, and with a
   * `FieldConflictError` as `edit` says (see `RecordEdit`).
   */
  updatePlanData(update: PlanUpdate, userId: string, edit?: RecordEdit): Promise<Plan> {
    return this.entries.updatePlan(update, userId, edit);
  }

  /**
   * Changes a stored practice, and replaces its attendance when one is given, in one batch;
   * rejects with 'not-found' when the practice does not exist, and then writes nothing.
   */
  updatePracticeData(
    update: PracticeUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Practice> {
    return this.entries.updatePractice(update, userId, attendance, edit);
  }

  /** Changes a stored match, and replaces its attendance when one is given, as for a practice. */
  updateMatchData(
    update: MatchUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Match> {
    return this.entries.updateMatch(update, userId, attendance, edit);
  }

  /** Changes a stored note, as `updatePlanData` does. */
  updateNoteData(update: NoteUpdate, userId: string, edit?: RecordEdit): Promise<Note> {
    return this.entries.updateNote(update, userId, edit);
  }

  /**
   * Calls `listener` with the plans, practices, matches and notes of the user that changed in
   * another tab or on another device (and possibly with this client's own writes, which the
   * listener applies as the state to show). A document that cannot be read is left out.
   * Returns the function that stops it.
   */
  watchSchedule(
    userId: string,
    listener: (collection: ScheduleCollection, changes: readonly RecordChange<Entry>[]) => void,
  ): () => void {
    return this.entries.watch(userId, listener);
  }

  /** Deletes one plan's document. */
  deletePlan(userId: string, plan: Plan): Promise<void> {
    return this.entries.deleteOne(userId, plan);
  }

  /**
   * Deletes one practice's document with its attendance; rejects only when that fails. Its photo
   * is then put on the pending deletions, which delete it once the server has confirmed the
   * document's deletion.
   */
  deletePractice(userId: string, practice: Practice): Promise<void> {
    return this.entries.deleteOne(userId, practice);
  }

  /** Deletes one match's document with its attendance and its game, then its photo, as above. */
  deleteMatch(userId: string, match: Match): Promise<void> {
    return this.entries.deleteOne(userId, match);
  }

  /** Deletes one note's document. */
  deleteNote(userId: string, note: Note): Promise<void> {
    return this.entries.deleteOne(userId, note);
  }

  // Multiple deletes: the documents of one call go in one atomic batch

  /** Deletes the plans' documents all or nothing. */
  deleteMultiplePlans(userId: string, plans: readonly Plan[]): Promise<void> {
    return this.entries.deleteMany(StoredKind.plan, userId, plans);
  }

  /** Deletes the notes' documents all or nothing. */
  deleteMultipleNotes(userId: string, notes: readonly Note[]): Promise<void> {
    return this.entries.deleteMany(StoredKind.note, userId, notes);
  }

  /**
   * Deletes the matches' documents with their attendances and games all or nothing; once the
   * batch is accepted, their photos go on the pending deletions (deleted when the server has
   * confirmed the batch).
   */
  deleteMultipleMatches(userId: string, matches: readonly Match[]): Promise<void> {
    return this.entries.deleteMany(StoredKind.match, userId, matches);
  }

  /** Deletes the practices' documents with their attendances, then their photos, as above. */
  deleteMultiplePractice(userId: string, practices: readonly Practice[]): Promise<void> {
    return this.entries.deleteMany(StoredKind.practice, userId, practices);
  }

  /**
   * Moves an entry to another day: writes it anew under `move.id` with `move.date` and
   * `move.updateAt` and every other field (its photo, its attendance and its game too) as it is,
   * and deletes it under its old id, all in one atomic batch. An update never changes a stored
   * `date`; this is the one road by which an entry changes days.
   */
  moveEntry(userId: string, entry: Entry, move: EntryMove): Promise<void> {
    return this.entries.move(userId, entry, move);
  }

  // The roster (`RosterDocuments`)

  /** The user's players, last saved first. */
  fetchPlayers(userId: string): Promise<Player[]> {
    return this.roster.fetchPlayers(userId);
  }

  /** Writes a new player as `users/{userId}/players/{playerId}`. */
  insertPlayerData(player: Player, userId: string): Promise<void> {
    return this.roster.insertPlayerData(player, userId);
  }

  /** Changes a stored player; rejects with 'not-found' when the player does not exist. */
  updatePlayerData(update: PlayerUpdate, userId: string, edit?: RecordEdit): Promise<Player> {
    return this.roster.updatePlayerData(update, userId, edit);
  }

  /** Deletes one player's document; the player's photo stays in the file store. */
  deletePlayer(userId: string, player: Player): Promise<void> {
    return this.roster.deletePlayer(userId, player);
  }

  /** Calls `listener` with the players of the user that changed elsewhere, as `watchSchedule`. */
  watchPlayers(userId: string, listener: (changes: readonly RecordChange<Player>[]) => void) {
    return this.roster.watchPlayers(userId, listener);
  }

  // Game day: attendances and live games (`GameDayDocuments`)

  /** The attendance of a practice or match; not recorded when it has no document. */
  fetchAttendance(userId: string, entryId: string): Promise<EntryAttendance> {
    return this.gameDay.fetchAttendance(userId, entryId);
  }

  /** Writes the attendance of its entry as `users/{userId}/attendance/{entryId}`, whole. */
  saveAttendance(userId: string, attendance: Attendance): Promise<void> {
    return this.gameDay.saveAttendance(userId, attendance);
  }

  /** Every attendance of the user; a damaged one is logged and left out, as for entries. */
  fetchAllAttendance(userId: string): Promise<Attendance[]> {
    return this.gameDay.fetchAllAttendance(userId);
  }

  /** The game of a match, or undefined; a damaged document rejects with `StoredDataError`. */
  fetchLiveGame(userId: string, matchId: string): Promise<LiveGame | undefined> {
    return this.gameDay.fetchLiveGame(userId, matchId);
  }

  /** Deletes a match's game (its live record); the match and its quarter scores stay. */
  deleteLiveGame(userId: string, matchId: string): Promise<void> {
    return this.gameDay.deleteLiveGame(userId, matchId);
  }

  /** Writes a game as `users/{userId}/games/{matchId}`, whole (its set-up, before play). */
  insertLiveGame(userId: string, game: LiveGame): Promise<void> {
    return this.gameDay.insertLiveGame(userId, game);
  }

  /** Appends actions to a game's log, with the clock's new state when it changed, in one write. */
  appendGameActions(
    userId: string,
    matchId: string,
    actions: readonly GameAction[],
    clock: GameClock | undefined,
    updateAt: Date,
  ): Promise<void> {
    return this.gameDay.appendGameActions(userId, matchId, actions, clock, updateAt);
  }

  /** Calls `listener` with the games of the user that changed elsewhere, as `watchSchedule`. */
  watchLiveGames(userId: string, listener: (changes: readonly LiveGameChange[]) => void) {
    return this.gameDay.watchLiveGames(userId, listener);
  }

  /** The game that was the match `matchId`'s before the match moved to another day. */
  fetchMovedLiveGame(userId: string, matchId: string): Promise<LiveGame | undefined> {
    return this.gameDay.fetchMovedLiveGame(userId, matchId);
  }

  /** Stores the quarters whose score typed in the match stays over the game's. */
  keepTypedScores(
    userId: string,
    matchId: string,
    quarters: readonly number[],
    updateAt: Date,
  ): Promise<void> {
    return this.gameDay.keepTypedScores(userId, matchId, quarters, updateAt);
  }

  /** Every live game of the user; a damaged one is logged and left out, as for entries. */
  fetchAllLiveGames(userId: string): Promise<LiveGame[]> {
    return this.gameDay.fetchAllLiveGames(userId);
  }

  /** Deletes every attendance and game of the user (account deletion). */
  deleteAllGameDayRecords(userId: string): Promise<void> {
    return this.gameDay.deleteAllGameDayRecords(userId);
  }

  // Photos in the file store (`EntryPhotos`)

  /** Uploads the file as the object `storagePath`, owned by `ownerId`; its download address. */
  uploadImageToStorage(file: File, storagePath: string, ownerId: string): Promise<string> {
    return this.photos.uploadImageToStorage(file, storagePath, ownerId);
  }

  /** The bytes behind a photo's download address (an `imageUrl`), to edit a stored photo. */
  downloadImage(address: string): Promise<Blob> {
    return this.photos.downloadImage(address);
  }

  /** A URL an `<img>` can show for a photo's download address, and the function that frees it. */
  displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.photos.displayImage(address);
  }

  /** Deletes the object and waits for it; does nothing when no path is given. */
  deleteImage(storagePath: string | null | undefined): Promise<void> {
    return this.photos.deleteImage(storagePath);
  }

  /** Queues the deletion of a photo that a write of the holder's record replaced or removed. */
  deleteImageOnceUnused(
    storagePath: string,
    userId: string,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    return this.photos.deleteImageOnceUnused(storagePath, userId, holder);
  }

  /** Works off the pending photo deletions (at start and when the network is back). */
  resumePhotoDeletions(): Promise<void> {
    return this.photos.resumePhotoDeletions();
  }

  /** Deletes the photo of every match and practice at once (account deletion). */
  deleteAllImages(matches: readonly Match[], practices: readonly Practice[]): Promise<void> {
    return this.photos.deleteAllImages(matches, practices);
  }

  // Users (`UserDocuments`)

  /** Writes the user's map to `users/{userId}`, replacing any document there. */
  insertUser(user: User): Promise<void> {
    return this.users.insertUser(user);
  }

  /** Whether a user record with the account's id exists (a "userId" equality query). */
  searchUserInDb(account: Pick<AuthAccount, 'uid'>): Promise<boolean> {
    return this.users.searchUserInDb(account);
  }

  /** The user record of the id; rejects with 'not-found' when there is none. */
  getUserInfoFromDbById(userId: string): Promise<User> {
    return this.users.getUserInfoFromDbById(userId);
  }

  /** Marks the account for deletion in `deleted_users/{userId}`, confirmed by the server. */
  insertDeleteTargetUser(user: User): Promise<void> {
    return this.users.insertDeleteTargetUser(user);
  }

  // Whole collections, for backups and restores (`WholeRecords`)

  /** Every record of one of the user's collections, read page by page. */
  fetchEvery<C extends RecordCollection>(userId: string, name: C): Promise<StoredRecords[C][]> {
    return this.whole.fetchEvery(userId, name);
  }

  /** Writes a restore's whole records and deletions in one atomic batch, past the write gate. */
  writeRecords(userId: string, writes: readonly RecordWrite[], options?: WriteOptions) {
    return this.whole.writeRecords(userId, writes, options);
  }
}
