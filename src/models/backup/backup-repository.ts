import { ATTENDANCE_COLLECTION } from '../../data-model/attendance';
import { NOTE_COLLECTION } from '../../data-model/note';
import { PLAN_COLLECTION } from '../../data-model/plan';
import { GAMES_COLLECTION, type LiveGame } from '../../data-model/live-game';
import { MATCH_COLLECTION, type Match } from '../../data-model/match';
import { PLAYERS_COLLECTION, type Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, type Practice } from '../../data-model/practice';
import type { User } from '../../data-model/user';
import { StoreError } from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import type { DatabaseManager } from '../db/database-manager';
import type { SeasonAnalysisRepository } from '../repositories/season-analysis-repository';
import type { SharedPrefsRepository } from '../repositories/shared-prefs-repository';
import {
  BACKUP_COLLECTIONS,
  hasPhoto,
  isJpeg,
  photoEntryName,
  recordId,
  type BackupContent,
  type BackupRecords,
  type BackupSettings,
} from './backup-format';
import { dropUnownedGameDayRecords } from './backup-checks';
import { BackupRestorer, noProgress, type Progress } from './backup-restorer';
import { BackupSettingsStore } from './backup-settings';
import type { GamesCsvTexts } from './games-csv';
import type { BoxScoreGame, BoxScoreLine, BoxScoresCsvTexts } from './box-scores-csv';
import { exportFileName } from './export-names';
import type { RestoreMode } from './restore-plan';
import type { RestoreJournal } from './restore-journal';

/** A file made for the user to keep: its name, type and bytes. */
export interface ExportFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

/** A backup file, and how many photos could not be read and were left out of it. */
interface BackupResult {
  file: ExportFile;
  photosLeftOut: number;
  /** What the file holds. */
  content: BackupContent;
}

type PhotoRecord = Practice | Match | Player;

/**
 * Backup, restore and the exports of the signed-in user's records, over `DatabaseManager`
 * (records and photos) and `SharedPrefsRepository` (display settings); the restore itself is
 * `BackupRestorer`'s. The zip, CSV and iCalendar code is loaded only when one of them runs.
 */
export class BackupRepository {
  /** `season` keeps the season analysis' first month, which travels with the display settings. */
  constructor(
    private readonly _db: DatabaseManager,
    prefs: SharedPrefsRepository,
    journal: RestoreJournal,
    season?: Pick<SeasonAnalysisRepository, 'fetchSeasonStartMonth' | 'saveSeasonStartMonth'>,
  ) {
    this._settings = new BackupSettingsStore(prefs, season);
    this._restorer = new BackupRestorer(_db, journal, this._settings, (user) =>
      this.fetchRecords(user),
    );
  }

  private readonly _settings: BackupSettingsStore;
  private readonly _restorer: BackupRestorer;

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
  fetchSettings(): Promise<BackupSettings> {
    return this._settings.fetch();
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
   * Restores a checked backup into the user's store, all or nothing, also across restarts (see
   * `BackupRestorer.restore`): `add` keeps what is there and writes the backup's records that
   * are new or changed later; `replace` makes the store hold the backup only, display settings
   * included.
   */
  restore(
    user: User,
    content: BackupContent,
    mode: RestoreMode,
    onProgress: Progress = noProgress,
  ): Promise<void> {
    return this._restorer.restore(user, content, mode, onProgress);
  }

  /** Completes or undoes a restore that was cut off (see `BackupRestorer.resumeRestore`). */
  resumeRestore(user: User, onFound?: () => void) {
    return this._restorer.resumeRestore(user, onFound);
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
