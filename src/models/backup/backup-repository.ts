import { v1 as uuidv1 } from 'uuid';
import { ATTENDANCE_COLLECTION } from '../../data-model/attendance';
import { NOTE_COLLECTION } from '../../data-model/note';
import { PLAN_COLLECTION } from '../../data-model/plan';
import { GAMES_COLLECTION, type LiveGame } from '../../data-model/live-game';
import { MATCH_COLLECTION, type Match } from '../../data-model/match';
import { PLAYERS_COLLECTION, type Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, type Practice } from '../../data-model/practice';
import { COLOR_SETTING_KEYS, DISPLAY_SETTING_KEYS } from '../../data-model/user-settings';
import type { User } from '../../data-model/user';
import { StoreError } from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import type { DatabaseManager, RecordWrite } from '../db/database-manager';
import type { SeasonAnalysisRepository } from '../repositories/season-analysis-repository';
import type { SharedPrefsRepository } from '../repositories/shared-prefs-repository';
import {
  BACKUP_COLLECTIONS,
  dropUnownedGameDayRecords,
  hasPhoto,
  isJpeg,
  photoEntryName,
  recordId,
  type BackupContent,
  type BackupRecords,
  type BackupSettings,
} from './backup-format';
import type { GamesCsvTexts } from './games-csv';
import type { BoxScoreGame, BoxScoreLine, BoxScoresCsvTexts } from './box-scores-csv';
import { exportFileName } from './export-names';
import { planRestore, type PlannedWrite, type RestoreMode } from './restore-plan';
import type { RestoreJournal, RestoreJournalEntry } from './restore-journal';

/** Reports how far a long step has come, as a fraction from 0 to 1. */
export type Progress = (fraction: number) => void;

/** A file made for the user to keep: its name, type and bytes. */
export interface ExportFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

/** A backup file, and how many photos could not be read and were left out of it. */
export interface BackupResult {
  file: ExportFile;
  photosLeftOut: number;
  /** What the file holds. */
  content: BackupContent;
}

/**
 * A restore that failed part-way and whose writes could not all be undone; its journal stays on
 * the device, and the next start completes or undoes it.
 */
export class RestoreNotUndoneError extends Error {
  override readonly name: string = 'RestoreNotUndoneError';
}

/**
 * A restore that needs the server and cannot reach it: it is completed (or undone) once the
 * network is back, or at the next start.
 */
export class RestoreWaitingError extends RestoreNotUndoneError {
  override readonly name = 'RestoreWaitingError';
}

const isNoConnection = (error: unknown) =>
  error instanceof StoreError && error.kind === 'unavailable';

/** The write that puts back what a planned write replaces. */
function undoOf(write: PlannedWrite): RecordWrite {
  return write.previous
    ? { type: 'set', collection: write.collection, id: write.id, data: write.previous.toMap() }
    : { type: 'delete', collection: write.collection, id: write.id };
}

/**
 * Writes per batch: below Firestore's 500, so each batch commits whole on every store, and small
 * enough that the progress bar moves.
 */
export const RESTORE_BATCH_SIZE = 400;

type PhotoRecord = Practice | Match | Player;

const noProgress: Progress = () => {};

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

/**
 * Backup, restore and the two exports of the signed-in user's records, over `DatabaseManager`
 * (records and photos) and `SharedPrefsRepository` (display settings). The zip, CSV and
 * iCalendar code is loaded only when one of them runs.
 */
export class BackupRepository {
  /** `season` keeps the season analysis' first month, which travels with the display settings. */
  constructor(
    private readonly _db: DatabaseManager,
    private readonly _prefs: SharedPrefsRepository,
    private readonly _journal: RestoreJournal,
    private readonly _season?: Pick<
      SeasonAnalysisRepository,
      'fetchSeasonStartMonth' | 'saveSeasonStartMonth'
    >,
  ) {}

