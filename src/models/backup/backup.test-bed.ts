// A user's store for the backup tests: documents, photos and display settings, with records of
// every kind and photos that are real JPEG bytes.
import { vi } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
} from '../../../tests/support/record-fixtures';
import { Attendance } from '../../data-model/attendance';
import type { User } from '../../data-model/user';
import {
  clockStart,
  correction,
  foul,
  gameLog,
  makeLiveGame,
  opponent,
  score,
  sub,
} from '../../../tests/support/game-fixtures';
import { StoredKind } from '../../utils/constants';
import type { DocumentStore } from '../../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../../tests/support/faulty-document-store';
import { CapacitorSettingsStore } from '../../platform/settings-store/capacitor-settings-store';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { DatabaseManager } from '../db/database-manager';
import { SeasonAnalysisRepository } from '../repositories/season-analysis-repository';
import { SharedPrefsRepository } from '../repositories/shared-prefs-repository';
import { BackupRepository } from './backup-repository';
import { RESTORE_JOURNAL_DATABASE_NAME, RestoreJournal } from './restore-journal';
import type { BackupRecords } from './backup-format';
import type { GamesCsvTexts } from './games-csv';

export const backupUser = makeUser({ userId: 'user-a', displayName: '', email: '' });

/** A small JPEG-looking file: the markers a JPEG starts with, then bytes unique to `salt`. */
function jpegBytes(salt: number): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, salt & 0xff, (salt >> 8) & 0xff, 0xff, 0xd9]);
}

/**
 * A backup repository over the given document store (a fresh local one by default), a fresh
 * local file store and settings store; `on` another bed's stores, for the next start of the app
 * on that device. `documents` is the faulty wrapper tests can switch.
 */
export function backupTestBed(inner?: DocumentStore, on?: { stores: LocalStores }) {
  const local = on ? on.stores.reopen() : openLocalStores();
  const documents = new FaultyDocumentStore(inner ?? local.documents);
  const files = local.files;
  const storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  const db = new DatabaseManager(documents, files);
  const prefs = new SharedPrefsRepository(new CapacitorSettingsStore());
  // The journal is the device's own, also over a cloud store.
  const journalStore = local.openDocuments(RESTORE_JOURNAL_DATABASE_NAME);
  const journal = new RestoreJournal(async () => journalStore);
  const season = new SeasonAnalysisRepository(new CapacitorSettingsStore());
  const repository = new BackupRepository(db, prefs, journal, season);
  // Every object name uploaded, so tests can tell which are still there.
  const uploads: string[] = [];
  const upload = files.upload.bind(files);
  files.upload = (name, blob, metadata) => {
    uploads.push(name);
    return upload(name, blob, metadata);
  };
  return {
    stores: local,
    journal,
    uploads,
    documents,
    files,
    storage,
    db,
    prefs,
    season,
    repository,
    close(): Promise<void> {
      vi.unstubAllGlobals();
      return local.dispose();
    },
  };
}

export type BackupTestBed = ReturnType<typeof backupTestBed>;

/** The uploaded objects (from the `from`-th upload on) that the file store still holds. */
export async function photosStillStored(bed: BackupTestBed, from = 0): Promise<string[]> {
  const names = bed.uploads.slice(from);
  const held = await Promise.all(
    names.map((name) =>
      bed.files.getDownloadUrl(name).then(
        () => true,
        () => false,
      ),
    ),
  );
  return names.filter((_, i) => held[i]);
}

/** Uploads a photo and returns the record fields that point at it. */
async function photo(bed: BackupTestBed, name: string, salt: number, user: User) {
  const file = new File([jpegBytes(salt).slice()], `${name}.jpg`, { type: 'image/jpeg' });
  const imageUrl = await bed.db.uploadImageToStorage(file, name, user.userId);
  return { imageUrl, imageStoragePath: name };
}

/**
 * Fills the store with two records of every kind (one practice, one match and one player with a
 * photo; a match with absent quarters; a Japanese note), the attendance of a practice (with a
 * player since deleted) and of a match, a game of that match with its clock running, and
 * changes some display settings.
 */
