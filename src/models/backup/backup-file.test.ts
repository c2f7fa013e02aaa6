import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  BACKUP_JSON_ENTRY,
  BACKUP_VERSION,
  BackupFileError,
  MAX_BACKUP_RECORDS,
  MAX_RECORD_NESTING,
  type BackupFileProblem,
  type BackupRecordRef,
} from './backup-format';
import { checkNesting } from './backup-checks';
import {
  backupTestBed,
  backupUser,
  fillUser,
  snapshot,
  type BackupTestBed,
} from './backup.test-bed';

type Json = Record<string, unknown> & {
  notes: Record<string, unknown>[];
  practice: Record<string, unknown>[];
  plan: Record<string, unknown>[];
  match: Record<string, unknown>[];
  players: Record<string, unknown>[];
  attendance: Record<string, unknown>[];
  games: (Record<string, unknown> & {
    players: Record<string, unknown>[];
    clock: Record<string, unknown>;
    actions: Record<string, unknown>[];
  })[];
  settings: Record<string, unknown>;
};

// A real backup of a filled store: each case damages one part of it.
let good: Record<string, Uint8Array>;
beforeAll(async () => {
  // This local bed hides the shared variable below, so afterEach does not know it and it has to be
  // closed here.
  const bed = backupTestBed();
  await fillUser(bed);
  good = unzipSync((await bed.repository.createBackup(backupUser)).file.data);
  await bed.close();
});

/**
 * Tests assign this first, so the bed is closed even when a later assertion throws.
 */
let bed: BackupTestBed | undefined;
afterEach(() => bed?.close());

/**
 * Gives the good backup with its JSON edited in place by `change`, whose return value is ignored;
 * an arrow may therefore be a bare assignment or a push. The photo entries keep their names, so
 * giving a record with a photo another id would also part it from its photo and refuse the file
 * for that reason.
 */