  /** Every record of the user, read afresh from the store in pages, each kind in id order. */
  async fetchRecords(user: User): Promise<BackupRecords> {
    const id = user.userId;
    return {
      plan: await this._db.fetchEvery(id, PLAN_COLLECTION),
      practice: await this._db.fetchEvery(id, PRACTICE_COLLECTION),
      match: await this._db.fetchEvery(id, MATCH_COLLECTION),
      notes: await this._db.fetchEvery(id, NOTE_COLLECTION),
      players: await this._db.fetchEvery(id, PLAYERS_COLLECTION),
      attendance: await this._db.fetchEvery(id, ATTENDANCE_COLLECTION),
      games: await this._db.fetchEvery(id, GAMES_COLLECTION),
    };
  }

  /** The display settings and the season's first month as stored (defaults where nothing is). */
  async fetchSettings(): Promise<BackupSettings> {
    const prefs = this._prefs;
    const settings: Partial<BackupSettings> = {};
    for (const key of COLOR_SETTING_KEYS) settings[key] = await prefs.fetchColor(key);
    for (const key of DISPLAY_SETTING_KEYS) settings[key] = await prefs.fetchDisplaySetting(key);
    settings.listFontSize = await prefs.fetchListSetting('listFontSize');
    settings.playerSortType = await prefs.fetchSortNumber();
    if (this._season) settings.seasonStartMonth = await this._season.fetchSeasonStartMonth();
    return settings as BackupSettings;
  }

  private async _writeSettings(settings: BackupSettings): Promise<void> {
    const prefs = this._prefs;
    for (const key of COLOR_SETTING_KEYS) await prefs.saveColor(key, settings[key]);
    for (const key of DISPLAY_SETTING_KEYS) await prefs.updateSwitch(key, settings[key]);
    await prefs.saveListFontSize(settings.listFontSize);
    await prefs.setSortNumber(settings.playerSortType);
    if (settings.seasonStartMonth !== undefined) {
      await this._season?.saveSeasonStartMonth(settings.seasonStartMonth);
    }
  }

  /**
   * What a backup of the user holds: every record of the five collections, the display settings
   * and every photo. A photo whose object is gone (or is not a JPEG) is left out and its record
   * is kept without it; any other failure rejects. Restore points are made from this too.
   */
  async collectBackup(user: User, onProgress: Progress = noProgress, now = new Date()) {
    const [records, settings] = await Promise.all([this.fetchRecords(user), this.fetchSettings()]);
    onProgress(0.1);
    // An attendance or game whose entry could not be read stays out with its entry.
    dropUnownedGameDayRecords(records);
    const withPhoto = BACKUP_COLLECTIONS.flatMap((collection) =>
      records[collection].filter(hasPhoto).map((record) => ({ collection, record })),
    );
    const photos = new Map<string, Uint8Array>();
    let photosLeftOut = 0;
    let done = 0;
    for (const { collection, record } of withPhoto) {
      const bytes = await this._readPhoto(record);
      if (bytes && isJpeg(bytes)) {
        photos.set(photoEntryName(collection, recordId(record)), bytes);
      } else {
        photosLeftOut += 1;
        logger.warn('backup: photo left out', collection, recordId(record));
        // The record stays, without the photo it can no longer show (it was read for this only).
        record.imageUrl = undefined;
        record.imageStoragePath = undefined;
      }
      onProgress(0.1 + (0.8 * ++done) / withPhoto.length);
    }
    const content: BackupContent = { createdAt: now, records, settings, photos };
    return { content, photosLeftOut };
  }

  /**
   * The backup file of the user (see `collectBackup`), with the content it was made of.
   */
  async createBackup(user: User, onProgress: Progress = noProgress, now = new Date()) {
    const [{ writeBackupArchive }, { content, photosLeftOut }] = await Promise.all([
      import('./backup-archive'),
      this.collectBackup(user, onProgress, now),
    ]);
    const data = writeBackupArchive(content);
    onProgress(1);
    const file: ExportFile = {
      name: exportFileName('backup', now),
      mimeType: 'application/zip',
      data,
    };
    return { file, photosLeftOut, content } satisfies BackupResult;
  }

