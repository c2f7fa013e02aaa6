import { MATCH_COLLECTION, Match } from '../../data-model/match';
import { scoresFromTexts, storedScores } from '../../data-model/match-scores';
import { NOTE_COLLECTION, Note } from '../../data-model/note';
import { PLAN_COLLECTION, Plan } from '../../data-model/plan';
import { PLAYERS_COLLECTION, Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, Practice } from '../../data-model/practice';
import { integerFromText } from '../../data-model/stored-map';
import { USERS_COLLECTION, User } from '../../data-model/user';
import { collectionPath, documentPath } from '../../platform/document-store/document-path';
import {
  StoreError,
  type BatchWrite,
  type DocumentData,
  type DocumentStore,
  type StoredDocument,
} from '../../platform/document-store/document-store';
import type { AuthAccount } from '../../platform/auth/auth';
import type { FileStore } from '../../platform/file-store/file-store';
import { logger } from '../../shared/logger';

/** Where accounts marked for deletion are recorded, for removal outside the app. */
export const DELETED_USERS_COLLECTION = 'deleted_users';

/** The per-user collections of records. */
export type EntryCollection =
  | typeof PLAN_COLLECTION
  | typeof PRACTICE_COLLECTION
  | typeof MATCH_COLLECTION
  | typeof NOTE_COLLECTION
  | typeof PLAYERS_COLLECTION;

/** One write of `writeRecords`: a whole record's map, or the deletion of a record. */
export type RecordWrite =
  | {
      readonly type: 'set';
      readonly collection: EntryCollection;
      readonly id: string;
      readonly data: DocumentData;
    }
  | { readonly type: 'delete'; readonly collection: EntryCollection; readonly id: string };

const userDocument = (userId: string) => documentPath(USERS_COLLECTION, userId);
const userCollection = (userId: string, name: EntryCollection) =>
  collectionPath(USERS_COLLECTION, userId, name);
const userEntry = (userId: string, name: EntryCollection, id: string) =>
  documentPath(USERS_COLLECTION, userId, name, id);

/**
 * The only class that reaches the document store: one operation per read, write or delete of the
 * app. It also removes entry photos from the file store when their entries go. It catches
 * nothing: a store failure rejects the operation with a `StoreError`.
 */
