import {
  BACKUP_COLLECTIONS,
  BackupFileError,
  hasPhoto,
  type BackupContent,
} from '../models/backup/backup-format';
import type { BackupRepository, ExportFile } from '../models/backup/backup-repository';
import { RestoreNotUndoneError, RestoreWaitingError } from '../models/backup/backup-restorer';
import type { BoxScoreLine, BoxScoresCsvTexts } from '../models/backup/box-scores-csv';
import type { GamesCsvTexts } from '../models/backup/games-csv';
import type { LiveGame } from '../data-model/live-game';
import type { RestoreMode } from '../models/backup/restore-plan';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import type { ExportOutcome, FileExporter } from '../platform/file-export/file-export';
import { StoreError } from '../models/repositories/store-terms';
import { ChangeNotifier } from '../shared/change-notifier';

// What the screens tell a refused file by.
export {
  BackupFileError,
  MAX_BACKUP_RECORDS,
  type BackupCollection,
  type BackupRecordRef,
} from '../models/backup/backup-format';
import { logger } from '../shared/logger';
import { replayGame } from '../domain/game/live-game-replay';
import { pointBefore, type WithoutPoint } from './restore-point-missing';
import { resolveTeam, teamNames } from '../domain/season/season-analysis';

/** The actions of the data section. */
export type DataAction = 'backup' | 'restore' | 'gamesCsv' | 'boxScoresCsv' | 'calendarIcs';

/** What a checked backup holds, for the question before it is restored. */
export interface BackupSummary {
  createdAt: Date;
  plans: number;
  practices: number;
  matches: number;
  notes: number;
  players: number;
  photos: number;
}

/** Why an action failed, for the screen's message. */
export type DataFailure =
  | 'notBackup'
  | 'newerVersion'
  | 'damaged'
  | 'notJpeg'
  | 'tooLarge'
  | 'recordTooLarge'
  | 'recordTooDeep'
  | 'tooManyRecords'
  | 'restoreNotUndone'
  | 'restoreWaiting'
  | 'storageFull'
  | 'restoreFailed'
  | 'backupFailed'
  | 'exportFailed';

/** The failure of an action of `action`, as the screen names it. */
export function dataFailureOf(action: DataAction, error: unknown): DataFailure {
  if (error instanceof BackupFileError) {
    const byProblem = {
      'not-backup': 'notBackup',
      'newer-version': 'newerVersion',
      'damaged-record': 'damaged',
      'not-jpeg': 'notJpeg',
      'too-large': 'tooLarge',
      'record-too-large': 'recordTooLarge',
      'record-too-deep': 'recordTooDeep',
      'too-many-records': 'tooManyRecords',
    } as const;
    return byProblem[error.problem];
  }
  if (error instanceof RestoreWaitingError) return 'restoreWaiting';
  if (error instanceof RestoreNotUndoneError) return 'restoreNotUndone';
  if (error instanceof StoreError && error.kind === 'storage-full') return 'storageFull';
  if (action === 'restore') return 'restoreFailed';
  return action === 'backup' ? 'backupFailed' : 'exportFailed';
}

/** A game's box score as the CSV has it: the players of its set-up, in its order. */
function boxScoreOf(game: LiveGame): BoxScoreLine[] {
  const present = new Set(game.setup.players.map((p) => p.playerId));
  return replayGame(game).players.filter((line) => present.has(line.playerId));
}

/** What others do around the data section's actions (the restore points). */
export interface BackupHooks {
  /** The restore point made before a restore writes anything; without it the user is asked. */
  beforeRestore?: () => Promise<void>;
  /**
   * Resolves once writes may go: the work before the day's first write (a restore cut off, the
   * day's point) has run. A restore waits for it, so that the day's point comes first.
   */
  whenWritable?: () => Promise<void>;
  /** Runs after a backup file was handed over. */
  afterBackup?: (content: BackupContent) => Promise<void>;
  /** The team picked on the season analysis, if any: our team in the games' results. */
  pickedTeam?: () => Promise<string | undefined>;
}

function summarize(content: BackupContent): BackupSummary {
  const { records } = content;
  return {
    createdAt: content.createdAt,
    plans: records.plan.length,
    practices: records.practice.length,
    matches: records.match.length,
    notes: records.notes.length,
    players: records.players.length,
    photos: BACKUP_COLLECTIONS.reduce((n, c) => n + records[c].filter(hasPhoto).length, 0),
  };
}

