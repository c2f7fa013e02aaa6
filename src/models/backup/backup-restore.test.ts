/*
 * Checks that a restore is all or nothing: it brings back a whole backup, or leaves the store as
 * it was, even when the app is closed midway. The tests fill a source bed, make a backup, restore
 * it into a second bed and compare snapshots of the two. Failures are staged by swapping single
 * methods of a bed, such as `documents.batch` or `files.upload`, and a restart by opening a new
 * bed over the stores of the old one. The round trip and cut-off tests also run against the
 * Firestore emulator when its host is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeNote, makeUser } from '../../../tests/support/record-fixtures';
import { EMULATOR_BUDGET_MS, openEmulatorStore } from '../../../tests/support/firestore-emulator';
import { StoreError, type DocumentStore } from '../../platform/document-store/document-store';
import { RESTORE_BATCH_SIZE, RestoreNotUndoneError, RestoreWaitingError } from './backup-restorer';
import {
  backupTestBed,
  backupUser,
  deleteEverything,
  fillUser,
  photosStillStored,
  snapshot,
  type BackupTestBed,
} from './backup.test-bed';
import type { RestoreMode } from './restore-plan';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/**
 * The stores that the `describe.each` blocks run over. The local entry returns no `store`, so
 * `backupTestBed` falls back to its own. Without an emulator host the second entry stays listed
 * under a name that says why, and its tests are skipped before `open` is called.
 */
const stores: {
  name: string;
  enabled: boolean;
  open: () => Promise<{ store?: DocumentStore; close: () => Promise<void> }>;
}[] = [
  { name: 'the local store', enabled: true, open: async () => ({ close: async () => {} }) },
  {
    name: emulatorHost
      ? 'Firestore (emulator)'
      : 'Firestore (skipped: FIRESTORE_EMULATOR_HOST unset)',
    enabled: Boolean(emulatorHost),
    open: () => openEmulatorStore(emulatorHost ?? '', 'demo-dribblon-backup'),
  },
];

let beds: BackupTestBed[] = [];
let closers: (() => Promise<void>)[] = [];

// Beds close before the stores beneath them, one after the other, so that no bed is still using a
// store that has gone.
afterEach(async () => {
  for (const bed of beds) await bed.close();
  for (const close of closers) await close();
  beds = [];
  closers = [];
});

/**
 * `on` lets a new bed take over the stores of an earlier one, which is how `cutOff` starts the app
 * again.
 */
async function openBed(
  store?: DocumentStore,
  on?: Parameters<typeof backupTestBed>[1],
): Promise<BackupTestBed> {
  const bed = backupTestBed(store, on);
  beds.push(bed);
  return bed;
}

async function settingsOf(bed: BackupTestBed) {
  return bed.repository.fetchSettings();
}

describe.each(stores)('a backup in $name', ({ enabled, open }) => {
  it.skipIf(!enabled)(
    'restores every kind, the roster, the settings and the photos after everything was deleted',
    async () => {
      const harness = await open();
      closers.push(harness.close);
      const bed = await openBed(harness.store);
      await fillUser(bed);
      const before = await snapshot(bed);
      const settings = await settingsOf(bed);
      const progress: number[] = [];
      const { file, photosLeftOut } = await bed.repository.createBackup(backupUser, (f) =>
        progress.push(f),
      );
      expect(photosLeftOut).toBe(0);
      expect(file.name).toMatch(/^dribblon-backup-\d{4}-\d{2}-\d{2}\.zip$/);
      // Collecting reports at most 0.9, and `createBackup` adds the final 1 once the archive is
      // written. With two photos the steps are 0.1, 0.5, 0.9 and 1.
      expect(progress.at(-1)).toBe(1);

      await deleteEverything(bed);
      // Changed after the backup was made, so the settings can match again below only if `replace`
      // wrote them back.
      await bed.prefs.saveListFontSize(12);
      await bed.prefs.updateSwitch('isShowPlanTitle', false);
      expect((await snapshot(bed)).plan).toEqual([]);

      const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
      await bed.repository.restore(backupUser, content, 'replace');

      expect(await snapshot(bed)).toEqual(before);
      expect(await settingsOf(bed)).toEqual(settings);
      // A snapshot holds a photo's bytes under `imageUrl`, not its address, so the comparison
      // above covers the photos too. This line makes sure that there was a photo to compare.
      expect(before.practice?.[0]?.imageUrl).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 0, 0xff, 0xd9]);
    },
    30_000,
  );

  it.skipIf(!enabled)(
    'takes a backup of a local guest into this store under another account',
    async () => {
      const harness = await open();
      closers.push(harness.close);
      const guestDevice = await openBed();
      await fillUser(guestDevice);
      const { file } = await guestDevice.repository.createBackup(backupUser);

      const account = makeUser({ userId: 'user-b' });
      const target = await openBed(harness.store);
      const content = await target.repository.readBackup(new Blob([file.data.slice()]));
      await target.repository.restore(account, content, 'add');

      // The two snapshots are taken for different users. They match only if the restore filed the
      // records and photos under the account it was given, not under the one that made the backup.
      expect(await snapshot(target, account)).toEqual(await snapshot(guestDevice));
    },
    30_000,
  );
});