  /** A stored photo's bytes; undefined when its object is gone. Player fields may be swapped. */
  private async _readPhoto(record: PhotoRecord): Promise<Uint8Array | undefined> {
    for (const address of [record.imageUrl, record.imageStoragePath]) {
      if (!address) continue;
      try {
        const blob = await this._db.downloadImage(address);
        return new Uint8Array(await blob.arrayBuffer());
      } catch (error) {
        // 'invalid-data': not an address (the other field may hold it); 'not-found': gone.
        if (error instanceof StoreError && error.kind === 'invalid-data') continue;
        if (error instanceof StoreError && error.kind === 'not-found') return undefined;
        throw error;
      }
    }
    return undefined;
  }

  /**
   * Reads and checks a backup file whole, off the main thread where it can; rejects with
   * `BackupFileError` for a bad file.
   */
  async readBackup(file: Blob, onProgress: Progress = noProgress): Promise<BackupContent> {
    const [{ readBackupFile }, bytes] = await Promise.all([
      import('./backup-reader'),
      file.arrayBuffer(),
    ]);
    return readBackupFile(new Uint8Array(bytes), onProgress);
  }

  /**
   * Restores a checked backup into the user's store: `add` keeps what is there and writes the
   * backup's records that are new or changed later; `replace` makes the store hold the backup
   * only, display settings included.
   *
   * All or nothing, also across restarts: photos are uploaded first under new names, then the
   * whole restore (each write and what it replaces) is kept in the journal on the device, and
   * the records are written in batches, each confirmed by the server. When a step fails, what
   * was written is undone and the uploaded photos deleted, and the call rejects with the
   * failure. When that undoing fails too, the journal stays for `resumeRestore`: the call
   * rejects with `RestoreWaitingError` when there is no connection, else with
   * `RestoreNotUndoneError`. Photos of records that the restore replaced or deleted are deleted
   * once everything is written.
   */
  async restore(
    user: User,
    content: BackupContent,
    mode: RestoreMode,
    onProgress: Progress = noProgress,
  ): Promise<void> {
    // Marks on the page's timeline, for profiles and the benchmark of a restore.
    globalThis.performance?.mark?.('restore-start');
    try {
      await this._restore(user, content, mode, onProgress);
    } finally {
      globalThis.performance?.mark?.('restore-end');
    }
  }

  private async _restore(
    user: User,
    content: BackupContent,
    mode: RestoreMode,
    onProgress: Progress,
  ): Promise<void> {
    const userId = user.userId;
    // A restore cut off earlier is finished (or undone) first; one still waiting stops this one.
    if ((await this.resumeRestore(user)) === 'waiting') {
      throw new RestoreWaitingError('An earlier restore waits for the network');
    }
    const stored = await this.fetchRecords(user);
    const previousSettings = mode === 'replace' ? await this.fetchSettings() : undefined;
    const planned = planRestore(mode, content.records, stored);
    const withPhoto = planned.filter((w) => w.record && hasPhoto(w.record));
    const steps = withPhoto.length + planned.length + 1;
    let done = 0;
    const step = (count = 1) => onProgress(Math.min(1, (done += count) / steps));

    // A new name for each photo: the old object may belong to another account of the bucket.
    const names = withPhoto.map(() => uuidv1());
    await this._journal.begin(userId, mode, names);
    const uploaded: string[] = [];
    let entry: RestoreJournalEntry;
    try {
      const newPhotos = new Map<PlannedWrite, { imageUrl: string; imageStoragePath: string }>();
      for (const [index, write] of withPhoto.entries()) {
        const bytes = content.photos.get(photoEntryName(write.collection, write.id));
        if (!bytes) throw new Error(`No photo for ${write.collection}/${write.id}`);
        const name = names[index] ?? uuidv1();
        const file = new File([bytes.slice()], `${name}.jpg`, {
          type: 'image/jpeg',
        });
        const url = await this._db.uploadImageToStorage(file, name, userId);
        uploaded.push(name);
        newPhotos.set(write, { imageUrl: url, imageStoragePath: name });
        step();
      }
      entry = {
        userId,
        mode,
        state: 'writing',
        uploaded,
        replacedPhotos: planned.flatMap((w) =>
          w.previous && hasPhoto(w.previous) ? photoNames(w.previous) : [],
        ),
        settings: mode === 'replace' ? content.settings : undefined,
        previousSettings,
        writes: planned.map((write): RecordWrite => {
          if (!write.record) return { type: 'delete', collection: write.collection, id: write.id };
          const data = { ...write.record.toMap(), ...newPhotos.get(write) };
          return { type: 'set', collection: write.collection, id: write.id, data };
        }),
        undo: planned.map(undoOf),
      };
      await this._journal.save(entry);
    } catch (error) {
      logger.warn('restore failed before any record was written', error);
      this._deletePhotos(userId, uploaded);
      await this._journal.clear().catch((e: unknown) => logger.warn('journal not cleared', e));
      throw error;
    }

    let attempted = 0;
    try {
      for (const batch of chunks(entry.writes, RESTORE_BATCH_SIZE)) {
        attempted += batch.length;
        await this._db.writeRecords(userId, batch, { confirmed: true });
        step(batch.length);
      }
      if (entry.settings) await this._writeSettings(entry.settings);
      step();
    } catch (error) {
      logger.warn('restore failed; undoing', attempted, 'writes and', uploaded.length, 'photos');
      // A batch that got no answer may still land: it is undone too.
      await this._undo(entry, entry.undo.slice(0, attempted), error);
      throw error;
    }
    await this._finish(entry);
  }

