import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BACKUP_JSON_ENTRY, BackupFileError, type BackupFileProblem } from './backup-format';
import {
  backupTestBed,
  backupUser,
  fillUser,
  snapshot,
  type BackupTestBed,
} from './backup.test-bed';

type Json = Record<string, unknown> & {
  practice: Record<string, unknown>[];
  plan: Record<string, unknown>[];
};

// A real backup of a filled store: each case damages one part of it.
let good: Record<string, Uint8Array>;
beforeAll(async () => {
  const bed = backupTestBed();
  await fillUser(bed);
  good = unzipSync((await bed.repository.createBackup(backupUser)).file.data);
  bed.close();
});

let bed: BackupTestBed | undefined;
afterEach(() => bed?.close());

function withJson(change: (json: Json) => void): Uint8Array {
  const json = JSON.parse(strFromU8(good[BACKUP_JSON_ENTRY] ?? new Uint8Array())) as Json;
  change(json);
  return zipSync({ ...good, [BACKUP_JSON_ENTRY]: strToU8(JSON.stringify(json)) });
}

const first = (list: Record<string, unknown>[]) => list[0] ?? {};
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
    ['a newer format version', () => withJson((j) => (j.version = 2)), 'newer-version'],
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
    bed = backupTestBed();
    const error = await bed.repository
      .readBackup(new Blob([file().slice()]))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupFileError);
    expect((error as BackupFileError).problem).toBe(problem);
    expect(bed.documents.batches).toEqual([]);
    expect((await snapshot(bed)).plan).toEqual([]);
  });

  it('an untouched backup reads back', async () => {
    bed = backupTestBed();
    const content = await bed.repository.readBackup(new Blob([zipSync(good).slice()]));
    expect(content.records.plan).toHaveLength(2);
    expect(content.photos.size).toBe(3);
  });
});