export class DatabaseManager {
  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
  ) {}

  // Reads of the schedule kinds

  /** The user's plans, latest start time first; plans without a start time last. */
  async fetchPlan(userId: string): Promise<Plan[]> {
    const docs = await this.newestFirst(userId, PLAN_COLLECTION, 'firstTime');
    return docs.map((d) => Plan.fromMap(d.data, d.id));
  }

  /** The user's practices, latest start time first; practices without one last. */
  async fetchPractice(userId: string): Promise<Practice[]> {
    const docs = await this.newestFirst(userId, PRACTICE_COLLECTION, 'firstTime');
    return docs.map((d) => Practice.fromMap(d.data, d.id));
  }

  /** The user's matches, latest start time first; matches without one last. */
  async fetchMatch(userId: string): Promise<Match[]> {
    const docs = await this.newestFirst(userId, MATCH_COLLECTION, 'firstTime');
    return docs.map((d) => Match.fromMap(d.data, d.id));
  }

  /** The user's notes, last changed first. */
  async fetchNote(userId: string): Promise<Note[]> {
    const docs = await this.newestFirst(userId, NOTE_COLLECTION, 'updateAt');
    return docs.map((d) => Note.fromMap(d.data, d.id));
  }

  private newestFirst(
    userId: string,
    name: EntryCollection,
    field: string,
  ): Promise<StoredDocument[]> {
    return this.store.query(userCollection(userId, name), {
      orderBy: { field, direction: 'desc' },
    });
  }

  // Writes of new entries (the whole document)

  /** Writes a new plan as `users/{userId}/plan/{planId}`. */
  async insertPlanData(plan: Plan, userId: string): Promise<void> {
    return this.store.set(userEntry(userId, PLAN_COLLECTION, plan.planId), plan.toMap());
  }

  /** Writes a new practice as `users/{userId}/practice/{practiceId}`. */
  async insertPracticeData(practice: Practice, userId: string): Promise<void> {
    const path = userEntry(userId, PRACTICE_COLLECTION, practice.practiceId);
    return this.store.set(path, practice.toMap());
  }

  /** Writes a new match as `users/{userId}/match/{matchId}`. */
  async insertMatchData(match: Match, userId: string): Promise<void> {
    return this.store.set(userEntry(userId, MATCH_COLLECTION, match.matchId), match.toMap());
  }

  /** Writes a new note as `users/{userId}/notes/{noteId}`. */
  async insertNoteData(note: Note, userId: string): Promise<void> {
    return this.store.set(userEntry(userId, NOTE_COLLECTION, note.noteId), note.toMap());
  }

  // Updates (only the listed keys; `date` and `createAt` stay as stored; the document must exist)

  /** Changes a stored plan; rejects with 'not-found' when it does not exist. */
  async updatePlanData(
    planId: string,
    title: string,
    note: string,
    firstTime: Date | undefined,
    lastTime: Date | undefined,
    updateAt: Date,
    userId: string,
  ): Promise<void> {
    return this.store.update(userEntry(userId, PLAN_COLLECTION, planId), {
      title,
      note,
      firstTime: firstTime ?? null,
      lastTime: lastTime ?? null,
      updateAt,
    });
  }

  /** Changes a stored practice; rejects with 'not-found' when it does not exist. */
  async updatePracticeData(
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
    userId: string,
  ): Promise<void> {
    return this.store.update(userEntry(userId, PRACTICE_COLLECTION, practiceId), {
      title,
      venue,
      practice,
      goal,
      note,
      imageStoragePath: imageStoragePath ?? null,
      imageUrl: imageUrl ?? null,
      firstTime: firstTime ?? null,
      lastTime: lastTime ?? null,
      updateAt,
    });
  }

  /**
   * Changes a stored match; score texts are converted (empty -> null, else the decimal integer;
   * any other text rejects with `NumberTextError` before anything is written).
   */
  async updateMatchData(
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
    userId: string,
  ): Promise<void> {
    const scores = storedScores(
      scoresFromTexts([
        home1QScore,
        home2QScore,
        home3QScore,
        home4QScore,
        guest1QScore,
        guest2QScore,
        guest3QScore,
        guest4QScore,
      ]),
    );
    await this.store.update(userEntry(userId, MATCH_COLLECTION, matchId), {
      title,
      homeTeam,
      guestTeam,
      ...scores,
      goodPoints,
      badPoints,
      note,
      firstTime: firstTime ?? null,
      lastTime: lastTime ?? null,
      imageStoragePath: imageStoragePath ?? null,
      imageUrl: imageUrl ?? null,
      updateAt,
    });
  }

  /** Changes a stored note; rejects with 'not-found' when it does not exist. */
  async updateNoteData(
    noteId: string,
    title: string,
    note: string,
    updateAt: Date,
    userId: string,
  ): Promise<void> {
    return this.store.update(userEntry(userId, NOTE_COLLECTION, noteId), {
      title,
      note,
      updateAt,
    });
  }

  // Single deletes

  /** Deletes one plan's document. */
  async deletePlan(userId: string, plan: Plan): Promise<void> {
    logger.debug('deletePlan', plan.planId);
    await this.store.delete(userEntry(userId, PLAN_COLLECTION, plan.planId));
  }

  /**
   * Deletes one practice's document, then its photo (awaited). If the photo deletion fails the
   * operation rejects, but the document stays deleted.
   */
  async deletePractice(userId: string, practice: Practice): Promise<void> {
    logger.debug('deletePractice', practice.practiceId);
    await this.store.delete(userEntry(userId, PRACTICE_COLLECTION, practice.practiceId));
    await this.deleteImage(practice.imageStoragePath);
  }

  /** Deletes one match's document, then its photo (awaited), as for a practice. */
  async deleteMatch(userId: string, match: Match): Promise<void> {
    logger.debug('deleteMatch', match.matchId, match.imageStoragePath);
    await this.store.delete(userEntry(userId, MATCH_COLLECTION, match.matchId));
    await this.deleteImage(match.imageStoragePath);
  }

  /** Deletes one note's document. */
  async deleteNote(userId: string, note: Note): Promise<void> {
    logger.debug('deleteNote', note.noteId);
    await this.store.delete(userEntry(userId, NOTE_COLLECTION, note.noteId));
  }

  // Multiple deletes: the documents of one call go in one atomic batch

  /** Deletes the plans' documents all or nothing. */
  async deleteMultiplePlans(userId: string, plans: readonly Plan[]): Promise<void> {
    return this.deleteAll(
      userId,
      PLAN_COLLECTION,
      plans.map((p) => p.planId),
      [],
    );
  }

  /** Deletes the notes' documents all or nothing. */
  async deleteMultipleNotes(userId: string, notes: readonly Note[]): Promise<void> {
    return this.deleteAll(
      userId,
      NOTE_COLLECTION,
      notes.map((n) => n.noteId),
      [],
    );
  }

  /**
   * Deletes the matches' documents all or nothing; once the batch has committed, asks the file
   * store to delete their photos without waiting (failures are logged, not reported).
   */
  async deleteMultipleMatches(userId: string, matches: readonly Match[]): Promise<void> {
    return this.deleteAll(
      userId,
      MATCH_COLLECTION,
      matches.map((m) => m.matchId),
      matches.map((m) => m.imageStoragePath),
    );
  }

  /** Deletes the practices' documents all or nothing, then their photos, as for matches. */
  async deleteMultiplePractice(userId: string, practices: readonly Practice[]): Promise<void> {
    return this.deleteAll(
      userId,
      PRACTICE_COLLECTION,
      practices.map((p) => p.practiceId),
      practices.map((p) => p.imageStoragePath),
    );
  }

  private async deleteAll(
    userId: string,
    name: EntryCollection,
    ids: readonly string[],
    photos: readonly (string | undefined)[],
  ): Promise<void> {
    const writes = ids.map((id): BatchWrite => ({
      type: 'delete',
      path: userEntry(userId, name, id),
    }));
    await this.store.batch(writes);
    // Photos go only after the commit: a failed batch keeps its entries, and their photos too.
    this.deletePhotosInBackground(photos);
  }

  private deletePhotosInBackground(paths: readonly (string | undefined)[]): void {
    for (const path of paths) {
      if (!path) continue;
      this.files.delete(path).catch((error: unknown) => {
        logger.warn('photo deletion failed', path, error);
      });
    }
  }

  // Account data

  /**
   * Asks the file store to delete the photo of every match, then of every practice; does not wait
   * for the deletions, and their failures are only logged. Completes once all are issued.
   */
  async deleteAllImages(matches: readonly Match[], practices: readonly Practice[]): Promise<void> {
    this.deletePhotosInBackground([
      ...matches.map((m) => m.imageStoragePath),
      ...practices.map((p) => p.imageStoragePath),
    ]);
  }

  /** Marks the account for deletion: writes the user's map to `deleted_users/{userId}`. */
  async insertDeleteTargetUser(user: User): Promise<void> {
    return this.store.set(documentPath(DELETED_USERS_COLLECTION, user.userId), user.toMap());
  }

  // Photos in the file store

  /**
   * Uploads the file as the object `storagePath` at the top of the file store, owned by
   * `ownerId` (the signed-in user's id), and returns its download address.
   */
  async uploadImageToStorage(file: File, storagePath: string, ownerId: string): Promise<string> {
    await this.files.upload(storagePath, file, {
      ownerId,
      contentType: file.type || 'image/jpeg',
    });
    return this.files.getDownloadUrl(storagePath);
  }

  /**
   * The bytes behind a photo's download address (an `imageUrl`), to edit a stored photo. Rejects
   * when the object is gone or the address cannot be read.
   */
  async downloadImage(address: string): Promise<Blob> {
    return this.files.download(address);
  }

  /** A URL an `<img>` can show for a photo's download address, and the function that frees it. */
  async displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.files.displayUrl(address);
  }

  /** Deletes the object and waits for it; does nothing when no path is given. */
  async deleteImage(storagePath: string | null | undefined): Promise<void> {
    if (!storagePath) return;
    await this.files.delete(storagePath);
  }

  // Users

  /** Writes the user's map to `users/{userId}`, replacing any document there. */
  async insertUser(user: User): Promise<void> {
    return this.store.set(userDocument(user.userId), user.toMap());
  }

  /** Whether a user record with the account's id exists (a "userId" equality query). */
  async searchUserInDb(account: Pick<AuthAccount, 'uid'>): Promise<boolean> {
    const docs = await this.usersWithId(account.uid);
    return docs.length > 0;
  }

  /** The user record of the id; rejects with 'not-found' when there is none. */
  async getUserInfoFromDbById(userId: string): Promise<User> {
    const [first] = await this.usersWithId(userId);
    if (!first) throw new StoreError('not-found', `No user record for "${userId}"`);
    return User.fromMap(first.data, first.id);
  }

  // The user lookups query the field, not the document id; the security rules allow exactly this.
  private usersWithId(userId: string): Promise<StoredDocument[]> {
    return this.store.query(collectionPath(USERS_COLLECTION), {
      where: { field: 'userId', equals: userId },
    });
  }

  // Roster

  /** The user's players, last saved first. */
  async fetchPlayers(userId: string): Promise<Player[]> {
    const docs = await this.newestFirst(userId, PLAYERS_COLLECTION, 'updateAt');
    return docs.map((d) => Player.fromMap(d.data, d.id));
  }

  /** Writes a new player as `users/{userId}/players/{playerId}`. */
  async insertPlayerData(player: Player, userId: string): Promise<void> {
    const path = userEntry(userId, PLAYERS_COLLECTION, player.playerId);
    return this.store.set(path, player.toMap());
  }

  /**
   * Changes a stored player; the uniform number text is converted like a score text. Rejects
   * with 'not-found' when the player does not exist.
   */
  async updatePlayerData(
    playerId: string,
    name: string,
    uniformNumber: string,
    position: string,
    note: string,
    imageUrl: string | undefined,
    imageStoragePath: string | undefined,
    updateAt: Date,
    userId: string,
  ): Promise<void> {
    const number = integerFromText(uniformNumber) ?? null;
    await this.store.update(userEntry(userId, PLAYERS_COLLECTION, playerId), {
      name,
      position,
      uniformNumber: number,
      note,
      imageStoragePath: imageStoragePath ?? null,
      imageUrl: imageUrl ?? null,
      updateAt,
    });
  }

  /** Deletes one player's document; the player's photo stays in the file store. */
  async deletePlayer(userId: string, player: Player): Promise<void> {
    logger.debug('deletePlayer', player.playerId);
    await this.store.delete(userEntry(userId, PLAYERS_COLLECTION, player.playerId));
  }

  // Restore of a backup

  /**
   * Writes whole records and deletes records of the user in one atomic batch. Keep a call to at
   * most 500 writes: Firestore commits larger batches in several parts.
   */
  async writeRecords(userId: string, writes: readonly RecordWrite[]): Promise<void> {
    await this.store.batch(
      writes.map((write): BatchWrite => {
        const path = userEntry(userId, write.collection, write.id);
        return write.type === 'set'
          ? { type: 'set', path, data: write.data }
          : { type: 'delete', path };
      }),
    );
  }
}