/**
 * The data section's state: backup, restore and the two exports of the signed-in user's records.
 * One action runs at a time (`running`, with its `progress`); every action lowers the flag when
 * it ends, also when it fails, and rejects so that the screen can show a toast
 * (`dataFailureOf`). A restore goes in two steps: `readBackup` checks the file and keeps it as
 * `pendingBackup`; `restore` or `discardBackup` then ends it.
 */
export class BackupViewModel extends ChangeNotifier {
  /** The action that runs; the others wait until it ends. */
  running: DataAction | undefined = undefined;
  /** How far the running action has come, from 0 to 1. */
  progress = 0;
  /** A checked backup waiting for the user's choice of adding or replacing. */
  pendingBackup: BackupSummary | undefined = undefined;
  /**
   * A restore cut off earlier is being completed (or undone): the screens take no edits
   * meanwhile, which it would write over.
   */
  resuming = false;

  /** What a restore cut off earlier ended in, until the screen has told the user. */
  private _resumed: 'finished' | 'undone' | undefined;
  private _pendingContent: BackupContent | undefined;
  private _exporter: Promise<FileExporter> | undefined;

  /**
   * Built by the composition root. `loadExporter` loads the platform's file exporter on first
   * use; `reloadAfterRestore` makes the other view models read the restored data.
   */
  constructor(
    private readonly _repository: BackupRepository,
    private readonly _loadExporter: () => Promise<FileExporter>,
    private readonly _reloadAfterRestore: () => Promise<void>,
    private readonly _signedInUser: SignedInUser,
    private readonly _hooks: BackupHooks = {},
  ) {
    super();
  }

  /** Starts the work before the day's first write, if not yet; resolves once it has run. */
  whenWritable(): Promise<void> {
    return this._hooks.whenWritable?.() ?? Promise.resolve();
  }

  /** Makes a backup file and hands it over; resolves with the outcome and the photos left out. */
  async backUp(): Promise<{ outcome: ExportOutcome; photosLeftOut: number }> {
    return this._run('backup', async (progress) => {
      const { file, photosLeftOut, content } = await this._repository.createBackup(
        this._signedInUser.requireCurrentUser(),
        progress,
      );
      const outcome = await this._hand(file);
      if (outcome === 'exported') {
        this._hooks.afterBackup?.(content).catch((error: unknown) => {
          logger.warn('after backup', error);
        });
      }
      return { outcome, photosLeftOut };
    });
  }

  /**
   * Exports the games as CSV with the headings in the current language, each result our team's:
   * as its live game was set up, else as the season analysis takes our team.
   */
  async exportGames(texts: GamesCsvTexts): Promise<ExportOutcome> {
    return this._run('gamesCsv', async () => {
      const picked = await this._hooks.pickedTeam?.().catch((error: unknown) => {
        logger.warn('games CSV: picked team not read', error);
        return undefined;
      });
      return this._hand(
        await this._repository.createGamesCsv(
          this._signedInUser.requireCurrentUser(),
          texts,
          (matches) => resolveTeam(teamNames(matches), picked),
        ),
      );
    });
  }

  /** Exports the box scores of the games kept live as CSV, headings in the current language. */
  async exportBoxScores(texts: BoxScoresCsvTexts): Promise<ExportOutcome> {
    return this._run('boxScoresCsv', async () =>
      this._hand(
        await this._repository.createBoxScoresCsv(
          this._signedInUser.requireCurrentUser(),
          texts,
          boxScoreOf,
        ),
      ),
    );
  }

  /** Exports plans, practices and matches as an iCalendar file. */
  async exportCalendar(): Promise<ExportOutcome> {
    return this._run('calendarIcs', async () =>
      this._hand(await this._repository.createCalendarIcs(this._signedInUser.requireCurrentUser())),
    );
  }