describe('a restore that fails part-way', () => {
  // More notes than one batch holds, so that a second batch is needed and the first is already
  // written when that one fails.
  const NOTES = RESTORE_BATCH_SIZE + 50;

  /** A backup of many notes, a store holding other data, and the second batch refused. */
  async function restoreFailingOnSecondBatch(mode: RestoreMode, undoFails = false) {
    const source = await openBed();
    for (let n = 0; n < NOTES; n++) {
      await source.db.insertNoteData(
        makeNote({ noteId: `note-${n}`, title: `Backup ${n}` }),
        backupUser.userId,
      );
    }
    await fillUser(source);
    const { file } = await source.repository.createBackup(backupUser);

    const bed = await openBed();
    // `note-1` is also in the backup, `kept` is not. A replace overwrites the one and deletes the
    // other, so undoing it has to bring back both an old version and a removed record.
    await bed.db.insertNoteData(makeNote({ noteId: 'note-1', title: 'Mine' }), backupUser.userId);
    await bed.db.insertNoteData(
      makeNote({ noteId: 'kept', title: 'Only here' }),
      backupUser.userId,
    );
    await bed.prefs.saveListFontSize(20);
    const before = await snapshot(bed);
    const settings = await settingsOf(bed);
    const uploadsBefore = bed.uploads.length;

    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    // Call 1 goes through and call 2 is refused. The calls from 3 on belong to the undoing: they
    // pass by default, and are refused as well with `undoFails`, which leaves the first batch in
    // the store.
    let calls = 0;
    const batch = bed.documents.batch.bind(bed.documents);
    bed.documents.batch = (writes) => {
      calls += 1;
      if (calls === 2 || (undoFails && calls > 2)) {
        return Promise.reject(new StoreError('unavailable', 'offline'));
      }
      return batch(writes);
    };
    // The rejection is turned into a value for the caller to inspect. A restore that wrongly
    // succeeded would give undefined and fail the `toBeInstanceOf` checks.
    const error = await bed.repository.restore(backupUser, content, mode).catch((e: unknown) => e);
    bed.documents.batch = batch;
    return { bed, before, settings, error, uploadsBefore };
  }

  it.each<RestoreMode>(['add', 'replace'])(
    'leaves the store, the photos and the settings as they were (%s)',
    async (mode) => {
      const { bed, before, settings, error, uploadsBefore } =
        await restoreFailingOnSecondBatch(mode);
      expect(error).toBeInstanceOf(StoreError);
      expect(await snapshot(bed)).toEqual(before);
      expect(await settingsOf(bed)).toEqual(settings);
      // The photos uploaded for the restore are deleted again (in the background).
      expect(bed.uploads.length).toBeGreaterThan(uploadsBefore);
      // Polled, because the restore rejects without waiting for these deletions.
      await expect.poll(() => photosStillStored(bed, uploadsBefore)).toEqual([]);
    },
    30_000,
  );

  it('reports when the undoing fails too, and keeps the photos the written records show', async () => {
    const { bed, error, uploadsBefore } = await restoreFailingOnSecondBatch('replace', true);
    expect(error).toBeInstanceOf(RestoreNotUndoneError);
    const uploaded = bed.uploads.slice(uploadsBefore);
    expect(uploaded).not.toEqual([]);
    // Deletions would run in the background: give them the time they would take.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Polling would prove nothing here: the photos are there at the start, so it would pass at
    // once. Hence the fixed wait before a single look.
    expect(await photosStillStored(bed, uploadsBefore)).toEqual(uploaded);
  }, 30_000);

  it('writes nothing when a photo cannot be uploaded', async () => {
    const source = await openBed();
    await fillUser(source);
    const { file } = await source.repository.createBackup(backupUser);
    const bed = await openBed();
    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    let uploads = 0;
    const upload = bed.files.upload.bind(bed.files);
    // The first upload goes through and the second is refused before it reaches the real `upload`,
    // so one photo is left to clean up.
    bed.files.upload = (...args) =>
      ++uploads === 2 ? Promise.reject(new StoreError('unavailable', 'offline')) : upload(...args);
    await expect(bed.repository.restore(backupUser, content, 'add')).rejects.toThrow(StoreError);
    // No batch at all was sent, which shows that the photos go up before the first record is
    // written.
    expect(bed.documents.batches).toEqual([]);
    expect(bed.uploads).toHaveLength(1);
    await expect.poll(() => photosStillStored(bed)).toEqual([]);
  });
});