  /**
   * Completes a restore that was cut off (by a reload, a closed app, a lost connection), or
   * undoes it when it cannot be completed: resolves with what was done, 'waiting' when neither
   * could be done now (no connection; the journal stays for the next try), or undefined when
   * no restore of this user was under way. `onFound` is called once one is found, before
   * anything is written.
   */
  async resumeRestore(
    user: User,
    onFound: () => void = () => {},
  ): Promise<'finished' | 'undone' | 'waiting' | undefined> {
    const entry = await this._journal.load();
    if (!entry || entry.userId !== user.userId) return undefined;
    onFound();
    if (entry.state === 'uploading') {
      // Nothing was written yet: the photos go, and the store is as it was.
      this._deletePhotos(entry.userId, entry.uploaded);
      await this._journal.clear();
      return 'undone';
    }
    try {
      for (const batch of chunks(entry.writes, RESTORE_BATCH_SIZE)) {
        await this._db.writeRecords(entry.userId, batch, { confirmed: true });
      }
      if (entry.settings) await this._writeSettings(entry.settings);
    } catch (error) {
      if (isNoConnection(error)) return 'waiting';
      logger.warn('a restore cut off could not be completed; undoing', error);
      try {
        await this._undo(entry, entry.undo, error);
      } catch (undoError) {
        if (undoError instanceof RestoreWaitingError) return 'waiting';
        throw undoError;
      }
      return 'undone';
    }
    await this._finish(entry);
    return 'finished';
  }

  private async _finish(entry: RestoreJournalEntry): Promise<void> {
    await this._journal.clear().catch((error: unknown) => {
      // Harmless: the next start completes the same writes again.
      logger.warn('restore journal not cleared', error);
    });
    // Objects that no record points at any more.
    this._deletePhotos(entry.userId, entry.replacedPhotos);
  }

  /**
   * Puts back what `undo` replaced and the settings, then forgets the journal and deletes the
   * uploaded photos. When that fails the journal stays, and the photos with it, since written
   * records may still point at them.
   */
  private async _undo(
    entry: RestoreJournalEntry,
    undo: readonly RecordWrite[],
    cause: unknown,
  ): Promise<void> {
    try {
      for (const batch of chunks(undo, RESTORE_BATCH_SIZE)) {
        await this._db.writeRecords(entry.userId, batch, { confirmed: true });
      }
      if (entry.previousSettings) await this._writeSettings(entry.previousSettings);
    } catch (undoError) {
      logger.warn('restore: undo failed', undoError);
      const options = { cause: new AggregateError([cause, undoError]) };
      if (isNoConnection(undoError)) {
        throw new RestoreWaitingError('The restore waits for the network', options);
      }
      throw new RestoreNotUndoneError('The restore failed and could not be undone', options);
    }
    await this._journal.clear().catch((error: unknown) => {
      logger.warn('restore journal not cleared', error);
    });
    this._deletePhotos(entry.userId, entry.uploaded);
  }