function withJson(change: (json: Json) => void): Uint8Array {
  const json = JSON.parse(strFromU8(good[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Json;
  change(json);
  return zipSync({ ...good, [BACKUP_JSON_ENTRY]: strToU8(JSON.stringify(json)) });
}

/** What reading `file` in a fresh bed is refused with, and the bed; nothing is written. */
async function refusalOf(file: Uint8Array) {
  const read = backupTestBed();
  bed = read;
  const error = await read.repository.readBackup(new Blob([file.slice()])).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(BackupFileError);
  expect(read.documents.batches).toEqual([]);
  return { error: error as BackupFileError, bed: read };
}

/**
 * Returns the list's own object, so assigning to it edits the JSON. On an empty list the edit
 * lands on a throwaway object and the backup stays undamaged.
 */
const first = <T extends Record<string, unknown>>(list: T[]): T => list[0] ?? ({} as T);
/** The marks of an entry's attendance. */
const marksOf = (json: Json, entryId: string) =>
  (json.attendance.find((a) => a.entryId === entryId)?.players ?? []) as Record<string, unknown>[];
/**
 * Rebuilds the name photoEntryName gives a practice photo, from the first practice that has an
 * address.
 */
const photoOf = (json: Json) => {
  const withPhoto = json.practice.find((p) => typeof p.imageUrl === 'string') ?? {};
  return `photos/practice/${String(withPhoto.practiceId)}.jpg`;
};

describe('a file that cannot be restored', () => {
  it.each<[string, () => Uint8Array, BackupFileProblem]>([
    ['a file that is not a zip archive', () => strToU8('date,title\n2024-05-03,Cup'), 'not-backup'],
    [
      'a zip without the backup entry',
      () => zipSync({ 'notes.txt': strToU8('hello') }),
      'not-backup',
    ],
    [
      'a backup entry that is not JSON',
      () => zipSync({ ...good, [BACKUP_JSON_ENTRY]: strToU8('{') }),
      'not-backup',
    ],
    ["another app's JSON", () => withJson((j) => (j.format = 'other-app')), 'not-backup'],
    [
      'a newer format version',
      () => withJson((j) => (j.version = BACKUP_VERSION + 1)),
      'newer-version',
    ],
    [
      'a record with a number for its title',
      () => withJson((j) => (first(j.plan).title = 7)),
      'damaged-record',
    ],
    [
      'a record of another kind',
      () => withJson((j) => (first(j.plan).dataType = 0)),
      'damaged-record',
    ],
    [
      'a date-time that is not ISO 8601',
      () => withJson((j) => (first(j.plan).date = '3 May 2024')),
      'damaged-record',
    ],
    [
      'an id that would be a path',
      () => withJson((j) => (first(j.plan).planId = '../users/x')),
      'damaged-record',
    ],
    ['the same id twice', () => withJson((j) => j.plan.push(first(j.plan))), 'damaged-record'],
    [
      'settings with a colour out of range',
      () => withJson((j) => ((j.settings as Record<string, unknown>).planIconColor = -1)),
      'damaged-record',
    ],
    [
      'a photo the archive lacks',
      () => {
        const json = JSON.parse(strFromU8(good[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Json;
        const { [photoOf(json)]: _gone, ...rest } = good;
        return zipSync(rest);
      },
      'damaged-record',
    ],
    [
      'a photo that is not a JPEG',
      () => {
        const json = JSON.parse(strFromU8(good[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Json;
        return zipSync({
          ...good,
          [photoOf(json)]: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]),
        });
      },
      'not-jpeg',
    ],
  ])('is refused before anything is written: %s', async (_name, file, problem) => {
    const refused = await refusalOf(file());
    expect(refused.error.problem).toBe(problem);
    expect((await snapshot(refused.bed)).plan).toEqual([]);
  });

  // The counterpart of the refusals above: unzipping and zipping again does no damage by itself,
  // so those come from the edits.
  it('an untouched backup reads back', async () => {
    bed = backupTestBed();
    const content = await bed.repository.readBackup(new Blob([zipSync(good).slice()]));
    expect(content.records.plan).toHaveLength(2);
    // Photos are collected by walking the records, so this counts records with a photo, not zip
    // entries.
    expect(content.photos.size).toBe(3);
  });
});

// A text nested `depth` lists deep, written out: JSON.stringify would itself recurse that deep.
const NESTED = '"nested-here"';
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** The backup with `change` made, and the marked value then replaced by a deep nesting. */
function withNesting(depth: number, change: (json: Json) => void): Uint8Array {
  const json = JSON.parse(strFromU8(good[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Json;
  change(json);
  const text = JSON.stringify(json).replace(NESTED, nested(depth));
  return zipSync({ ...good, [BACKUP_JSON_ENTRY]: strToU8(text) });
}

describe('a hostile file', () => {
  const action = (i: number) => ({ id: `a${i}`, kind: 'score', playerId: 'p1', points: 2 });
  it.each<[string, () => Uint8Array, BackupFileProblem, Partial<BackupRecordRef> | undefined]>([
    [
      'a note of 3,000,000 characters',
      () =>
        withJson((j) => {
          first(j.notes).title = 'Scouting report';
          first(j.notes).note = 'x'.repeat(3_000_000);
        }),
      'record-too-large',
      { collection: 'notes', id: 'note-1', title: 'Scouting report' },
    ],
    [
      'a title of 3,000,000 characters, shown cut short',
      () => withJson((j) => (first(j.plan).title = 'T'.repeat(3_000_000))),
      'record-too-large',
      { collection: 'plan', id: 'plan-1', title: `${'T'.repeat(60)}…` },
    ],
    [
      'a game log of 400,000 actions',
      () =>
        withJson(
          (j) => (first(j.games).actions = Array.from({ length: 400_000 }, (_, i) => action(i))),
        ),
      'record-too-large',
      { collection: 'games', id: 'match-1', title: undefined },
    ],
    [
      'a record nested 200,000 deep',
      () =>
        withNesting(200_000, (j) => {
          first(j.match).title = 'Cup final';
          first(j.match).extra = JSON.parse(NESTED);
        }),
      'record-too-deep',
      { collection: 'match', id: 'match-1', title: 'Cup final', index: 0 },
    ],
    [
      'a player nested one level past the limit',
      () => withNesting(MAX_RECORD_NESTING, (j) => (first(j.players).extra = JSON.parse(NESTED))),
      'record-too-deep',
      { collection: 'players', index: 0 },
    ],
    [
      'settings nested 200,000 deep',
      () => withNesting(200_000, (j) => (j.settings.extra = JSON.parse(NESTED))),
      'damaged-record',
      undefined,
    ],
    [
      'more records than a backup may hold',
      () => withJson((j) => (j.notes = Array.from({ length: MAX_BACKUP_RECORDS + 1 }, () => ({})))),
      'too-many-records',
      undefined,
    ],
    [
      'a damaged record, named',
      () => withJson((j) => (first(j.notes).date = 'yesterday')),
      'damaged-record',
      { collection: 'notes', id: 'note-1' },
    ],
  ])(
    'is refused as it is read, naming the record: %s',
    async (_name, file, problem, record) => {
      const { error } = await refusalOf(file());
      expect(error.problem).toBe(problem);
      if (record) expect(error.record).toMatchObject(record);
      else expect(error.record).toBeUndefined();
    },
    // Files of megabytes through the reader's worker and the store: slow on a busy machine.
    90_000,
  );

  it('reads a record nested as deeply as a record may be', () => {
    const text = (depth: number) => `{"version":2,"match":[{"matchId":"m","x":${nested(depth)}}]}`;
    // The record's own map is the first level.
    expect(() => checkNesting(text(MAX_RECORD_NESTING - 1))).not.toThrow();
    expect(() => checkNesting(text(MAX_RECORD_NESTING))).toThrow(BackupFileError);
    // Brackets within texts are no nesting.
    expect(() => checkNesting(`{"notes":[{"title":"\\"${'['.repeat(100)}"}]}`)).not.toThrow();
  });
});

/** The record of the list with the id (the fixtures' ids end in their number). */
const byId = (list: Record<string, unknown>[], id: string) =>
  list.find((r) => Object.values(r).includes(id)) ?? {};

describe('values as the app would write them', () => {
  const MAX_SAFE = Number.MAX_SAFE_INTEGER;
  it.each<[string, (json: Json) => unknown, string | undefined]>([
    // Refused, with the record (or the setting) named.
    [
      '31 February',
      (j) => (byId(j.plan, 'plan-1').date = '2024-02-31T00:00:00.000Z'),
      'plan/plan-1',
    ],
    [
      'hour 24',
      (j) => (byId(j.plan, 'plan-1').updateAt = '2024-05-03T24:00:00.000Z'),
      'plan/plan-1',
    ],
    [
      'a backup made on 30 February',
      (j) => (j.createdAt = '2024-02-30T09:00:00.000Z'),
      'createdAt',
    ],
    ['a score of 1e308', (j) => (byId(j.match, 'match-2').home1QScore = 1e308), 'match/match-2'],
    [
      'a score past the safe integers',
      (j) => (byId(j.match, 'match-2').guest2QScore = 2 ** 53),
      'match/match-2',
    ],
    [
      'uniform number 1000',
      (j) => (byId(j.players, 'player-2').uniformNumber = 1000),
      'players/player-2',
    ],
    [
      'a negative uniform number',
      (j) => (byId(j.players, 'player-2').uniformNumber = -1),
      'players/player-2',
    ],
    ['font size 1,000,000', (j) => (j.settings.listFontSize = 1_000_000), 'listFontSize'],
    ['font size just below 10', (j) => (j.settings.listFontSize = 9.99), 'listFontSize'],
    ['font size just above 30', (j) => (j.settings.listFontSize = 30.01), 'listFontSize'],
    [
      'a colour outside the palette',
      (j) => (j.settings.noteIconColor = 0xff123456),
      'noteIconColor',
    ],
    ['sort number 4', (j) => (j.settings.playerSortType = 4), 'playerSortType'],
    ['sort number -1', (j) => (j.settings.playerSortType = -1), 'playerSortType'],
    ['season month 13', (j) => (j.settings.seasonStartMonth = 13), 'seasonStartMonth'],
    ['season month 4.5', (j) => (j.settings.seasonStartMonth = 4.5), 'seasonStartMonth'],
    ['season month as text', (j) => (j.settings.seasonStartMonth = '4'), 'seasonStartMonth'],
    ['an id of 1,501 bytes', (j) => (byId(j.plan, 'plan-1').planId = 'a'.repeat(1501)), 'plan['],
    [
      'an id of 501 three-byte letters',
      (j) => (byId(j.plan, 'plan-1').planId = 'あ'.repeat(501)),
      'plan[',
    ],
    ['an id like __name__', (j) => (byId(j.plan, 'plan-1').planId = '__id__'), 'plan['],
    ['the id ..', (j) => (byId(j.plan, 'plan-1').planId = '..'), 'plan['],
    [
      'an attendance mark with uniform number 1000',
      (j) => (marksOf(j, 'practice-1')[0]!.uniformNumber = 1000),
      'attendance/practice-1',
    ],
    [
      'a player marked twice',
      (j) => marksOf(j, 'practice-1').push({ ...marksOf(j, 'practice-1')[0] }),
      'attendance/practice-1',
    ],
    [
      'an attendance of an entry the backup lacks',
      (j) => (byId(j.attendance, 'match-1').entryId = 'match-9'),
      'attendance/match-9',
    ],
    [
      'the attendance of a practice named as a match',
      (j) => (byId(j.attendance, 'practice-1').entryType = 1),
      'attendance/practice-1',
    ],
    [
      'a present mark that is not a flag',
      (j) => (marksOf(j, 'match-1')[0]!.present = 1),
      'match-1',
    ],
    ['a game of no match', (j) => (first(j.games).matchId = 'practice-1'), 'games/practice-1'],
    [
      'a game player with a negative number',
      (j) => (first(first(j.games).players).uniformNumber = -1),
      'games/match-1',
    ],
    [
      'an action on 30 February',
      (j) => (first(first(j.games).actions).at = '2024-02-30T09:00:00.000Z'),
      'games/match-1',
    ],
    [
      'a clock started at hour 24',
      (j) => (first(j.games).clock.startedAt = '2024-05-03T24:00:00.000Z'),
      'games/match-1',
    ],
    [
      'two actions with one id',
      (j) => (first(j.games).actions[1]!.id = first(first(j.games).actions).id),
      'games/match-1',
    ],
    [
      'an action of an unknown kind',
      (j) => (first(first(j.games).actions).kind = 'teleport'),
      'games/match-1',
    ],
    ['proposals every 0 minutes', (j) => (first(j.games).proposalMinutes = 0), 'games/match-1'],
    [
      'an equal time that is not a flag',
      (j) => (first(j.games).equalTime = 'yes'),
      'games/match-1',
    ],
    // Accepted: the edges of what the app writes.
    [
      '29 February of a leap year',
      (j) => (byId(j.plan, 'plan-1').date = '2024-02-29T15:00:00.000Z'),
      undefined,
    ],
    [
      'a date-time without milliseconds',
      (j) => (byId(j.plan, 'plan-1').createAt = '2024-05-01T08:00:00Z'),
      undefined,
    ],
    [
      'negative, zero and the largest safe scores',
      (j) =>
        Object.assign(byId(j.match, 'match-2'), {
          home1QScore: -5,
          home2QScore: 0,
          guest1QScore: MAX_SAFE,
        }),
      undefined,
    ],
    [
      'uniform numbers 0 and 999',
      (j) => {
        byId(j.players, 'player-1').uniformNumber = 0;
        byId(j.players, 'player-2').uniformNumber = 999;
      },
      undefined,
    ],
    ['font size 10', (j) => (j.settings.listFontSize = 10), undefined],
    ['font size 30', (j) => (j.settings.listFontSize = 30), undefined],
    ['sort number 0', (j) => (j.settings.playerSortType = 0), undefined],
    ['sort number 3', (j) => (j.settings.playerSortType = 3), undefined],
    ['season month 12', (j) => (j.settings.seasonStartMonth = 12), undefined],
    ['settings without the season month', (j) => delete j.settings.seasonStartMonth, undefined],
    [
      'the first and the last palette colour',
      (j) => Object.assign(j.settings, { planIconColor: 0xff000000, noteIconColor: 0xffa1887f }),
      undefined,
    ],
    ['an id of 1,500 bytes', (j) => (byId(j.plan, 'plan-1').planId = 'あ'.repeat(500)), undefined],
    ['a game whose clock is stopped', (j) => (first(j.games).clock.startedAt = null), undefined],
    [
      'a game set up before equal time was offered',
      (j) => {
        delete first(j.games).equalTime;
        delete first(j.games).proposalMinutes;
      },
      undefined,
    ],
  ])('%s', async (_name, change, refusedNaming) => {
    bed = backupTestBed();
    const read = bed.repository.readBackup(new Blob([withJson(change).slice()]));
    if (refusedNaming === undefined) {
      await expect(read).resolves.toBeDefined();
      return;
    }
    const error = await read.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupFileError);
    expect((error as BackupFileError).problem).toBe('damaged-record');
    expect((error as BackupFileError).message).toContain(refusedNaming);
  });

  // These records have just one of the two photo fields set. That is no reason to refuse the file:
  // hasPhoto is false, so no photo is demanded, and dropStrayPhotoAddress clears both fields.
  it.each<[string, (json: Json) => void, string]>([
    [
      'a practice with an address and no photo',
      (j) =>
        Object.assign(byId(j.practice, 'practice-2'), {
          imageUrl: 'https://tracker.example/p.gif',
        }),
      'practice-2',
    ],
    [
      'a player with an address in the other field and no photo',
      (j) =>
        Object.assign(byId(j.players, 'player-2'), {
          imageStoragePath: 'https://tracker.example/p.gif',
        }),
      'player-2',
    ],
  ])('%s comes back without a photo', async (_name, change, id) => {
    bed = backupTestBed();
    const content = await bed.repository.readBackup(new Blob([withJson(change).slice()]));
    await bed.repository.restore(backupUser, content, 'replace');
    // Reads the records back from the store, so the check covers what restore wrote and not just
    // what readBackup returned.
    const records = await bed.repository.fetchRecords(backupUser);
    // The id may belong to a practice or a player, so both lists are searched, by any field that
    // holds it.
    const restored = [...records.practice, ...records.players].find((r) =>
      Object.values(r).includes(id),
    );
    expect(restored).toMatchObject({ imageUrl: undefined, imageStoragePath: undefined });
  });

  // Here both photo fields are set and the archive holds the photo, so the foreign address is not
  // cleared on reading. It has to give way during the restore, when the photo is uploaded and gets
  // an address of its own.
  it('keeps a photo only under the address of the photo restored with it', async () => {
    bed = backupTestBed();
    const file = withJson((j) => (byId(j.match, 'match-1').imageUrl = 'https://tracker.example/m'));
    const content = await bed.repository.readBackup(new Blob([file.slice()]));
    await bed.repository.restore(backupUser, content, 'replace');
    const match = (await bed.repository.fetchRecords(backupUser)).match.find(
      (m) => m.matchId === 'match-1',
    );
    expect(match?.imageUrl).not.toContain('tracker');
    const photo = await bed.db.downloadImage(match?.imageUrl ?? '');
    // Downloading through the new address and comparing the bytes shows that it leads to the photo
    // from the archive, which a look at the address alone would not.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(good[`photos/match/match-1.jpg`]);
  });
});
