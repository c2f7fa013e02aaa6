import type { Adapters } from './adapters';
import type { DatabaseManager } from '../models/db/database-manager';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import type { PlayerRepository } from '../models/repositories/player-repository';
import type { LiveMarks } from '../view-models/live-marks';
import type { PlayerViewModel } from '../view-models/player-view-model';
import type { ScheduleViewModel } from '../view-models/schedule-view-model';
import type { FileExporter } from '../platform/file-export/file-export';
import { buildSettingsFromEnv } from './build-settings';
import { currentLanguage } from '../l10n/l10n';
import { BackupRepository } from '../models/backup/backup-repository';
import { RESTORE_JOURNAL_DATABASE_NAME, RestoreJournal } from '../models/backup/restore-journal';
import { RestorePointRepository } from '../models/restore-points/restore-point-repository';
import { AttendanceRepository } from '../models/repositories/attendance-repository';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { LiveGameSetupRepository } from '../models/repositories/live-game-setup-repository';
import { SeasonAnalysisRepository } from '../models/repositories/season-analysis-repository';
import { AboutAppViewModel } from '../view-models/about-app-view-model';
import { AttendanceViewModel } from '../view-models/attendance-view-model';
import { BackupViewModel } from '../view-models/backup-view-model';
import { LiveGameSetupChoices } from '../view-models/live-game-setup-choices';
import { LiveGameViewModel } from '../view-models/live-game-view-model';
import { LiveMarksFeed } from '../view-models/live-marks-feed';
import { RestorePointsViewModel } from '../view-models/restore-points-view-model';
import { SeasonAnalysisViewModel } from '../view-models/season-analysis-view-model';
import { SeasonPlayersViewModel } from '../view-models/season-players-view-model';

/** The longest the day's first write waits for the day's restore point. */
const DAILY_POINT_WAIT_MS = 10_000;

/** What the part built first gives the part built after the first screen. */
export interface FirstPart {
  adapters: Adapters;
  databaseManager: DatabaseManager;
  sharedPrefsRepository: SharedPrefsRepository;
  signedInUser: SignedInUser;
  playerRepository: PlayerRepository;
  scheduleViewModel: ScheduleViewModel;
  playerViewModel: PlayerViewModel;
  liveMarks: LiveMarks;
  loadFileExporter: () => Promise<FileExporter>;
  /** Reads the settings, the roster and the schedule again (after a restore). */
  readAgain: () => Promise<void>;
}

/**
 * The part of the object graph that no first screen shows: backups, restore points, the live
 * game, the season's analysis, attendance and the app's page. It is built once the first screen
 * is up (or when first needed), so that its code is not fetched before it.
 */
export function laterProviders(first: FirstPart) {
  const { adapters, databaseManager, sharedPrefsRepository, signedInUser } = first;
  const { scheduleViewModel, playerViewModel, loadFileExporter } = first;
  const seasonAnalysisRepository = new SeasonAnalysisRepository(
    adapters.settingsStore,
    currentLanguage,
  );
  const attendanceRepository = new AttendanceRepository(databaseManager);
  const liveGameRepository = new LiveGameRepository(databaseManager);
  const analysis = new SeasonAnalysisViewModel(seasonAnalysisRepository, adapters.imageShare);
  // The journal of a restore under way stays on the device in either mode; its store (and
  // Dexie, in cloud mode) is loaded only when a restore runs or is looked for.
  const restoreJournal = new RestoreJournal(async () => {
    const { DexieDocumentStore } = await import('../platform/document-store/dexie-document-store');
    return new DexieDocumentStore({ name: RESTORE_JOURNAL_DATABASE_NAME });
  });
  const backupRepository = new BackupRepository(
    databaseManager,
    sharedPrefsRepository,
    restoreJournal,
    seasonAnalysisRepository,
  );
  // Restore points live in a database of the device of their own, in either mode; it (and
  // Dexie, in cloud mode) is loaded when the first point is made or read.
  const restorePointsViewModel = new RestorePointsViewModel(
    new RestorePointRepository(async () => {
      const { DexieRestorePointStore } =
        await import('../platform/restore-point-store/dexie-restore-point-store');
      return new DexieRestorePointStore();
    }, backupRepository),
    adapters.persistentStorage,
    signedInUser,
    loadFileExporter,
  );
  const backupViewModel = new BackupViewModel(
    backupRepository,
    loadFileExporter,
    // The season's first month and the live marks too: a restore may bring both.
    async () => {
      await first.readAgain();
      await analysis.initSetting();
      await liveMarksFeed.reload();
    },
    signedInUser,
    {
      whenWritable: () => databaseManager.writeGate.pass(),
      beforeRestore: () => restorePointsViewModel.beforeAction('restore'),
      afterBackup: (content) => restorePointsViewModel.noteBackup(content),
      pickedTeam: () => seasonAnalysisRepository.fetchTeam(),
    },
  );
  // Once records are stored, the browser is asked to keep them; also for those read already.
  const noteRecords = () => {
    const s = scheduleViewModel;
    const lists = [s.allPlans, s.allPractices, s.allMatches, s.allNotes, playerViewModel.players];
    void restorePointsViewModel.noteRecords(lists.some((list) => list.length > 0));
  };
  scheduleViewModel.addListener(noteRecords);
  playerViewModel.addListener(noteRecords);
  noteRecords();
  // A restore that waited for the network goes on once it is back.
  globalThis.addEventListener?.('online', () => void backupViewModel.resumeRestore());
  const liveGameViewModel = new LiveGameViewModel({
    games: liveGameRepository,
    attendance: attendanceRepository,
    players: first.playerRepository,
    schedule: scheduleViewModel,
    signedInUser,
    wakeLock: adapters.wakeLock,
    imageShare: adapters.imageShare,
    // The season analysis's team (its setting, else the most frequent name) is ours.
    ourTeam: async () => {
      await analysis.initSetting().catch(() => undefined);
      return analysis.report(scheduleViewModel.allMatches).team;
    },
  });
  const liveMarksFeed = new LiveMarksFeed({
    marks: first.liveMarks,
    games: liveGameRepository,
    signedInUser,
    liveGame: liveGameViewModel,
    schedule: scheduleViewModel,
  });
  liveMarksFeed.start();
  return {
    models: [seasonAnalysisRepository, attendanceRepository, liveGameRepository, backupRepository],
    viewModels: [
      new AttendanceViewModel(attendanceRepository, signedInUser),
      new AboutAppViewModel(adapters.mailComposer, adapters.storePage, buildSettingsFromEnv()),
      analysis,
      // A game discarded there loses its live mark at once.
      new SeasonPlayersViewModel(attendanceRepository, liveGameRepository, signedInUser, (id) =>
        first.liveMarks.set(id, undefined),
      ),
      backupViewModel,
      restorePointsViewModel,
      liveGameViewModel,
      new LiveGameSetupChoices(new LiveGameSetupRepository(adapters.settingsStore)),
    ],
    restorePointsViewModel,
    /** Before the day's first write: a restore cut off earlier completed, then the day's point. */
    startOfDay: async () => {
      await backupViewModel.resumeRestore();
      // A point that reads slowly (the cloud on a poor network) holds the writes no longer.
      await Promise.race([
        restorePointsViewModel.makeDailyPoint(),
        new Promise((resolve) => setTimeout(resolve, DAILY_POINT_WAIT_MS)),
      ]);
    },
  };
}

export type LaterPart = ReturnType<typeof laterProviders>;