  // Deletions nobody waits for, on the pending list: they go once the restore's writes are
  // confirmed by the server, and a failed one is tried again later.
  private _deletePhotos(userId: string, names: readonly string[]): void {
    for (const name of names) {
      this._db.deleteImageOnceUnused(name, userId, undefined).catch((error: unknown) => {
        logger.warn('restore: photo not deleted', name, error);
      });
    }
  }

  /**
   * The user's games as a CSV file for spreadsheets (see `gamesCsv`). Our side of a match is the
   * one its live game was set up with, else the one that bears `ourTeamOf`'s name.
   */
  async createGamesCsv(
    user: User,
    texts: GamesCsvTexts,
    ourTeamOf: (matches: readonly Match[]) => string | undefined,
    now = new Date(),
  ): Promise<ExportFile> {
    const [{ gamesCsv, sideOfTeam }, matches, games] = await Promise.all([
      import('./games-csv'),
      this._db.fetchMatch(user.userId),
      this._db.fetchAllLiveGames(user.userId),
    ]);
    const setUp = new Map(games.map((g) => [g.matchId, g.setup.ourSide]));
    const team = ourTeamOf(matches);
    const sideOf = (match: Match) => setUp.get(match.matchId) ?? sideOfTeam(match, team);
    return {
      name: exportFileName('games', now),
      mimeType: 'text/csv;charset=utf-8',
      data: new TextEncoder().encode(gamesCsv(matches, texts, sideOf)),
    };
  }

  /**
   * The box scores of the user's games kept live as a CSV file (see `boxScoresCsv`);
   * `boxScoreOf` gives a game's lines, from the replay of its log. A game whose match is gone
   * is left out.
   */
  async createBoxScoresCsv(
    user: User,
    texts: BoxScoresCsvTexts,
    boxScoreOf: (game: LiveGame) => readonly BoxScoreLine[],
    now = new Date(),
  ): Promise<ExportFile> {
    const [{ boxScoresCsv }, matches, games] = await Promise.all([
      import('./box-scores-csv'),
      this._db.fetchMatch(user.userId),
      this._db.fetchAllLiveGames(user.userId),
    ]);
    const byId = new Map(matches.map((m) => [m.matchId, m]));
    const kept: BoxScoreGame[] = [];
    for (const game of games) {
      const match = byId.get(game.matchId);
      if (match) kept.push({ match, ourSide: game.setup.ourSide, lines: boxScoreOf(game) });
    }
    return {
      name: exportFileName('box-scores', now),
      mimeType: 'text/csv;charset=utf-8',
      data: new TextEncoder().encode(boxScoresCsv(kept, texts)),
    };
  }

  /** The user's plans, practices and matches as an iCalendar file (see `calendarIcs`). */
  async createCalendarIcs(user: User, now = new Date()): Promise<ExportFile> {
    const id = user.userId;
    const [{ calendarIcs }, plans, practices, matches] = await Promise.all([
      import('./calendar-ics'),
      this._db.fetchPlan(id),
      this._db.fetchPractice(id),
      this._db.fetchMatch(id),
    ]);
    return {
      name: exportFileName('calendar', now),
      mimeType: 'text/calendar;charset=utf-8',
      data: new TextEncoder().encode(calendarIcs([...plans, ...practices, ...matches])),
    };
  }
}

/** The object name of a record's photo; a player may hold it in either field. */
function photoNames(record: PhotoRecord): string[] {
  // Object names are UUIDs; addresses have a scheme ("https:", "local-file:").
  const isAddress = (text: string) => text.includes(':');
  const { imageUrl, imageStoragePath } = record;
  if (imageStoragePath && !isAddress(imageStoragePath)) return [imageStoragePath];
  if (imageUrl && !isAddress(imageUrl)) return [imageUrl];
  return [];
}