  /**
   * Reads and checks a backup file whole (nothing is written) and keeps it for `restore`.
   * A bad file rejects with `BackupFileError` and keeps nothing.
   */
  async readBackup(file: Blob): Promise<BackupSummary> {
    return this._run('restore', async (progress) => {
      this._pendingContent = undefined;
      this.pendingBackup = undefined;
      const content = await this._repository.readBackup(file, progress);
      this._pendingContent = content;
      this.pendingBackup = summarize(content);
      return this.pendingBackup;
    });
  }

  /** Keeps content read elsewhere (a restore point) for `restore`, as `readBackup` would. */
  offerBackup(content: BackupContent): BackupSummary {
    if (this.running) throw new Error(`${this.running} is still running`);
    this._pendingContent = content;
    this.pendingBackup = summarize(content);
    this.notifyListeners();
    return this.pendingBackup;
  }

  /** Drops the checked backup without writing anything. */
  discardBackup(): void {
    this._pendingContent = undefined;
    this.pendingBackup = undefined;
    this.notifyListeners();
  }

  /**
   * Restores the checked backup (all or nothing, see `BackupRepository.restore`), then has the
   * schedule, roster and settings read again, also when it failed. A restore point of what the
   * store holds is made first; when it cannot be, nothing is written, the backup stays checked
   * and the call rejects with `NoRestorePointError` (the user may go on `withoutPoint`, or
   * drop it). Otherwise the checked backup is dropped either way.
   */
  async restore(mode: RestoreMode, { withoutPoint = false }: WithoutPoint = {}): Promise<void> {
    const content = this._pendingContent;
    if (!content) throw new Error('No backup was read');
    await this.whenWritable();
    let started = false;
    try {
      await this._run('restore', async (progress) => {
        if (!withoutPoint) await pointBefore('restore', this._hooks.beforeRestore);
        this._pendingContent = undefined;
        this.pendingBackup = undefined;
        started = true;
        await this._repository.restore(
          this._signedInUser.requireCurrentUser(),
          content,
          mode,
          progress,
        );
      });
    } finally {
      // Also after a failure: a restore that waits for the network may have written a part.
      if (started) {
        await this._reloadAfterRestore().catch((error: unknown) => {
          logger.warn('reload after restore failed', error);
        });
      }
    }
  }

  /**
   * Completes or undoes a restore that was cut off (at start and when the network is back),
   * with `resuming` up from when one is found until the lists are read again; what it ended in
   * waits in `takeResumedRestore` for the screen. Does nothing while an action runs, and
   * nothing is said while the restore still waits for the network.
   */
  async resumeRestore(): Promise<void> {
    const user = this._signedInUser.currentUser;
    if (!user || this.running) return;
    let outcome: Awaited<ReturnType<BackupRepository['resumeRestore']>>;
    try {
      outcome = await this._run('restore', () =>
        this._repository.resumeRestore(user, () => {
          this.resuming = true;
          this.notifyListeners();
        }),
      );
    } catch (error) {
      logger.warn('a restore cut off could not be resumed', error);
      outcome = undefined;
    }
    if (outcome === 'finished' || outcome === 'undone') {
      // Still held: the screens take edits again once they show what is stored now.
      await this._reloadAfterRestore().catch((error: unknown) => {
        logger.warn('reload after restore failed', error);
      });
      this._resumed = outcome;
    }
    if (this.resuming || this._resumed) {
      this.resuming = false;
      this.notifyListeners();
    }
  }

  /** What a restore cut off earlier ended in, once; undefined when there is nothing to tell. */
  takeResumedRestore(): 'finished' | 'undone' | undefined {
    const outcome = this._resumed;
    this._resumed = undefined;
    return outcome;
  }

  private async _hand(file: ExportFile): Promise<ExportOutcome> {
    // Loaded once; a failed load is tried again by the next export.
    this._exporter ??= this._loadExporter().catch((error: unknown) => {
      this._exporter = undefined;
      throw error;
    });
    return (await this._exporter).exportFile(file);
  }

  private async _run<T>(action: DataAction, work: (progress: (f: number) => void) => Promise<T>) {
    if (this.running) throw new Error(`${this.running} is still running`);
    this.running = action;
    this.progress = 0;
    this.notifyListeners();
    try {
      return await work((fraction) => {
        this.progress = fraction;
        this.notifyListeners();
      });
    } finally {
      this.running = undefined;
      this.progress = 0;
      this.notifyListeners();
    }
  }
}
