/*
 * Checks that attendance marks and live games survive a backup and its restore, and that files of
 * format versions 1 and 2 can still be restored. Each test fills a bed with the standard user
 * data, makes a backup through the repository, reads it back and compares plain maps or ids with
 * what was there before. The older files are made from a fresh backup: its JSON entry is unzipped,
 * stripped of the newer keys, given the lower version number and zipped again.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { BACKUP_JSON_ENTRY } from './backup-format';
import {
  backupTestBed,
  backupUser,
  deleteEverything,
  fillUser,
  snapshot,
  type BackupTestBed,
} from './backup.test-bed';
import type { RestoreMode } from './restore-plan';

let beds: BackupTestBed[] = [];
afterEach(() => {
  for (const bed of beds) bed.close();
  beds = [];
});

/**
 * The bed is listed before it is filled, so `afterEach` closes it even when the filling fails.
 */
async function filledBed(): Promise<BackupTestBed> {
  const bed = backupTestBed();
  beds.push(bed);
  await fillUser(bed);
  return bed;
}

/**
 * Records become plain maps here, so that `toEqual` compares what would be stored rather than the
 * record objects themselves.
 */
const gameDayMaps = async (bed: BackupTestBed) => {
  const records = await bed.repository.fetchRecords(backupUser);
  return {
    attendance: records.attendance.map((a) => a.toMap()),
    games: records.games.map((g) => g.toMap()),
  };
};

/** The backup file as a version 2 app made it: none of the keys that version 3 added. */
function asVersionTwo(file: Uint8Array): Blob {
  const entries = unzipSync(file);
  const json = JSON.parse(strFromU8(entries[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as {
    version: number;
    settings: Record<string, unknown>;
    games: { typedQuarters?: unknown; actions: Record<string, unknown>[] }[];
  };
  delete json.settings.seasonStartMonth;
  for (const game of json.games) {
    delete game.typedQuarters;
    for (const action of game.actions) delete action.period;
  }
  json.version = 2;
  // The edited JSON must come after the spread: both use the same entry name and the later one
  // wins, while the photo entries pass through untouched.
  return new Blob([zipSync({ ...entries, [BACKUP_JSON_ENTRY]: strToU8(JSON.stringify(json)) })]);
}

/** The backup file as a version 1 app made it: no attendance, no games. */
function asVersionOne(file: Uint8Array): Blob {
  const entries = unzipSync(file);
  const json = JSON.parse(strFromU8(entries[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Record<
    string,
    unknown
  >;
  delete json.attendance;
  delete json.games;
  json.version = 1;
  return new Blob([zipSync({ ...entries, [BACKUP_JSON_ENTRY]: strToU8(JSON.stringify(json)) })]);
}

describe('attendance and games in a backup', () => {
  it('come back whole: marks of a deleted player, a running clock, a corrected log', async () => {
    const bed = await filledBed();
    const before = await gameDayMaps(bed);
    expect(before.attendance).toHaveLength(2);
    expect(before.games[0]?.actions).toHaveLength(6);
    const { file } = await bed.repository.createBackup(backupUser);
    const json = JSON.parse(strFromU8(unzipSync(file.data)[BACKUP_JSON_ENTRY]!)) as {
      version: number;
    };
    expect(json.version).toBe(3);

    await deleteEverything(bed);
    expect(await gameDayMaps(bed)).toEqual({ attendance: [], games: [] });
    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    await bed.repository.restore(backupUser, content, 'replace');

    expect(await gameDayMaps(bed)).toEqual(before);
  });

  it('leaves out those whose entry could not be read, so that the file still restores', async () => {
    const bed = await filledBed();
    // Overwrites `match-1` with a map that holds nothing but its id, which cannot be read as a
    // match. The entry is then missing from the fetched records, so `dropUnownedGameDayRecords`
    // takes out its attendance and its game: of the two attendance records only that of
    // `practice-1` is left.
    await bed.db.writeRecords(backupUser.userId, [
      { type: 'set', collection: 'match', id: 'match-1', data: { matchId: 'match-1' } },
    ]);
    const { file } = await bed.repository.createBackup(backupUser);
    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    expect(content.records.attendance.map((a) => a.entryId)).toEqual(['practice-1']);
    expect(content.records.games).toEqual([]);
  });

  it('a version 2 file still restores its attendance and games whole', async () => {
    const bed = await filledBed();
    const before = await gameDayMaps(bed);
    const { file } = await bed.repository.createBackup(backupUser);
    await deleteEverything(bed);
    const content = await bed.repository.readBackup(asVersionTwo(file.data));
    await bed.repository.restore(backupUser, content, 'replace');
    // Equality here means that a game without `typedQuarters`, and actions without `period`, read
    // back to the same maps as before.
    expect(await gameDayMaps(bed)).toEqual(before);
  });

  it.each<[RestoreMode, string[], string[]]>([
    // Replace: the store holds the file only, and the file had no attendance or game.
    ['replace', [], []],
    ['add', ['match-1', 'practice-1'], ['match-1']],
  ])(
    'a version 1 file still restores (%s); attendance kept: %j, games: %j',
    async (mode, attendance, games) => {
      const source = await filledBed();
      const { file } = await source.repository.createBackup(backupUser);
      const entriesBefore = await snapshot(source);

      // The target holds the same data as the source, attendance and game included. Under `add`
      // its own two marks and one game therefore stay, while `replace` removes them, as the
      // stripped file has none.
      const bed = await filledBed();
      const content = await bed.repository.readBackup(asVersionOne(file.data));
      await bed.repository.restore(backupUser, content, mode);

      const after = await snapshot(bed);
      for (const kind of ['plan', 'practice', 'match', 'notes', 'players']) {
        expect(after[kind]).toEqual(entriesBefore[kind]);
      }
      const records = await bed.repository.fetchRecords(backupUser);
      expect(records.attendance.map((a) => a.entryId).sort()).toEqual(attendance);
      expect(records.games.map((g) => g.matchId)).toEqual(games);
    },
  );
});