export async function fillUser(bed: BackupTestBed, user: User = backupUser): Promise<void> {
  const id = user.userId;
  const { db, prefs } = bed;
  await db.insertPlanData(makePlan({ planId: 'plan-1' }), id);
  await db.insertPlanData(
    makePlan({ planId: 'plan-2', title: 'Open gym', firstTime: undefined, lastTime: undefined }),
    id,
  );
  await db.insertPracticeData(
    makePractice({ practiceId: 'practice-1', ...(await photo(bed, 'photo-p1', 1, user)) }),
    id,
  );
  await db.insertPracticeData(makePractice({ practiceId: 'practice-2', venue: '' }), id);
  await db.insertMatchData(
    makeMatch({ matchId: 'match-1', ...(await photo(bed, 'photo-m1', 2, user)) }),
    id,
  );
  await db.insertMatchData(
    makeMatch({ matchId: 'match-2', home3QScore: undefined, guest4QScore: undefined }),
    id,
  );
  await db.insertNoteData(makeNote({ noteId: 'note-1' }), id);
  await db.insertNoteData(makeNote({ noteId: 'note-2', title: '練習メモ', note: '声を出す' }), id);
  await db.insertPlayerData(
    makePlayer({ playerId: 'player-1', ...(await photo(bed, 'photo-pl1', 3, user)) }),
    id,
  );
  await db.insertPlayerData(makePlayer({ playerId: 'player-2', uniformNumber: undefined }), id);
  const takenAt = new Date(Date.UTC(2024, 4, 3, 9, 0));
  await db.saveAttendance(
    id,
    new Attendance(
      'practice-1',
      StoredKind.practice,
      [
        { playerId: 'player-1', name: 'Ken', uniformNumber: 4, present: true },
        { playerId: 'player-gone', name: '佐藤 ゆい', uniformNumber: undefined, present: false },
      ],
      takenAt,
    ),
  );
  await db.saveAttendance(
    id,
    new Attendance(
      'match-1',
      StoredKind.match,
      [{ playerId: 'player-2', name: 'Yui', uniformNumber: undefined, present: true }],
      takenAt,
    ),
  );
  const game = makeLiveGame({
    actions: gameLog(
      clockStart('0:00'),
      score('p1', 2, '0:40'),
      opponent(3, '1:05'),
      sub('p2', 'p6', '2:10'),
      foul('p6', '3:00'),
      correction(2, { kind: 'score', playerId: 'p3', points: 3 }, '3:30'),
    ),
  });
  game.clock = { elapsedMs: 210_000, startedAt: new Date(Date.UTC(2024, 4, 3, 9, 40)) };
  await db.insertLiveGame(id, game);
  await prefs.saveColor('planIconColor', 0xff7986cb);
  await prefs.updateSwitch('isShowNoteNote', true);
  await prefs.saveListFontSize(17.25);
  await prefs.setSortNumber(3);
}

/** Deletes every record and photo of the user, as a lost device would. */
export async function deleteEverything(bed: BackupTestBed, user: User = backupUser) {
  const records = await bed.repository.fetchRecords(user);
  for (const record of [...records.practice, ...records.match, ...records.players]) {
    await bed.db.deleteImage(record.imageStoragePath);
  }
  await bed.db.writeRecords(user.userId, [
    ...records.plan.map((r) => ({
      type: 'delete' as const,
      collection: 'plan' as const,
      id: r.planId,
    })),
    ...records.practice.map((r) => ({
      type: 'delete' as const,
      collection: 'practice' as const,
      id: r.practiceId,
    })),
    ...records.match.map((r) => ({
      type: 'delete' as const,
      collection: 'match' as const,
      id: r.matchId,
    })),
    ...records.notes.map((r) => ({
      type: 'delete' as const,
      collection: 'notes' as const,
      id: r.noteId,
    })),
    ...records.players.map((r) => ({
      type: 'delete' as const,
      collection: 'players' as const,
      id: r.playerId,
    })),
    ...records.attendance.map((r) => ({
      type: 'delete' as const,
      collection: 'attendance' as const,
      id: r.entryId,
    })),
    ...records.games.map((r) => ({
      type: 'delete' as const,
      collection: 'games' as const,
      id: r.matchId,
    })),
  ]);
}

/**
 * The user's records as comparable maps, by collection and sorted by id; photo fields are
 * replaced by the photo's bytes, since a restore stores photos under new names.
 */
export async function snapshot(bed: BackupTestBed, user: User = backupUser) {
  const records: BackupRecords = await bed.repository.fetchRecords(user);
  const result: Record<string, Record<string, unknown>[]> = {};
  for (const [collection, list] of Object.entries(records) as [
    string,
    BackupRecords[keyof BackupRecords],
  ][]) {
    const maps = await Promise.all(
      list.map(async (record) => {
        const map: Record<string, unknown> = { ...record.toMap() };
        if (typeof map.imageUrl === 'string') {
          const blob = await bed.db.downloadImage(map.imageUrl);
          map.imageUrl = [...new Uint8Array(await blob.arrayBuffer())];
          map.imageStoragePath = 'photo';
        }
        return map;
      }),
    );
    const idKey = Object.keys(maps[0] ?? {}).find((k) => k.endsWith('Id')) ?? '';
    result[collection] = maps.sort((a, b) => String(a[idKey]).localeCompare(String(b[idKey])));
  }
  return result;
}

/** The games CSV's headings and results, as the English table words them. */
export const gamesCsvTexts: GamesCsvTexts = {
  date: 'Date',
  title: 'Title',
  homeTeam: 'Home team',
  guestTeam: 'Guest team',
  home: 'Home',
  guest: 'Guest',
  total: 'total',
  result: 'Result',
  goodPoints: 'Good points',
  badPoints: 'Bad points',
  note: 'Game notes',
  win: 'Win',
  lose: 'Loss',
  draw: 'Draw',
};
