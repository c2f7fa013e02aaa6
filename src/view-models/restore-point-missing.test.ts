import { IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  backupTestBed,
  backupUser,
  fillUser,
  snapshot,
  type BackupTestBed,
} from '../models/backup/backup.test-bed';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { RestorePointRepository } from '../models/restore-points/restore-point-repository';
import { DexieRestorePointStore } from '../platform/restore-point-store/dexie-restore-point-store';
import { StoredKind } from '../utils/constants';
import { BackupViewModel } from './backup-view-model';
import { NoRestorePointError } from './restore-point-missing';
import { RestorePointsViewModel } from './restore-points-view-model';
import { ScheduleViewModel } from './schedule-view-model';

const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });

let bed: BackupTestBed;
let pointStore: DexieRestorePointStore;
let points: RestorePointsViewModel;
let reloads = 0;

/** A restore points database a newer app left at a higher version: this one cannot open it. */
async function pointsLeftByNewerApp(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = bed.stores.indexedDB.open(name, 9_000);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('not opened'));
  });
}

beforeEach(async () => {
  bed = backupTestBed();
  reloads = 0;
  const name = `${bed.stores.names.documents}-points`;
  await pointsLeftByNewerApp(name);
  pointStore = new DexieRestorePointStore({ name, indexedDB: bed.stores.indexedDB, IDBKeyRange });
  points = new RestorePointsViewModel(
    new RestorePointRepository(async () => pointStore, bed.repository),
    { state: async () => 'unsupported', request: async () => 'unsupported' },
    new SignedInUser(backupUser),
    async () => ({ exportFile: async () => 'exported' }),
  );
  await fillUser(bed);
});

afterEach(async () => {
  pointStore.close();
  await bed.close();
});

function backupViewModel() {
  return new BackupViewModel(
    bed.repository,
    async () => ({ exportFile: async () => 'exported' }),
    async () => void (reloads += 1),
    new SignedInUser(backupUser),
    { beforeRestore: () => points.beforeAction('restore') },
  );
}

describe('an action that promises a restore point, when none can be made', () => {
  it('a restore writes nothing and keeps the backup for the answer; Cancel changes nothing', async () => {
    const vm = backupViewModel();
    const content = (await bed.repository.collectBackup(backupUser)).content;
    content.records.notes = [];
    const before = await snapshot(bed);

    vm.offerBackup(content);
    await expect(vm.restore('replace')).rejects.toBeInstanceOf(NoRestorePointError);
    expect(vm.running).toBeUndefined();
    expect(vm.pendingBackup).toBeDefined();
    expect(bed.documents.batches).toEqual([]);
    expect(reloads).toBe(0);

    vm.discardBackup();
    expect(await snapshot(bed)).toEqual(before);
    await expect(vm.restore('replace')).rejects.toThrow('No backup was read');
  });

  it('a restore goes on without a point once the user says so', async () => {
    const vm = backupViewModel();
    const content = (await bed.repository.collectBackup(backupUser)).content;
    content.records.notes = [];
    vm.offerBackup(content);
    await expect(vm.restore('replace')).rejects.toBeInstanceOf(NoRestorePointError);

    await vm.restore('replace', { withoutPoint: true });
    expect((await snapshot(bed)).notes).toEqual([]);
    expect(vm.pendingBackup).toBeUndefined();
    expect(reloads).toBe(1);
  });

  it('a multiple delete deletes nothing until the user says so', async () => {
    const signedInUser = new SignedInUser(backupUser);
    const schedule = new ScheduleViewModel(
      new ScheduleRepository(bed.db, noPhotos),
      signedInUser,
      () => points.beforeAction('multipleDelete'),
    );
    await schedule.fetchSchedule();
    for (const note of schedule.allNotes) note.isCheck = true;
    const before = await snapshot(bed);

    await expect(schedule.deleteMultipleEvents(StoredKind.note)).rejects.toBeInstanceOf(
      NoRestorePointError,
    );
    expect(await snapshot(bed)).toEqual(before);
    expect(schedule.allNotes).toHaveLength(2);
    expect(schedule.isProcessing).toBe(false);

    await schedule.deleteMultipleEvents(StoredKind.note, { withoutPoint: true });
    expect((await snapshot(bed)).notes).toEqual([]);
  });
});
