/*
 * Feeds readBackupFile archives that break or just meet the size limits, and checks that each is
 * read or refused with the expected problem. One beforeAll makes a genuine backup and shares its
 * unzipped entries; a case spreads them into a new object before swapping or adding some, so the
 * shared map stays as it was. A last test follows the fractions passed to the progress callback.
 */
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { hostileZip, padded, type RawEntry } from '../../../tests/support/hostile-zip';
import { ARCHIVE_LIMITS } from './backup-archive';
import { BACKUP_JSON_ENTRY, BackupFileError, type BackupFileProblem } from './backup-format';
import { readBackupFile } from './backup-reader';
import { backupTestBed, backupUser, fillUser } from './backup.test-bed';

const MB = 1024 * 1024;
/**
 * Four bytes are the least that isJpeg takes: it wants a length above three and looks at the first
 * three.
 */
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

// A real backup of a filled store; each case adds to it or swaps one of its entries.
let good: Record<string, Uint8Array>;
let json: Uint8Array;
let photoName: string;
beforeAll(async () => {
  const bed = backupTestBed();
  await fillUser(bed);
  good = unzipSync((await bed.repository.createBackup(backupUser)).file.data);
  await bed.close();
  json = good[BACKUP_JSON_ENTRY] ?? new Uint8Array();
  // A photo that a practice record refers to, so the reader has to find it and check it, unlike an
  // entry no record names.
  photoName = Object.keys(good).find((name) => name.startsWith('photos/practice/')) ?? '';
});

/** The backup's JSON followed by blanks up to `size` bytes: still a valid backup entry. */
const paddedJson = (size: number) => padded(json, size);

/** `count` entries under names from `name`, all holding the same deflated blank photo. */
function many(name: (i: number) => string, count: number, entry: RawEntry) {
  // The names share one entry object, so 60 photos of 19 MB cost the memory of one deflated photo.
  // Each stays under the 20 MB photo limit, but together they claim 1,140 MB, past the total of
  // 1,024 MB.
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [name(i), entry]));
}

describe('the limits of a backup archive', () => {
  // The archives are built by functions because this table is evaluated before beforeAll has
  // filled `good`.
  it.each<[string, () => Uint8Array, BackupFileProblem | 'read']>([
    [
      'a small file whose photo entries expand past the whole limit',
      () =>
        hostileZip({
          ...good,
          ...many((i) => `photos/match/m${i}.jpg`, 60, padded(JPEG_HEAD, 19 * MB, 0)),
        }),
      'too-large',
    ],
    [
      'a backup entry past its limit',
      () => hostileZip({ ...good, [BACKUP_JSON_ENTRY]: paddedJson(ARCHIVE_LIMITS.json + 1) }),
      'too-large',
    ],
    [
      'a photo past its limit',
      () => hostileZip({ ...good, [photoName]: padded(JPEG_HEAD, ARCHIVE_LIMITS.photo + 1, 0) }),
      'too-large',
    ],
    [
      'a directory that claims a small backup entry, which expands past its limit',
      () =>
        hostileZip({
          ...good,
          [BACKUP_JSON_ENTRY]: { ...paddedJson(ARCHIVE_LIMITS.json + 4 * MB), claimed: 1000 },
        }),
      'too-large',
    ],
    [
      'a directory that gives an entry another size than it holds',
      () =>
        hostileZip({
          ...good,
          [BACKUP_JSON_ENTRY]: { ...paddedJson(json.length + 1000), claimed: json.length },
        }),
      'damaged-record',
    ],
    [
      'unknown entries, however large or broken, which are never inflated',
      () =>
        hostileZip({
          ...good,
          ...many((i) => `extra/e${i}.bin`, 60, padded(JPEG_HEAD, 19 * MB, 0)),
          'photos/other/x.jpg': padded(JPEG_HEAD, 19 * MB, 0),
          // Not deflate data at all: inflating it would fail.
          'notes.bin': { deflated: new Uint8Array(100).fill(0xff), size: 4096 },
        }),
      'read',
    ],
    [
      'a backup entry and a photo right at their limits',
      () =>
        hostileZip({
          ...good,
          [BACKUP_JSON_ENTRY]: paddedJson(ARCHIVE_LIMITS.json),
          [photoName]: padded(JPEG_HEAD, ARCHIVE_LIMITS.photo, 0),
        }),
      'read',
    ],
  ])(
    '%s',
    async (_name, file, expected) => {
      // A refusal becomes the value of `result`, so both branches below can inspect it.
      const result = await readBackupFile(file(), () => {}).catch((e: unknown) => e);
      if (expected === 'read') {
        expect(result).not.toBeInstanceOf(Error);
        const content = result as Awaited<ReturnType<typeof readBackupFile>>;
        expect(content.records.plan).toHaveLength(2);
        expect([...content.photos.keys()]).toContain(photoName);
      } else {
        expect(result).toBeInstanceOf(BackupFileError);
        expect((result as BackupFileError).problem).toBe(expected);
      }
    },
    60_000,
  );

  it('reports its progress as it goes, up to the end', async () => {
    const photo = new Uint8Array(MB).fill(7);
    photo.set(JPEG_HEAD);
    const fractions: number[] = [];
    // The archive reader reports at most once per 16 KB slice, so more than ten reports take an
    // archive of over 160 KB.
    await readBackupFile(hostileZip({ ...good, [photoName]: photo }), (f) => fractions.push(f));
    expect(fractions.length).toBeGreaterThan(10);
    // Sorting works in place, hence the copy: without it the list would be compared with itself.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
  });
});