describe('the merge rule', () => {
  const older = new Date(Date.UTC(2024, 4, 1));
  const newer = new Date(Date.UTC(2024, 4, 2));
  type Version = { title: string; updateAt: Date } | undefined;

  // The columns are the name, the mode, the device's note, the backup's note and the title
  // expected afterwards. An undefined note is not inserted on that side, and an undefined title
  // means that the store ends up empty.
  it.each<[string, RestoreMode, Version, Version, string | undefined]>([
    ['a new entry is added', 'add', undefined, { title: 'backup', updateAt: older }, 'backup'],
    [
      'an entry only on the device stays',
      'add',
      { title: 'device', updateAt: older },
      undefined,
      'device',
    ],
    [
      'a later change in the backup wins',
      'add',
      { title: 'device', updateAt: older },
      { title: 'backup', updateAt: newer },
      'backup',
    ],
    [
      'a later change on the device wins',
      'add',
      { title: 'device', updateAt: newer },
      { title: 'backup', updateAt: older },
      'device',
    ],
    [
      'on a tie the device keeps its entry',
      'add',
      { title: 'device', updateAt: older },
      { title: 'backup', updateAt: older },
      'device',
    ],
    [
      'replace deletes an entry only on the device',
      'replace',
      { title: 'device', updateAt: older },
      undefined,
      undefined,
    ],
    [
      'replace writes an older backup entry',
      'replace',
      { title: 'device', updateAt: newer },
      { title: 'backup', updateAt: older },
      'backup',
    ],
    [
      'replace adds a new entry',
      'replace',
      undefined,
      { title: 'backup', updateAt: older },
      'backup',
    ],
  ])('%s (%s)', async (_name, mode, device, backup, expected) => {
    // Both notes get the id `n`, so the restore sees them as two versions of one record and has to
    // choose by mode and `updateAt`.
    const source = await openBed();
    if (backup)
      await source.db.insertNoteData(makeNote({ noteId: 'n', ...backup }), backupUser.userId);
    const { file } = await source.repository.createBackup(backupUser);
    const bed = await openBed();
    if (device)
      await bed.db.insertNoteData(makeNote({ noteId: 'n', ...device }), backupUser.userId);

    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    await bed.repository.restore(backupUser, content, mode);

    const notes = await bed.db.fetchNote(backupUser.userId);
    expect(notes.map((n) => n.title)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('adds without touching the display settings; replace restores them', async () => {
    const source = await openBed();
    await source.prefs.saveListFontSize(18);
    await source.season.saveSeasonStartMonth(11);
    const { file } = await source.repository.createBackup(backupUser);
    const bed = await openBed();
    await bed.prefs.saveListFontSize(22);
    await bed.season.saveSeasonStartMonth(2);
    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));
    await bed.repository.restore(backupUser, content, 'add');
    expect(await settingsOf(bed)).toMatchObject({ listFontSize: 22, seasonStartMonth: 2 });
    // The same content is restored once more, now as `replace`: the font size goes from 22 to 18
    // and the month from 2 to 11.
    await bed.repository.restore(backupUser, content, 'replace');
    expect(await settingsOf(bed)).toMatchObject({ listFontSize: 18, seasonStartMonth: 11 });
    // A file made before the month was kept leaves the device's as it is.
    const { seasonStartMonth: _month, ...olderSettings } = content.settings;
    const older = { ...content, settings: olderSettings };
    await bed.season.saveSeasonStartMonth(5);
    await bed.repository.restore(backupUser, older, 'replace');
    expect(await settingsOf(bed)).toMatchObject({ listFontSize: 18, seasonStartMonth: 5 });
  });
});

describe.each(stores)('a restore cut off in $name', ({ enabled, open }) => {
  const NOTES = 2 * RESTORE_BATCH_SIZE + 50;
  // The notes, the other records of `fillUser` and the one deletion of a replace.
  const batches = Math.ceil((NOTES + 9) / RESTORE_BATCH_SIZE);
  // One stop before each batch and one at the settings. With a batch size of 59 or more, the two
  // full batches and the remaining 59 writes make three, so the stops are 0, 1, 2 and `settings`.
  const stops: { label: string; at: number | 'settings' }[] = [
    ...Array.from({ length: batches }, (_, k) => ({ label: `batch ${k}`, at: k })),
    { label: 'the settings', at: 'settings' },
  ];

  /**
   * A device holding data of its own, a backup of other data, and a replace that stops for good
   * before its `stopAt`-th batch, while uploading or after the last batch (as a closed app
   * would); then the app starts again on the same stores.
   */
  async function cutOff(stopAt: number | 'upload' | 'settings') {
    const harness = await open();
    closers.push(harness.close);
    const source = await openBed();
    for (let n = 0; n < NOTES; n++) {
      await source.db.insertNoteData(
        makeNote({ noteId: `note-${n}`, title: `Backup ${n}` }),
        backupUser.userId,
      );
    }
    await fillUser(source);
    const { file } = await source.repository.createBackup(backupUser);
    const wanted = await snapshot(source);

    const bed = await openBed(harness.store);
    await bed.db.insertNoteData(makeNote({ noteId: 'note-1', title: 'Mine' }), backupUser.userId);
    await bed.db.insertNoteData(
      makeNote({ noteId: 'kept', title: 'Only here' }),
      backupUser.userId,
    );
    await bed.prefs.saveListFontSize(20);
    const before = await snapshot(bed);
    const settings = await settingsOf(bed);
    const content = await bed.repository.readBackup(new Blob([file.data.slice()]));

    // The promise executor runs at once, so `reached` is the real resolver before a swapped method
    // can call it. Those methods then return `never`: a rejection would let the restorer start
    // undoing, whereas a promise that never settles stops it dead, as closing the app does.
    let reached: () => void = () => {};
    const stopped = new Promise<void>((resolve) => (reached = resolve));
    const never = new Promise<never>(() => {});
    if (stopAt === 'upload') {
      const upload = bed.files.upload.bind(bed.files);
      let uploads = 0;
      bed.files.upload = (...args) => {
        // One photo is uploaded before the stop, so the resumed restore has something to delete.
        if (++uploads < 2) return upload(...args);
        reached();
        return never;
      };
    } else if (stopAt === 'settings') {
      // Reached while the settings are being saved, when the record batches have already gone
      // through.
      bed.prefs.saveColor = () => {
        reached();
        return never;
      };
    } else {
      const batch = bed.documents.batch.bind(bed.documents);
      let calls = 0;
      bed.documents.batch = (writes, options) => {
        // `calls` counts from 0, so `stopAt` is the number of batches let through: 0 stops before
        // anything is written, 2 after two batches.
        if (calls++ < stopAt) return batch(writes, options);
        reached();
        return never;
      };
    }
    // Not awaited, since it never settles; `stopped` tells when the restore has come to the chosen
    // point.
    void bed.repository.restore(backupUser, content, 'replace');
    await stopped;

    // The next start: new objects over the same stores.
    const restarted = await openBed(harness.store, { stores: bed.stores });
    return { bed: restarted, before, settings, wanted, uploadsBefore: bed.uploads };
  }

  it.skipIf(!enabled).each(stops)(
    'stopped before $label, is completed at the next start',
    async ({ at }) => {
      const { bed, wanted } = await cutOff(at);
      expect(await bed.repository.resumeRestore(backupUser)).toBe('finished');
      // `wanted` is the snapshot of the source bed, so the device's own `kept` note has to be
      // gone. The font size of 17.25 comes from the backup too, as the device had 20.
      expect(await snapshot(bed)).toEqual(wanted);
      expect((await settingsOf(bed)).listFontSize).toBe(17.25);
      expect(await bed.journal.load()).toBeUndefined();
      // Said once: the next start finds nothing to do.
      expect(await bed.repository.resumeRestore(backupUser)).toBeUndefined();
    },
    EMULATOR_BUDGET_MS,
  );

  it.skipIf(!enabled).each(stops)(
    'stopped before $label, is undone when the store refuses to complete it',
    async ({ at }) => {
      const { bed, before, settings } = await cutOff(at);
      const batch = bed.documents.batch.bind(bed.documents);
      // Only the first batch after the restart is refused; the later ones pass, so that the
      // undoing can succeed. This holds for the `settings` stop as well, where every batch had
      // been written before: completing a restore sends batches again, otherwise nothing would be
      // refused and the result would be `finished`.
      let calls = 0;
      bed.documents.batch = (writes, options) =>
        calls++ === 0
          ? Promise.reject(new StoreError('permission-denied', 'refused'))
          : batch(writes, options);
      expect(await bed.repository.resumeRestore(backupUser)).toBe('undone');
      bed.documents.batch = batch;
      expect(await snapshot(bed)).toEqual(before);
      expect(await settingsOf(bed)).toEqual(settings);
      expect(await bed.journal.load()).toBeUndefined();
    },
    EMULATOR_BUDGET_MS,
  );

  it.skipIf(!enabled)(
    'stopped while uploading the photos, is undone and its photos deleted',
    async () => {
      const { bed, before, uploadsBefore } = await cutOff('upload');
      // No record had been written yet, so this restore is undone rather than completed, unlike
      // one stopped at a batch.
      expect(await bed.repository.resumeRestore(backupUser)).toBe('undone');
      expect(await snapshot(bed)).toEqual(before);
      // The last name on the stopped bed's list is the photo that went up before the stop. Looking
      // up its address gives the name while the file exists and an empty string once the lookup
      // rejects, so the poll ends when the photo is gone.
      const uploaded = uploadsBefore.slice(-1);
      await expect
        .poll(() =>
          Promise.all(
            uploaded.map((name) =>
              bed.files.getDownloadUrl(name).then(
                () => name,
                () => '',
              ),
            ),
          ),
        )
        .toEqual(['']);
    },
    EMULATOR_BUDGET_MS,
  );

  it.skipIf(!enabled)(
    'without a connection waits, and is completed once the store answers again',
    async () => {
      // One batch is in the store and the second never went out, so the waiting restore is half
      // written.
      const { bed, wanted } = await cutOff(1);
      // Every batch fails from here until the entry is removed below. Unlike the refusal in the
      // test above, this must not lead to undoing: the restore is kept for a later try.
      bed.documents.failing.add('batch');
      expect(await bed.repository.resumeRestore(backupUser)).toBe('waiting');
      // Another restore does not start over a waiting one.
      const content = await bed.repository.readBackup(
        new Blob([(await bed.repository.createBackup(backupUser)).file.data.slice()]),
      );
      await expect(bed.repository.restore(backupUser, content, 'add')).rejects.toThrow(
        RestoreWaitingError,
      );
      // The refused `add` must not have disturbed the waiting restore, which now still completes
      // to the first backup's content.
      bed.documents.failing.delete('batch');
      expect(await bed.repository.resumeRestore(backupUser)).toBe('finished');
      expect(await snapshot(bed)).toEqual(wanted);
    },
    EMULATOR_BUDGET_MS,
  );
});
